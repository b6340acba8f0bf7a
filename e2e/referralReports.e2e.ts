import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForRoute, type AppSession } from './harness'
import { commissionsOf, periodLabel, teamOf } from '../service/shared/distribution'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const DEMO = { mobile: '13800138000' }
const DEMO_ID = 10001
const HUB = '/subPackage/mine/distribution'
const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`

/**
 * Scoping by route keeps a lookup to one page, which matters because test ids such as `report-row`
 * and `period-y` are used by several reports.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function open(page: Page, entry: string, route: string): Promise<void> {
  await on(page, HUB).getByTestId(entry).click()
  await waitForRoute(page, route)
}

async function back(page: Page, from: string, to: string): Promise<void> {
  await on(page, from).getByTestId('nav-back').click()
  await waitForRoute(page, to)
}

describe('referral reports', () => {
  it('the demo member opens each report from the hub and drills down from a row', async () => {
    app = await openApp({ loggedIn: DEMO, path: MINE, config: { isShowDistribution: true } })
    const { page, server } = app
    await page.locator('[data-pane="mine"]').getByTestId('share-4').click()
    await waitForRoute(page, HUB)
    const ctx = server.standIn
    // The checks below rely on the newest commission coming first: `all[0]` supplies the month and
    // the year expected in the top row.
    const all = commissionsOf(ctx, DEMO_ID)

    // Income per month, then the orders of the newest month.
    const REPORT = '/subPackage/mine/incomeReport'
    const DETAIL = '/subPackage/mine/incomeDetail'
    await open(page, 'hub-income-report', REPORT)
    await on(page, REPORT).getByTestId('period-m').click()
    const month = periodLabel(all[0].created_on, 'm')
    const firstRow = on(page, REPORT).getByTestId('report-row').first()
    // Polled because the rows of the previously selected period can stay up for a moment after the
    // tap. Clicking too early would open the wrong period.
    await expect.poll(() => firstRow.textContent()).toContain(month)
    await firstRow.click()
    await waitForRoute(page, DETAIL)
    const inMonth = all.filter((o) => periodLabel(o.created_on, 'm') === month)
    // The detail page loads at most 20 orders at first, so a month with 35 orders shows 20 and one
    // with 7 shows 7.
    await expect.poll(() => on(page, DETAIL).getByTestId('income-order').count()).toBe(Math.min(inMonth.length, 20))
    await expect.poll(() => on(page, DETAIL).getByTestId('income-order').first().textContent()).toContain(inMonth[0].order_code)
    await page.screenshot({ path: '/tmp/income-detail.png' })
    await back(page, DETAIL, REPORT)
    await back(page, REPORT, HUB)

    // New invitees, with the team's size.
    const PULL = '/subPackage/mine/pullReport'
    await open(page, 'hub-pull-report', PULL)
    // The team size covers two levels: the members invited directly and those invited by them.
    // With 5 and 8 the page must read "13人".
    const size = teamOf(ctx, DEMO_ID, 1).length + teamOf(ctx, DEMO_ID, 2).length
    await expect.poll(() => on(page, PULL).getByTestId('pull-team').textContent()).toBe(`${size}人`)
    await on(page, PULL).getByTestId('period-y').click()
    // A yearly row starts with the bare year, as in "2024新增 12人"; a monthly label would not fit
    // the pattern.
    await expect.poll(() => on(page, PULL).getByTestId('report-row').first().textContent()).toMatch(/^\d{4}新增 \d+人$/)
    await back(page, PULL, HUB)

    // Order counts per year, then the direct orders of a year.
    const TABLE = '/subPackage/mine/shieldingIncome/orderTable'
    const LIST = '/subPackage/mine/shieldingIncome/orderList'
    await open(page, 'hub-order-table', TABLE)
    await on(page, TABLE).getByTestId('period-y').click()
    const year = periodLabel(all[0].created_on, 'y')
    const yearRow = on(page, TABLE).getByTestId('report-row').first()
    await expect.poll(() => yearRow.textContent()).toContain(year)
    await yearRow.click()
    await waitForRoute(page, LIST)
    // Direct and second-level orders share one route, so the title is what tells which of the two
    // lists was opened.
    await expect.poll(() => on(page, LIST).locator('.nav-bar__title').textContent()).toBe('直推订单')
    await expect.poll(() => on(page, LIST).getByTestId('distribution-order').count()).toBeGreaterThan(0)
    await back(page, LIST, TABLE)
    await back(page, TABLE, HUB)

    // The hub's second-level box.
    await open(page, 'hub-second-orders', LIST)
    await expect.poll(() => on(page, LIST).locator('.nav-bar__title').textContent()).toBe('二级订单')
    const second = commissionsOf(ctx, DEMO_ID, { level: 2 })
    // The page's first order must be the first one the service gives for level 2, which checks the
    // filter and the order of the list together.
    await expect.poll(() => on(page, LIST).getByTestId('distribution-order').first().textContent()).toContain(second[0].order_code)
  })
})
