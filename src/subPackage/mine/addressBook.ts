// What the address book decides: its mode from the caller's storage note, the rows as it keeps
// them, and what its back arrow answers.
import type { MemberAddress } from '@/model'
import { isRecord } from '@/utils/records'

/** Who opened the book, as the caller noted under "redirect". */
export type BookCaller = 'home' | 'mine' | 'order' | 'order1' | 'detail' | ''

/** The management mode only for the mine tab; every other caller wants an address back. */
export function isChoiceMode(redirect: BookCaller): boolean {
  return redirect !== 'mine'
}

/** The booking pages restore their parked draft from the back arrow's empty answer. */
export function backAnswers(redirect: BookCaller): boolean {
  return redirect === 'order' || redirect === 'order1'
}

export function readCaller(value: unknown): BookCaller {
  return value === 'home' || value === 'mine' || value === 'order' || value === 'order1' || value === 'detail' ? value : ''
}

/** A row as the book keeps it: its id as text, which every later use carries. */
export type BookRow = MemberAddress & { id: string }

function idText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? '')
}

export function bookRows(rows: readonly unknown[]): BookRow[] {
  return rows.filter(isRecord).map((row) => ({ ...(row as unknown as MemberAddress), id: idText(row.id) }))
}

/** The radio's id: the last default row's, or "" when none is. */
export function defaultIdOf(rows: readonly BookRow[], current: string): string {
  let id = current
  for (const row of rows) if (row.isDefault) id = row.id
  return id
}

export function withoutId(rows: readonly BookRow[], id: string): readonly BookRow[] {
  return rows.filter((row) => row.id !== id)
}

/** The card's first line: the place name followed by the house number. */
export function placeLine(row: MemberAddress): string {
  return `${row.name ?? ''}${row.houseNumber ?? ''}`
}

/** The order kinds of the new-address sheet; the form's `type` is the position from 1. */
export const ORDER_KINDS = ['上门按摩', '同城助教', '上门美业', '家庭保洁'] as const

export function kindType(activeIndex: number): number {
  return Math.min(ORDER_KINDS.length, Math.max(1, Math.trunc(activeIndex) + 1))
}

/** The whole book comes in one reply. */
export const BOOK_PAGE_SIZE = 10000
