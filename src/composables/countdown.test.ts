/*
 * Pins the arithmetic of the pure countdown helpers at their edges, such as passed or NaN
 * deadlines.
 */
import { describe, expect, it } from 'vitest'
import { formatLeft, msLeft, wholeSecondsLeft } from './countdown'

describe('time left', () => {
  it.each([
    [10_000, 0, 10_000],
    [10_000, 9_999, 1],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
    [Number.NaN, 0, 0],
  ])('to %s at %s is %s ms', (deadline, now, left) => {
    expect(msLeft(deadline, now)).toBe(left)
  })

  // A started second rounds up: 59,001 ms is 59.001 s and shows as 60.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('%s ms shows as %s whole seconds', (ms, seconds) => {
    expect(wholeSecondsLeft(ms)).toBe(seconds)
  })

  // Fractions are dropped here: 43,200 - 1.5 = 43,198.5 becomes 43,198, which is 11 h 59 min 58 s.
  it.each([
    [12 * 3600, '12小时00分00秒'],
    [12 * 3600 - 1.5, '11小时59分58秒'],
    [59.9, '0小时00分59秒'],
    [100 * 3600 + 61, '100小时01分01秒'],
    [0, '0小时00分00秒'],
    [-3, '0小时00分00秒'],
    [Number.NaN, '0小时00分00秒'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatLeft(seconds)).toBe(text)
  })
})
