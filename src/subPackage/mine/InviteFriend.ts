// The invitation page's decisions: the five invitee slots and when the page's own bar shows.
import type { DistributionMember } from '@/model'

export const INVITEE_SLOTS = 5

export type InviteeSlot = { filled: true; member: DistributionMember } | { filled: false }

/** Always five slots; a row counts only when it carries a mobile number. */
export function inviteeSlots(rows: unknown): InviteeSlot[] {
  const list = Array.isArray(rows) ? (rows as DistributionMember[]) : []
  return Array.from({ length: INVITEE_SLOTS }, (_, i) => {
    const member = list[i]
    return member && typeof member === 'object' && member.mobile ? { filled: true, member } : { filled: false }
  })
}

/** The floating back arrow gives way to the bar once the page is scrolled past 100. */
export const navBarShown = (scrollTop: number): boolean => scrollTop > 100
