// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { DistributionOrder, DistributionReportRow } from '../../src/model/distribution'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { commissionsOf, periodLabel, teamOf, yuan } from '../shared/distribution'
import { insertKnownCommissions } from '../commissionFixture'

/**
 * Checks the distribution report endpoints and the credited-order list over one server that all
 * tests share. Requests go through the logged-in demo client, while expected values come from the
 * same readers the routes use, run on the server's own context. Where exact figures matter, a
 * second member holding a fixed set of commissions is asked instead. Because nothing is reset
 * between tests, that member is set up once and reused.
 */
let app: FastifyInstance
let demo: TestClient
/**
 * Requests run in the demo client's session while expected values are computed for this id, so
 * both must mean the same member.
 */
const DEMO = 10001
/**
 * Stands outside DEMO's team and needs at least one direct member of its own, because a test below
 * takes the first one.
 */
const PROMOTER = 10002

// The login needs a running server, so these three steps cannot be reordered.
beforeAll(async () => {
  app = await buildServer({ dev: true })
  demo = testClient(app)
  await demo.login('13800138000')
})
afterAll(() => app.close())

/**
 * A function rather than a constant, since app is still undefined when the describe blocks are
 * collected.
 */
const ctx = () => app.standIn
/**
 * The given data is spread last, so a test can override the defaults, such as pageSize 20 or a
 * memberId.
 */
const call = async <T>(path: string, data: Record<string, unknown>) => (await demo.call<T>(path, { page: 1, pageSize: 100, memberId: '', ...data })).response

describe('period reports', () => {
  // A member holding only the known commissions (logged in once: the codes are rate-limited).
  let knownMember: Promise<TestClient> | undefined
  // The promise itself is stored, not its result, so callers that arrive before the login finishes
  // share it. A second run would insert the commissions again and upset the exact counts below.
  const known = () =>
    (knownMember ??= (async () => {
      const member = testClient(app)
      insertKnownCommissions(ctx(), Number((await member.login('13700003001')).memberId), DEMO)
      return member
    })())
  const knownReport = async (path: string, type: string) =>
    (await (await known()).call<DistributionReportRow[]>(path, { page: 1, pageSize: 100, memberId: '', type })).response

  // The five known orders regroup per row: for 2024 the year adds 7.66 + 12.34 + 1 = 21 over four
  // orders, and the order of 2023-12-31 stays in 2023.
  it.each([
    ['d', [
      { name: '2024-06-01', orderCount: 2, orderAmount: 7.66 },
      { name: '2024-05-31', orderCount: 1, orderAmount: 12.34 },
      { name: '2024-01-01', orderCount: 1, orderAmount: 1 },
      { name: '2023-12-31', orderCount: 1, orderAmount: 3 },
    ]],
    ['m', [
      { name: '2024-06', orderCount: 2, orderAmount: 7.66 },
      { name: '2024-05', orderCount: 1, orderAmount: 12.34 },
      { name: '2024-01', orderCount: 1, orderAmount: 1 },
      { name: '2023-12', orderCount: 1, orderAmount: 3 },
    ]],
    ['y', [
      { name: '2024', orderCount: 4, orderAmount: 21 },
      { name: '2023', orderCount: 1, orderAmount: 3 },
    ]],
  ])('income per %s: China-time periods, newest first, both levels, settled online or not', async (type, expected) => {
    const reply = await knownReport('/distribution/finance/getDistributionAchievement', type)
    expect(reply.result).toEqual(expected)
    // The total counts periods, not orders: five orders on four days give 4 for 'd'.
    expect(reply.totalCount).toBe(expected.length)
  })

  it('the demo member\'s seeded periods add up to the whole income', async () => {
    const rows = (await call<DistributionReportRow[]>('/distribution/finance/getDistributionAchievement', { type: 'm' })).result!
    const info = (await demo.call<{ totalIncome: number }>('/distribution/getDistributionInfo')).response.result!
    // With a single period the sum below would prove nothing about the grouping.
    expect(rows.length).toBeGreaterThan(1)
    // Each amount is turned into whole cents before adding, because sums of decimal yuan can drift
    // in floating point.
    expect(rows.reduce((n, r) => n + Math.round(r.orderAmount! * 100), 0)).toBe(Math.round(info.totalIncome * 100))
  })

  it('pages the periods without overlap', async () => {
    const whole = (await call<DistributionReportRow[]>('/distribution/finance/getDistributionAchievement', { type: 'd' })).result!
    const first = (await call<DistributionReportRow[]>('/distribution/finance/getDistributionAchievement', { type: 'd', pageSize: 20 })).result!
    const second = (await call<DistributionReportRow[]>('/distribution/finance/getDistributionAchievement', { type: 'd', page: 2, pageSize: 20 })).result!
    // Pages 1 and 2 of 20 rows must join into rows 0 to 39 of the long list, so a repeated or
    // skipped period fails here.
    expect([...first, ...second]).toEqual(whole.slice(0, 40))
  })

  it('counts new invitees per month and the whole team in relatedData', async () => {
    const reply = await call<DistributionReportRow[]>('/distribution/getNewDistributionReport', { type: 'm' })
    const direct = teamOf(ctx(), DEMO, 1)
    // Invitees are counted per month from the first level alone, while relatedData below adds the
    // second level.
    expect(reply.result!.reduce((n, r) => n + r.invitationCount!, 0)).toBe(direct.length)
    expect(reply.relatedData).toBe(direct.length + teamOf(ctx(), DEMO, 2).length)
  })

  it('splits direct order counts into online and offline', async () => {
    // Three orders here against five in the income report, because this report leaves out
    // second-level commissions. That is also why 2023 has no row.
    expect((await knownReport('/distribution/getOrderCountReport', 'y')).result).toEqual([
      { name: '2024', totalOrder: 3, onlineOrderCount: 2, offlineOrderCount: 1 },
    ])
    expect((await knownReport('/distribution/getOrderCountReport', 'd')).result).toEqual([
      { name: '2024-06-01', totalOrder: 1, onlineOrderCount: 0, offlineOrderCount: 1 },
      { name: '2024-05-31', totalOrder: 1, onlineOrderCount: 1, offlineOrderCount: 0 },
      { name: '2024-01-01', totalOrder: 1, onlineOrderCount: 1, offlineOrderCount: 0 },
    ])
  })

  it("reports a team member's own figures", async () => {
    // Picks a direct member who has invitees too, so the expected team size is above zero and
    // differs from an empty answer.
    const member = teamOf(ctx(), DEMO, 1).find((m) => teamOf(ctx(), m.id, 1).length > 0)!
    const reply = await call<DistributionReportRow[]>('/distribution/getNewDistributionReport', { type: 'y', memberId: member.id })
    expect(reply.relatedData).toBe(teamOf(ctx(), member.id, 1).length + teamOf(ctx(), member.id, 2).length)
  })

  const reports = ['/distribution/finance/getDistributionAchievement', '/distribution/getNewDistributionReport', '/distribution/getOrderCountReport']

  // Each row has one wrong field. The period kind is checked before the member, so the bad member
  // id is sent with a valid 'd' to reach its own message.
  it.each([
    ['an unknown period kind', { type: 'w' }, '报表类型不正确'],
    ['no period kind', { type: '' }, '报表类型不正确'],
    ['a member id that is no number', { type: 'd', memberId: '1 OR 1=1' }, '成员不存在'],
  ])('refuses %s', async (_, data, message) => {
    for (const path of reports) {
      const reply = await call(path, data)
      expect(reply.result).toBeUndefined()
      expect(reply.message).toBe(message)
    }
  })

  it("refuses another distributor's team member", async () => {
    for (const path of reports) {
      // The period kind is valid, so the refusal can come from the team check alone.
      const reply = await call(path, { type: 'd', memberId: teamOf(ctx(), PROMOTER, 1)[0].id })
      expect(reply.message).toBe('成员不存在')
    }
  })
})

describe('credited orders', () => {
  const orders = (data: Record<string, unknown>) => call<DistributionOrder[]>('/distribution/getDirectOrderList', data)

  it('gives exactly the orders of the month a report row names', async () => {
    // Takes the month from existing data, so the request is sure to match at least one order.
    const month = periodLabel(commissionsOf(ctx(), DEMO)[0].created_on, 'm')
    // The same label at both ends covers the whole month, since both bounds are inclusive.
    const reply = await orders({ type: 'm', createOnFrom: month, createOnTo: month, moneyFlowRemark: '分销结算' })
    // Filters by label instead of by instants, so the test also shows that the period bounds agree
    // with the labels.
    const expected = commissionsOf(ctx(), DEMO).filter((o) => periodLabel(o.created_on, 'm') === month)
    expect(reply.result!.map((o) => o.orderCode)).toEqual(expected.map((o) => o.order_code))
    expect(reply.result![0]).toMatchObject({ money: yuan(expected[0].commission_cents), commissionRate: expected[0].commission_rate })
    // Four asterisks show that the mobile number leaves the service masked.
    expect(reply.result![0].mobile).toMatch(/\*{4}/)
  })

  it.each([
    [1, 0.15],
    [2, 0.05],
  ])('memberLevel %i lists only orders at rate %d', async (memberLevel, rate) => {
    const reply = await orders({ memberLevel })
    // The total covers the whole filtered list, even where the page holds fewer rows.
    expect(reply.totalCount).toBe(commissionsOf(ctx(), DEMO, { level: memberLevel as 1 | 2 }).length)
    // The set reduces all rows to their distinct rates. An empty page would give an empty set and
    // fail.
    expect(new Set(reply.result!.map((o) => o.commissionRate))).toEqual(new Set([rate]))
  })

  it("lists a team member's orders, not the caller's", async () => {
    const member = teamOf(ctx(), DEMO, 1).find((m) => commissionsOf(ctx(), m.id).length > 0)!
    const reply = await orders({ memberId: member.id, memberLevel: 1, isDistributor: true })
    // The expected list is cut to 100 because that is the page size the helper asks for.
    expect(reply.result!.map((o) => o.orderCode)).toEqual(commissionsOf(ctx(), member.id, { level: 1 }).map((o) => o.order_code).slice(0, 100))
  })

  // The route checks member, then period labels, then level. One fault per row makes the message
  // point to a single check.
  it.each([
    ['a bad period label', { createOnFrom: "2024' OR 1=1", createOnTo: '2024' }, '时间格式不正确'],
    ['a bad level', { memberLevel: 3 }, '订单级别不正确'],
    ['a stranger', { memberId: 10002 }, '成员不存在'],
  ])('refuses %s', async (_, data, message) => {
    const reply = await orders(data)
    expect(reply.result).toBeUndefined()
    expect(reply.message).toBe(message)
  })

  it('finds nothing under another money-flow remark', async () => {
    // An unmatched remark is a valid filter with an empty list, not a refusal.
    expect((await orders({ moneyFlowRemark: '退款' })).result).toEqual([])
  })
})
