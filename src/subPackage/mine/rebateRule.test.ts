/*
 * Checks that the invitation page, the rule page and the worked examples quote the same referral
 * figures, and that the examples calculate correctly.
 */
import { describe, expect, it } from 'vitest'
import { COMMISSIONS, COMMISSION_RULE, INVITE_RATES, SHARES_LINE, WEEK_EXAMPLES } from './rebateRule'

describe('referral figures', () => {
  it('the invitation page quotes the rule page\'s own shares', () => {
    expect(INVITE_RATES.map((r) => r.rate)).toEqual(COMMISSIONS.map((c) => c.share))
    for (const r of INVITE_RATES) expect(r.text.endsWith(r.rate)).toBe(true)
    expect(SHARES_LINE).toContain(`~${COMMISSIONS[0].share}`)
    expect(SHARES_LINE).toContain(`二级分销分成比例为${COMMISSIONS[1].share}`)
  })

  // The expected texts are literals, so changing a rate or an example's amounts fails here. The
  // direct week: 500x50 is 25000, 40% of that is 10000, and 40% again gives 4000.
  it.each([
    [COMMISSIONS[0].example, '项目费360元+车费100元，订单金额460元，平台利润360x0.4=144元，直推收益144x40%=57.6元'],
    [COMMISSIONS[1].example, '项目费500元+车费100元，订单金额600元，平台利润500x0.4=200元，二级收益200x5%=10元'],
    [COMMISSION_RULE, '按平台利润提成，平台利润=项目费x抽佣比例，抽佣比例为40%（后续可能调整）'],
    [`${WEEK_EXAMPLES.direct.income} ${WEEK_EXAMPLES.direct.formula}`, '4000 500x50x40%x40%'],
    [`${WEEK_EXAMPLES.second.income} ${WEEK_EXAMPLES.second.formula}`, '1000 500x100x40%x5%'],
  ])('works its examples out from the figures: %s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
