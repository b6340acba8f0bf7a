/*
 * Checks the arithmetic behind the ratio page without mounting it: completing the rates after a
 * pick, judging their sum, and reading and showing a raw rate. Each table row carries its own
 * rates, and whether there is a partner decides both how a pick spreads and what the sum counts.
 */
import { describe, expect, it } from 'vitest'
import { checkSum, chooseRate, percentOf, rateOf, type Rates, type RatioRow } from './setRatio'

/**
 * Without a third argument the partner's rate is 0.
 */
const rates = (memberRate: number, merchantRate: number, partnerRate = 0): Rates => ({ memberRate, merchantRate, partnerRate })

describe('share ratio completion', () => {
  it.each<[string, Rates, RatioRow, number, boolean, Rates]>([
    ['70% for the distributor leaves 30% to the place', rates(0.5, 0.5), 1, 6, false, rates(0.7, 0.3)],
    ['100% for the place leaves the distributor nothing', rates(0.5, 0.5), 2, 9, false, rates(0, 1)],
    ['30% for the place gives the distributor 70%, not 0.7000000000000001', rates(0, 0), 2, 2, false, rates(0.7, 0.3)],
    ['with a partner only the chosen row changes', rates(0.5, 0.3, 0.2), 3, 0, true, rates(0.5, 0.3, 0.1)],
    ['with a partner the distributor row alone', rates(0.5, 0.3, 0.2), 1, 1, true, rates(0.2, 0.3, 0.2)],
  ])('%s', (_, from, row, k, partner, to) => {
    // The comparison is exact, so rounding matters: k 6 is 0.7, and 1 − 0.7 is 0.30000000000000004
    // until it is cut to one decimal.
    expect(chooseRate(from, row, k, partner)).toEqual(to)
  })
})

describe('share ratio sum', () => {
  it.each<[string, Rates, boolean, string]>([
    ['50, 30, 20 with a partner', rates(0.5, 0.3, 0.2), true, 'ok'],
    ['50, 30, 30 with a partner', rates(0.5, 0.3, 0.3), true, 'over'],
    ['50, 30, 10 with a partner', rates(0.5, 0.3, 0.1), true, 'under'],
    ['10, 20, 70 although the float sum is below 1', rates(0.1, 0.2, 0.7), true, 'ok'],
    ['a code without rates', rates(0, 0), false, 'under'],
    ['50, 50 without a partner', rates(0.5, 0.5), false, 'ok'],
    ['a stale partner rate without a partner is not counted', rates(0.5, 0.5, 0.2), false, 'ok'],
    ['a sum that is not a number counts as 0', rates(NaN, 0.5), false, 'under'],
  ])('%s', (_, r, partner, verdict) => {
    // NaN + 0.5 is NaN, which is taken as 0 and so falls under rather than slipping through as ok.
    expect(checkSum(r, partner)).toBe(verdict)
  })
})

describe('rates as shown', () => {
  it.each<[unknown, number, string]>([
    [0.3, 0.3, '30%'],
    ['0.7', 0.7, '70%'],
    [undefined, 0, '0%'],
    ['abc', 0, '0%'],
    [0.125, 0.125, '12.5%'],
  ])('%s', (raw, rate, shown) => {
    // Both functions start from the raw value: 'abc' becomes 0 and shows as 0%, while 0.125 keeps
    // its one decimal as 12.5%.
    expect(rateOf(raw)).toBe(rate)
    expect(percentOf(raw)).toBe(shown)
  })
})
