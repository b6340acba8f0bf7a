/*
 * Checks, by tables of cases, two functions that need no mounted page. One turns a project's type
 * into a button label and a route target; the other turns the route's parameters into the record
 * they name, or into undefined when they name none.
 */
import { describe, expect, it } from 'vitest'
import { serviceStep, serviceSubject } from './messageDetail'

describe('serviceStep', () => {
  // Types 1 and 2 carry the id as `item.id`, the others as `obj.serviceId`. In the last row
  // Number(undefined) is NaN, which matches no known type, so the kind falls back to 3.
  it.each([
    [1, '下单', { route: '/subPackage/order/order', query: { item: { id: 8, redirect: 'homeProject' } } }],
    [2, '下单', { route: '/subPackage/order/order', query: { item: { id: 8, redirect: 'homeProject' } } }],
    [3, '选择技师', { route: '/subPackage/project/selectPeople', query: { obj: { type: 3, serviceId: 8, redirect: 'homeProject' } } }],
    [4, '选择玩伴', { route: '/subPackage/project/selectPeople', query: { obj: { type: 4, serviceId: 8, redirect: 'homeProject' } } }],
    [undefined, '选择技师', { route: '/subPackage/project/selectPeople', query: { obj: { type: 3, serviceId: 8, redirect: 'homeProject' } } }],
  ])('type %s: %s', (type, label, target) => {
    expect(serviceStep({ id: 8, type: type as 1 }, 'homeProject')).toEqual({ label, target })
  })

  it('has no button before the record', () => {
    expect(serviceStep(undefined, 'project')).toBeUndefined()
  })
})

describe('serviceSubject', () => {
  // An id keeps its form: the bare text stays '12', while the number 12 in a record stays a
  // number. toEqual takes a missing `redirect` and an undefined one as equal.
  it.each([
    ['ids name a platform project', { id: 4, redirect: 'project' }, undefined, { id: 4, redirect: 'project', isOffer: false }],
    ['a bare offer id', undefined, '12', { id: '12', isOffer: true }],
    ['an offer record with its source', undefined, '{"id":12,"redirect":"fav"}', { id: 12, redirect: 'fav', isOffer: true }],
    ['an offer record without a source', undefined, '{"id":"12"}', { id: '12', redirect: undefined, isOffer: true }],
    ['malformed text', undefined, '{"id":', undefined],
    ['a record without an id', undefined, '{"redirect":"fav"}', undefined],
    ['nothing', undefined, undefined, undefined],
  ])('%s', (_name, ids, obj, expected) => {
    expect(serviceSubject(ids, obj)).toEqual(expected)
  })
})
