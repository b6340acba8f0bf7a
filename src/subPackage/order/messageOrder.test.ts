/*
 * Checks which step `providerSubmitStep` returns for plain drafts, without a page or server: each
 * row changes one condition of a booking that could otherwise be sent.
 */
import { describe, expect, it } from 'vitest'
import { providerDraft, type BookOrderDraft } from '@/utils/bookOrderDraft'
import { providerSubmitStep } from './messageOrder'

/**
 * The drinking answer is left as `providerDraft` gives it, which counts as unanswered. That is why
 * drink type 2 alone turns this draft into `drink`, while type 1 lets it through to `create`.
 */
const ready: BookOrderDraft = { ...providerDraft({ merchantArtisanId: 7 }), bookTime: '2025-05-20 10:00', serviceFee: 98, merchantId: 3, serviceAddressId: 1 }

describe('provider booking submission', () => {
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
