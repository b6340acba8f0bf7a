// Payment ids and payment state.
import { http } from '@/api/client'
import type { Id } from '@/model'

/** `orderType` 4, `payAmount` the order's amount; `relatedId` of the reply is the payment id. */
export function getPayId(data: { orderCode: string; orderType: 4; payAmount: number | string }) {
  return http('/pay/getPayId', data)
}

/** Truthy once the service counts the payment as made; polled every second. */
export function getIsPay(data: { payId: Id; deviceId: string }) {
  return http('/pay/getIsPay', data)
}
