// What the after-sales pages show of the order they are about.
import type { BookOrderDetail } from '@/model'
import { getImageUrlBySizeType } from '@/utils/getPhoto'

export interface OrderBrief {
  orderCode: string
  photo: string
  title: string
  serviceDuration: string
  serviceFee: string
  serviceCopy: string
  /** "服务商户" for shop services, "服务人员" for a provider's. */
  staffLabel: string
  staffName: string
  /** The merchant's cover, shown small and round beside the name. */
  image: string
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Shop services (types 1 and 2) name the merchant; a provider's service names the provider, so
 * the label and the name always speak of the same party.
 */
export function orderBrief(detail: BookOrderDetail | null | undefined, pictureSize: number): OrderBrief | null {
  const order = detail?.order
  if (!order) return null
  const byShop = order.serviceType === 1 || order.serviceType === 2
  return {
    orderCode: shown(order.orderCode || detail.orderCode),
    photo: getImageUrlBySizeType(order.photo, pictureSize, pictureSize),
    title: shown(order.title),
    serviceDuration: shown(order.serviceDuration),
    serviceFee: shown(order.serviceFee),
    serviceCopy: shown(order.serviceCopy),
    staffLabel: byShop ? '服务商户' : '服务人员',
    staffName: shown(byShop ? detail.orderDetail?.takeMerchantName : detail.orderDetail?.takeMerchantArtisanName || detail.orderDetail?.takeMerchantName),
    image: getImageUrlBySizeType(detail.takeMerchant?.cover, pictureSize, pictureSize),
  }
}
