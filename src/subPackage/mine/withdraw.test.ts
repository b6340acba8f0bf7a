/*
 * Checks the pure decisions behind the money-out pages without mounting anything: which typed
 * amounts survive, whose balance a route query names, the colour of a record state, and the
 * records' total.
 */
import { describe, expect, it } from 'vitest'
import { filterAmount, stateColour, withdrawTarget, withdrawnTotal } from './withdraw'

describe('amount filter', () => {
  it.each([
    ['12.5', '12.5'],
    ['.', '.'],
    ['', ''],
    ['3.', '3.'],
    ['1.2.3', ''],
    ['12a', ''],
    ['-1', ''],
    [' 1', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })
})

describe('withdrawal target', () => {
  it.each([
    ['own balance', { money: '88.5' }, { totalMoney: '88.5', memberId: '' }],
    ['a team member', { obj: { money: '20', redirect: 'friend', memberId: 7 } }, { totalMoney: '20', memberId: 7 }],
    // Without the member's id no one else's balance can be named: it reads as the member's own.
    ['a record without the member', { obj: { money: '20', redirect: 'friend' } }, { totalMoney: '20', memberId: '' }],
    ['nothing', {}, { totalMoney: '', memberId: '' }],
  ])('%s', (_name, query, target) => {
    expect(withdrawTarget(query)).toEqual(target)
  })
})

describe('records', () => {
  it.each([
    [1, '#FFA800'],
    [2, '#00E833'],
    [3, '#00E833'],
    [5, '#EC2A00'],
    [4, '#1E0F36'],
    ['1', '#1E0F36'],
    [undefined, '#1E0F36'],
  ])('state %j is drawn in %s', (state, colour) => {
    // The state is matched by number, so the text "1" falls back to the plain text colour, as do 4
    // and undefined.
    expect(stateColour(state)).toBe(colour)
  })

  it('totals every loaded row without float drift, skipping rows without an amount', () => {
    // Amounts are summed in whole cents: 10 + 20 + 0 + 1250 = 1280, shown as 12.80. Adding 0.1 and
    // 0.2 directly would give 0.30000000000000004.
    expect(withdrawnTotal([{ money: 0.1 }, { money: 0.2 }, {}, { money: 12.5 }])).toBe('12.80')
    expect(withdrawnTotal([])).toBe('0.00')
  })

  it('leaves refused withdrawals out of the total, whatever state the others are in', () => {
    const rows = [1, 2, 3, 5, 4].map((withdrawState) => ({ money: 10, withdrawState }))
    // Five rows of 10 with state 5 left out make 4000 cents, hence 40.00.
    expect(withdrawnTotal(rows)).toBe('40.00')
  })
})
