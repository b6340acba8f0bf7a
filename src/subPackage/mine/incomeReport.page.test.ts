/*
 * Covers three linked pages: the income report by period, the orders behind one period, and the
 * report of new invitees. The tests mount a page with a route query, tap period buttons or rows,
 * and compare the recorded requests with the rows shown. Some use seeded commissions with known
 * sums, others the service's own data, where expectations are taken from the page or computed by
 * the service's team helper. Recorded query values are text, so numbers and booleans appear
 * quoted.
 */
import { describe, expect, it } from 'vitest'
import { teamOf } from '../../../service/shared/distribution'
import { insertKnownCommissions } from '../../../service/commissionFixture'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const DEMO = '13800138000'
const DEMO_ID = 10001
const REPORT = '/subPackage/mine/incomeReport'
const DETAIL = '/subPackage/mine/incomeDetail'
const PULL = '/subPackage/mine/pullReport'
const ACHIEVEMENT = '/distribution/finance/getDistributionAchievement'

const rows = (app: MountedPage) => app.page().findAll(testId('report-row'))
/**
 * The detail page receives its period as JSON text under obj; this parses it from the topmost
 * page.
 */
const topObj = (app: MountedPage) => JSON.parse(app.pages().at(-1)!.query.obj as string) as Record<string, unknown>

async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page().find(testId(id)).trigger('click')
  await app.flush()
}

describe('income report', () => {
  it('asks for days at twice the list page, and each period button asks again, a re-tap too', async () => {
    // Known commissions make the sums exact, so the day rows and the year rows can be checked
    // against each other.
    const app = await mountPage(REPORT, { loggedIn: DEMO, prepare: (server) => insertKnownCommissions(server.standIn, DEMO_ID, 10003) })
    expect(app.sent(ACHIEVEMENT)).toEqual([{ page: '1', pageSize: '20', type: 'd', memberId: '' }])
    // Takes the first three spans of a row: period, number of orders, amount.
    const shown = () => rows(app).map((r) => r.findAll('span').map((s) => s.text()).slice(0, 3))
    expect(shown()).toEqual([['2024-06-01', '2单', '7.66'], ['2024-05-31', '1单', '12.34'], ['2024-01-01', '1单', '1'], ['2023-12-31', '1单', '3']])
    // The second y is a re-tap of the active button and must send a request of its own.
    for (const type of ['m', 'y', 'y'] as const) await tap(app, `period-${type}`)
    expect(app.sent(ACHIEVEMENT).map((q) => q.type)).toEqual(['d', 'm', 'y', 'y'])
    // The years add up the days above: for 2024 the orders are 2 + 1 + 1 = 4 and the amounts 7.66
    // + 12.34 + 1 = 21, while 2023 has the single order of 3.
    expect(shown()).toEqual([['2024', '4单', '21'], ['2023', '1单', '3']])
  })

  it('opens the detail of a month, which asks for exactly that month of settled orders', async () => {
    const app = await mountPage(REPORT, { loggedIn: DEMO })
    await tap(app, 'period-m')
    const month = rows(app)[0]
    // The first seven characters of the row are the year and month, such as 2024-06. The same
    // label must come back as both ends of the requested range.
    const label = month.text().slice(0, 7)
    await month.trigger('click')
    await app.flush()
    expect(app.route()).toBe(DETAIL)
    expect(topObj(app)).toMatchObject({ type: 'm', name: label })
    // The member's own report passes no id, which makes the detail request go out with an empty
    // memberId.
    expect(topObj(app)).not.toHaveProperty('id')
    expect(app.sent('/distribution/getDirectOrderList')).toEqual([
      { page: '1', pageSize: '20', type: 'm', memberId: '', createOnFrom: label, createOnTo: label, moneyFlowRemark: '分销结算' },
    ])
    const orders = app.page().findAll(testId('income-order'))
    expect(orders.length).toBeGreaterThan(0)
    // The two rates are 15% and 5%; the check asks for at least one order with such a rate, not
    // for both.
    expect(app.page().findAll(testId('income-order-rate')).map((r) => r.text())).toEqual(expect.arrayContaining([expect.stringMatching(/^返佣(15|5)%$/)]))
  })

  it('shows the rule link while massage is offered, and the service number', async () => {
    const app = await mountPage(REPORT, { loggedIn: DEMO, config: { isSupportMassage: true, businessContactNumber: '400-800-1234' } })
    expect(app.page().find(testId('report-contact')).text()).toBe('客户电话:400-800-1234')
    await tap(app, 'report-rule')
    expect(app.route()).toBe('/subPackage/mine/rebateRule')
  })

  it('has no rule link while massage is not offered', async () => {
    const app = await mountPage(REPORT, { loggedIn: DEMO, config: { isSupportMassage: false } })
    expect(app.page().find(testId('report-rule')).exists()).toBe(false)
  })

  it('with no income invites friends', async () => {
    // Deleting the commission orders before mounting leaves the report empty, which brings up the
    // invitation instead of rows.
    const app = await mountPage(REPORT, { loggedIn: DEMO, prepare: (server) => void server.standIn.store.db.prepare('DELETE FROM commission_orders').run() })
    expect(app.page().find(testId('no-result-content')).text()).toBe('暂无收益，马上邀请好友一起赚！')
    await tap(app, 'report-invite')
    expect(app.route()).toBe('/subPackage/mine/InviteFriend')
  })
})

describe('income detail', () => {
  it("of an invitee asks for that invitee's orders with the list flag it came with", async () => {
    // The flag is false, not absent, and must arrive as the text "false"; dropping falsy values on
    // the way would lose it. The id is passed on unchanged.
    const app = await mountPage(DETAIL, { loggedIn: DEMO, query: { obj: '{"type":"d","name":"2024-05-03","id":"__ID__","isDistributor":false}' } })
    expect(app.sent('/distribution/getDirectOrderList')[0]).toMatchObject({ memberId: '__ID__', isDistributor: 'false', type: 'd', createOnFrom: '2024-05-03' })
  })

  it('with a broken query asks for all settled orders rather than failing', async () => {
    // The text is not valid JSON, so the period is lost and its fields go out empty. The
    // settlement remark stays, which keeps the list to settled orders.
    const app = await mountPage(DETAIL, { loggedIn: DEMO, query: { obj: '{broken' } })
    expect(app.sent('/distribution/getDirectOrderList')).toEqual([{ page: '1', pageSize: '20', type: '', memberId: '', createOnFrom: '', createOnTo: '', moneyFlowRemark: '分销结算' }])
  })
})

describe('invitee report', () => {
  it("of the member's own shows the team size and the new invitees per day", async () => {
    const app = await mountPage(PULL, { loggedIn: DEMO })
    const ctx = app.server.standIn
    expect(app.sent('/distribution/getNewDistributionReport')).toEqual([{ page: '1', pageSize: '20', type: 'd', memberId: '' }])
    // The team size shown is the sum of levels 1 and 2, computed here from the same store the
    // service answers from.
    expect(app.page().find(testId('pull-team')).text()).toBe(`${teamOf(ctx, DEMO_ID, 1).length + teamOf(ctx, DEMO_ID, 2).length}人`)
    expect(rows(app)[0].text()).toMatch(/新增 \d+人/)
    // A row of this report leads nowhere: after the tap the route must be unchanged.
    await rows(app)[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe(PULL)
  })

  it("of an invitee asks for that invitee's team", async () => {
    // The page reads the invitee from the query key uerId, spelled just so; callers have to use
    // the same key.
    const app = await mountPage(PULL, { loggedIn: DEMO, query: { uerId: '10003' } })
    expect(app.sent('/distribution/getNewDistributionReport')[0]).toMatchObject({ memberId: '10003' })
  })

  it('shows the refusal and 0 members for someone outside the team', async () => {
    // Member 1 is not in the demo member's team. The service refuses, and without a reply to read
    // the size falls back to 0.
    const app = await mountPage(PULL, { loggedIn: DEMO, query: { uerId: '1' } })
    expect(app.toasts().at(-1)).toBe('成员不存在')
    expect(app.page().find(testId('pull-team')).text()).toBe('0人')
  })
})
