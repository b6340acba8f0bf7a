// How the share ratios are picked and checked: whole tenths, the two shares of a code without a
// partner complementing each other, and a sum that must come to exactly 100%.
export interface Rates {
  memberRate: number
  merchantRate: number
  partnerRate: number
}

/** 1 the distributor, 2 the place, 3 the partner. */
export type RatioRow = 1 | 2 | 3

export const RATIO_CHOICES: readonly string[] = Array.from({ length: 10 }, (_, k) => `${(k + 1) * 10}%`)

/** A rate from a record or a route: a number or numeric text; anything else counts as 0. */
export function rateOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Written with one decimal, so 1 − 0.7 comes out as 0.3 exactly. */
const tenths = (n: number): number => Number(n.toFixed(1))

/** The rates after choice `k` (0 for "10%") on `row`. */
export function chooseRate(rates: Rates, row: RatioRow, k: number, hasPartner: boolean): Rates {
  const r = (k + 1) / 10
  if (hasPartner) {
    const key = row === 1 ? 'memberRate' : row === 2 ? 'merchantRate' : 'partnerRate'
    return { ...rates, [key]: r }
  }
  if (row === 2) return { ...rates, merchantRate: tenths(r), memberRate: tenths(1 - tenths(r)) }
  return { ...rates, memberRate: tenths(r), merchantRate: tenths(1 - tenths(r)) }
}

export type SumVerdict = 'ok' | 'over' | 'under'

/**
 * Only the shares that are saved count: without a partner the partner's rate is not sent, so a
 * stale one left on the record must not push the sum over 100%.
 */
export function checkSum(rates: Rates, hasPartner: boolean): SumVerdict {
  const sum = rates.memberRate + rates.merchantRate + (hasPartner ? rates.partnerRate : 0)
  // Rounded to hundredths, halves upward, so 0.1 + 0.2 + 0.7 counts as 1.
  const rounded = Number.isFinite(sum) ? Math.round(sum * 100) / 100 : 0
  return rounded > 1 ? 'over' : rounded < 1 ? 'under' : 'ok'
}

export const SUM_MESSAGES: Record<Exclude<SumVerdict, 'ok'>, string> = {
  over: '设置比例大于100%，请重新设置',
  under: '设置比例小于100%，请重新设置',
}

/** A rate as a percentage: whole tenths show whole, anything finer keeps one decimal. */
export function percentOf(rate: unknown): string {
  return `${Number((rateOf(rate) * 100).toFixed(1))}%`
}
