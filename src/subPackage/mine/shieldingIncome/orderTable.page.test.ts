/*
 * Mounts the order-count report, the distribution order list and a member profile against a test
 * server, then checks the routes reached and the order requests sent. Expected figures come from
 * the service helpers `commissionsOf`, `teamOf` and `periodLabel` run on the server's data, so
 * they follow the seed instead of being written out here.
 */
import { describe, expect, it } from 'vitest'
import { commissionsOf, periodLabel, teamOf } from '../../../../service/shared/distribution'
import { buildServer } from '../../../../service/app'
import { STORAGE_KEY_SHIELD } from '@/constants/storageKeys'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const DEMO = '13800138000'
const DEMO_ID = 10001
const TABLE = '/subPackage/mine/shieldingIncome/orderTable'
const LIST = '/subPackage/mine/shieldingIncome/orderList'
const ORDERS = '/distribution/getDirectOrderList'

const rows = (app: MountedPage) => app.page().findAll(testId('report-row'))
const title = (app: MountedPage) => app.page().find('.nav-bar__title').text()

describe('order-count report', () => {
  it('counts the direct orders per year and opens the orders of a year', async () => {
    const app = await mountPage(TABLE, { loggedIn: DEMO, config: { isSupportMassage: true } })
    expect(app.sent('/distribution/getOrderCountReport')).toEqual([{ page: '1', pageSize: '20', type: 'd', memberId: '' }])
    expect(app.page().text()).toContain('订单时间总单量线上结算线下结算')
    await app.page().find(testId('period-y')).trigger('click')
    await app.flush()
    // Level 1 keeps the direct orders. The first order's year is expected in the top report row,
    // so this relies on both lists starting with the same year.
    const direct = commissionsOf(app.server.standIn, DEMO_ID, { level: 1 })
    const year = periodLabel(direct[0].created_on, 'y')
    const count = direct.filter((o) => periodLabel(o.created_on, 'y') === year).length
    expect(rows(app)[0].text()).toContain(`${year}${count}单`)
    await rows(app)[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe(LIST)
    // The tapped row travels as JSON text in the query, so it is parsed before its fields are
    // compared.
    expect(JSON.parse(app.pages().at(-1)!.query.obj as string)).toMatchObject({ type: 'y', name: year, totalOrder: count })
    expect(title(app)).toBe('直推订单')
    // Both bounds are the bare year, because the list uses the row's name as start and end alike;
    // numbers arrive as text.
    expect(app.sent(ORDERS)).toEqual([{ page: '1', pageSize: '20', type: 'y', memberId: '', memberLevel: '1', createOnFrom: year, createOnTo: year }])
    // One page holds 20 orders: a year with 35 would show 20 cards, a year with 8 shows 8.
    expect(app.page().findAll(testId('distribution-order'))).toHaveLength(Math.min(count, 20))
  })
})

describe('distribution order list', () => {
  it.each([
    ['1', '直推订单', '1'],
    ['2', '二级订单', '2'],
  ])('type %s is titled %s and asks for level %s', async (type, name, level) => {
    const app = await mountPage(LIST, { loggedIn: DEMO, query: { type } })
    expect(title(app)).toBe(name)
    // Without a period the filter's `type` is undefined, which arrives as an empty string.
    expect(app.sent(ORDERS)).toEqual([{ page: '1', pageSize: '20', type: '', memberId: '', memberLevel: level }])
    const first = app.page().findAll(testId('distribution-order'))[0]
    expect(first.text()).toMatch(/\d{3}\*{4}\d{4}/)
    expect(first.text()).toContain('订单号：')
    await first.trigger('click')
    await app.flush()
    expect(app.route()).toBe(LIST)
  })
})

describe('drill-downs from a team member profile', () => {
  const PROFILE = '/subPackage/mine/memberProfile'
  // The seed is fixed: the demo member's first direct invitee with orders of their own.
  const invitee = async () => {
    // The id is needed in the query before the page can be mounted, so a separate server supplies
    // it. It fits the page's own server because both hold the same seed.
    const server = await buildServer({ dev: true })
    const id = teamOf(server.standIn, DEMO_ID, 1).find((m) => commissionsOf(server.standIn, m.id).length > 0)!.id
    await server.close()
    return id
  }

  it.each([
    ['not shielded: the settled orders of the period', false, '/subPackage/mine/incomeDetail', { moneyFlowRemark: '分销结算' }],
    ['shielded: the direct orders of the period', true, LIST, { memberLevel: '1' }],
  ])('%s, for that member with the list flag', async (_, shielded, route, extra) => {
    const id = await invitee()
    const app = await mountPage(PROFILE, { loggedIn: DEMO, storage: { [STORAGE_KEY_SHIELD]: shielded }, query: { obj: JSON.stringify({ id, isDistributor: true }) } })
    await app.page().find(testId('period-m')).trigger('click')
    await app.flush()
    const row = app.page().findAll(testId('profile-period-row'))[0]
    await row.trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
    const month = commissionsOf(app.server.standIn, id).map((o) => periodLabel(o.created_on, 'm'))[0]
    // The last request belongs to the tapped row. `extra` tells the two targets apart: a
    // settlement remark for the income detail, level 1 for the order list.
    expect(app.sent(ORDERS).at(-1)).toMatchObject({ type: 'm', memberId: String(id), isDistributor: 'true', createOnFrom: month, createOnTo: month, ...extra })
    expect(app.page().findAll(testId(shielded ? 'distribution-order' : 'income-order')).length).toBeGreaterThan(0)
  })
})
