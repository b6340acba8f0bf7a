// The order being composed on the two booking pages (`BookOrderDraft`): one flat record into which
// the route record, the address, the offer, the time slot and the travel fee are merged, and which
// the create call receives whole. The decisions about it live here; the pages only apply them.
import type { Id, MemberAddress, MerchantArtisan, MerchantService } from '@/model'
import { isRecord } from './records'
import { getImageUrlBySizeType } from './getPhoto'

export interface BookOrderDraft {
  [field: string]: unknown
  merchantServiceId?: Id
  merchantArtisanId?: Id
  merchantId?: Id
  serviceMode?: unknown
  serviceAddressId: Id | ''
  serviceFee: number | ''
  serviceCopy: number | ''
  taxiFee?: number
  needDrinkAlcohol?: boolean | ''
  requirement: string
  bookTime?: string
  showTime?: string
  serviceDate: string
  serviceTime?: string
  orderAmount?: string
  id?: Id | ''
  name?: string
}

/** The provider booking page's draft before anything is merged in. */
export function providerDraft(route: unknown): BookOrderDraft {
  const base: BookOrderDraft = {
    serviceAddressId: '', requirement: '', serviceDate: '', serviceTime: '', serviceCopy: '', serviceFee: '', needDrinkAlcohol: '', taxiFee: 0,
  }
  return mergeDraft(base, route)
}

/** The project booking page's draft from its route record `item`. */
export function projectDraft(item: unknown): BookOrderDraft {
  const draft: BookOrderDraft = {
    merchantServiceId: '', serviceAddressId: '', requirement: '', serviceDate: '', serviceTime: '', serviceCopy: '', serviceFee: '',
    name: '', mobile: '', bookTime: '',
  }
  if (!isRecord(item)) return draft
  return { ...draft, merchantServiceId: idOf(item.id), shopId: idOf(item.userId) }
}

function idOf(value: unknown): Id | '' {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : ''
}

/** The answer's fields over the draft; an answer that is not a record changes nothing. */
export function mergeDraft(draft: BookOrderDraft, answer: unknown): BookOrderDraft {
  return isRecord(answer) ? { ...draft, ...answer } : { ...draft }
}

/**
 * A picker's answer (`getSelectAdd`): merged over the draft parked under "orderInfo" when the
 * page left for the picker, else over the page's own draft; the address id follows the merged `id`.
 */
export function selectAddDraft(parked: unknown, current: BookOrderDraft, answer: unknown): BookOrderDraft {
  const base = isRecord(parked) ? ({ ...current, ...parked } as BookOrderDraft) : current
  return withAddressId(mergeDraft(base, answer))
}

export function withAddressId(draft: BookOrderDraft): BookOrderDraft {
  return { ...draft, serviceAddressId: idOf(draft.id) }
}

/** "YYYY-MM-DD HH:mm…" cut to the minute and split at the blank; a missing part is empty. */
export function splitBookTime(bookTime: unknown): { bookTime: string; serviceDate: string; serviceTime: string } {
  const cut = typeof bookTime === 'string' ? bookTime.slice(0, 16) : ''
  const blank = cut.indexOf(' ')
  return blank < 0 ? { bookTime: cut, serviceDate: cut, serviceTime: '' } : { bookTime: cut, serviceDate: cut.slice(0, blank), serviceTime: cut.slice(blank + 1) }
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * Fee × copies + travel fee with exactly two decimals. `toFixed` rounds the exact binary value, so
 * 19.9 × 3 (59.6999…) reads 59.70 and only an exact tie goes up. Missing values count as 0.
 */
export function orderAmount(fee: unknown, copies: unknown, taxiFee: unknown = 0): string {
  return (numberOf(fee) * numberOf(copies) + numberOf(taxiFee)).toFixed(2)
}

/** The provider booking page books at most this many copies. */
export const PROVIDER_MAX_COPIES = 10

/** The smallest number of copies an offer sells: its minimum, never below 1. */
export function minCopies(offer: Pick<MerchantService, 'minServiceCopy'> | undefined): number {
  const min = Math.floor(numberOf(offer?.minServiceCopy))
  return Math.max(1, min)
}

/** A typed or stepped number held between the offer's minimum and the maximum. */
export function clampCopies(value: unknown, min: number, max = Number.POSITIVE_INFINITY): number {
  const n = Math.floor(numberOf(value))
  return Math.min(max, Math.max(min, n))
}

/** The number a fresh offer answer leaves on the stepper: the user's number kept, else the minimum. */
export function stepperAfterOffer(stepper: number, offer: Pick<MerchantService, 'minServiceCopy'>, max?: number): number {
  const min = minCopies(offer)
  return clampCopies(stepper > 0 ? stepper : min, min, max)
}

/**
 * An offer's answer taken in: the record as the page shows it (cover cropped to 500 × 500), the
 * stepper's number, and the draft with the offer's price, merchant and copies.
 */
export function adoptOffer(draft: BookOrderDraft, stepper: number, offer: MerchantService, max?: number) {
  const copies = stepperAfterOffer(stepper, offer, max)
  return {
    info: { ...offer, cover: getImageUrlBySizeType(offer.cover, 500, 500) },
    stepper: copies,
    draft: { ...draft, serviceFee: Number(offer.price ?? 0), merchantId: offer.merchantId, serviceCopy: copies } as BookOrderDraft,
  }
}

/** A companion at a resident place: no address, no travel fee, the venue instead. */
export function isResidentBooking(artisan: Pick<MerchantArtisan, 'isAssistant'>, draft: BookOrderDraft, offer: Pick<MerchantService, 'type'>): boolean {
  return artisan.isAssistant === true && Number(draft.serviceMode) === 1 && Number(offer.type) === 4
}

export const ADDRESS_FIELDS = ['id', 'houseNumber', 'address', 'name', 'mobile', 'linkman', 'serviceAddressId'] as const

/** The draft without its address. */
export function clearAddress(draft: BookOrderDraft): BookOrderDraft {
  const next = { ...draft }
  for (const field of ADDRESS_FIELDS) next[field] = ''
  return next
}

/**
 * The draft's address against the member's reloaded addresses: the same `id` keeps it with the
 * row's current fields (a place or house number changed in the address book shows at once);
 * no such row means the address is gone.
 */
export function refreshAddress(draft: BookOrderDraft, rows: readonly Partial<MemberAddress>[]): { kept: boolean; draft: BookOrderDraft } {
  const id = draft.serviceAddressId
  if (id === '' || id === undefined) return { kept: false, draft }
  const row = rows.find((r) => r.id !== undefined && String(r.id) === String(id))
  if (!row) return { kept: false, draft: clearAddress(draft) }
  return { kept: true, draft: withAddressId({ ...draft, ...row }) }
}

/** The time page's route record from the provider booking page: the two ids it has. */
export function bookTimeRecord(draft: BookOrderDraft): { merchantArtisanId?: Id; merchantId?: Id } {
  const record: { merchantArtisanId?: Id; merchantId?: Id } = {}
  const artisan = idOf(draft.merchantArtisanId)
  const merchant = idOf(draft.merchantId)
  if (artisan !== '') record.merchantArtisanId = artisan
  if (merchant !== '') record.merchantId = merchant
  return record
}

/** A create call whose outcome is no record at all (a transport failure answers an empty list). */
export function isNoRecord(reply: unknown): boolean {
  return !isRecord(reply)
}

// ---- The travel fee ----

/** What a travel fee is asked for: the address and the time. */
export interface FeeKey {
  memberAddressId: string
  serviceDate: string
  serviceTime: string
}

export function feeKeyOf(draft: BookOrderDraft): FeeKey {
  return { memberAddressId: String(draft.serviceAddressId ?? ''), serviceDate: String(draft.serviceDate ?? ''), serviceTime: String(draft.serviceTime ?? '') }
}

const sameKey = (a: FeeKey, b: FeeKey) =>
  a.memberAddressId === b.memberAddressId && a.serviceDate === b.serviceDate && a.serviceTime === b.serviceTime

/**
 * Travel-fee requests in order: each is tied to the address and time it asked for, and only the
 * latest one applies, and only while the draft still has that address and time. A fee counts as
 * known for exactly the address and time it was answered for.
 */
export function createFeeSequence() {
  let latest = 0
  let asking: FeeKey | undefined
  let known: FeeKey | undefined
  return {
    /** A new request; its ticket. */
    begin(key: FeeKey): number {
      asking = key
      return ++latest
    },
    /** The fee to apply from the answer of `ticket`, or undefined when it is stale or brings none. */
    settle(ticket: number, key: FeeKey, current: FeeKey, fee: unknown): number | undefined {
      if (ticket !== latest) return undefined
      asking = undefined
      const value = typeof fee === 'number' ? fee : typeof fee === 'string' && fee.trim() !== '' ? Number(fee) : Number.NaN
      if (!Number.isFinite(value) || !sameKey(key, current)) return undefined
      known = key
      return value
    },
    isKnown(current: FeeKey): boolean {
      return known !== undefined && sameKey(known, current)
    },
    isAsking(current: FeeKey): boolean {
      return asking !== undefined && sameKey(asking, current)
    },
  }
}

export type FeeSequence = ReturnType<typeof createFeeSequence>
