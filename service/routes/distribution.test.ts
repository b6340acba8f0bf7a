// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { DistributionInfo, DistributionMember } from '../../src/model/distribution'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { balanceOf, debitBalance, incomeOf, isInTeam, periodBounds, periodLabel, teamLevel, teamOf, yuan } from '../shared/distribution'
import { serviceInstant } from '../clock'

/**
 * One seeded server and two logged-in clients serve all the tests below. Replies fetched through
 * the clients are checked against the shared readers called on the same store, so expected figures
 * follow the seed instead of being written out. Nothing is reset between tests: the debit at the
 * end really lowers the demo member's balance.
 */
let app: FastifyInstance
let demo: TestClient
let promoter: TestClient
/**
 * These ids must equal the two roots that the seed plants its teams under.
 */
const DEMO = 10001
const PROMOTER = 10002

beforeAll(async () => {
  app = await buildServer({ dev: true })
  demo = testClient(app)
  await demo.login('13800138000')
  promoter = testClient(app)
  await promoter.login('13800138001')
})
afterAll(() => app.close())

/**
 * A function, because `app` is assigned only in `beforeAll`; reading it while the file loads would
 * find undefined.
 */
const ctx = () => app.standIn

/**
 * `data` is spread last, so a test can override any default. The demo member has 16 seeded direct
 * invitees, which fit on one page of 50.
 */
const list = async (c: TestClient, data: Record<string, unknown>) =>
  (await c.call<DistributionMember[]>('/distribution/getDistributionList', { page: 1, pageSize: 50, isDistributor: true, ...data })).response

describe('the seeded tree', () => {
  it('gives the demo member two levels, each second-level member under a first-level one', () => {
    const first = teamOf(ctx(), DEMO, 1)
    const second = teamOf(ctx(), DEMO, 2)
    expect(first.length).toBeGreaterThan(10)
    expect(second.length).toBeGreaterThan(0)
    const firstIds = new Set(first.map((m) => m.id))
    for (const m of second) expect(firstIds.has(m.inviter)).toBe(true)
    expect(teamLevel(ctx(), DEMO, second[0].id)).toBe(2)
    expect(teamLevel(ctx(), DEMO, DEMO)).toBe(0)
    expect(isInTeam(ctx(), PROMOTER, first[0].id)).toBe(false)
  })

  it('credits every order of a second-level member to both levels at their rates', () => {
    // The buyer's own inviter must have direct orders, so the first-level side of the tree has
    // earned something too.
    const [buyer] = teamOf(ctx(), DEMO, 2).filter((m) => incomeOf(ctx(), m.inviter).directCount > 0)
    const rows = ctx().store.db.prepare('SELECT * FROM commission_orders WHERE buyer_id = ? ORDER BY level').all(buyer.id) as {
      level: number; beneficiary_id: number; commission_rate: number; commission_cents: number; service_amount_cents: number
    }[]
    const levels = rows.filter((r) => r.beneficiary_id === DEMO)
    // The buyer's inviter takes level 1, which leaves the demo member level 2 at 5%: an order of
    // 19800 cents pays 990.
    for (const r of levels) expect([r.level, r.commission_rate]).toEqual([2, 0.05])
    for (const r of rows) expect(r.commission_cents).toBe(Math.round(r.service_amount_cents * r.commission_rate))
  })
})

describe('getDistributionInfo', () => {
  it('adds up the member’s own commissions and balance', async () => {
    const info = (await demo.call<DistributionInfo>('/distribution/getDistributionInfo')).response.result!
    const income = incomeOf(ctx(), DEMO)
    expect(info).toMatchObject({
      distributionSettleMode: 1,
      canWithdrawMoney: yuan(balanceOf(ctx(), DEMO)),
      totalIncome: yuan(income.total),
      orderCount: income.directCount,
      secondOrderCount: income.secondCount,
      totalMember: teamOf(ctx(), DEMO, 1).length,
    })
    // Compared in whole cents, where the sum is exact; amounts already turned into yuan could
    // differ by a floating-point remainder.
    expect(income.total).toBe(income.direct + income.second)
    expect(info.posters?.length).toBeGreaterThan(0)
  })

  it('carries the seeded promoter’s shielded settle mode', async () => {
    expect((await promoter.call<DistributionInfo>('/distribution/getDistributionInfo')).response.result!.distributionSettleMode).toBe(4)
  })

  it('refuses a caller without a login', async () => {
    expect((await testClient(app).call('/distribution/getDistributionInfo')).response.result).toBeUndefined()
  })
})

describe('getDistributionList', () => {
  it('splits the direct invitees into those who invite in turn and those who do not, with the whole count', async () => {
    // The flag keeps members whose "has invitees" state equals it, so the two lists cannot overlap
    // and together must give the whole first level. Both id lists use the same default text sort,
    // which is enough for comparing them.
    const [team, users] = await Promise.all([list(demo, { isDistributor: true }), list(demo, { isDistributor: false })])
    const direct = teamOf(ctx(), DEMO, 1).map((m) => m.id).sort()
    expect([...team.result!, ...users.result!].map((r) => r.id).sort()).toEqual(direct)
    expect(team.totalCount).toBe(team.result!.length)
    for (const r of team.result!) expect(r.distributionCount).toBeGreaterThan(0)
    for (const r of users.result!) expect(r.distributionCount).toBe(0)
  })

  it('masks the team’s phone numbers', async () => {
    // Only the middle four digits are hidden: 15988000001 reads 159****0001.
    for (const r of (await list(demo, {})).result!) expect(r.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  // Each comparator gives zero or less for a pair in the right order, so ties pass whatever the
  // server's tie-break. For 17 the server sorts by the joining instant but removes it from the
  // reply, which leaves `createOn` to compare.
  it.each([
    [15, (a: DistributionMember, b: DistributionMember) => b.totalIncome! - a.totalIncome!],
    [17, (a: DistributionMember, b: DistributionMember) => b.createOn!.localeCompare(a.createOn!)],
    [1, (a: DistributionMember, b: DistributionMember) => b.totalOrder! - a.totalOrder!],
  ])('orderBy %i sorts the rows', async (orderBy, compare) => {
    const rows = (await list(demo, { orderBy, isDistributor: false })).result!
    expect(rows.length).toBeGreaterThan(2)
    for (let i = 1; i < rows.length; i++) expect(compare(rows[i - 1], rows[i])).toBeLessThanOrEqual(0)
  })

  it('pages the rows while totalCount counts them all', async () => {
    const all = await list(demo, { isDistributor: false })
    // Two pages of three must equal the first six rows of the full list. That holds across
    // separate requests because the server's sorts end on the unique id, so equal rows never swap
    // places.
    const [p1, p2] = await Promise.all([1, 2].map((page) => list(demo, { isDistributor: false, page, pageSize: 3 })))
    expect(p1.totalCount).toBe(all.totalCount)
    expect([...p1.result!, ...p2.result!]).toEqual(all.result!.slice(0, 6))
  })

  it('finds by nick name and finds nobody for a stranger’s name', async () => {
    const [someone] = (await list(demo, { isDistributor: false })).result!
    // The keyword matches part of a nick name, a whole id or the end of a phone number, so others
    // may be found as well; only this member's presence is certain.
    const found = await list(demo, { isDistributor: false, keyword: someone.nickName })
    expect(found.result!.map((r) => r.id)).toContain(someone.id)
    expect((await list(demo, { keyword: '无此人' })).result).toEqual([])
  })

  it('rejects an unknown sort', async () => {
    expect((await list(demo, { orderBy: 99 })).result).toBeUndefined()
  })

  it('without data lists the latest five direct invitees', async () => {
    const rows = (await demo.call<DistributionMember[]>('/distribution/getDistributionList')).response.result!
    expect(rows).toHaveLength(5)
    const dates = rows.map((r) => r.createOn!)
    expect([...dates].sort().reverse()).toEqual(dates)
  })
})

describe('getDistributionById', () => {
  const byId = (c: TestClient, id: unknown) => c.call<DistributionMember>('/distribution/getDistributionById', { id })

  it('answers for members on both levels of one’s own team', async () => {
    for (const level of [1, 2] as const) {
      const [m] = teamOf(ctx(), DEMO, level)
      const r = (await byId(demo, m.id)).response.result!
      // `totalOrder` here counts the member's own direct orders, whereas a list row counts the
      // orders that reached the caller through that member.
      expect(r).toMatchObject({ id: m.id, nickName: m.nick_name, totalOrder: incomeOf(ctx(), m.id).directCount })
      expect(r.mobile).not.toBe(m.mobile)
    }
  })

  // The ids are functions because the table is built before the seeded store exists. All four
  // cases share one message, so a caller cannot tell a stranger's id from an unused one.
  it.each([
    ['another member’s invitee', () => teamOf(ctx(), PROMOTER, 1)[0].id],
    ['oneself', () => DEMO],
    ['an unknown id', () => 999999],
    ['no id', () => ''],
  ])('refuses %s', async (_name, id) => {
    const r = (await byId(demo, id())).response
    expect(r.result).toBeUndefined()
    expect(r.message).toBe('成员不存在')
  })

  it('offers withdrawal only where the team member allows it', async () => {
    // The seed grants this to the demo member's direct invitees who have earned something and
    // whose id is not divisible by three, so both values occur.
    const flags = await Promise.all(teamOf(ctx(), DEMO, 1).map(async (m) => (await byId(demo, m.id)).response.result!.isWithdraw))
    expect(flags).toContain(true)
    expect(flags).toContain(false)
  })
})

describe('period labels and balances', () => {
  it.each([
    ['d', '2024-05-31'],
    ['m', '2024-05'],
    ['y', '2024'],
  ] as const)('%s labels an instant on the service clock and reads back to its bounds', (type, label) => {
    // Months count from zero, so this is 31 May at 23:30. A clock running one hour ahead would
    // already label it June, for the day and the month alike.
    const late = serviceInstant(2024, 4, 31, 23, 30)
    expect(periodLabel(late, type)).toBe(label)
    const b = periodBounds(label)!
    expect(b.type).toBe(type)
    expect(late >= b.from && late < b.to).toBe(true)
    // `to` is exclusive: it is the first instant of the next period, so its label must differ.
    expect(periodLabel(b.to, type)).not.toBe(label)
  })

  it.each(['', '2024-13', '2024-02-30', 'today', '2024-5'])('%j is no label', (label) => {
    expect(periodBounds(label)).toBeUndefined()
  })

  it('debits a balance only as far as it goes', () => {
    const before = balanceOf(ctx(), DEMO)
    // One cent too many and a zero amount are both refused. The final check expects exactly 100
    // cents less, which also proves that the refused calls changed nothing.
    expect(debitBalance(ctx(), DEMO, before + 1)).toBe(false)
    expect(debitBalance(ctx(), DEMO, 0)).toBe(false)
    expect(debitBalance(ctx(), DEMO, 100)).toBe(true)
    expect(balanceOf(ctx(), DEMO)).toBe(before - 100)
  })
})
