/*
 * Checks offerStep, which decides the label of the offer page's button and where it leads, from
 * the offer's type and the way the page was opened. The builders order, direct and choose's
 * targets are spelled out once and compared with the step for each row of the table.
 */
import { describe, expect, it } from 'vitest'
import { offerStep, type OfferRoute } from './accompanyDetail'

/**
 * The cast lets the table pass types outside the declared ones, such as 9 and undefined.
 */
const offer = (type: number | undefined) => ({ id: 30, type: type as 1, merchantId: 7 })
/**
 * The 'R' is replaced by each row's own source before comparing.
 */
const ORDER = { route: '/subPackage/order/order', query: { item: { redirect: 'R', id: 30, userId: 5 } } }
const direct = (redirect: string) => ({ route: '/subPackage/order/messageOrder', query: { ids: { merchantServiceId: 30, merchantArtisanId: 5, serviceMode: 1, redirect } } })
const choose = (type: number, redirect: string) => ({ route: '/subPackage/project/selectPeople', query: { obj: { type, merchantServiceId: 30, redirect, merchantId: 7 } } })

// Types 1 and 2 go to the order page whatever the source. The others book directly from
// homePeople, find or follow unless a merchant page opened them; otherwise types 3 and 4 choose a
// provider first, and an unknown type gets no button.
describe('offerStep', () => {
  // type, opener's list, opened from a merchant page → button, where it leads
  const cases: [number | undefined, string, boolean, string | undefined, string | undefined][] = [
    [1, 'homePeople', false, '下单', 'order'],
    [1, 'fav', true, '下单', 'order'],
    [2, 'find', true, '下单', 'order'],
    [2, 'project', false, '下单', 'order'],
    [3, 'homePeople', false, '下单', 'messageOrder'],
    [3, 'find', false, '下单', 'messageOrder'],
    [3, 'follow', false, '下单', 'messageOrder'],
    [3, 'homePeople', true, '选择技师', 'select'],
    [3, 'fav', false, '选择技师', 'select'],
    [3, 'project', true, '选择技师', 'select'],
    [4, 'follow', false, '下单', 'messageOrder'],
    [4, 'find', true, '选择玩伴', 'select'],
    [4, 'fav', false, '选择玩伴', 'select'],
    [9, 'homePeople', false, '下单', 'messageOrder'],
    [undefined, 'find', false, '下单', 'messageOrder'],
    [9, 'homePeople', true, undefined, undefined],
    [undefined, 'fav', false, undefined, undefined],
  ]

  it.each(cases)('type %s from %s, shop %s: %s', (type, redirect, fromShop, label, to) => {
    const route: OfferRoute = { userId: 5, redirect, fromShop, serviceMode: 1 }
    const step = offerStep(offer(type), route)
    // Optional chaining lets the rows without a button pass when there is no step at all.
    expect(step?.label).toBe(label)
    if (to === 'order') expect(step?.target).toEqual({ ...ORDER, query: { item: { ...ORDER.query.item, redirect } } })
    if (to === 'messageOrder') expect(step?.target).toEqual(direct(redirect))
    if (to === 'select') expect(step?.target).toEqual(choose(type!, redirect))
  })

  it('shows nothing before the offer has loaded', () => {
    expect(offerStep(undefined, { userId: 5, redirect: 'homePeople', fromShop: false })).toBeUndefined()
  })

  // A direct booking needs a provider id, so type 3 from homePeople falls back to choosing one.
  it('without a provider on the route a listed source still chooses one first', () => {
    expect(offerStep(offer(3), { redirect: 'homePeople', fromShop: false })?.target.route).toBe('/subPackage/project/selectPeople')
  })

  it('leaves the service mode out when the provider page had none', () => {
    const step = offerStep(offer(4), { userId: 5, redirect: 'find', fromShop: false })
    // toEqual treats an undefined property like a missing one, so either form of an unset service
    // mode matches.
    expect(step?.target).toEqual({ route: '/subPackage/order/messageOrder', query: { ids: { merchantServiceId: 30, merchantArtisanId: 5, redirect: 'find' } } })
  })
})
