import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayPoll, formatCountdown, isUnknownOutcome, timeLeft, yuan } from './orderPay'

describe('time left', () => {
  const made = new Date(2026, 11, 26, 10, 0, 0).getTime()
  it.each<[string, unknown, number, number | null]>([
    ['a fresh order', '2026-12-26 10:00:00', made, 900],
    ['just under 15 minutes', '2026-12-26 10:00:00', made + 1500, 898],
    ['the last second', '2026-12-26 10:00:00', made + 899_001, 0],
    ['past its time', '2026-12-26 10:00:00', made + 3_600_000, 0],
    ['slashes and a T', '2026/12/26T10:00:00', made + 60_000, 840],
    ['no seconds', '2026-12-26 10:00', made, 900],
    ['unreadable', 'soon', made, null],
    ['absent', undefined, made, null],
  ])('%s', (_, createOn, now, expected) => {
    expect(timeLeft(createOn, now)).toBe(expected)
  })

  it.each<[number, string]>([
    [900, '15:00'],
    [899, '14:59'],
    [61, '01:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (s, text) => expect(formatCountdown(s)).toBe(text))

  it.each<[unknown, string]>([
    [298, '298.00'],
    ['0.1', '0.10'],
    [undefined, '0.00'],
  ])('%s yuan shows as %s', (v, text) => expect(yuan(v)).toBe(text))
})

describe('the unsettled outcome', () => {
  it.each<[unknown, boolean]>([
    [-100, true],
    ['-100', true],
    [-1, false],
    ['6001', false],
    [undefined, false],
  ])('%s → %s', (code, unknown) => expect(isUnknownOutcome(code)).toBe(unknown))
})

describe('the payment poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function poller(answers: (boolean | Promise<boolean>)[]) {
    const calls: number[] = []
    const seen = { paid: 0, gaveUp: 0 }
    const poll = createPayPoll({
      check: () => {
        calls.push(Date.now())
        return Promise.resolve(answers.shift() ?? false)
      },
      onPaid: () => seen.paid++,
      onGiveUp: () => seen.gaveUp++,
    })
    return { poll, calls, seen }
  }

  it('a paid answer at the third poll ends the round paid', async () => {
    const { poll, calls, seen } = poller([false, false, true])
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen).toEqual({ paid: 1, gaveUp: 0 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(3)
    expect(poll.running).toBe(false)
  })

  it('five unpaid answers give up after about five seconds, and no more polls follow', async () => {
    const { poll, calls, seen } = poller([])
    poll.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(seen.gaveUp).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual({ paid: 0, gaveUp: 1 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls).toHaveLength(5)
  })

  it('answers that lag behind the ticks still stop at five polls', async () => {
    const slow: ((v: boolean) => void)[] = []
    const seen = { gaveUp: 0 }
    let asked = 0
    const poll = createPayPoll({
      check: () => {
        asked++
        return new Promise<boolean>((resolve) => slow.push(resolve))
      },
      onPaid: () => {},
      onGiveUp: () => seen.gaveUp++,
    })
    poll.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(asked).toBe(5)
    slow.forEach((resolve) => resolve(false))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.gaveUp).toBe(1)
  })

  it('a new round replaces the running one and counts from 0; the old answers are dropped', async () => {
    const resolvers: ((v: boolean) => void)[] = []
    const seen = { paid: 0, gaveUp: 0 }
    let asked = 0
    const poll = createPayPoll({
      check: () => {
        asked++
        return new Promise<boolean>((resolve) => resolvers.push(resolve))
      },
      onPaid: () => seen.paid++,
      onGiveUp: () => seen.gaveUp++,
    })
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    poll.start()
    // The first round's three answers arrive late and paid: they belong to a stopped round.
    resolvers.splice(0, 3).forEach((resolve) => resolve(true))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.paid).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toBe(3 + 5)
    resolvers.forEach((resolve) => resolve(false))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual({ paid: 0, gaveUp: 1 })
  })

  it('stopping ends the round: no more polls, and a late answer is dropped', async () => {
    const { poll, calls, seen } = poller([true, true])
    poll.start()
    await vi.advanceTimersByTimeAsync(999)
    poll.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(0)
    expect(seen).toEqual({ paid: 0, gaveUp: 0 })
  })

  it('a failed question counts as unpaid', async () => {
    const seen = { gaveUp: 0 }
    const poll = createPayPoll({ check: () => Promise.reject(new Error('down')), onPaid: () => {}, onGiveUp: () => seen.gaveUp++ })
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.gaveUp).toBe(1)
  })
})
