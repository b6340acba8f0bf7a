// The extra-time page's decisions: which typed amounts the field keeps, and which confirmation's
// answers may still be shown.
import type { AdditionalService } from '@/model'
import { rowsOf } from '@/utils/records'
import { getImageUrlBySizeType } from '@/utils/getPhoto'

/** Digits with at most one point; no sign. */
const AMOUNT = /^\d*\.?\d*$/

/** The field's text as kept: a text the pattern refuses empties the field. */
export function acceptAmount(typed: string): string {
  return AMOUNT.test(typed) ? typed : ''
}

/** The rows of a `getAdditionalService` reply, pictures sized for the list; anything else gives none. */
export function serviceRows(result: unknown): AdditionalService[] {
  return rowsOf(result).map((row) => {
    const r = row as AdditionalService
    return { ...r, photo: getImageUrlBySizeType(typeof r.photo === 'string' ? r.photo : '', 300, 300) }
  })
}

/**
 * Numbers each confirmation so that answers of an older one are dropped: the payment held is
 * always the one for the amount confirmed last.
 */
export function createConfirmations() {
  let latest = 0
  return {
    next(): number {
      latest += 1
      return latest
    },
    isLatest(turn: number): boolean {
      return turn === latest
    },
  }
}
