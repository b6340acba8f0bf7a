// The decisions every provider page shares: which album photos a member may open, what a tap on
// one shows, and which booking page a project opens.
import type { Id, MerchantArtisan, MerchantService, UploadedFile } from '@/model'
import { getImageUrlBySizeType, originalImg } from '@/utils/getPhoto'
import { mediaAddress } from '@/utils/mediaAddress'
import { isRecord } from '@/utils/records'

export interface AlbumEntry {
  isVisible: boolean
  cover: string
}

/** Photos from the fourth on stay locked until the member follows the official account. */
export const OPEN_PHOTOS = 3

function albumPaths(album: unknown): string[] {
  let list = album
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown
    } catch {
      return []
    }
  }
  // Entries that are not texts, or name another host, are dropped.
  return Array.isArray(list) ? list.filter((p) => mediaAddress(p) !== '') : []
}

export function markAlbum(album: unknown, isSubscribe: unknown): AlbumEntry[] {
  const paths = albumPaths(album)
  const locked = (i: number) => paths.length >= OPEN_PHOTOS && i >= OPEN_PHOTOS && isSubscribe !== true
  return paths.map((path, i) => ({ isVisible: !locked(i), cover: getImageUrlBySizeType(path, 200, 200) }))
}

export type PreviewStep = { kind: 'follow' } | { kind: 'preview'; urls: string[]; index: number }

/** A tap on an album entry (or on the avatar, `plain`): the follow prompt or the pictures to show. */
export function previewStep(list: readonly (AlbumEntry | string)[], index: number, plain = false): PreviewStep {
  const entry = list[index]
  if (entry === undefined) return { kind: 'preview', urls: [], index: 0 }
  if (typeof entry === 'object' && entry && !entry.isVisible && index >= 2) return { kind: 'follow' }
  if (plain) return { kind: 'preview', urls: list.map((e) => originalImg(typeof e === 'string' ? e : e.cover)), index }
  const firstLocked = list.findIndex((e) => typeof e === 'object' && !e.isVisible)
  const open = firstLocked < 0 ? list : list.slice(0, firstLocked)
  return { kind: 'preview', urls: open.map((e) => originalImg(typeof e === 'string' ? e : e.cover)), index }
}

/** The provider's video when it names a file; `onHost` also asks that file be on the media host. */
export function videoOf(provider: { video?: unknown } | undefined, onHost = false): UploadedFile | undefined {
  const video = provider?.video
  if (!isRecord(video) || typeof video.absoluteFilePath !== 'string' || video.absoluteFilePath === '') return undefined
  return !onHost || mediaAddress(video.absoluteFilePath) !== '' ? (video as unknown as UploadedFile) : undefined
}

/**
 * The banner: the video cover, then the open album photos at 710 × 370; nothing without a video.
 * Locked photos stay out, or the banner would show them large. Position k ≥ 1 is album entry k − 1.
 */
export function bannerOf(provider: { video?: unknown } | undefined, album: readonly AlbumEntry[]): string[] {
  const video = videoOf(provider)
  if (!video) return []
  const open = album.filter((e) => e.isVisible).map((e) => getImageUrlBySizeType(e.cover, 710, 370))
  return [video.absoluteCoverPath ?? '', ...open]
}

/** What a banner tap opens: the video at 0, else the album entry before it. */
export function bannerTarget(index: number): { kind: 'video' } | { kind: 'album'; index: number } {
  return index <= 0 ? { kind: 'video' } : { kind: 'album', index: index - 1 }
}

export type ProviderRecord = Omit<MerchantArtisan, 'album'> & { album: AlbumEntry[] }

export type BuyTarget =
  | { route: '/subPackage/order/order'; query: { item: { id: Id; merchantIds: string; userId: Id } } }
  | { route: '/subPackage/order/messageOrder'; query: { ids: ReturnType<typeof messageOrderIds> } }
  | null

/** The booking page a project opens for this provider, by the project's type. */
export function buyTarget(project: Pick<MerchantService, 'id' | 'type' | 'merchantId'>, providerId: Id, serviceMode: unknown): BuyTarget {
  const type = Number(project.type)
  if (type === 1 || type === 2) {
    return { route: '/subPackage/order/order', query: { item: { id: project.id, merchantIds: String(project.merchantId ?? ''), userId: providerId } } }
  }
  if (type === 3 || type === 4) {
    return { route: '/subPackage/order/messageOrder', query: { ids: messageOrderIds(project.id, providerId, serviceMode) } }
  }
  return null
}

/** The ids the booking page reads: the service, the provider, its mode when it has one, a chosen service item. */
export function messageOrderIds(merchantServiceId: Id, providerId: Id, serviceMode: unknown, serviceId?: Id) {
  const mode = Number(serviceMode)
  return {
    merchantServiceId,
    merchantArtisanId: providerId,
    ...(Number.isFinite(mode) && mode > 0 ? { serviceMode: mode } : {}),
    ...(serviceId !== undefined ? { serviceId } : {}),
  }
}

export type TabName = '个人资料' | '服务项目' | '附近酒店' | '附近门店' | '下单须知'

/** The nearby caption: hotels beside a technician, stores beside a companion. */
export function nearbyCaption(isTechnician: unknown): '附近酒店' | '附近门店' {
  return isTechnician === true ? '附近酒店' : '附近门店'
}


export interface AlbumStrip {
  hasVideo: boolean
  /** The video's cover, the first tile when there is a video. */
  video: string
  tiles: { index: number; cover: string }[]
  /** Photos beyond the strip, shown as "+N" over its last tile. */
  more: number
}

/**
 * At most three tiles: the video (where the page draws one) then the open photos; a locked photo
 * is never a tile.
 */
export function albumStrip(album: readonly AlbumEntry[], video: UploadedFile | undefined, videoTile = true): AlbumStrip {
  const hasVideo = videoTile && video !== undefined
  const room = hasVideo ? 2 : OPEN_PHOTOS
  const tiles = album
    .map((e, index) => ({ index, cover: e.cover, open: e.isVisible }))
    .slice(0, room)
    .filter((t) => t.open)
    .map(({ index, cover }) => ({ index, cover }))
  return { hasVideo, video: hasVideo ? (video.absoluteCoverPath ?? '') : '', tiles, more: Math.max(album.length - room, 0) }
}
