/*
 * Checks token replacement and the mobile number pattern against fixed values. Dates are built or
 * read as local time and formatted back in local time, so no offset enters the expected texts.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './date'
import { isMobile } from './common'

describe('formatDate', () => {
  // Month 0 is January; the single-digit parts show whether a token pads.
  const date = new Date(2026, 0, 5, 9, 7, 3, 45)

  it.each([
    ['yyyyMMddHHmmss', '20260105090703'],
    ['yyyy-M-d', '2026-1-5'],
    ['yy/MM/dd', '26/01/05'],
    ['HH:mm', '09:07'],
    ['q', '1'],
    ['S', '45'],
    ['MM-dd MM', '01-05 MM'],
  ])('%s → %s', (pattern, expected) => {
    // Only the first run of each letter is replaced, which is why the second `MM` stays as text.
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it('reads a service date text with "T" and a fraction as local time', () => {
    expect(formatDate('2026-03-08T14:25:00.123', 'yyyy-MM-dd HH:mm')).toBe('2026-03-08 14:25')
    expect(formatDate('2026-03-08 07:05:09', 'HH:mm:ss')).toBe('07:05:09')
  })

  it.each([[undefined], [null], [12]])('does not fail on %j', (value) => {
    expect(() => formatDate(value as unknown as string, 'yyyy')).not.toThrow()
  })
})

describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['', false],
    [undefined, false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})
