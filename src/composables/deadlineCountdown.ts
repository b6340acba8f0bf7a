// The seconds left until an answer deadline, for the page that shows it. The count is always
// worked out from the deadline itself, never kept as a counter: a hidden page stops its timer,
// and showing it again starts from the deadline once more, so the figure never drifts or
// freezes while the page was away.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/runtime'

export const TICK_MS = 1000

export function useDeadlineCountdown() {
  /** Seconds, fractions included; 0 once the deadline has passed or while there is none. */
  const timestamp = ref(0)
  let deadline = Number.NaN
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    const left = deadline - Date.now()
    if (!(left > 0)) {
      stop()
      timestamp.value = 0
      return
    }
    timestamp.value = left / 1000
  }

  function run(): void {
    stop()
    if (Number.isNaN(deadline)) return
    tick()
    if (timestamp.value > 0) timer = setInterval(tick, TICK_MS)
  }

  /** Counts down to `at` (epoch ms); NaN clears the count. */
  function start(at: number): void {
    deadline = at
    timestamp.value = 0
    run()
  }

  onShow(run)
  onHide(stop)
  onUnload(stop)

  return { timestamp, start, stop }
}

/** "11小时59分58秒", whole seconds, hours as many as there are. */
export function formatLeft(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(s / 3600)}小时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`
}
