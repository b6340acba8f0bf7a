// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BookTimeDay } from '../src/model/order'
import { buildServer } from './app'
import { testClient } from './testClient'
import { bookTimeDays } from './bookTime'
import { serviceInstant } from './clock'
import { addProviderOrder } from './bookOrdersFixture'

// Times on the service's clock (China time), whatever the zone the tests run in.
const at = (h: number, m = 0, dayOffset = 0) => new Date(serviceInstant(2026, 4, 6 + dayOffset, h, m))
/**
 * Start times still open on a day, in the order the day lists them, so index 0 is the earliest
 * free start.
 */
const free = (day: BookTimeDay) => day.data.filter((s) => s.isBookable).map((s) => s.showTime)

describe('booking days', () => {
  it('names the days from today and gives each half hour from 09:00 to 23:30', () => {
    const days = bookTimeDays(at(7), 6, [])
    // From the fourth day on, the weekday replaces the relative name: 6 May 2026 is a Wednesday,
    // so 9 May reads 周六.
    expect(days.map((d) => [d.bookDate, d.showName])).toEqual([
      ['2026-05-06', '今天'], ['2026-05-07', '明天'], ['2026-05-08', '后天'],
      ['2026-05-09', '周六'], ['2026-05-10', '周日'], ['2026-05-11', '周一'],
    ])
    // 09:00 to 23:30 inclusive is 15 hours of two starts each, hence 30.
    expect(days[0]!.data).toHaveLength(30)
    expect(days[0]!.data[0]).toEqual({ showTime: '09:00', bookTime: '2026-05-06 09:00', isBookable: true })
    expect(days[0]!.data.at(-1)!.showTime).toBe('23:30')
  })

  // At 14:10 the notice runs to 14:40, so 14:30 is out and 15:00 is first. At 23:10 it runs to
  // 23:40, past the last start at 23:30, so the default moves to tomorrow.
  it.each([
    ['early morning: today first', at(7), 0, '09:00'],
    ['a start needs half an hour of notice', at(14, 10), 0, '15:00'],
    ['too late for today: tomorrow first', at(23, 10), 1, '09:00'],
  ])('%s', (_name, now, defaultIndex, firstFree) => {
    const days = bookTimeDays(now, 3, [])
    // Comparing the whole array also proves that no second day is marked as default.
    expect(days.map((d) => d.isDefault)).toEqual([0, 1, 2].map((i) => i === defaultIndex))
    expect(free(days[defaultIndex]!)[0]).toBe(firstFree)
  })

  it("keeps an hour either side of a provider's start", () => {
    // Index 1 is 7 May, the day of the order. Starts exactly an hour away, 11:00 and 13:00, must
    // stay bookable.
    const day = bookTimeDays(at(7), 2, ['2026-05-07 12:00'])[1]!
    expect(day.data.filter((s) => !s.isBookable).map((s) => s.showTime)).toEqual(['11:30', '12:00', '12:30'])
  })

  it('marks no day when no start is free', () => {
    // With a single day there is no tomorrow to move the default to.
    const days = bookTimeDays(at(23, 50), 1, [])
    expect(days[0]!.isDefault).toBe(false)
    expect(free(days[0]!)).toEqual([])
  })
})

describe('/basis/GetBookTime', () => {
  let app: FastifyInstance
  // Server, client and order ages share this fixed instant, so the unpaid cases don't depend on
  // how long the tests take.
  const clock = at(8).getTime()
  beforeEach(async () => {
    app = await buildServer({ dev: true, now: () => clock })
  })
  afterEach(() => app.close())

  const ask = async (data: Record<string, unknown>) =>
    (await testClient(app, { now: () => clock }).call<BookTimeDay[]>('/basis/GetBookTime', data)).response.result!

  // `createdAgoMs` is the order's age, counted back from the fixed clock.
  const addOrder = (artisanId: number, state: number, time: string, createdAgoMs = 0) =>
    addProviderOrder(app, artisanId, state, time, clock - createdAgoMs)

  const takenOf = (days: BookTimeDay[]) => days.flatMap((d) => d.data.filter((s) => !s.isBookable).map((s) => s.bookTime))

  it('answers six days by default and at most fourteen', async () => {
    expect(await ask({})).toHaveLength(6)
    expect(await ask({ days: 99 })).toHaveLength(14)
    // A value that is not a number gives the default length instead of an error.
    expect(await ask({ days: 'x' })).toHaveLength(6)
  })

  it.each([
    ['paid', 4, 0, true],
    ['in service', 8, 0, true],
    ['unpaid and fresh', 3, 60_000, true],
    ['unpaid past its fifteen minutes', 3, 16 * 60_000, false],
    ['refunded', 11, 0, false],
    ['closed', 13, 0, false],
  ])("a provider's %s order holds its time: %s", async (_name, state, ago, holds) => {
    // 7 May is the second of the six days asked for, so the slot is in the answer whether held or
    // not.
    addOrder(7, state, '2026-05-07 15:00', ago)
    const own = takenOf(await ask({ days: 6, merchantArtisanId: 7, merchantId: 1 }))
    expect(own.includes('2026-05-07 15:00')).toBe(holds)
    // Another provider, or no provider, is not held by it.
    expect(takenOf(await ask({ days: 6, merchantArtisanId: 8 })).includes('2026-05-07 15:00')).toBe(false)
    expect(takenOf(await ask({ days: 6 })).includes('2026-05-07 15:00')).toBe(false)
  })
})
