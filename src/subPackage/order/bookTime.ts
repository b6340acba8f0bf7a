// The service time page's decisions: the day strip and slot grid built from the service's days,
// the record handed back, and which page method receives it.
import type { BookTimeSlot } from '@/model'
import { isRecord, rowsOf } from '@/utils/records'
import { formatDate, toDate } from '@/utils/date'

/** A slot as the grid draws it: the service's fields, plus `disable` for one that cannot be booked. */
export type TimeSlot = Record<string, unknown> & Partial<BookTimeSlot> & { disable: boolean }

export interface TimeDay {
  bookDate: string
  showName: string
  isDefault: boolean
  /** Month and day of `bookDate`, two digits each: "05-06". */
  date: string
  data: TimeSlot[]
}

export type Redirect = 'order' | 'order1' | 'mine' | ''

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "05-06" for a day of the sixth of May; an unreadable date shows as nothing rather than "NaN-NaN". */
export function dayLabel(bookDate: string): string {
  return Number.isNaN(toDate(bookDate).getTime()) ? '' : formatDate(bookDate, 'MM-dd')
}

function slotOf(raw: Record<string, unknown>): TimeSlot {
  return { ...raw, disable: raw.isBookable !== true }
}

/** The days of a `GetBookTime` reply in reply order; anything that is not a list of days gives none. */
export function buildDays(result: unknown): TimeDay[] {
  return rowsOf(result).map((day) => ({
    bookDate: str(day.bookDate),
    showName: str(day.showName),
    isDefault: day.isDefault === true,
    date: dayLabel(str(day.bookDate)),
    data: rowsOf(day.data).map(slotOf),
  }))
}

/** The day shown first: the last one the service marks as default, else the first. */
export function defaultDayIndex(days: readonly TimeDay[]): number {
  let index = 0
  days.forEach((day, i) => {
    if (day.isDefault) index = i
  })
  return index
}

/**
 * The answer record after a tap: every field of a bookable slot over the route record; the day's
 * own fields stay out. A slot that cannot be booked leaves the record as it was.
 */
export function chooseSlot(answer: Record<string, unknown>, slot: TimeSlot): Record<string, unknown> {
  if (slot.isBookable !== true) return answer
  return { ...answer, ...slot, disable: false }
}

/**
 * Whether a slot is the chosen one. The choice is matched by its `bookTime`, so after a change
 * of day the card drawn as chosen is the slot that will be handed back, or none.
 */
export function isChosen(slot: TimeSlot, chosenBookTime: string): boolean {
  return chosenBookTime !== '' && slot.bookTime === chosenBookTime
}

/** The stored "redirect" as this page understands it. */
export function readRedirect(value: unknown): Redirect {
  return value === 'order' || value === 'order1' || value === 'mine' ? value : ''
}

/** Opened by a booking page: the answer goes to its `getSelectAdd`; otherwise to the order detail's `getInfo`. */
export function answersBooking(redirect: Redirect): boolean {
  return redirect === 'order' || redirect === 'order1'
}

/** The provider and merchant ids of the route record, as the days call takes them. */
export function bookTimeIds(record: unknown): { merchantArtisanId?: string | number; merchantId?: string | number } {
  if (!isRecord(record)) return {}
  const out: { merchantArtisanId?: string | number; merchantId?: string | number } = {}
  for (const key of ['merchantArtisanId', 'merchantId'] as const) {
    const v = record[key]
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) out[key] = v
  }
  return out
}
