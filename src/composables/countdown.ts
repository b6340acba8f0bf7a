// The one countdown: the time left is always read from a deadline, never kept as a counter, so a
// page that was slow to tick, or was hidden for a while, still shows the right figure. The timer
// belongs to the page that shows the count: it stops when the page goes, and, for pages that ask,
// while the page is hidden (showing it again reads the deadline once more).
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { onHide, onShow } from '@/platform/runtime'

const TICK_MS = 250

/** Milliseconds from `now` to `deadline` (both epoch ms); 0 once it has passed or when there is none (NaN). */
export function msLeft(deadline: number, now: number): number {
  const left = deadline - now
  return left > 0 ? left : 0
}

/** Whole seconds left, a started second counting as one: the figure a resend button shows. */
export function wholeSecondsLeft(ms: number): number {
  return Math.ceil(Math.max(0, ms) / 1000)
}

/** "11小时59分58秒", whole seconds, hours as many as there are. */
export function formatLeft(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(s / 3600)}小时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`
}

export interface CountdownOptions {
  /** Runs once when the count reaches zero by itself. */
  onZero?: () => void
  /** Stop while the page is hidden and read the deadline again when it shows. */
  pauseWhenHidden?: boolean
}

export function useCountdown(options: CountdownOptions = {}) {
  const left = ref(0)
  /** Whole seconds left, rounded up. */
  const time = computed(() => wholeSecondsLeft(left.value))
  /** Seconds left, fractions included. */
  const seconds = computed(() => left.value / 1000)
  let deadline = Number.NaN
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    left.value = msLeft(deadline, Date.now())
    if (left.value > 0) return
    stop()
    options.onZero?.()
  }

  function run(): void {
    stop()
    left.value = msLeft(deadline, Date.now())
    if (left.value > 0) timer = setInterval(tick, TICK_MS)
  }

  /** Counts down `seconds` from now. */
  function start(seconds: number): void {
    startAt(Date.now() + Math.max(0, seconds) * 1000)
  }

  /** Counts down to `at` (epoch ms); NaN clears the count. */
  function startAt(at: number): void {
    deadline = at
    run()
  }

  if (options.pauseWhenHidden) {
    onShow(run)
    onHide(stop)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return { time, seconds, start, startAt, stop }
}
