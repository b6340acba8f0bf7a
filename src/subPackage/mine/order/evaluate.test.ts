import { describe, expect, it } from 'vitest'
import type { Review } from '@/api/types'
import { draftFrom, ratingWord, reviewTarget } from './evaluate'

describe('review decisions', () => {
  it.each([
    [{ uerId: 'BO1' }, { orderCode: 'BO1', redirect: '' }],
    [{ obj: { id: 'BO2', type: 'edit' } }, { orderCode: 'BO2', redirect: 'edit' }],
    [{}, { orderCode: '', redirect: '' }],
  ])('opened with %o reviews %o', (query, target) => {
    expect(reviewTarget(query)).toEqual(target)
  })

  it.each([
    [null, { reviewContent: '', isAnonymous: false, reviewType: 1 }],
    [{ reviewType: 3, reviewContent: '慢', isAnonymous: true }, { reviewContent: '慢', isAnonymous: true, reviewType: 3 }],
    [{ reviewType: 7 as never, reviewContent: 5 as never }, { reviewContent: '', isAnonymous: false, reviewType: 1 }],
  ] as [Partial<Review> | null, unknown][])('a rewrite of %o starts from %o', (review, draft) => {
    expect(draftFrom(review)).toEqual(draft)
  })

  it.each([[1, '好评'], [2, '中评'], [3, '差评'], [0, '差评'], [undefined, '差评']])('rating %s reads %s', (type, word) => {
    expect(ratingWord(type)).toBe(word)
  })
})
