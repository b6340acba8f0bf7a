/*
 * Feeds route queries through `orderListSetup` and checks the title and request filter that come
 * back. The rows cover both `type` levels, an empty query, and `obj` records for yearly, monthly
 * and daily periods, including one where `obj` and `type` are both given.
 */
import { describe, expect, it } from 'vitest'
import { orderListSetup } from './orderList'

describe('distribution order list request', () => {
  it.each([
    ['hub direct box', { type: 1 }, '直推订单', { memberId: '', memberLevel: 1 }],
    ['hub second-level box', { type: 2 }, '二级订单', { memberId: '', memberLevel: 2 }],
    ['a route without a query', {}, '二级订单', { memberId: '', memberLevel: 2 }],
    [
      'a yearly order-count row',
      { obj: { type: 'y', name: '2026' } },
      '直推订单',
      { type: 'y', memberId: '', memberLevel: 1, createOnFrom: '2026', createOnTo: '2026' },
    ],
    [
      'the profile order report, users tab',
      { obj: { type: '', name: '', id: 42, redirect: 'friend', isDistributor: false } },
      '直推订单',
      { type: undefined, memberId: 42, memberLevel: 1, createOnFrom: '', createOnTo: '' },
    ],
    [
      'a profile period row, team tab',
      { obj: { type: 'm', name: '2026-12', id: 42, isDistributor: true } },
      '直推订单',
      { type: 'm', memberId: 42, memberLevel: 1, createOnFrom: '2026-12', createOnTo: '2026-12', isDistributor: true },
    ],
    ['obj wins over type', { type: 2, obj: { type: 'd', name: '2026-12-01' } }, '直推订单', { type: 'd', memberId: '', memberLevel: 1, createOnFrom: '2026-12-01', createOnTo: '2026-12-01' }],
  ])('%s', (_, query, title, filter) => {
    const setup = orderListSetup(query)
    expect(setup.title).toBe(title)
    expect(setup.filter).toEqual(filter)
    // `toEqual` treats a key holding undefined as absent, so it would let `isDistributor:
    // undefined` through; this check wants the key itself gone wherever the row does not expect
    // it.
    if (!('isDistributor' in filter)) expect(setup.filter).not.toHaveProperty('isDistributor')
  })
})
