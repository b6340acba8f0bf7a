// The merchant page's decisions: its tabs by the kinds of provider it has, what each tab shows,
// the photo strip, and where a provider or an offer leads.
import type { Id, MerchantArtisan, MerchantService } from '@/model'
import type { RouteTarget } from '@/navigation'

export type ShopTab = '首页' | '技师' | '玩伴' | '项目' | '评价'

/** The tabs for the merchant's `serviceTypes` (3 technicians, 4 companions); anything unreadable is neither. */
export function shopTabs(serviceTypes: unknown): ShopTab[] {
  const kinds = Array.isArray(serviceTypes) ? serviceTypes.map(Number) : []
  return [
    '首页',
    ...(kinds.includes(3) ? (['技师'] as const) : []),
    ...(kinds.includes(4) ? (['玩伴'] as const) : []),
    '项目',
    '评价',
  ]
}

export interface TabSections {
  people: boolean
  projects: boolean
  reviews: boolean
}

export function tabSections(tab: ShopTab | undefined): TabSections {
  return {
    people: tab === '首页' || tab === '技师' || tab === '玩伴',
    projects: tab === '首页' || tab === '项目',
    reviews: tab === '首页' || tab === '评价',
  }
}

/** The provider kind the list asks for on a tab; the other tabs ask for every kind. */
export function tabServiceType(tab: ShopTab | undefined): 3 | 4 | '' {
  return tab === '技师' ? 3 : tab === '玩伴' ? 4 : ''
}

/** Further provider pages load on a tab of one kind only, wherever it stands in the strip. */
export const tabPages = (tab: ShopTab | undefined): boolean => tab === '技师' || tab === '玩伴'

/** Whether changing to the tab reloads the provider grid from page 1. */
export const tabReloads = (tab: ShopTab | undefined): boolean => tab === '首页' || tabPages(tab)

export interface PhotoStrip {
  tiles: { src: string; index: number }[]
  /** Photos beyond the tiles, shown on a tile of their own that opens the preview at the third. */
  more: number
}

export const PHOTO_TILES = 3

export function photoStrip(photos: readonly string[]): PhotoStrip {
  return {
    tiles: photos.slice(0, PHOTO_TILES).map((src, index) => ({ src, index })),
    more: Math.max(0, photos.length - PHOTO_TILES),
  }
}

/** A provider opens the page of its own kind. */
export function providerTarget(row: MerchantArtisan, redirect: string | undefined): RouteTarget {
  const ids = { id: row.id, ...(redirect !== undefined ? { redirect } : {}) }
  return row.isTechnician === true
    ? { route: '/subPackage/detailPage/detailPage', query: { ids } }
    : { route: '/subPackage/detailPage/assistantDetail', query: { ids } }
}

/** An offer's page, told that it was opened from a shop. */
export function shopOfferTarget(offer: MerchantService, redirect: string | undefined): RouteTarget {
  return { route: '/subPackage/detailPage/accompanyDetail', query: { ids: { id: offer.id, ...(redirect !== undefined ? { redirect } : {}), deepBack: 'shop' } } }
}

/** Booking an offer: by copies on the order page, or through the choice of a provider; other types nowhere. */
export function shopBuyTarget(offer: MerchantService, redirect: string | undefined): RouteTarget | undefined {
  const type = Number(offer.type)
  const via = redirect !== undefined ? { redirect } : {}
  const merchantIds = offer.merchantId !== undefined ? { merchantIds: String(offer.merchantId) } : {}
  if (type === 1 || type === 2) return { route: '/subPackage/order/order', query: { item: { id: offer.id, ...via, ...merchantIds } } }
  if (type === 3 || type === 4) {
    return { route: '/subPackage/project/selectPeople', query: { obj: { merchantServiceId: offer.id, ...merchantIds, type, ...via } } }
  }
  return undefined
}

export function certifyTarget(merchantId: Id): RouteTarget {
  return { route: '/subPackage/certificate/shopCertify', query: { uerId: merchantId } }
}

export function reviewsTarget(merchantId: Id): RouteTarget {
  return { route: '/subPackage/detailPage/feedBack', query: { uerId: merchantId } }
}

/** The album's picture addresses; anything else in it is left out. */
export function albumPictures(album: unknown): string[] {
  return Array.isArray(album) ? album.filter((p): p is string => typeof p === 'string' && p !== '') : []
}
