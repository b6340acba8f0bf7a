import { settings } from '@/platform/settings'
import { version } from '@/constants/appVersion'

export const REFUSED_ADDRESS = '该网页地址不在允许打开的范围内，已拦截'

/** The operator's rules page for this app version. */
export function rulesPageAddress(site = settings.operatorSite): string {
  return `${site}/rule.html?version=${version}`
}
