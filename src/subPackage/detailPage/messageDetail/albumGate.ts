// The album gate of a provider page: from the fourth picture on, an album is locked until the
// member follows the official account. Locked pictures are never drawn large nor previewed.
import type { Id, MerchantArtisan, UploadedFile } from '@/api/types'
import { getImageUrlBySizeType, originalImg } from '@/utils/getPhoto'
import { isRecord } from '@/utils/records'

export interface AlbumEntry {
  /** May be opened at full size. */
  isVisible: boolean
  /** The picture at 200 × 200. */
  cover: string
}

const OPEN_PICTURES = 3

/** The provider's pictures, gated for a member who has (or has not) followed. */
export function gateAlbum(album: unknown, subscribed: boolean): AlbumEntry[] {
  const paths = albumPaths(album)
  const locks = paths.length >= OPEN_PICTURES && !subscribed
  return paths.map((path, i) => ({ isVisible: !(locks && i >= OPEN_PICTURES), cover: getImageUrlBySizeType(path, 200, 200) }))
}

function albumPaths(album: unknown): string[] {
  let list = album
  if (typeof album === 'string') {
    try {
      list = JSON.parse(album) as unknown
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export type PreviewPlan = { kind: 'follow' } | { kind: 'preview'; urls: string[]; index: number }

/** What a tap on the picture at `index` does: ask to follow, or preview the open pictures. */
export function previewPlan(album: readonly AlbumEntry[], index: number): PreviewPlan {
  const tapped = album[index]
  if (!tapped) return { kind: 'preview', urls: [], index: 0 }
  if (!tapped.isVisible) return { kind: 'follow' }
  const firstLocked = album.findIndex((e) => !e.isVisible)
  const open = firstLocked < 0 ? album : album.slice(0, firstLocked)
  return { kind: 'preview', urls: open.map((e) => originalImg(e.cover)), index }
}

/** The provider's video when it names a file. */
export function videoOf(provider: Partial<MerchantArtisan>): UploadedFile | undefined {
  const video: unknown = provider.video
  return isRecord(video) && typeof video.absoluteFilePath === 'string' && video.absoluteFilePath !== ''
    ? (video as unknown as UploadedFile)
    : undefined
}

/**
 * The banner's pictures: the video cover, then the open album pictures at 710 × 370. Locked
 * pictures stay out, or the banner would show them large. Position k ≥ 1 is album entry k − 1.
 */
export function bannerList(provider: Partial<MerchantArtisan>, album: readonly AlbumEntry[]): string[] {
  const video = videoOf(provider)
  if (!video) return []
  const open = album.filter((e) => e.isVisible).map((e) => getImageUrlBySizeType(e.cover, 710, 370))
  return [video.absoluteCoverPath ?? '', ...open]
}

/** What a banner tap opens: the video at 0, else the album entry before it. */
export function bannerTarget(index: number): { kind: 'video' } | { kind: 'album'; index: number } {
  return index <= 0 ? { kind: 'video' } : { kind: 'album', index: index - 1 }
}

export type ProviderPageKind = 'technician' | 'companion'

export interface RouteChoice {
  merchantServiceId?: Id
  serviceId?: Id
}

/** The booking page's ids: the loaded provider's own id and mode, the service chosen before. */
export function bookingIds(kind: ProviderPageKind, provider: Partial<MerchantArtisan>, route: RouteChoice) {
  const base = {
    merchantServiceId: route.merchantServiceId ?? '',
    merchantArtisanId: provider.id ?? '',
    ...(provider.serviceMode !== undefined ? { serviceMode: provider.serviceMode } : {}),
  }
  return kind === 'technician' && route.serviceId !== undefined ? { ...base, serviceId: route.serviceId } : base
}

/** The album tiles a page draws: a video tile first on the technician page, then pictures and a count. */
export function albumTiles(kind: ProviderPageKind, album: readonly AlbumEntry[], hasVideo: boolean) {
  if (album.length === 0) return { video: false, pictures: 0, more: 0 }
  const video = kind === 'technician' && hasVideo
  const pictures = Math.min(album.length, video ? 2 : 3)
  return { video, pictures, more: album.length - pictures }
}
