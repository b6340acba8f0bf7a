// The About page's decisions: its logo, its operator and where each row leads.
import type { RoutePath } from '@/routes'

export const ABOUT_ROWS = ['检查更新', '联系客服', '用户协议', '隐私政策', '隐私政策概要', '证照信息'] as const

const HEGUANG = '1101'
const LOGO_CHANNEL = 3

export interface LogoHosts {
  mobileWeb: string
  imageHost: string
}

/** The logo by edition, install channel and whether companions are offered. */
export function aboutLogo(accountType: string, channel: number, isSupportAssistant: unknown, hosts: LogoHosts): string {
  if (String(accountType) === HEGUANG) return `${hosts.mobileWeb}/static/logo/${channel === LOGO_CHANNEL ? 'logo' : 'qllogo'}.png`
  return isSupportAssistant ? `${hosts.mobileWeb}/static/member/logo-m.png` : `${hosts.imageHost}/images/app/v2/pw-logo.png`
}

export function operatorName(accountType: string): string {
  return String(accountType) === HEGUANG ? '栖鹤娱乐有限公司' : '澜栖科技有限公司'
}

/** The legal document each of the rows 2 to 5 opens. */
export const LEGAL_ROUTES: Partial<Record<number, RoutePath & `/pages/file/${string}`>> = {
  2: '/pages/file/userAgreement',
  3: '/pages/file/userPrivacy',
  4: '/pages/file/privacySummary',
  5: '/pages/file/license',
}
