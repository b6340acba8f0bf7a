/*
 * Follows orders through the member's order list: service by the merchant, confirmation, deletion,
 * cancelling, and the way back out of the list after an abandoned payment. Each test starts from
 * one order written into the database for a fresh session on the mine tab, then acts on its card,
 * found by order code. States are read from the database, while tabs, buttons and the page stack
 * are read from the browser. The merchant's side is played by a development route that moves the
 * order on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId, openApp, pages, waitForRoute, waitForToast, type AppSession } from './harness'
import { insertUnpaidOrder, type UnpaidOrderOptions } from '../service/testOrders'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`
const HOME = '/pages/home/index'
const LIST = '/subPackage/mine/order'
const PAY = '/subPackage/order/orderPay'

/** A logged-in member holding one order, on the mine tab. */
async function withOrder(order: UnpaidOrderOptions): Promise<{ s: AppSession; code: string; state: () => number }> {
  const s = await openApp({ loggedIn: true, path: MINE })
  // Stored at once, before the order is inserted, so the hook can close the session if a later
  // step throws.
  app = s
  // The spread comes last, so a test may override the creation time; by default the order is new
  // and its payment time has just begun.
  const code = insertUnpaidOrder(s.server.standIn, Number(s.member!.memberId), { createOn: Date.now(), ...order })
  const db = s.server.standIn.store.db
  // Reads the row on each call, so the same function gives the state before and after a tap.
  const state = () => (db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state
  return { s, code, state }
}

const card = (page: Page, code: string) => page.locator(`[data-testid="order-card"][data-code="${code}"]`)
const tab = (page: Page, name: string) => page.locator('[data-testid="order-tab"]', { hasText: name })

/** Taps a tab, which reloads the list. */
async function showTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click()
  // Only the tab's active mark is awaited here, not the reloaded list, so callers wait or poll for
  // the cards themselves.
  await expect.poll(() => tab(page, name).getAttribute('data-active')).toBe('true')
}

/** The card's buttons as drawn, body button first. */
const buttons = (page: Page, code: string) => card(page, code).locator('.card__add, .card__button').allInnerTexts()

async function confirmModal(page: Page): Promise<void> {
  await byTestId(page, 'modal-confirm').click()
}

describe('orders', () => {
  it('a paid order moves through the tabs as the merchant serves it, then is confirmed and deleted', async () => {
    const { s, code, state } = await withOrder({ state: 4 })
    const { page } = s
    await byTestId(page, 'orders-all').click()
    await waitForRoute(page, LIST)
    await card(page, code).waitFor()
    expect(await buttons(page, code)).toEqual(['查看订单'])
    await showTab(page, '待付款')
    // An order in state 4 is paid and must not be listed under 待付款.
    await expect.poll(() => card(page, code).count()).toBe(0)
    await showTab(page, '待接单')
    await card(page, code).waitFor()

    // Each entry holds the state reached, the tab that must list the order then, and its button
    // labels. States 6 and 7 share the tab 待服务, and state 8 is looked up under 全部.
    const steps: [number, string, string[]][] = [
      [5, '待出发', ['服务完成']],
      [6, '待服务', ['服务完成']],
      [7, '待服务', ['服务完成']],
      [8, '全部', ['加钟', '服务完成']],
    ]
    for (const [next, tabName, labels] of steps) {
      // One call moves the order one state on, so starting from 4 the four rounds give 5, 6, 7 and
      // 8. The order of the entries matters: a swapped pair would fail here.
      expect(await s.dev<{ orderState: number }>('/__dev/advanceOrder', { orderCode: code })).toEqual({ orderCode: code, orderState: next })
      await showTab(page, tabName)
      await expect.poll(() => buttons(page, code)).toEqual(labels)
    }

    // In state 8 this button is 服务完成. The same test id is tapped again further down, where in
    // state 9 it stands for 删除订单.
    await card(page, code).locator('[data-testid="order-btn3"]').click()
    await confirmModal(page)
    await waitForToast(page, '成功')
    expect(state()).toBe(9)
    // Polled because the card is redrawn after the toast. The deletion below must wait for this,
    // or the tap could still hit the old button.
    await expect.poll(() => buttons(page, code)).toEqual(['加钟', '一键加钟', '发表评价', '删除订单'])

    await card(page, code).locator('[data-testid="order-btn3"]').click()
    await confirmModal(page)
    // The member has just this one order, so deleting it must also bring up the empty list's
    // message.
    await expect.poll(() => card(page, code).count()).toBe(0)
    await page.getByText('亲,暂时还没有订单记录哦').waitFor()
  })

  it('an unpaid order is cancelled from its card and then closes', async () => {
    const { s, code, state } = await withOrder({})
    const { page } = s
    await page.locator('[data-testid="order-shortcut"]').first().click()
    await waitForRoute(page, LIST)
    // The first shortcut opens the list with 待付款 already selected, without a tap on the tab.
    await expect.poll(() => tab(page, '待付款').getAttribute('data-active')).toBe('true')
    await card(page, code).waitFor()
    // A new order has fifteen minutes, and the seconds spent on the way here may already have
    // brought the line down to 14分.
    expect(await card(page, code).locator('[data-testid="order-closing"]').innerText()).toMatch(/^该订单将在1[45]分\d\d秒后关闭，请您尽快付款哦~$/)
    await card(page, code).locator('[data-testid="order-btn1"]').click()
    await confirmModal(page)
    await waitForToast(page, '成功')
    // State 13 is the closed order: the row stays, so it leaves 待付款 but is still found under 全部 as
    // 已关闭.
    expect(state()).toBe(13)
    await expect.poll(() => card(page, code).count()).toBe(0)
    await showTab(page, '全部')
    await expect.poll(() => card(page, code).locator('[data-testid="order-state"]').innerText()).toBe('已关闭')
  })

  it('after leaving a payment for the order list, its back arrow returns to the mine tab, once', async () => {
    const { s, code } = await withOrder({})
    const { page } = s
    // Loads the payment page directly, so no order list lies below it when the member leaves.
    await page.goto(`${s.baseUrl}${PAY}?orderCode=${code}`)
    await s.splashGone()
    await byTestId(page, 'pay-amount').waitFor()
    await byTestId(page, 'nav-back').click()
    await byTestId(page, 'modal-cancel').click()
    await waitForRoute(page, LIST)
    await card(page, code).waitFor()
    await page.locator(`[data-testid="nav-back"]`).last().click()
    await waitForRoute(page, HOME)
    // The whole stack is compared: one home page must remain, with neither the payment nor the
    // list beneath it.
    expect((await pages(page)).map((p) => [p.route, p.query])).toEqual([[HOME, { tabText: '我的' }]])
    await page.locator('.tab--current[data-tab="我的"]').waitFor()

    // The flag is gone: the next visit goes back as usual.
    await byTestId(page, 'orders-all').click()
    await waitForRoute(page, LIST)
    await byTestId(page, 'nav-back').last().click()
    await waitForRoute(page, HOME)
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME])
  })

  it('after a payment attempt the browser back of the order list does what its arrow does, once', async () => {
    const { s, code } = await withOrder({})
    const { page } = s
    // Unlike the test before, the list is opened first and the payment from its card, so the
    // browser has an older list entry to go back to.
    await byTestId(page, 'orders-all').click()
    await waitForRoute(page, LIST)
    await card(page, code).locator('[data-testid="order-btn2"]').click()
    await waitForRoute(page, PAY)
    await byTestId(page, 'pay-amount').waitFor()
    await byTestId(page, 'nav-back').last().click()
    await byTestId(page, 'modal-cancel').click()
    await waitForRoute(page, LIST)
    await card(page, code).waitFor()
    // This local name hides the module's session variable and holds the origin as text. The
    // session is still closed after the test, because withOrder stored it in the outer variable.
    const app = new URL(page.url()).origin

    await page.goBack()
    await waitForRoute(page, HOME)
    expect((await pages(page)).map((p) => [p.route, p.query])).toEqual([[HOME, { tabText: '我的' }]])
    await page.locator('.tab--current[data-tab="我的"]').waitFor()
    // A browser back that went one step too far would leave the app, so the origin is compared as
    // well as the route.
    expect(new URL(page.url()).origin).toBe(app)

    // The flag is gone: the next visit's browser back goes back one page.
    await byTestId(page, 'orders-all').click()
    await waitForRoute(page, LIST)
    await page.goBack()
    await waitForRoute(page, HOME)
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME])
    expect(new URL(page.url()).origin).toBe(app)
  })
})
