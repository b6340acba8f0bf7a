/*
 * Checks the order list's decisions as plain function calls: date presets, filter taps, tab
 * mapping, the countdown and card building. The current day or instant is passed in as an
 * argument, so results don't depend on when the suite runs. Filter cases chain steps by hand,
 * feeding the `filter` one step returns into the next, as nothing is stored between calls.
 */
import { describe, expect, it } from 'vitest'
import {
  closingSeconds, confirmDate, countdownText, orderCard, orderPage, searchModeOf, secondsLeft, selectTime, tabOf, timeEntries, type TimeFilter,
} from './order'

describe('date presets', () => {
  // Months count from zero, so `new Date(2026, 2, 5)` is 5 March. Seven days back gives day -2 of
  // March: day 0 is 28 February, so day -2 is the 26th, and in leap year 2028 the 27th.
  it.each([
    ['a year with a 28-day February', new Date(2026, 2, 5), ['2026-02-26', '2026-02-03', '2025-12-05']],
    ['a leap year', new Date(2028, 2, 5), ['2028-02-27', '2028-02-04', '2027-12-06']],
    ['early January', new Date(2027, 0, 3), ['2026-12-27', '2026-12-04', '2026-10-05']],
  ])('in %s', (_name, today, froms) => {
    const entries = timeEntries(today)
    expect(entries.map((e) => e.name)).toEqual(['近一周', '近一个月', '近三个月', '选择起始时间', '选择终止时间'])
    expect(entries.slice(0, 3).map((e) => e.createOnFrom)).toEqual(froms)
    // One distinct value across the three presets means they share a single end date.
    expect(new Set(entries.slice(0, 3).map((e) => e.createOnTo))).toEqual(new Set([entries[0].createOnTo]))
  })
})

describe('time filter', () => {
  const fresh = (): TimeFilter => ({ entries: timeEntries(new Date(2026, 2, 5)), timeIndex: -1, createOnFrom: '', createOnTo: '' })

  it('a preset sets both dates, and tapped again clears them', () => {
    const week = selectTime(fresh(), 0)
    expect(week).toMatchObject({ reload: true, filter: { timeIndex: 0, createOnFrom: '2026-02-26', createOnTo: '2026-03-05' } })
    // The clearing tap reloads too, since the list must be fetched again without dates.
    expect(selectTime(week.filter, 0)).toMatchObject({ reload: true, filter: { timeIndex: -1, createOnFrom: '', createOnTo: '' } })
    expect(selectTime(week.filter, 1)).toMatchObject({ reload: true, filter: { timeIndex: 1, createOnFrom: '2026-02-03' } })
  })

  it('the start and end entries open the picker, also when already highlighted', () => {
    const start = selectTime(fresh(), 3)
    expect(start).toEqual({ filter: { ...fresh(), timeIndex: 3 }, reload: false, picker: '起始时间' })
    // Entry kind is tested before the "same chip again" rule, so a second tap reopens the picker
    // instead of clearing the highlight.
    expect(selectTime(start.filter, 3).picker).toBe('起始时间')
    expect(selectTime(fresh(), 4).picker).toBe('终止时间')
  })

  it('a picked start date keeps the end of a preset chosen before, and names its entry', () => {
    const week = selectTime(fresh(), 0).filter
    // Moving the highlight to entry 3 keeps the week's dates, and confirming then overwrites only
    // `createOnFrom`. That is how 2026-03-05 survives as the end.
    const picked = confirmDate(selectTime(week, 3).filter, '2026-01-10')
    expect(picked).toMatchObject({ reload: true, filter: { createOnFrom: '2026-01-10', createOnTo: '2026-03-05' } })
    expect(picked.filter.entries[3].name).toBe('2026-01-10')
  })

  it('an end date alone reloads with that bound', () => {
    const picked = confirmDate(selectTime(fresh(), 4).filter, '2026-02-01')
    expect(picked).toMatchObject({ reload: true, filter: { createOnFrom: '', createOnTo: '2026-02-01' } })
  })

  it('a picked date with a preset highlighted changes nothing', () => {
    const week = selectTime(fresh(), 0).filter
    expect(confirmDate(week, '2026-01-10')).toEqual({ filter: week, reload: false })
  })
})

describe('routes and tabs', () => {
  // A valid index is one above its tab, so 3 shows tab 2. 0, 7 and a missing index all become ''
  // and land on tab 0.
  it.each([
    [3, 3, 2],
    [1, 1, 0],
    [undefined, '', 0],
    [7, '', 0],
    [0, '', 0],
  ] as const)('index %s sends %s and shows tab %i', (index, mode, tab) => {
    expect(searchModeOf(index)).toBe(mode)
    expect(tabOf(searchModeOf(index))).toBe(tab)
  })
})

describe('unpaid countdown', () => {
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime()
  // The window is 900 seconds: 840 elapsed leaves 60, and 1200 elapsed is clamped to 0. In the
  // third row 59.75 seconds have passed, and the remaining 840.25 is floored to 840.
  it.each([
    ['14 minutes old', '2026-03-05 11:46:00', 60],
    ['20 minutes old', '2026-03-05 11:40:00', 0],
    ['with T and a fraction', '2026-03-05T11:59:00.250', 840],
    ['unreadable', 'soon', 0],
  ])('%s', (_name, createOn, seconds) => {
    expect(closingSeconds(createOn, now)).toBe(seconds)
  })

  it('runs down from the fetch and stops at zero', () => {
    const card = { time: 65, fetchedAt: now }
    // 4.5 seconds count as 4 whole ones, so 65 becomes 61.
    expect(countdownText(secondsLeft(card, now + 4_500))).toBe('01分01秒')
    expect(countdownText(secondsLeft(card, now + 90_000))).toBe('00分00秒')
  })
})

describe('order cards', () => {
  it('prefers the provider, falls back to the merchant, and marks an order bought for later', () => {
    const card = orderCard(
      { orderCode: 'A', orderState: 4, serviceDate: '1900-01-01', takeMerchantName: '店', takeMerchantCover: '/images/c.png', photo: '/images/p.png', orderAmount: 98 },
      0,
    )
    // `time` is undefined because only state 3 gets a countdown. The array match also demands
    // exactly one row button.
    expect(card).toMatchObject({ headName: '店', timeLine: '预约时间：先囤后用', amount: '￥98', time: undefined, rowButtons: [{ label: '查看订单' }] })
    expect(card.headImg).toContain('w_100,h_100')
    expect(card.photo).toContain('w_500,h_500')
    const byProvider = orderCard({ orderCode: 'B', orderState: 9, takeMerchantArtisanNickName: '小林', takeMerchantName: '店' }, 0)
    expect(byProvider).toMatchObject({ headName: '小林', stateTone: 'done', bodyButton: { label: '加钟' } })
  })

  it('reads a reply without a list as a failed page, and skips rows that are not records', () => {
    expect(orderPage({ code: 1, message: 'x' } as never, 0)).toMatchObject({ result: undefined })
    const page = orderPage({ code: 0, message: '', result: [{ orderCode: 'A', orderState: 4 }, null, 'x'] as never, totalCount: 1 }, 0)
    // `total` comes from the reply's `totalCount`, not from counting the rows kept.
    expect(page).toMatchObject({ total: 1, rows: [{ orderCode: 'A' }] })
  })
})
