/*
 * Checks the project page's decisions by calling them with literal values and comparing what comes
 * back, with no page mounted. The cases run from the order toggle, through the request that
 * carries it and the mapping of the reply, to the route targets of a tapped offer.
 */
import { describe, expect, it } from 'vitest'
import { nextOrder, offerBuyTarget, offerDetailTarget, offerPage, offerRequest } from './projectDetail'

describe('nextOrder', () => {
  it.each([
    [1, 3, 3],
    [3, 3, 1],
    [3, 5, 5],
    [5, 5, 1],
    [5, 3, 3],
  ] as const)('from %i, a tap on %i gives %i', (current, tapped, next) => {
    expect(nextOrder(current, tapped)).toBe(next)
  })
})

describe('offerRequest', () => {
  it('combines the order and the search with the project and its category', () => {
    expect(offerRequest({ id: 7, categoryId: 2 }, { orderBy: 5, keyword: '保洁' }, 2, 10)).toEqual({
      orderBy: 5, keyword: '保洁', page: 2, pageSize: 10, categoryId: 2, serviceId: 7,
    })
  })

  // Each row hits the early return, so no request record is built, whatever the filter and page
  // are.
  it.each([[undefined], [''], [null], [0]])('asks nothing for a project whose category is %s', (categoryId) => {
    expect(offerRequest({ id: 7, categoryId: categoryId as never }, { orderBy: 1, keyword: '' }, 1, 10)).toBeUndefined()
  })
})

describe('offerPage', () => {
  it('sizes the shop covers, and keeps a reply without a list a failure', () => {
    const page = offerPage({ code: 200, result: [{ id: 1, merchantCover: '/photos/merchant/1.png' }], totalCount: 1 })
    expect(page).toMatchObject({ totalCount: 1, result: [{ id: 1, merchantCover: expect.stringContaining('300') }] })
    // The error reply keeps its `message` through the spread, while `result` is set to undefined
    // to mark the failure.
    expect(offerPage({ code: 1, message: '失败' })).toMatchObject({ result: undefined, message: '失败' })
  })
})

describe('offer taps', () => {
  const offer = { id: 30, merchantId: 4 }

  it("opens the offer's page with its merchant and the source", () => {
    expect(offerDetailTarget(offer, 'homeProject')).toEqual({ route: '/subPackage/detailPage/accompanyDetail', query: { ids: { id: 30, userId: 4, redirect: 'homeProject' } } })
  })

  it("books the offer from the offer's shop", () => {
    expect(offerBuyTarget(offer, 'project')).toEqual({ route: '/subPackage/order/order', query: { item: { id: 30, redirect: 'project', merchantIds: '4', userId: 4 } } })
    // Without a merchant both shop keys drop out together. `toEqual` treats an undefined key as
    // absent, so it does not tell the two apart.
    expect(offerBuyTarget({ id: 30 }, undefined)).toEqual({ route: '/subPackage/order/order', query: { item: { id: 30 } } })
  })
})
