// The money-out pages' decisions: which balance a withdrawal draws on, the amount filter, when
// an account counts as bound, the colours of the record states and the records' total.
import type { Id, MemberCoinWithdraw, MemberWithdrawAccount } from '@/model'

/** Pause between a success toast and going back. */
export const BACK_AFTER_MS = 1000

const AMOUNT = /^\d*\.?\d*$/

/** Keeps typed text made of digits with at most one point (also "" and "."); anything else empties the input. */
export function filterAmount(typed: string): string {
  return AMOUNT.test(typed) ? typed : ''
}

export interface WithdrawTarget {
  /** The balance as the route brought it, shown as it came. */
  totalMoney: string
  /** Set when the balance is a team member's, drawn by the one above. */
  memberId: Id | ''
}

/** `obj` names a team member's balance; a bare `money` is the member's own. */
export function withdrawTarget(query: { money?: string; obj?: { money?: string; redirect?: string; memberId?: Id } }): WithdrawTarget {
  const friend = query.obj
  if (friend?.redirect && friend.memberId !== undefined) return { totalMoney: friend.money ?? '', memberId: friend.memberId }
  return { totalMoney: friend?.money ?? query.money ?? '', memberId: '' }
}

export function accountBound(account: Partial<MemberWithdrawAccount> | null | undefined): boolean {
  return Boolean(account?.alipayAccount)
}

const STATE_COLOURS: Record<number, string> = { 1: '#FFA800', 2: '#00E833', 3: '#00E833', 5: '#EC2A00' }
const TEXT_COLOUR = '#1E0F36'

export function stateColour(state: unknown): string {
  return (typeof state === 'number' && STATE_COLOURS[state]) || TEXT_COLOUR
}

/** A refused withdrawal paid nothing out. */
const REFUSED = 5

/** The sum over the loaded records that were not refused, in yuan with two decimals. */
export function withdrawnTotal(rows: readonly MemberCoinWithdraw[]): string {
  const counted = rows.filter((r) => r.withdrawState !== REFUSED)
  const cents = counted.reduce((sum, r) => sum + (typeof r.money === 'number' && Number.isFinite(r.money) ? Math.round(r.money * 100) : 0), 0)
  return (cents / 100).toFixed(2)
}
