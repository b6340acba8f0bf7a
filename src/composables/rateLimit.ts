// Rate limits for handlers that a quick hand fires in bursts.

export interface Limited<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/** Runs only the last call of a burst, `wait` ms after it. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): Limited<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const limited = (...args: A) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
  limited.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return limited
}

/**
 * The first call runs at once and opens a window of `wait` ms; calls inside the window fold into
 * one, run with the latest arguments when it ends, which opens the next window.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): Limited<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: A | null = null
  const open = () => {
    timer = setTimeout(() => {
      timer = null
      if (!pending) return
      const args = pending
      pending = null
      fn(...args)
      open()
    }, wait)
  }
  const limited = (...args: A) => {
    if (timer !== null) {
      pending = args
      return
    }
    fn(...args)
    open()
  }
  limited.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pending = null
  }
  return limited
}
