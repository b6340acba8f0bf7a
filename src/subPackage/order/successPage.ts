// The success page's check of a payment with the service. The page claims nothing until the
// service confirms; checks go one at a time, a second apart, and give up after a bounded time.

export type PayCheckState = 'checking' | 'paid' | 'unconfirmed'

export const PAY_CHECK_INTERVAL_MS = 1000
/** How long the page keeps asking before it says the result is not confirmed yet. */
export const PAY_CHECK_LIMIT_MS = 30_000

export interface PayCheckOptions {
  /** One question to the service: whether it counts the payment as made. */
  check: () => Promise<boolean>
  onChange: (state: PayCheckState) => void
  intervalMs?: number
  limitMs?: number
}

export interface PayCheck {
  readonly state: PayCheckState
  start(): void
  /** No further checks; an answer still on its way changes nothing. */
  stop(): void
}

export function createPayCheck({ check, onChange, intervalMs = PAY_CHECK_INTERVAL_MS, limitMs = PAY_CHECK_LIMIT_MS }: PayCheckOptions): PayCheck {
  let state: PayCheckState = 'checking'
  // The one timer: the next check while idle, the deadline while a check is out.
  let timer: ReturnType<typeof setTimeout> | undefined
  let round = 0
  let deadline = 0

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function settle(next: PayCheckState): void {
    clear()
    round += 1
    if (state === next) return
    state = next
    onChange(next)
  }

  async function ask(mine: number): Promise<void> {
    timer = setTimeout(() => settle('unconfirmed'), Math.max(0, deadline - Date.now()))
    let paid = false
    try {
      paid = await check()
    } catch {
      paid = false
    }
    if (mine !== round) return
    clear()
    if (paid) settle('paid')
    else if (Date.now() >= deadline) settle('unconfirmed')
    else timer = setTimeout(() => void ask(mine), Math.min(intervalMs, deadline - Date.now()))
  }

  return {
    get state() {
      return state
    },
    start() {
      if (state !== 'checking' || timer !== undefined) return
      deadline = Date.now() + limitMs
      timer = setTimeout(() => void ask(round), intervalMs)
    },
    stop() {
      if (state === 'checking') settle('unconfirmed')
      else clear()
    },
  }
}
