// The payment page's decisions: the time left before an unpaid order closes and how it reads.

/** An unpaid order closes 15 minutes after it was made. */
export const CLOSE_AFTER_MS = 900_000

/** "YYYY-MM-DD HH:mm:ss" (or with "T", or "/") read as local time; NaN when unreadable. */
export function localTime(text: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** Whole seconds left before the order closes, never below 0; null when `createOn` is unreadable. */
export function timeLeft(createOn: unknown, now: number): number | null {
  const made = localTime(createOn)
  if (Number.isNaN(made)) return null
  return Math.max(0, Math.floor((made + CLOSE_AFTER_MS - now) / 1000))
}

/** Minutes and seconds only: "14:59". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** Two decimals, as money is shown; an unreadable amount shows as 0.00. */
export function yuan(amount: unknown): string {
  const n = Number(amount)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Where the payment page goes once it reads its order: it stays only while the order can be paid. */
export type PayPageNext = 'stay' | 'success' | 'detail' | 'list'

/**
 * A paid order leaves for the success page when a payment of this visit still awaits it (handed
 * to the vendor and not refused, and the success page has not opened yet), else for the
 * order's detail; one the service closed, or in a state the app does not know, for the list.
 */
export function whereOrderBelongs(orderState: unknown, awaitingSuccess: boolean): PayPageNext {
  if (orderState === 3) return 'stay'
  if (typeof orderState !== 'number' || orderState < 4 || orderState > 12) return 'list'
  return awaitingSuccess && orderState <= 9 ? 'success' : 'detail'
}
