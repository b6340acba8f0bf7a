/*
 * Checks the path from host text to the date the wheels start on: parsing, building the range,
 * then bringing a chosen value into it. Today is passed in as a fixed date, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { dateText, initialPick, parseDateText, pickerRange } from './dateRange'

describe('parseDateText', () => {
  it.each([
    ['2006-5-3', { year: 2006, month: 5, day: 3 }],
    ['1970-01-01', { year: 1970, month: 1, day: 1 }],
    ['2001-02-29', null],
    ['2000-13-01', null],
    ['2000/01/01', null],
    ['', null],
    [undefined, null],
  ])('%j', (text, parts) => {
    // 2001-02-29 fits the pattern, but Date rolls it over to 1 March, and the month no longer
    // matches the text, so it gives null.
    expect(parseDateText(text)).toEqual(parts)
  })
})

describe('range and start', () => {
  // Month 5 is June. The fallback rebuilds today from year, month and day, so a time of day here
  // would break the getTime comparison.
  const today = new Date(2024, 5, 15)

  it('unreadable bounds fall back to 1970-01-01 and today', () => {
    const { min, max } = pickerRange('x', '', today)
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1970, 0, 1])
    expect(max.getTime()).toBe(today.getTime())
  })

  const { min, max } = pickerRange('1970-01-01', '2006-6-15', today)
  it.each([
    ['no value starts at the latest date', '', '2006-06-15'],
    ['a value in range is kept', '1990-05-06', '1990-05-06'],
    ['a value after the latest date is brought in', '2010-01-01', '2006-06-15'],
    ['a value before the earliest date is brought in', '1960-01-01', '1970-01-01'],
    ['an unreadable value starts at the latest date', '生日', '2006-06-15'],
  ])('%s', (_name, value, start) => {
    expect(dateText(initialPick(value, min, max))).toBe(start)
  })
})
