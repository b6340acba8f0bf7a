// The refund application's decisions: the reasons on offer, a change of choice, and the split of
// the reference amounts into the customer's and the merchant's cards.
import type { RefundReason, RefundRule } from '@/model'
import { isRecord } from '@/utils/records'

export const OTHER_REASON: RefundReason = { id: 0, name: '其他' }
export const REASON_MAX = 50
export const DEBOUNCE_MS = 500
export const THROTTLE_MS = 1000

/** The service's reasons, in its order, then "其他"; rows without a name are left out. */
export function reasonList(rows: unknown): RefundReason[] {
  const listed = Array.isArray(rows)
    ? rows.filter((r): r is RefundReason => isRecord(r) && typeof r.name === 'string' && (typeof r.id === 'number' || typeof r.id === 'string'))
    : []
  return [...listed.map((r) => ({ id: r.id, name: r.name })), OTHER_REASON]
}

export type ReasonChoice = { repeat: true } | { repeat: false; value: RefundReason['id']; refundReason: string; typed: boolean }

/** An empty choice counts as "其他", so choosing "其他" first is a repeat. */
export function chooseReason(current: RefundReason['id'] | '', id: RefundReason['id'], list: readonly RefundReason[]): ReasonChoice {
  const now = current === '' ? OTHER_REASON.id : current
  if (String(now) === String(id)) return { repeat: true }
  if (String(id) === String(OTHER_REASON.id)) return { repeat: false, value: OTHER_REASON.id, refundReason: '', typed: true }
  return { repeat: false, value: id, refundReason: list.find((r) => String(r.id) === String(id))?.name ?? '', typed: false }
}

/** A rule of neither side's type shows in both cards. */
export function splitRefundRules(result: unknown): { clientReason: RefundRule[]; buinissReason: RefundRule[] } {
  const rules = isRecord(result) && Array.isArray(result.refundRules) ? (result.refundRules.filter(isRecord) as RefundRule[]) : []
  return {
    clientReason: rules.filter((r) => r.type !== '商家原因'),
    buinissReason: rules.filter((r) => r.type !== '客人原因'),
  }
}
