/*
 * Tests the review list's pure functions without a page or a server. They follow the order in
 * which the page's data moves: choosing whose reviews to ask for, building the request, counting
 * ratings, then turning rows and whole replies into what is drawn. Malformed results are fed in on
 * purpose, since counting and paging treat them differently: counts fall to zero, while a page
 * must stay recognisable as failed.
 */
import { describe, expect, it } from 'vitest'
import { countReviews, reviewPage, reviewRequest, reviewTarget, reviewView } from './feedBack'

describe('whose reviews', () => {
  it.each([
    { name: 'a merchant', query: { uerId: 7 }, out: { merchantServiceId: '', merchantId: 7 } },
    { name: 'an offer', query: { obj: '31' }, out: { merchantServiceId: '31', merchantId: '' } },
    { name: 'both: the merchant wins', query: { uerId: 7, obj: 31 }, out: { merchantServiceId: '', merchantId: 7 } },
    { name: 'neither', query: {}, out: { merchantServiceId: '', merchantId: '' } },
  ])('$name', ({ query, out }) => {
    // The id that is not used must come back as an empty string, not be left out, because both are
    // sent.
    expect(reviewTarget(query)).toEqual(out)
  })

  it('sends both ids with the rating and the page', () => {
    expect(reviewRequest({ merchantServiceId: 31, merchantId: '' }, 2, 3, 10)).toEqual({ merchantServiceId: 31, merchantId: '', reviewType: 2, page: 3, pageSize: 10 })
  })
})

describe('rating counts', () => {
  it('counts any other rating as bad', () => {
    // Six rows give 6 in all, 2 good and 1 neutral; ratings 3, 5 and a missing one make up the 3
    // bad.
    const rows = [{ reviewType: 1 }, { reviewType: 1 }, { reviewType: 2 }, { reviewType: 3 }, { reviewType: 5 }, {}]
    expect(countReviews(rows)).toEqual({ 0: 6, 1: 2, 2: 1, 3: 3 })
  })

  it.each([undefined, null, {}, 'x'])('a reply without rows leaves every count at 0 (%s)', (result) => {
    // Also guards the shared zero record: counting on it directly instead of on a copy would leak
    // numbers between calls.
    expect(countReviews(result)).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0 })
  })
})

describe('a review row', () => {
  const base = { reviewMember: '王**', createOn: '2026-05-06 10:00:00', reviewContent: '很好', replyContent: '谢谢' }
  // The text depends on verifyState being 2 and the answer on checkState being 1 or 2. The base
  // row holds both strings throughout, so a null in the result comes from the state, not from
  // missing data.
  it.each([
    { name: 'approved and answered', row: { ...base, reviewType: 1 as const, verifyState: 2, checkState: 1 }, rating: '好评', content: '很好', reply: '谢谢' },
    { name: 'answer agreed', row: { ...base, reviewType: 2 as const, verifyState: 2, checkState: 2 }, rating: '中评', content: '很好', reply: '谢谢' },
    { name: 'not approved, not answered', row: { ...base, reviewType: 3 as const, verifyState: 1, checkState: 0 }, rating: '差评', content: null, reply: null },
    { name: 'an unknown rating', row: { ...base, reviewType: 9 as never, verifyState: 0 }, rating: '差评', content: null, reply: null },
  ])('$name', ({ row, rating, content, reply }) => {
    expect(reviewView(row)).toEqual({ member: '王**', date: '2026-05-06 10:00:00', rating, content, reply })
  })
})

describe('a list reply as a page', () => {
  it('draws the rows and keeps the total', () => {
    const page = reviewPage({ code: 0, message: '', result: [{ reviewMember: '王**', reviewType: 1 }], totalCount: 24 })
    expect(page).toMatchObject({ rows: [{ member: '王**', rating: '好评' }], total: 24 })
  })

  it.each([null, {}, 'x'])('a reply without a list stays a failed page (%s)', (result) => {
    const page = reviewPage({ code: 0, message: '', result: result as never })
    // No rows key may appear, since an empty page would read as the end of the list instead of a
    // failure.
    expect(page).not.toHaveProperty('rows')
    // The key must exist with the value undefined, so even a result of 'x' or {} is cleared rather
    // than passed on.
    expect(page).toHaveProperty('result', undefined)
  })
})
