// The login page's decisions: which picture shows, the form checks, the resend label, when the
// one-tap login starts by itself and how the page leaves after a login.
import { isMobile } from '@/utils/common'
import { INVITER_PATTERN } from '@/utils/records'
import type { BasicConfig } from '@/utils/basicConfig'

export interface LoginBackground {
  /** The heading picture above the form. */
  heading: boolean
  /** The full-page picture with the form floating over it. */
  fullPage: boolean
}

/** Tested separately: in store-review mode with variant 2 both pictures show. */
export function loginBackground(config: Partial<BasicConfig> | null | undefined): LoginBackground {
  const type = Number(config?.loginPageShowType)
  return { heading: type === 1 || !!config?.isAuditVersion, fullPage: type === 2 }
}

/**
 * Whether the form may show yet. Its place depends on the configuration's background choice: until
 * a configuration (saved or fresh) names one, and while the launch's refresh has not answered, it
 * is laid out but not shown, so it never jumps when the reply arrives.
 */
export function formShown(config: Partial<BasicConfig> | null | undefined, refreshSettled: boolean): boolean {
  const type = Number(config?.loginPageShowType)
  return refreshSettled || type === 1 || type === 2 || !!config?.isAuditVersion
}

/** The toast a phone number gets, or null. Asking for a code also wants exactly 11 characters. */
export function mobileProblem(mobile: string, forCode: boolean): string | null {
  if (!mobile) return '请输入手机号'
  if (!isMobile(mobile) || (forCode && mobile.length !== 11)) return '请输入正确的手机号'
  return null
}

export function smsLoginProblem(mobile: string, checkCode: string): string | null {
  return mobileProblem(mobile, false) ?? (checkCode ? null : '请输入验证码')
}

/** The code button's label for a tick of the countdown. */
export function countdownText(count: number): string {
  return count <= 0 ? '发送验证码' : `${count}S`
}

/** A new code may be asked for in the countdown's last second, while the button still reads 1S. */
export function resendOpen(secondsLeft: number): boolean {
  return secondsLeft <= 1
}

/** A missing "isFirstLogin" counts as 1: the first login page after a launch starts the one-tap login. */
export function startsOneTapByItself(stored: unknown): boolean {
  return stored === '' || stored === null || stored === undefined || stored === 1 || stored === '1'
}

export type LeaveAfterLogin = { how: 'reLaunch'; delay: 0 } | { how: 'redirect'; delay: 100 }

export function leaveAfterLogin(back: boolean): LeaveAfterLogin {
  return back ? { how: 'reLaunch', delay: 0 } : { how: 'redirect', delay: 100 }
}

/** An inviter is a member id: digits only, of a sane length. Anything else is not kept. */
export function inviterFromQuery(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return INVITER_PATTERN.test(text) ? text : null
}

export const USER_AGREEMENT = '/pages/file/userAgreement'
export const USER_PRIVACY = '/pages/file/userPrivacy'

/** The operator screen's terms links: the mobile web site's documents with the edition name. */
export function operatorTermsLinks(mobileWeb: string, edition: string): { title: string; url: string }[] {
  return [
    { title: '《用户协议》', url: `${mobileWeb}/#${USER_AGREEMENT}?name=${edition}` },
    { title: '《隐私协议》', url: `${mobileWeb}/#${USER_PRIVACY}?name=${edition}` },
  ]
}

/** The operator screen's logo: the small one on install channel 7. */
export function operatorLogo(channel: number): string {
  return channel === 7 ? '/static/member/logo-s.png' : '/static/member/logo-m.png'
}
