// Alipay calls: app payment; the others are unused or serve only the web builds.
import { http } from '@/api/client'
import type { AppPayParams, Id } from '@/model'

export function alipaypayRequestByApp(data: { payId: Id }) {
  return http<AppPayParams>('/alipay/payRequestByApp', data)
}

/** Unused; fields not fixed. */
export function alipayPayRequestByWap(data: Record<string, unknown>) {
  return http('/alipay/payRequestByWap', data)
}

/** Web and mini-program builds only; fields not fixed. */
export function payRequestByWeb(data: Record<string, unknown>) {
  return http('/alipay/payRequestByWeb', data)
}
