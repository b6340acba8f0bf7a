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
