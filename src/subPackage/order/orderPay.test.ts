/*
 * Checks the payment page's pure decisions table by table: seconds left, how they and the amount
 * read, and where an order state leads. The current time is passed in as a number, so no clock is
 * faked and no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown, timeLeft, whereOrderBelongs, yuan, type PayPageNext } from './orderPay'

describe('time left', () => {
  // Built from local date parts because `localTime` reads the text as local time too, so the rows
  // hold in any time zone. Month 11 is December.
  const made = new Date(2026, 11, 26, 10, 0, 0).getTime()
  // Partial seconds are dropped: 1500 ms after creation 898.5 s remain and give 898, and at
  // 899,001 ms the last 999 ms give 0.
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

describe('where the payment page goes once it has read its order', () => {
  // The edges matter most: 10 goes to the detail even while success is awaited, since only states
  // up to 9 may show it, and 13 is just past the known range.
  it.each<[string, unknown, boolean, PayPageNext]>([
    ['unpaid', 3, false, 'stay'],
    ['unpaid, the channel said paid but the service has not heard yet', 3, true, 'stay'],
    ['paid by this visit, success not shown yet', 4, true, 'success'],
    ['paid and already accepted by then', 5, true, 'success'],
    ['paid, success already shown (back from it)', 4, false, 'detail'],
    ['paid elsewhere', 4, false, 'detail'],
    ['in service', 8, false, 'detail'],
    ['refunding while a payment here awaited success', 10, true, 'detail'],
    ['refunded', 11, false, 'detail'],
    ['closed by the service', 13, false, 'list'],
    ['closed while a payment here awaited success', 13, true, 'list'],
    ['an unknown state', 99, false, 'list'],
    ['no state', undefined, false, 'list'],
  ])('%s', (_, state, awaiting, next) => {
    expect(whereOrderBelongs(state, awaiting)).toBe(next)
  })
})
