// The place page's decisions: how a place record is drawn, the photo tiles with their count tile,
// and which provider page a tapped provider opens.
import type { Id, MerchantArtisan, Place } from '@/model'
import type { RoutePlace } from '@/composables/placeRoute'
import type { RouteTarget } from '@/navigation'
import { getImageUrlBySizeType, originalImg } from '@/utils/getPhoto'
import { isRecord, textOf } from '@/utils/records'

export { storesShown as placeShown } from './nearbyStore'

export const PROVIDER_PAGE_SIZE = 10
export const SHOWN_PHOTOS = 3

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

export interface PlaceView {
  id: Id
  name: string
  cover: string
  /** Empty when the place takes no bookings online: no "预定" button then. */
  orderQrCode: string
  distance: string
  /** "city · county", or empty without an area. */
  area: string
  address: string
  tags: string[]
  telephone: string
  /** 200 × 200 tiles, in album order. */
  photos: string[]
  /** The same pictures at full size, for the preview. */
  previews: string[]
  /** The map's target; none when the place gives no usable position. */
  target?: RoutePlace
}

/** A reply's place as the page draws it; anything but a record with an id is no place. */
export function placeView(value: unknown): PlaceView | undefined {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string') || value.id === '') return undefined
  const row = value as unknown as Place
  const area = isRecord(row.areaInfo) ? row.areaInfo : undefined
  const album = texts(row.album)
  const longitude = Number(row.longitude)
  const latitude = Number(row.latitude)
  const name = textOf(row.name)
  const address = textOf(row.address)
  const located = Number.isFinite(longitude) && Number.isFinite(latitude) && row.longitude !== undefined && row.latitude !== undefined
  const qr = textOf(row.orderQrCode)
  return {
    id: row.id,
    name,
    cover: getImageUrlBySizeType(textOf(row.cover), 750, 700),
    orderQrCode: qr ? getImageUrlBySizeType(qr, 450, 450) : '',
    distance: textOf(row.distanceDescription),
    area: area ? `${textOf(area.cityName)} · ${textOf(area.countyName)}` : '',
    address,
    tags: texts(row.tag),
    telephone: textOf(row.telephone),
    photos: album.map((p) => getImageUrlBySizeType(p, 200, 200)),
    previews: album.map((p) => originalImg(p)),
    target: located ? { name, address, longitude, latitude } : undefined,
  }
}

export interface PhotoTile {
  src: string
  /** Where the preview starts. */
  start: number
}

/** The first three photos, and a count tile for the rest that opens the preview at the third. */
export function photoTiles(photos: readonly string[]): { tiles: PhotoTile[]; more: number; moreStart: number } {
  return {
    tiles: photos.slice(0, SHOWN_PHOTOS).map((src, start) => ({ src, start })),
    more: Math.max(0, photos.length - SHOWN_PHOTOS),
    moreStart: SHOWN_PHOTOS - 1,
  }
}

/** Technicians open the technician page, everyone else the companion page; the opener's tag goes along. */
export function providerTarget(row: Pick<MerchantArtisan, 'id' | 'isTechnician'>, redirect: string | undefined): RouteTarget {
  const query = { ids: { id: row.id, ...(redirect ? { redirect } : {}) } }
  return row.isTechnician === true
    ? { route: '/subPackage/detailPage/detailPage', query }
    : { route: '/subPackage/detailPage/assistantDetail', query }
}
