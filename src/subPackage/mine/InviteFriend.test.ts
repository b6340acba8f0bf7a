/*
 * Checks the invitee slots and the scroll limit as plain functions, without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { inviteeSlots, navBarShown } from './InviteFriend'

describe('invitee slots', () => {
  const row = (n: number, mobile = `1390000000${n}`) => ({ id: n, nickName: `会员${n}`, mobile })

  it('fills the first rows with a mobile and leaves the others waiting', () => {
    // The second row has no mobile, so its slot waits in place and the third row does not move up;
    // the last two slots have no row at all.
    const slots = inviteeSlots([row(1), row(2, ''), row(3)])
    expect(slots.map((s) => s.filled)).toEqual([true, false, true, false, false])
  })

  it('shows five of twelve, and five empty slots for no reply', () => {
    const slots = inviteeSlots(Array.from({ length: 12 }, (_, i) => row(i)))
    expect(slots).toHaveLength(5)
    expect(slots.every((s) => s.filled)).toBe(true)
    expect(inviteeSlots(undefined).map((s) => s.filled)).toEqual([false, false, false, false, false])
  })

  it.each([
    [100, false],
    [101, true],
  ])('scrolled %i shows the bar: %s', (top, shown) => {
    expect(navBarShown(top)).toBe(shown)
  })
})
