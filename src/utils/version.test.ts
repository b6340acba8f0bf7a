/*
 * Runs compareVersion over a table of version pairs and their expected signs.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion } from './version'

describe('compareVersion', () => {
  // "beta" has no leading digits, so that part is skipped and the pair ties at 0.
  it.each([
    ['2.0.3', '2.0.3', 0],
    ['2.0.3', '2.1', -1],
    ['10.0', '9.9.9', 1],
    ['2.0.3', '2.0.3.0', 0],
    ['2.0.10', '2.0.9', 1],
    ['2.0.beta', '2.0.1', 0],
    ['', '2.0.3', 0],
    [undefined, '2.0.3', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})
