// The payment page's decisions: the time left before an unpaid order closes, how it reads, the
// bridge's unsettled outcome and the bounded poll that asks the service after it.
import type { PayProvider } from '@/platform/payment'

/** An unpaid order closes 15 minutes after it was made. */
export const CLOSE_AFTER_MS = 900_000
export const POLL_INTERVAL_MS = 1000
export const POLL_LIMIT = 5

export const CHANNELS: readonly { label: string; value: PayProvider; /** Artwork name in the v2 folder. */ img: string }[] = [
  { label: '支付宝支付', value: 'alipay', img: '/order/apliay' },
  { label: '微信支付', value: 'wxpay', img: '/order/chat' },
]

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

/** The vendor's unsettled outcome, sent as a number or as text. */
export function isUnknownOutcome(errCode: unknown): boolean {
  return errCode === -100 || errCode === '-100'
}

export interface PayPollOptions {
  /** One question to the service: has the payment gone through? */
  check: () => Promise<boolean>
  onPaid: () => void
  /** The last allowed answer of a round came back unpaid. */
  onGiveUp: () => void
  interval?: number
  limit?: number
}

/**
 * Asks once a second, at most `limit` times a round. Only one round runs: a new start stops the
 * old one and counts from 0, and answers of a stopped round are dropped.
 */
export function createPayPoll(options: PayPollOptions) {
  const interval = options.interval ?? POLL_INTERVAL_MS
  const limit = options.limit ?? POLL_LIMIT
  let timer: ReturnType<typeof setInterval> | null = null
  let round = 0
  let asked = 0
  let answered = 0
  let active = false

  function stop(): void {
    active = false
    round += 1
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(mine: number): void {
    asked += 1
    if (asked >= limit && timer !== null) {
      clearInterval(timer)
      timer = null
    }
    void options.check().then(
      (paid) => answer(mine, paid),
      () => answer(mine, false),
    )
  }

  function answer(mine: number, paid: boolean): void {
    if (mine !== round) return
    answered += 1
    if (paid) {
      stop()
      options.onPaid()
    } else if (answered >= limit) {
      stop()
      options.onGiveUp()
    }
  }

  function start(): void {
    stop()
    asked = 0
    answered = 0
    active = true
    const mine = round
    timer = setInterval(() => tick(mine), interval)
  }

  return {
    start,
    stop,
    /** Whether a round is waiting for ticks or answers. */
    get running() {
      return active
    },
  }
}
