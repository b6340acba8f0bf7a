// A countdown of whole seconds that keeps to the clock: each tick reads the time left from the
// deadline, so a page that was slow to tick still shows the right figure.
import { ref } from 'vue'

const TICK_MS = 250

/** `onZero` runs once when the count reaches zero by itself. */
export function useCountdown(onZero?: () => void) {
  const time = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  let deadline = 0

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(seconds: number): void {
    stop()
    time.value = Math.max(0, seconds)
    deadline = Date.now() + time.value * 1000
    if (time.value <= 0) return
    timer = setInterval(() => {
      time.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
      if (time.value > 0) return
      stop()
      onZero?.()
    }, TICK_MS)
  }

  return { time, start, stop }
}
