/*
 * Checks the pure helpers behind the income pages with tables: building the report request,
 * turning a route's period into an order filter, and reading rates and team sizes from loosely
 * typed replies. The tables mix ordinary values with missing and malformed ones, since route
 * queries and replies can hold either. Bad input must lead to an empty or zero value, not to an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { type PeriodPick, directIcon, incomeDetailFilter, orderIcon, periodOf, ratePercent, reportRequest, secondIcon, teamSize } from './incomeReport'

describe('report requests', () => {
  // Without a member the id becomes an empty string, which stands for the member's own report.
  it.each([
    ['d', 1, 20, undefined, { page: 1, pageSize: 20, type: 'd', memberId: '' }],
    ['m', 2, 20, undefined, { page: 2, pageSize: 20, type: 'm', memberId: '' }],
    ['y', 1, 20, 10007, { page: 1, pageSize: 20, type: 'y', memberId: 10007 }],
  ] as const)('period %s, page %i of %i, member %s', (type, page, size, member, sent) => {
    expect(reportRequest(type, page, size, member)).toEqual(sent)
  })

  // Only the exact texts d, m and y pass; another letter, an empty text or a number yields
  // undefined.
  it.each([
    ['d', 'd'],
    ['m', 'm'],
    ['y', 'y'],
    ['w', undefined],
    ['', undefined],
    [3, undefined],
    [undefined, undefined],
  ])('reads the period kind %s from a route as %s', (value, kind) => {
    expect(periodOf(value)).toBe(kind)
  })
})

describe('income detail filter', () => {
  it.each([
    ['the member own month', { type: 'm', name: '2026-11' }, { type: 'm', createOnFrom: '2026-11', createOnTo: '2026-11', memberId: '', moneyFlowRemark: '分销结算' }],
    [
      'an invitee reached from the users tab',
      { type: 'd', name: '2026-12-01', id: 42, isDistributor: false },
      { type: 'd', createOnFrom: '2026-12-01', createOnTo: '2026-12-01', memberId: 42, isDistributor: false, moneyFlowRemark: '分销结算' },
    ],
    [
      'an invitee reached from the team tab',
      { type: 'y', name: '2026', id: '42', isDistributor: true },
      { type: 'y', createOnFrom: '2026', createOnTo: '2026', memberId: '42', isDistributor: true, moneyFlowRemark: '分销结算' },
    ],
    ['a broken route', undefined, { type: undefined, createOnFrom: '', createOnTo: '', memberId: '', moneyFlowRemark: '分销结算' }],
    ['a made-up period kind', { type: 'w', name: 'x' }, { type: undefined, createOnFrom: 'x', createOnTo: 'x', memberId: '', moneyFlowRemark: '分销结算' }],
  ] as [string, PeriodPick | undefined, object][])('%s', (_, pick, filter) => {
    const made = incomeDetailFilter(pick)
    expect(made).toEqual(filter)
    // toEqual treats a key holding undefined as absent, so it would miss a stray isDistributor.
    // This check demands that the key itself is missing.
    if (pick?.isDistributor === undefined) expect(made).not.toHaveProperty('isDistributor')
  })
})

describe('commission rows', () => {
  // Only 0.15, as number or text, gets the direct icon; even the higher 0.4 gets the second.
  // Percentages round half up, and 0.145 is the delicate case: in floating point 0.145 * 100 falls
  // just below 14.5, so rounding that product directly gives 14 instead of 15. Missing or
  // unreadable rates count as 0%.
  it.each([
    [0.15, directIcon, 15],
    ['0.15', directIcon, 15],
    [0.05, secondIcon, 5],
    [0.4, secondIcon, 40],
    [0.145, secondIcon, 15],
    [0.125, secondIcon, 13],
    [0.004, secondIcon, 0],
    [undefined, secondIcon, 0],
    ['', secondIcon, 0],
    ['abc', secondIcon, 0],
  ])('rate %s shows its icon and %i%%', (rate, icon, percent) => {
    expect(orderIcon(rate)).toBe(icon)
    expect(ratePercent(rate)).toBe(percent)
  })
})

// The count comes from relatedData, not from the length of result. Numeric text such as "12" is
// accepted, while a negative, unreadable or missing count becomes 0.
describe('team size', () => {
  it.each([
    [{ result: [], relatedData: 7 }, 7],
    [{ result: [], relatedData: '12' }, 12],
    [{ result: [] }, 0],
    [{ result: [], relatedData: null }, 0],
    [{ result: [], relatedData: -1 }, 0],
    [{ result: [], relatedData: 'many' }, 0],
    [undefined, 0],
  ])('reply %j counts %i members', (reply, count) => {
    expect(teamSize(reply)).toBe(count)
  })
})
