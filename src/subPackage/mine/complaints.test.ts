/*
 * Checks the complaint pages' decisions as plain functions, with no page mounted: the look of a
 * state, the actions offered, the answer deadline, the bottom area and the redirects worth
 * keeping. Several tables end in a value outside the known ones, to fix what the fallback is.
 */
import { describe, expect, it } from 'vitest'
import { stateLook } from '@/components/complaintState/complaintState'
import { actionsFor, bottomView, complaintDeadline, knownRedirect } from './complaints'

/**
 * With a `T` between date and time the text is parsed as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('complaint decisions', () => {
  it.each([
    [1, '投诉待处理', 'clock', '#FFA800'],
    [2, '投诉处理中', 'clock', '#00E833'],
    [3, '投诉已完结', 'check', '#9B1CFF'],
    [7, '投诉已完结', 'check', '#9B1CFF'],
  ])('state %s reads %s', (state, text, icon, color) => {
    // An unknown state such as 7 looks like a closed one.
    expect(stateLook(state)).toEqual({ text, icon, color })
  })

  it.each([
    [1, 'answer'],
    [0, 'cancel'],
    [2, 'cancel'],
    [3, 'cancel'],
    [4, ''],
    [undefined, ''],
  ])('agreeState %s offers %s', (agreeState, offered) => {
    expect(actionsFor(agreeState)).toBe(offered)
  })

  it.each([
    ['the last feedback', { createOn: '2026-12-01 08:00:00', feedbackList: [{ time: '2026-12-01 09:00:00' }, { time: '2026-12-01 10:30:00' }] }, '2026-12-01 22:30:00'],
    ['the filing without feedback', { createOn: '2026-12-01 08:00:00', feedbackList: [] }, '2026-12-01 20:00:00'],
  ])('the deadline is 12 hours after %s', (_, complaint, deadline) => {
    // Only the last feedback counts: 10:30 plus 12 hours is 22:30, whatever the 09:00 entry says.
    expect(complaintDeadline(complaint)).toBe(at(deadline))
  })

  it('an unreadable base gives no deadline', () => {
    expect(complaintDeadline({})).toBeNaN()
  })

  it.each([
    [1, 10, { countdown: true, timedOut: false, actions: true }],
    [1, 0, { countdown: false, timedOut: false, actions: true }],
    [2, 10, { countdown: false, timedOut: false, actions: true }],
    [2, 0, { countdown: false, timedOut: true, actions: true }],
    [3, 0, { countdown: false, timedOut: false, actions: false }],
  ])('state %s with %s s left', (state, left, view) => {
    // A pending complaint whose time is up merely loses its countdown; the timeout line belongs to
    // state 2.
    expect(bottomView(state, left)).toEqual(view)
  })

  it.each([['detail', 'detail'], ['mine', 'mine'], ['elsewhere', undefined], [undefined, undefined]])('redirect %s is kept as %s', (text, kept) => {
    expect(knownRedirect(text)).toBe(kept)
  })
})
