// WeChat calls: app payment; the others serve only the web and mini-program builds.
import { http } from '@/api/client'
import type { AppPayParams, Id } from '@/model'

export function payRequestByApp(data: { payId: Id }) {
  return http<AppPayParams>('/wechat/payRequestByApp', data)
}

/** Web and mini-program builds only; fields not fixed. */
export function payRequestByWap(data: Record<string, unknown>) {
  return http('/wechat/payRequestByWap', data)
}

/** Web and mini-program builds only; fields not fixed. */
export function getOpenIdByCode(data: Record<string, unknown>) {
  return http('/wechat/getOpenIdByCode', data)
}

/** Web and mini-program builds only; fields not fixed. */
export function getLoginUrl(data: Record<string, unknown>) {
  return http('/wechat/getLoginUrl', data)
}
