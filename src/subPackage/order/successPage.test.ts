/*
 * Tests the polling behind the success page without a page, using fake timers and a made-up
 * service with a set reply time. `service` records when each check is asked and how many are open
 * at once, and `run` starts a poll and collects its state changes. The cases cover the spacing of
 * checks, the time limit, and answers that arrive after the poll has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayCheck, PAY_CHECK_INTERVAL_MS, PAY_CHECK_LIMIT_MS, type PayCheckState } from './successPage'

beforeEach(() => {
  // Fakes `Date` along with the timers; the poll compares `Date.now()` with its deadline, so both
  // must move together.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A service that answers each check after `replyMs`, paid from its `paidFrom`-th answer on. */
function service({ paidFrom = Infinity, replyMs = 0, fails = false }: { paidFrom?: number; replyMs?: number; fails?: boolean }) {
  const calls: number[] = []
  let open = 0
  let mostOpen = 0
  const check = () => {
    calls.push(Date.now())
    // Taken when the check is asked, so its answer depends on its own place in the order and not
    // on checks made before it resolves.
    const n = calls.length
    open += 1
    mostOpen = Math.max(mostOpen, open)
    return new Promise<boolean>((resolve, reject) =>
      setTimeout(() => {
        open -= 1
        if (fails) reject(new Error('network'))
        else resolve(n >= paidFrom)
      }, replyMs),
    )
  }
  return { check, calls, mostOpen: () => mostOpen }
}

function run(svc: ReturnType<typeof service>) {
  // Holds changes only: the initial `checking` is never reported, so a finished run leaves exactly
  // one entry.
  const states: PayCheckState[] = []
  const poll = createPayCheck({ check: svc.check, onChange: (s) => states.push(s) })
  poll.start()
  return { poll, states }
}

describe('the payment check', () => {
  // A limit of 30,000 ms at 1000 ms apart gives 30 checks. A failed check counts as unpaid and
  // does not end the poll.
  it.each([
    ['confirmed on the first check', { paidFrom: 1 }, 'paid', 1],
    ['confirmed on the third check', { paidFrom: 3 }, 'paid', 3],
    ['never confirmed', {}, 'unconfirmed', PAY_CHECK_LIMIT_MS / PAY_CHECK_INTERVAL_MS],
    ['every check fails', { fails: true }, 'unconfirmed', PAY_CHECK_LIMIT_MS / PAY_CHECK_INTERVAL_MS],
  ])('%s', async (_name, script, final, checks) => {
    const svc = service(script)
    const { poll, states } = run(svc)
    expect(poll.state).toBe('checking')
    await vi.advanceTimersByTimeAsync(PAY_CHECK_LIMIT_MS + 10_000)
    expect(states).toEqual([final])
    expect(svc.calls).toHaveLength(checks)
  })

  // Asked at 1000 and answered at 1300, so the next goes out at 2300, is answered at 2600, and the
  // third follows at 3600.
  it('asks a second after load, then a second after each answer', async () => {
    const svc = service({ replyMs: 300 })
    const start = Date.now()
    run(svc)
    await vi.advanceTimersByTimeAsync(4000)
    expect(svc.calls.map((t) => t - start)).toEqual([1000, 2300, 3600])
  })

  it('a slow service never has two checks out at once, and the time limit still holds', async () => {
    const svc = service({ replyMs: 2500 })
    const { states } = run(svc)
    await vi.advanceTimersByTimeAsync(PAY_CHECK_LIMIT_MS + 1000)
    expect(svc.mostOpen()).toBe(1)
    expect(states).toEqual(['unconfirmed'])
  })

  // The only check goes out at 1 s and would be answered paid at 36 s. The limit ends the round at
  // 30 s, so that answer belongs to an old round and is dropped.
  it('gives up at the limit while a check hangs, and its late answer changes nothing', async () => {
    const svc = service({ paidFrom: 1, replyMs: PAY_CHECK_LIMIT_MS + 5000 })
    const { poll, states } = run(svc)
    await vi.advanceTimersByTimeAsync(PAY_CHECK_LIMIT_MS + 1)
    expect(states).toEqual(['unconfirmed'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(poll.state).toBe('unconfirmed')
    expect(svc.calls).toHaveLength(1)
  })

  it('once stopped sends no further check, and an answer on its way does not turn it paid', async () => {
    const svc = service({ paidFrom: 1, replyMs: 500 })
    const { poll, states } = run(svc)
    // The check left at 1000 ms and its answer is due at 1500 ms, so the stop falls between them.
    await vi.advanceTimersByTimeAsync(1200)
    poll.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(svc.calls).toHaveLength(1)
    expect(states).toEqual(['unconfirmed'])
    // A settled check ignores `start`; polling again takes a new one.
    poll.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(svc.calls).toHaveLength(1)
  })

  it('a second start keeps one timer', async () => {
    const svc = service({})
    const { poll } = run(svc)
    poll.start()
    await vi.advanceTimersByTimeAsync(3500)
    // Two loops would have made six calls by now.
    expect(svc.calls).toHaveLength(3)
  })

  it('stopping after the confirmation keeps the paid state', async () => {
    const svc = service({ paidFrom: 1 })
    const { poll, states } = run(svc)
    await vi.advanceTimersByTimeAsync(1500)
    poll.stop()
    expect(states).toEqual(['paid'])
  })
})
