// Direct-order calls: creation, extra time and refund terms.
import { http } from '@/api/client'
import type { AdditionalFeePayment, AdditionalService, Id, OrderCodeRequest, RefundAmount, RefundReason } from '@/model'

/**
 * The order draft as the booking pages compose it (with the chosen address and time slot merged in)
 * plus `deviceId`; every field of it is sent.
 */
export type DirectOrderRequest = {
  merchantServiceId: Id
  merchantId: Id
  merchantArtisanId?: Id
  serviceMode?: number | string
  serviceId?: Id
  redirect?: string
  shopId?: Id
  serviceFee: number | ''
  serviceCopy: number | ''
  taxiFee?: number
  needDrinkAlcohol?: boolean | ''
  requirement: string
  serviceAddressId: Id
  bookTime?: string
  serviceDate: string
  serviceTime: string
  orderAmount: string
  deviceId: string
}

/** `relatedId` of the reply is the new order code; the message "当前地址未设置门牌号" asks for a house number. */
export function createDirectOrder(data: DirectOrderRequest) {
  return http('/directOrder/createDirectOrder', { ...data })
}

/** `additionalFee` in yuan, as typed. */
export type AdditionalFeeRequest = OrderCodeRequest & { additionalFee: number | string }

export function getAdditionalService(data: AdditionalFeeRequest) {
  return http<AdditionalService[]>('/directOrder/getAdditionalService', data)
}

/** The reply names the payment to make for extra time or a price difference. */
export function setAdditionalFee(data: AdditionalFeeRequest) {
  return http<AdditionalFeePayment>('/directOrder/setAdditionalFee', data)
}

/** Always a GET: takes no data. */
export function getRefundReason() {
  return http<RefundReason[]>('/directOrder/getRefundReason', '', 'get')
}

export function getRefundAmount(data: OrderCodeRequest) {
  return http<RefundAmount>('/directOrder/getRefundAmount', data)
}
