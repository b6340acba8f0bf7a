/*
 * Exercises the decisions behind the booking draft with plain values, without mounting a page or
 * sending a request. Amount and copies cases run through tables of loose inputs, because the
 * helpers accept blanks, texts and missing values. Draft cases build their records with the
 * exported helpers and check how later answers are laid over earlier fields. The fee cases each
 * create a sequence of their own, since it keeps the latest ticket and the asked and known keys in
 * its closure.
 */
import { describe, expect, it } from 'vitest'
import {
  bookTimeRecord, clampCopies, createFeeSequence, feeKeyOf, isResidentBooking, minCopies, orderAmount, projectDraft, providerDraft,
  refreshAddress, selectAddDraft, splitBookTime, stepperAfterOffer, type BookOrderDraft,
} from './bookOrderDraft'

describe('amount', () => {
  it.each([
    [128, 2, 30, '286.00'],
    [0.1, 3, 0, '0.30'],
    [19.9, 3, 0, '59.70'],
    [35, 3, undefined, '105.00'],
    ['', '', 0, '0.00'],
    [undefined, 2, 12.5, '12.50'],
    ['abc', 2, 'x', '0.00'],
    // 0.125 is exact in binary: a true tie goes up.
    [0.125, 1, 0, '0.13'],
  ])('%j × %j + %j → %s', (fee, copies, taxi, expected) => {
    // The text is compared, so the two decimals count: 19.9 × 3 is slightly under 59.7 in binary
    // and still has to read 59.70. Blank, missing and non-numeric inputs count as 0, which leaves
    // 12.50 when only the travel fee is usable.
    expect(orderAmount(fee, copies, taxi)).toBe(expected)
  })
})

describe('copies', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
    ['2', 2],
  ])('an offer with minimum %j sells at least %i', (min, expected) => {
    expect(minCopies({ minServiceCopy: min as number })).toBe(expected)
  })

  it.each([
    [0, 3, 10, 3],
    [7, 3, 10, 7],
    [15, 3, 10, 10],
    ['', 1, 10, 1],
    [2.7, 1, Infinity, 2],
  ])('clamps %j into [%i, %i] → %i', (value, min, max, expected) => {
    // An empty field counts as 0 and is lifted to the minimum; 2.7 is floored to 2 before the
    // bounds apply, and `Infinity` stands for no upper limit.
    expect(clampCopies(value, min, max)).toBe(expected)
  })

  it('the stepper starts at the minimum, never below 1, and keeps the user number on later answers', () => {
    expect(stepperAfterOffer(0, {}, 10)).toBe(1)
    expect(stepperAfterOffer(0, { minServiceCopy: 2 }, 10)).toBe(2)
    expect(stepperAfterOffer(5, { minServiceCopy: 2 }, 10)).toBe(5)
    // A drinking answer's offer with a higher minimum lifts the number.
    expect(stepperAfterOffer(1, { minServiceCopy: 3 }, 10)).toBe(3)
  })
})

describe('drafts', () => {
  it('the route record is merged over the initial provider draft; anything else leaves it', () => {
    expect(providerDraft({ merchantServiceId: 5, merchantArtisanId: 7, serviceMode: 1 })).toMatchObject({
      merchantServiceId: 5, merchantArtisanId: 7, serviceMode: 1, taxiFee: 0, serviceFee: '', needDrinkAlcohol: '', serviceAddressId: '',
    })
    expect(providerDraft('garbage')).toEqual(providerDraft({}))
    // Only two route fields are taken, under new names: `id` becomes `merchantServiceId` and
    // `userId` becomes `shopId`.
    expect(projectDraft({ id: 9, userId: 4, redirect: 'fav' })).toMatchObject({ merchantServiceId: 9, shopId: 4, bookTime: '' })
    expect(projectDraft(null).merchantServiceId).toBe('')
  })

  const parked: BookOrderDraft = { ...providerDraft({ merchantArtisanId: 7 }), id: 1, name: '海岸城', serviceAddressId: 1, merchantId: 3, requirement: '早点到' }
  // Differs from `parked` only in `requirement` and `bookTime`, so the requirement in a result
  // shows which of the two drafts was the base.
  const current: BookOrderDraft = { ...parked, requirement: '改过的', bookTime: '2025-05-20 10:00' }

  it.each([
    ['an address', parked, { id: 2, name: '科技园', houseNumber: '5栋' }, { id: 2, serviceAddressId: 2, name: '科技园', requirement: '早点到' }],
    ['the back arrow of the address book', parked, {}, { id: 1, serviceAddressId: 1, requirement: '早点到' }],
    ['a time slot', parked, { merchantArtisanId: 7, merchantId: 3, bookTime: '2025-05-21 09:30:00', showTime: '09:30' }, { bookTime: '2025-05-21 09:30:00', serviceAddressId: 1 }],
    ['an answer with nothing parked', undefined, { id: 2 }, { id: 2, serviceAddressId: 2, requirement: '改过的' }],
    ['a corrupted parked record', '{oops', 'not a record', { id: 1, requirement: '改过的', bookTime: '2025-05-20 10:00' }],
  ])('getSelectAdd with %s', (_name, stored, answer, expected) => {
    // `serviceAddressId` is derived again from the merged `id` on each answer: `{ id: 2 }` moves
    // it to 2, while a time slot or `{}` brings no `id` and the parked 1 stays. The text `{oops`
    // is no record, so the page's own draft is the base.
    expect(selectAddDraft(stored, current, answer)).toMatchObject(expected)
  })

  it.each([
    ['2025-05-20 14:30:00', { bookTime: '2025-05-20 14:30', serviceDate: '2025-05-20', serviceTime: '14:30' }],
    ['2025-05-20', { bookTime: '2025-05-20', serviceDate: '2025-05-20', serviceTime: '' }],
    [undefined, { bookTime: '', serviceDate: '', serviceTime: '' }],
  ])('splits %j', (text, expected) => {
    expect(splitBookTime(text)).toEqual(expected)
  })

  it('the chosen address is matched by id and refreshed from its row; a vanished one is dropped', () => {
    const draft: BookOrderDraft = { ...parked, houseNumber: 'A1' }
    // The first row shares the draft's old place name but not its id, so a match by name would
    // pick the wrong address.
    const rows = [{ id: 9, name: '海岸城' }, { id: 1, name: '海岸城二期', houseNumber: 'B2', linkman: '李' }]
    expect(refreshAddress(draft, rows)).toMatchObject({ kept: true, draft: { id: 1, name: '海岸城二期', houseNumber: 'B2', linkman: '李', serviceAddressId: 1 } })
    // Another address with the same place name is not the chosen one.
    expect(refreshAddress(draft, [{ id: 9, name: '海岸城' }])).toMatchObject({ kept: false, draft: { id: '', name: '', serviceAddressId: '', requirement: '早点到' } })
  })

  it('a resident-place booking needs a companion, service mode 1 and an offer of type 4', () => {
    const d = (serviceMode: unknown) => providerDraft({ serviceMode })
    expect(isResidentBooking({ isAssistant: true }, d(1), { type: 4 })).toBe(true)
    expect(isResidentBooking({ isAssistant: true }, d('1'), { type: 4 })).toBe(true)
    expect(isResidentBooking({ isAssistant: true }, d(2), { type: 4 })).toBe(false)
    expect(isResidentBooking({ isAssistant: false }, d(1), { type: 4 })).toBe(false)
    expect(isResidentBooking({ isAssistant: true }, d(1), { type: 3 })).toBe(false)
    expect(isResidentBooking({}, d(undefined), {})).toBe(false)
  })

  it('the time page gets the two ids it has', () => {
    expect(bookTimeRecord(providerDraft({ merchantArtisanId: 7 }))).toEqual({ merchantArtisanId: 7 })
    expect(bookTimeRecord({ ...providerDraft({ merchantArtisanId: 7 }), merchantId: 3 })).toEqual({ merchantArtisanId: 7, merchantId: 3 })
  })
})

describe('travel fee sequence', () => {
  // Keys built here share the date and differ only in address id and time, the two parts the cases
  // vary.
  const at = (id: number, time: string) => feeKeyOf({ ...providerDraft({}), serviceAddressId: id, serviceDate: '2025-05-20', serviceTime: time })

  it('answers arriving out of order: only the latest request applies', () => {
    const fees = createFeeSequence()
    const first = fees.begin(at(1, '10:00'))
    const second = fees.begin(at(2, '10:00'))
    expect(fees.settle(second, at(2, '10:00'), at(2, '10:00'), 18)).toBe(18)
    // Ticket 1 is no longer the latest, so it is turned away before it can touch the state; the
    // fee known for address 2 survives.
    expect(fees.settle(first, at(1, '10:00'), at(2, '10:00'), 40)).toBeUndefined()
    expect(fees.isKnown(at(2, '10:00'))).toBe(true)
    expect(fees.isKnown(at(1, '10:00'))).toBe(false)
  })

  it('an answer for an address or time the draft no longer has does not apply', () => {
    const fees = createFeeSequence()
    const ticket = fees.begin(at(1, '10:00'))
    // The ticket is the latest one, yet the time moved from 10:00 to 11:00 meanwhile, so the key
    // comparison rejects the 18.
    expect(fees.settle(ticket, at(1, '10:00'), at(1, '11:00'), 18)).toBeUndefined()
    expect(fees.isKnown(at(1, '11:00'))).toBe(false)
  })

  it('a fee is known only for the address and time it was answered for; 0 counts as known', () => {
    const fees = createFeeSequence()
    const ticket = fees.begin(at(1, '10:00'))
    expect(fees.isAsking(at(1, '10:00'))).toBe(true)
    expect(fees.settle(ticket, at(1, '10:00'), at(1, '10:00'), 0)).toBe(0)
    expect(fees.isAsking(at(1, '10:00'))).toBe(false)
    expect(fees.isKnown(at(1, '10:00'))).toBe(true)
    expect(fees.isKnown(at(1, '10:30'))).toBe(false)
  })

  it.each([[undefined], ['abc'], [null], [Number.NaN]])('an answer bringing %j changes nothing and ends the asking', (fee) => {
    const fees = createFeeSequence()
    const ticket = fees.begin(at(1, '10:00'))
    expect(fees.settle(ticket, at(1, '10:00'), at(1, '10:00'), fee)).toBeUndefined()
    expect(fees.isKnown(at(1, '10:00'))).toBe(false)
    // Asking ends before the value is looked at; otherwise an unusable fee would leave the key
    // marked as pending.
    expect(fees.isAsking(at(1, '10:00'))).toBe(false)
  })
})
