// Where the booking bar of a merchant's offer leads: straight to an order, or first to choosing a
// provider. It turns on the offer's type, on the list the member came from and on whether a
// merchant page opened the offer.
import type { Id, MerchantService } from '@/model'
import type { RouteTarget } from '@/navigation'
import { messageOrderIds } from '@/utils/providerPage'

/** The lists whose provider page books the provider on screen. */
const PROVIDER_SOURCES: readonly string[] = ['homePeople', 'find', 'follow']

export type OfferButton = '下单' | '选择技师' | '选择玩伴'

export interface OfferRoute {
  /** The provider whose page opened the offer. */
  userId?: Id
  redirect?: string
  /** Opened from a merchant page: its own flow wins over the source list. */
  fromShop: boolean
  /** The provider's service mode, for a booking of that provider. */
  serviceMode?: number
}

export interface OfferStep {
  label: OfferButton
  target: RouteTarget
}

/** The bar's one button and where it leads; none before the offer has loaded or for a type without a flow. */
export function offerStep(offer: Pick<MerchantService, 'id' | 'type' | 'merchantId'> | undefined, route: OfferRoute): OfferStep | undefined {
  if (!offer) return undefined
  const type = Number(offer.type)
  const { redirect, userId } = route
  if (type === 1 || type === 2) {
    return { label: '下单', target: { route: '/subPackage/order/order', query: { item: { redirect, id: offer.id, userId } } } }
  }
  // Booking the provider on screen needs that provider; without one the member chooses.
  const bookProvider = redirect !== undefined && PROVIDER_SOURCES.includes(redirect) && !route.fromShop && userId !== undefined && userId !== ''
  if (bookProvider) {
    const ids = { ...messageOrderIds(offer.id, userId, route.serviceMode), redirect }
    return { label: '下单', target: { route: '/subPackage/order/messageOrder', query: { ids } } }
  }
  if (type === 3 || type === 4) {
    return {
      label: type === 3 ? '选择技师' : '选择玩伴',
      target: { route: '/subPackage/project/selectPeople', query: { obj: { type, merchantServiceId: offer.id, redirect, merchantId: offer.merchantId } } },
    }
  }
  return undefined
}
