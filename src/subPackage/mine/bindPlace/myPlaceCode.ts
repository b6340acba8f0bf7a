// What a scanned place-code sticker means: its code id, and whose the code is.
import type { Id } from '@/model'

const ID_PARAMETER = /[?&]id=([^&]*)/
/** A code id as the service issues them: digits of bounded length. */
const CODE_ID = /^\d{1,20}$/

/**
 * The code id in a scanned text, or null. The text may come from any sticker or album picture,
 * so only an id of the service's own form is taken; the text itself is never opened or sent.
 */
export function placeCodeId(scanned: string): string | null {
  const value = ID_PARAMETER.exec(scanned)?.[1]
  return value !== undefined && CODE_ID.test(value) ? value : null
}

export type Holder = 'nobody' | 'me' | 'other'

/** "0" (or 0) is a code bound to nobody. */
export function holderOf(memberId: Id | undefined | null, me: Id | undefined | null): Holder {
  const holder = memberId === undefined || memberId === null ? '' : String(memberId)
  if (holder === '0') return 'nobody'
  return holder !== '' && me !== undefined && me !== null && holder === String(me) ? 'me' : 'other'
}

export const SCAN_EXPLANATION = '为了让您顺利使用扫码功能，请授权相机/相册权限。您的隐私将得到保护，我们承诺不会收集任何不必要的信息'

/** The search by code id takes digits only; an empty search lists every code. */
export const isCodeIdSearch = (keyword: string): boolean => keyword === '' || CODE_ID.test(keyword)
