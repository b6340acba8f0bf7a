/*
 * Checks which step a tap on submit leads to: the first thing still missing from the booking, or
 * `create` when nothing is. Both tables start from a draft and change a field or two per row, so
 * the expected step can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { providerDraft, projectDraft, type BookOrderDraft } from '@/utils/bookOrderDraft'
import { providerSubmitStep } from './messageOrder'
import { projectSubmitStep, projectTimeFields } from './order'

const ready: BookOrderDraft = { ...providerDraft({ merchantArtisanId: 7 }), bookTime: '2025-05-20 10:00', serviceFee: 98, merchantId: 3, serviceAddressId: 1 }

describe('provider booking submission', () => {
  // After the changed fields come `resident`, `feeKnown` and `drinkAlcoholType`. A resident place
  // needs neither address nor known fee. With type 2 an unset answer stops at `drink`, while an
  // explicit `false` counts as answered.
  it.each([
    ['no time', { bookTime: '' }, false, true, undefined, 'time'],
    ['no offer yet', { serviceFee: '' }, false, true, undefined, 'offer'],
    ['no merchant yet', { merchantId: '' }, false, true, undefined, 'offer'],
    ['no address', { serviceAddressId: '' }, false, true, undefined, 'address'],
    ['no address at a resident place', { serviceAddressId: '' }, true, false, undefined, 'create'],
    ['the fee for this address and time not known', {}, false, false, undefined, 'fee'],
    ['the drinking question unanswered', {}, false, true, 2, 'drink'],
    ['the drinking question answered no', { needDrinkAlcohol: false }, false, true, 2, 'create'],
    ['everything known', {}, false, true, 1, 'create'],
  ])('%s → %s', (_name, change, resident, feeKnown, drinkAlcoholType, expected) => {
    expect(providerSubmitStep({ draft: { ...ready, ...change } as BookOrderDraft, offer: { drinkAlcoholType }, resident, feeKnown })).toBe(expected)
  })
})

describe('project booking submission', () => {
  // Carries no booking time, so choice `1` stops at `time` while choice `2` goes through without
  // one.
  const base: BookOrderDraft = { ...projectDraft({ id: 9 }), serviceFee: 35, merchantId: 3, serviceAddressId: 1 }
  it.each([
    ['立即预约 without a time', {}, '1', 'time'],
    ['先囤后用 without a time', {}, '2', 'create'],
    ['no offer yet', { bookTime: '2025-05-20 10:00', serviceFee: '' }, '1', 'offer'],
    ['no address', { bookTime: '2025-05-20 10:00', serviceAddressId: '' }, '1', 'address'],
  ] as const)('%s → %s', (_name, change, choice, expected) => {
    expect(projectSubmitStep({ ...base, ...change } as BookOrderDraft, choice)).toBe(expected)
  })

  it('sends the date part of the time and the slot label; no time, no date and no time field', () => {
    expect(projectTimeFields({ ...base, bookTime: '2025-05-20 10:00:00', showTime: '10:00' })).toEqual({ serviceDate: '2025-05-20', serviceTime: '10:00' })
    // `toEqual` treats a key holding undefined as absent, so this proves that no time value is
    // given, not that the key is missing.
    expect(projectTimeFields(base)).toEqual({ serviceDate: '' })
  })
})
