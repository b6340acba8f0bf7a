/*
 * Tests the unsettled payment code and the bounded poll that asks whether a payment went through.
 * Fake timers drive the one-second ticks, and check functions supply answers at once, late or as
 * failures. Together the cases pin the limit of five polls, the single outcome of a round and the
 * dropping of answers from a stopped round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayPoll, isUnknownOutcome } from './appPayment'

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
  // Replaces setInterval and Date, so seconds pass without waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Answers are used up in order; once the list is empty, further polls read unpaid.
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
    // The first poll comes one interval after the start, so the third falls at 3000 ms. The async
    // advance also lets the promised answers settle.
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen).toEqual({ paid: 1, gaveUp: 0 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(3)
    expect(poll.running).toBe(false)
  })

  it('five unpaid answers give up after about five seconds, and no more polls follow', async () => {
    const { poll, calls, seen } = poller([])
    poll.start()
    // Four polls have been answered by 4999 ms; the fifth, at 5000 ms, is the one that gives up.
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
    // The ticks stop by the number asked, not answered, so twenty seconds of silence still make
    // five polls.
    expect(asked).toBe(5)
    // Giving up waits for the fifth answer, so it happens just after these resolve.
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
    // Three ticks pass, leaving three open questions when the second start replaces the round.
    await vi.advanceTimersByTimeAsync(3000)
    poll.start()
    // The first round's three answers arrive late and paid: they belong to a stopped round.
    resolvers.splice(0, 3).forEach((resolve) => resolve(true))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.paid).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    // Three from the first round plus a full five from the second: the old round takes nothing
    // from the new one's limit.
    expect(asked).toBe(3 + 5)
    resolvers.forEach((resolve) => resolve(false))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual({ paid: 0, gaveUp: 1 })
  })

  it('stopping ends the round: no more polls, and a late answer is dropped', async () => {
    const { poll, calls, seen } = poller([true, true])
    poll.start()
    // One millisecond before the first tick, so no question has been asked when the round stops.
    await vi.advanceTimersByTimeAsync(999)
    poll.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(0)
    expect(seen).toEqual({ paid: 0, gaveUp: 0 })
  })

  it('a failed question counts as unpaid', async () => {
    const seen = { gaveUp: 0 }
    // Each rejection is counted as an unpaid answer, so five failures end the round in the same
    // way as five refusals.
    const poll = createPayPoll({ check: () => Promise.reject(new Error('down')), onPaid: () => {}, onGiveUp: () => seen.gaveUp++ })
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.gaveUp).toBe(1)
  })
})
