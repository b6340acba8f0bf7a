/*
 * Pins the trimming, blank and missing input, and the cut from 80 characters to 50.
 */
import { expect, it } from 'vitest'
import { searchKeyword } from './searchKeyword'

it.each([
  ['  万达  ', '万达'],
  ['   ', ''],
  [undefined, ''],
  ['长'.repeat(80), '长'.repeat(50)],
])('search keyword of %j', (input, expected) => {
  expect(searchKeyword(input)).toBe(expected)
})
