/*
 * Checks how the opening query yields an order code and mode, with empty strings when nothing is
 * given, and how a rating becomes its word.
 */
import { describe, expect, it } from 'vitest'
import { ratingWord, reviewTarget } from './evaluate'

describe('review decisions', () => {
  it.each([
    [{ uerId: 'BO1' }, { orderCode: 'BO1', redirect: '' }],
    [{ obj: { id: 'BO2', type: 'edit' } }, { orderCode: 'BO2', redirect: 'edit' }],
    [{}, { orderCode: '', redirect: '' }],
  ])('opened with %o reviews %o', (query, target) => {
    expect(reviewTarget(query)).toEqual(target)
  })

  // 0 and undefined fall through to the last word.
  it.each([[1, '好评'], [2, '中评'], [3, '差评'], [0, '差评'], [undefined, '差评']])('rating %s reads %s', (type, word) => {
    expect(ratingWord(type)).toBe(word)
  })
})
