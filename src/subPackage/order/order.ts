// The project booking page's submission: its checks, and the date and time it sends.
import type { BookOrderDraft } from '@/utils/bookOrderDraft'

/** "1" 立即预约 (a time is needed), "2" 先囤后用 (bought now, booked later). */
export type TimeChoice = '1' | '2'

/** `time`: the time prompt; `offer`: wait for the offer; `address`: none chosen; `create`: send it. */
export type ProjectSubmitStep = 'time' | 'offer' | 'address' | 'create'

export function projectSubmitStep(draft: BookOrderDraft, checkValue: TimeChoice): ProjectSubmitStep {
  if (!draft.bookTime && checkValue === '1') return 'time'
  if (draft.serviceFee === '' || draft.merchantId === undefined || draft.merchantId === '') return 'offer'
  if (draft.serviceAddressId === '' || draft.serviceAddressId === undefined) return 'address'
  return 'create'
}

/** The date before the first blank of `bookTime`, the slot's label as the time; no time, no date. */
export function projectTimeFields(draft: BookOrderDraft): { serviceDate: string; serviceTime?: string } {
  const bookTime = typeof draft.bookTime === 'string' ? draft.bookTime : ''
  const serviceDate = bookTime ? bookTime.split(' ')[0] : ''
  return typeof draft.showTime === 'string' && draft.showTime ? { serviceDate, serviceTime: draft.showTime } : { serviceDate }
}
