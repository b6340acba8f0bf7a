/*
 * Checks the time page's pure steps on hand-made replies: turning a reply into days, finding the
 * default day, labelling it, merging a chosen slot into the booking record, and reading whom to
 * answer. Slots for the choosing tests go through `buildDays` first, so they carry the same
 * `disable` flag the page works with.
 */
import { describe, expect, it } from 'vitest'
import {
  answersBooking, bookTimeIds, buildDays, chooseSlot, dayLabel, defaultDayIndex, isChosen, readRedirect, type TimeSlot,
} from './bookTime'

const slot = (time: string, isBookable = true, day = '2026-05-06'): Record<string, unknown> => ({
  showTime: time,
  bookTime: `${day} ${time}`,
  isBookable,
})
/**
 * Leaves the `isDefault` key out entirely when none is given, like a reply that marks no day. An
 * explicit null for `data` is kept, because a default parameter replaces only undefined.
 */
const day = (bookDate: string, isDefault?: boolean, data: unknown = [slot('10:00', true, bookDate)]) => ({
  bookDate,
  showName: '明天',
  ...(isDefault === undefined ? {} : { isDefault }),
  data,
})

describe('the day strip', () => {
  it.each([
    ['no day marked', [day('2026-05-06'), day('2026-05-07')], 0],
    ['one day marked', [day('2026-05-06', false), day('2026-05-07', true), day('2026-05-08')], 1],
    ['two days marked: the later', [day('2026-05-06', true), day('2026-05-07'), day('2026-05-08', true)], 2],
    ['a truthy text is not a mark', [day('2026-05-06'), { ...day('2026-05-07'), isDefault: 'true' }], 0],
    ['no days', [], 0],
  ])('%s', (_name, rows, expected) => {
    // Only a real `true` counts as a mark, the last marked day wins, and index 0 is the answer
    // when nothing is marked, even for an empty list.
    expect(defaultDayIndex(buildDays(rows))).toBe(expected)
  })

  it.each([
    ['2026-05-06', '05-06'],
    ['2026-12-31T00:00:00.000', '12-31'],
    ['2026-1-2', '01-02'],
    ['', ''],
    ['soon', ''],
  ])('labels %j as %j', (bookDate, label) => {
    // Month and day are padded to two digits, so "2026-1-2" reads "01-02"; a text without a date
    // gives an empty label.
    expect(dayLabel(bookDate)).toBe(label)
  })

  it.each([
    ['no result', undefined],
    ['a record', { bookDate: '2026-05-06' }],
    ['a text', 'days'],
  ])('%s gives no days', (_name, result) => {
    expect(buildDays(result)).toEqual([])
  })

  it('keeps reply order, drops rows that are not records and marks unbookable slots', () => {
    // Mixes stray values into both levels: 7 among the days and "x" among the slots. The later
    // date comes first to show that nothing is sorted.
    const days = buildDays([day('2026-05-07', false, [slot('09:00', false), 'x', slot('09:30')]), 7, day('2026-05-06', false, null)])
    expect(days.map((d) => d.bookDate)).toEqual(['2026-05-07', '2026-05-06'])
    expect(days[0]!.data.map((s) => [s.showTime, s.disable])).toEqual([['09:00', true], ['09:30', false]])
    // A day whose slots are null stays in the strip with an empty list.
    expect(days[1]!.data).toEqual([])
  })
})

describe('choosing a slot', () => {
  const draft = { merchantServiceId: 3, bookTime: '2026-05-05 18:00', showTime: '18:00', serviceCopy: 2 }
  const [free, taken] = buildDays([day('2026-05-06', true, [slot('10:00'), slot('10:30', false)])])[0]!.data as [TimeSlot, TimeSlot]

  it('merges every field of a bookable slot over the record, and no field of its day', () => {
    // The extra field shows that the slot is merged whole, not by a fixed set of names.
    const answer = chooseSlot(draft, { ...free, extra: 'kept' })
    expect(answer).toEqual({ ...draft, bookTime: '2026-05-06 10:00', showTime: '10:00', isBookable: true, disable: false, extra: 'kept' })
    expect(answer).not.toHaveProperty('bookDate')
    expect(answer).not.toHaveProperty('showName')
  })

  it('an unbookable slot leaves the record as it was', () => {
    // `toBe` asks for the same object, so not even a copy is made.
    expect(chooseSlot(draft, taken)).toBe(draft)
  })

  it('marks the slot chosen by its time, so another day shows no mark at the same position', () => {
    const other = buildDays([day('2026-05-07', false, [slot('10:00', true, '2026-05-07')])])[0]!.data[0]!
    expect(isChosen(free, '2026-05-06 10:00')).toBe(true)
    expect(isChosen(other, '2026-05-06 10:00')).toBe(false)
    // A slot without a time must not match the empty text that stands for no choice yet.
    expect(isChosen({ disable: false }, '')).toBe(false)
  })
})

describe('whom the page answers', () => {
  it.each([
    ['order', 'order', true],
    ['order1', 'order1', true],
    ['mine', 'mine', false],
    ['', '', false],
    ['home', '', false],
    [3, '', false],
  ])('"redirect" %j reads as %j; answers a booking page: %s', (stored, redirect, booking) => {
    expect(readRedirect(stored)).toBe(redirect)
    // "mine" is a known value but answers the order detail, so it is not a booking page; unknown
    // values read as empty and answer none.
    expect(answersBooking(readRedirect(stored))).toBe(booking)
  })

  it.each([
    ['both ids', { merchantArtisanId: 5, merchantId: '2', name: 'x' }, { merchantArtisanId: 5, merchantId: '2' }],
    ['empty and odd values dropped', { merchantArtisanId: '', merchantId: { id: 2 } }, {}],
    ['not a record', 'obj', {}],
    ['nothing', undefined, {}],
  ])('the days call takes %s', (_name, record, ids) => {
    // Ids keep the type they came in, number or text; empty texts and objects are dropped along
    // with unrelated fields.
    expect(bookTimeIds(record)).toEqual(ids)
  })
})
