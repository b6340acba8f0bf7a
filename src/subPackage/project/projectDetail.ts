// The project page's decisions: the order toggles, the offer request, and the pages an offer opens.
import type { MerchantServiceListRequest } from '@/api/merchantService'
import type { Id, MerchantService, Service } from '@/model'
import type { PageAnswer } from '@/composables/usePaginator'
import type { RouteTarget } from '@/navigation'
import type { ApiResponse } from '@/utils/apiTypes'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { mediaAddress } from '@/utils/mediaAddress'
import { rowsOf } from '@/utils/records'

/** 1 the service's own order, 3 by sales ("销量"), 5 by price ("价格"). */
export type OfferOrder = 1 | 3 | 5

/** A tap on the active order returns to the default one; a tap on the other switches to it. */
export function nextOrder(current: OfferOrder, tapped: 3 | 5): OfferOrder {
  return current === tapped ? 1 : tapped
}

export interface OfferFilter {
  orderBy: OfferOrder
  keyword: string
}

/**
 * The offers request for the loaded project, or undefined when the project has no category:
 * then there is nothing to ask for, and the list ends empty.
 */
export function offerRequest(project: Service, filter: OfferFilter, page: number, pageSize: number): MerchantServiceListRequest | undefined {
  const categoryId = project.categoryId
  // 0 is no category either: the service counts categories from 1.
  if (categoryId === undefined || categoryId === null || categoryId === '' || categoryId === 0) return undefined
  return { orderBy: filter.orderBy, page, pageSize, categoryId, keyword: filter.keyword, serviceId: project.id }
}

export const withCover = <T extends { cover?: string }>(record: T): T => ({ ...record, cover: getImageUrlBySizeType(mediaAddress(record.cover), 300, 300) })

/** The offers with their shop covers sized; a reply without a list stays a failed page. */
export function offerPage(reply: ApiResponse<MerchantService[]>): PageAnswer<MerchantService> {
  if (!Array.isArray(reply?.result)) return { ...reply, result: undefined }
  const result = rowsOf<MerchantService>(reply.result).map((r) => ({ ...r, merchantCover: getImageUrlBySizeType(mediaAddress(r.merchantCover), 300, 300) }))
  return { ...reply, result }
}

export function offerDetailTarget(offer: MerchantService, redirect: string | undefined): RouteTarget {
  const ids = { id: offer.id, ...(offer.merchantId !== undefined ? { userId: offer.merchantId } : {}), ...(redirect !== undefined ? { redirect } : {}) }
  return { route: '/subPackage/detailPage/accompanyDetail', query: { ids } }
}

/** Booking an offer at once: the shop behind it is the offer's merchant. */
export function offerBuyTarget(offer: MerchantService, redirect: string | undefined): RouteTarget {
  const shop: Id | undefined = offer.merchantId
  const item = {
    id: offer.id,
    ...(redirect !== undefined ? { redirect } : {}),
    ...(shop !== undefined ? { merchantIds: String(shop), userId: shop } : {}),
  }
  return { route: '/subPackage/order/order', query: { item } }
}
