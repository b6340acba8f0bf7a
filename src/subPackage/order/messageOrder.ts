// The provider booking page's submission: which check stops it, in the order they run.
import type { MerchantService } from '@/model'
import type { BookOrderDraft } from '@/utils/bookOrderDraft'

/**
 * `time`: the time prompt; `offer`: wait for the offer (its price and merchant); `address`: no
 * address chosen; `fee`: wait for the travel fee of the current address and time; `drink`: the
 * drinking question unanswered; `create`: send it.
 */
export type ProviderSubmitStep = 'time' | 'offer' | 'address' | 'fee' | 'drink' | 'create'

export function providerSubmitStep(input: {
  draft: BookOrderDraft
  offer: Pick<MerchantService, 'drinkAlcoholType'>
  resident: boolean
  feeKnown: boolean
}): ProviderSubmitStep {
  const { draft, offer, resident, feeKnown } = input
  if (!draft.bookTime) return 'time'
  if (draft.serviceFee === '' || draft.merchantId === undefined || draft.merchantId === '') return 'offer'
  if (!resident) {
    if (draft.serviceAddressId === '' || draft.serviceAddressId === undefined) return 'address'
    if (!feeKnown) return 'fee'
  }
  if (Number(offer.drinkAlcoholType) === 2 && (draft.needDrinkAlcohol === '' || draft.needDrinkAlcohol === undefined)) return 'drink'
  return 'create'
}
