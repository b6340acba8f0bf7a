// The decisions every provider page shares: which album photos a member may open, what a tap on
// one shows, and which booking page a project opens.
import type { Id, MerchantArtisan, MerchantService } from '@/api/types'
import { getImageUrlBySizeType, originalImg } from '@/utils/getPhoto'
import { settings } from '@/platform/settings'

export interface AlbumEntry {
  isVisible: boolean
  cover: string
}

/** Photos from the fourth on stay locked until the member follows the official account. */
export const OPEN_PHOTOS = 3

/** A picture address from the service, kept only when it points at the image host (or is a path on it). */
export function hostedMedia(ref: unknown): string {
  if (typeof ref !== 'string' || ref === '') return ''
  if (ref.startsWith('/') && !ref.startsWith('//')) return ref
  try {
    return new URL(ref).origin === new URL(settings.imageHost).origin ? ref : ''
  } catch {
    return ''
  }
}

function albumPaths(album: unknown): string[] {
  let list = album
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map(hostedMedia).filter(Boolean) : []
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
  if (typeof entry === 'object' && entry && !entry.isVisible && index >= 2) return { kind: 'follow' }
  if (plain) return { kind: 'preview', urls: list.map((e) => originalImg(typeof e === 'string' ? e : e.cover)), index }
  const firstLocked = list.findIndex((e) => typeof e === 'object' && !e.isVisible)
  const open = firstLocked < 0 ? list : list.slice(0, firstLocked)
  return { kind: 'preview', urls: open.map((e) => originalImg(typeof e === 'string' ? e : e.cover)), index }
}

/** The banner of a companion page: the video cover first, then the album photos the member may open. */
export function bannerOf(provider: Pick<ProviderRecord, 'album' | 'video'>): string[] {
  const photos = provider.album.filter((e) => e.isVisible).map((e) => getImageUrlBySizeType(e.cover, 710, 370))
  const cover = hostedMedia(provider.video?.absoluteCoverPath)
  return provider.video ? [cover, ...photos] : photos
}

export type ProviderRecord = Omit<MerchantArtisan, 'album'> & { album: AlbumEntry[] }

export type BuyTarget =
  | { route: '/subPackage/order/order'; query: { item: { id: Id; merchantIds: string; userId: Id } } }
  | { route: '/subPackage/order/messageOrder'; query: { ids: { merchantServiceId: Id; merchantArtisanId: Id; serviceMode?: number } } }
  | null

/** The booking page a project opens for this provider, by the project's type. */
export function buyTarget(project: Pick<MerchantService, 'id' | 'type' | 'merchantId'>, providerId: Id, serviceMode: unknown): BuyTarget {
  const type = Number(project.type)
  if (type === 1 || type === 2) {
    return { route: '/subPackage/order/order', query: { item: { id: project.id, merchantIds: String(project.merchantId ?? ''), userId: providerId } } }
  }
  if (type === 3 || type === 4) {
    const mode = Number(serviceMode)
    return {
      route: '/subPackage/order/messageOrder',
      query: { ids: { merchantServiceId: project.id, merchantArtisanId: providerId, ...(Number.isFinite(mode) && mode > 0 ? { serviceMode: mode } : {}) } },
    }
  }
  return null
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

/** At most three tiles: the video then the open photos; a locked photo is never a tile. */
export function albumStrip(provider: Pick<ProviderRecord, 'album' | 'video'> | undefined): AlbumStrip {
  if (!provider) return { hasVideo: false, video: '', tiles: [], more: 0 }
  const room = provider.video ? 2 : OPEN_PHOTOS
  const tiles = provider.album
    .map((e, index) => ({ index, cover: e.cover, open: e.isVisible }))
    .slice(0, room)
    .filter((t) => t.open)
    .map(({ index, cover }) => ({ index, cover }))
  const video = hostedMedia(provider.video?.absoluteCoverPath)
  return { hasVideo: !!provider.video, video, tiles, more: Math.max(provider.album.length - room, 0) }
}
