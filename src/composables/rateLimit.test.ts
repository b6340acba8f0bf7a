/*
 * Drives both limiters on a fake clock and records when the wrapped function runs and with what.
 * `run` schedules the calls by timer, so an expected pair like `[900, 2]` reads as "at 900 ms,
 * with the call of index 2". The hooks swap the timers around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './rateLimit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Calls `limited` at each of the times (ms from 0) with its index, and notes when `fn` ran with what. */
function run(make: (fn: (n: number) => void) => (n: number) => void, times: number[], until: number): [number, number][] {
  const ran: [number, number][] = []
  // `start` is set on the next line, which works because `fn` runs only once the clock moves.
  const limited = make((n) => ran.push([Date.now() - start, n]))
  const start = Date.now()
  times.forEach((t, i) => setTimeout(() => limited(i), t))
  vi.advanceTimersByTime(until)
  return ran
}

describe('debounce and throttle', () => {
  it.each([
    ['a burst 200 ms apart runs once, 500 ms after its last call', [0, 200, 400], [[900, 2]]],
    ['calls further apart than the wait each run', [0, 600], [[500, 0], [1100, 1]]],
  ])('debounce: %s', (_, times, expected) => {
    expect(run((fn) => debounce(fn, 500), times, 3000)).toEqual(expected)
  })

  it.each([
    ['the first call runs at once', [0], [[0, 0]]],
    ['calls inside the window fold into one at its end, with the latest', [0, 300, 700], [[0, 0], [1000, 2]]],
    ['a folded call opens the next window', [0, 300, 1200], [[0, 0], [1000, 1], [2000, 2]]],
    ['after a quiet window the next call runs at once', [0, 1500], [[0, 0], [1500, 1]]],
  ])('throttle: %s', (_, times, expected) => {
    expect(run((fn) => throttle(fn, 1000), times, 5000)).toEqual(expected)
  })

  it('cancel drops what is waiting', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d()
    d.cancel()
    const t = throttle(fn, 1000)
    t()
    t()
    t.cancel()
    vi.advanceTimersByTime(2000)
    // The one run is the throttle's immediate first call; the debounced call and the folded second
    // one were both dropped before their timers fired.
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
