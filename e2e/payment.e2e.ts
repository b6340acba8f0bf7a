/*
 * Covers the payment page from the tap on pay to what the member sees afterwards, for successful,
 * cancelled, unknown, repeated and expired payments. The helper logs a member in, writes an unpaid
 * order and loads its payment page; the tests then choose an outcome on the simulated payment
 * sheet. State 3 is the unpaid order and 4 the paid one, both read from the database rather than
 * the page. Tests that depend on timers ask for a controllable clock and jump it forward.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byTestId, onRoute, openApp, pages, records, transitionsDone, waitForRoute, waitForToast, type AppSession, type OpenAppOptions } from './harness'
import { insertUnpaidOrder } from '../service/testOrders'
import { payOnSheet } from '../service/testClient'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const PAY = '/subPackage/order/orderPay'
const SUCCESS = '/subPackage/order/successPage'
const ORDER_LIST = '/subPackage/mine/order'
const DETAIL = '/subPackage/mine/order/orderDetail'
const HOME = '/pages/home/index'

/**
 * What a test needs after the helper has run. The last two members are functions, so each call
 * queries the database again instead of returning a value from before the payment.
 */
interface Road {
  s: AppSession
  code: string
  state: () => number
  payments: () => { pay_id: string; state: number }[]
}

/** A logged-in member's unpaid order, with the app opened on its payment page. */
async function payPage(options: OpenAppOptions & { ageMs?: number } = {}): Promise<Road> {
  // The age belongs to the order alone and is taken out, so the remaining options can go to
  // openApp as they are.
  const { ageMs = 0, ...rest } = options
  const mobile = `1390000${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`
  // The order is made first so the page finds it on load.
  const code = `BOE2E${Date.now()}`
  const s = await openApp({ loggedIn: { mobile }, path: '/', ...rest })
  app = s
  // Rounded up to a whole second, so the order is never older than asked: a time ending in .400
  // moves 600 ms later.
  insertUnpaidOrder(s.server.standIn, Number(s.member!.memberId), { code, amount: 198, createOn: Math.ceil((Date.now() - ageMs) / 1000) * 1000 })
  await s.page.goto(`${s.baseUrl}${PAY}?orderCode=${code}`)
  await s.splashGone()
  // Installed after the splash is gone and only on request; fastForward in the tests relies on it.
  if (rest.clock) await s.page.clock.install()
  const db = s.server.standIn.store.db
  return {
    s,
    code,
    state: () => (db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state,
    payments: () => db.prepare('SELECT pay_id, state FROM payments WHERE order_code = ?').all(code) as { pay_id: string; state: number }[],
  }
}

const sheet = (s: AppSession) => byTestId(s.page, 'payment-sheet')

describe('paying for an order', () => {
  it('by WeChat Pay with success: the success page opens with the payment id', async () => {
    const { s, state, payments } = await payPage()
    await expect.poll(() => byTestId(s.page, 'pay-amount').innerText()).toBe('￥198')
    // Fifteen minutes for a new order, or 14 and some seconds if loading took a moment.
    expect(await byTestId(s.page, 'pay-countdown').innerText()).toMatch(/^1[45]:\d\d$/)
    await byTestId(s.page, 'pay-submit').click()
    await sheet(s).waitFor()
    expect(await byTestId(s.page, 'payment-channel').innerText()).toBe('微信支付')
    expect(await byTestId(s.page, 'payment-amount').innerText()).toBe('￥198.00')
    await byTestId(s.page, 'payment-success').click()
    await waitForRoute(s.page, SUCCESS)
    expect(state()).toBe(4)
    // The id in the success page's query must be that of the stored payment, not merely some id.
    expect((await pages(s.page)).at(-1)?.query).toEqual({ payId: payments()[0].pay_id })
  })

  it('by Alipay with the unknown outcome: the page asks until the service confirms the payment', async () => {
    const { s, state } = await payPage()
    await byTestId(s.page, 'pay-amount').waitFor()
    await byTestId(s.page, 'pay-channel-name-alipay').click()
    await byTestId(s.page, 'pay-submit').click()
    await sheet(s).waitFor()
    expect(await byTestId(s.page, 'payment-channel').innerText()).toBe('支付宝')
    await byTestId(s.page, 'payment-unknown').click()
    // The sheet has to be gone before the state is checked, which shows that closing it with an
    // unknown outcome paid nothing.
    await sheet(s).waitFor({ state: 'detached' })
    // The vendor's notification arrives late, while the page is asking.
    const [request] = await records(s.page, 'payment.request')
    // For Alipay the order information is a string, and it is handed on unchanged to complete the
    // payment below.
    expect(typeof (request.detail as { orderInfo: unknown }).orderInfo).toBe('string')
    expect(state()).toBe(3)
    // Pays on the service's side without touching the page, so only the page's own repeated asking
    // can bring it to the success page.
    await payOnSheet(s.server, request.detail as { provider: string; orderInfo: unknown })
    await waitForRoute(s.page, SUCCESS)
    expect(state()).toBe(4)
  })

  it('a cancelled sheet leaves the order unpaid, and paying again goes through', async () => {
    const { s, state, payments } = await payPage({ clock: true })
    await byTestId(s.page, 'pay-amount').waitFor()
    await byTestId(s.page, 'pay-submit').click()
    await byTestId(s.page, 'payment-cancel').click()
    await sheet(s).waitFor({ state: 'detached' })
    expect(state()).toBe(3)
    expect(s.page.url()).toContain(PAY)
    // Steps over the one-second guard against double taps; otherwise the second attempt could be
    // turned away as a repeat.
    await s.page.clock.fastForward(1000)
    await byTestId(s.page, 'pay-submit').click()
    await byTestId(s.page, 'payment-success').click()
    await s.page.clock.fastForward(1000)
    await waitForRoute(s.page, SUCCESS)
    expect(state()).toBe(4)
    // The cancelled attempt and the paid one share a single payment row.
    expect(payments()).toHaveLength(1)
  })

  it('double taps on pay with a slow service make one payment', async () => {
    const { s, payments } = await payPage({ clock: true })
    await byTestId(s.page, 'pay-amount').waitFor()
    // Holds back the reply for the payment id by three seconds, which leaves room for further taps
    // while it is pending.
    await s.dev('/__dev/fault', { path: '/pay/getPayId', delayMs: 3000 })
    const submit = byTestId(s.page, 'pay-submit')
    await submit.click()
    await submit.click()
    await waitForToast(s.page, '请勿重复点击~')
    // Past the double-tap guard, while the payment id is still on its way.
    await s.page.clock.fastForward(1000)
    // The page's clock has jumped but the service's delay has not, so this third tap meets a
    // pending request instead of the guard. It must be ignored without asking for a second id.
    await submit.click()
    await sheet(s).waitFor()
    await byTestId(s.page, 'payment-success').click()
    await s.page.clock.fastForward(1000)
    await waitForRoute(s.page, SUCCESS)
    const asked = (await s.dev<{ path: string }[]>('/__dev/requests')).filter((r) => r.path === '/pay/getPayId')
    // One request, one stored payment and one opened sheet are checked separately, since a
    // duplicate could arise at each of these steps.
    expect(asked).toHaveLength(1)
    expect(payments()).toHaveLength(1)
    expect(await records(s.page, 'payment.request')).toHaveLength(1)
  })

  it('the end of the countdown opens the order list', async () => {
    // Of the 900 seconds an order has, 880 are used up, so about 20 remain. The pattern accepts
    // 00:10 to 00:29 to allow for loading time.
    const { s } = await payPage({ clock: true, ageMs: 880_000 })
    await expect.poll(() => byTestId(s.page, 'pay-countdown').innerText()).toMatch(/^00:[12]\d$/)
    // With about 20 seconds left, a jump of 21 passes the end of the countdown.
    await s.page.clock.fastForward(21_000)
    await waitForRoute(s.page, ORDER_LIST)
    expect((await pages(s.page)).map((p) => p.route)).toEqual([PAY, ORDER_LIST])
  })

  it('a paid order never shows as payable again: back past the success page and the home it opened, its detail takes the payment page\'s place', async () => {
    const { s, code } = await payPage()
    await byTestId(s.page, 'pay-amount').waitFor()
    await byTestId(s.page, 'pay-submit').click()
    await byTestId(s.page, 'payment-success').click()
    await waitForRoute(s.page, SUCCESS)
    // Checked once a second; a loaded machine may take a few rounds.
    await expect.poll(() => byTestId(s.page, 'pay-title').innerText(), { timeout: 15_000 }).toBe('支付已完成')
    await byTestId(s.page, 'to-home').click()
    await waitForRoute(s.page, HOME)
    // The payment page is still at the bottom of the stack here, which is what makes going back to
    // it worth testing.
    expect((await pages(s.page)).map((p) => p.route)).toEqual([PAY, SUCCESS, HOME])
    await s.page.goBack()
    await waitForRoute(s.page, SUCCESS)
    await s.page.goBack()
    await waitForRoute(s.page, DETAIL)
    // The detail stands alone in the stack, so it replaced the payment page instead of opening
    // above it.
    expect(await pages(s.page)).toEqual([{ route: DETAIL, query: { uerId: code } }])
    await expect.poll(() => onRoute(s.page, DETAIL).locator('[data-testid="detail-state"]').innerText()).toBe('待接单')
    expect(await s.page.locator('[data-testid="pay-submit"], [data-testid="pay-countdown"]').count()).toBe(0)
    // The member must not be asked anything on the way, so no modal may have been recorded since
    // the page loaded.
    expect(await records(s.page, 'modal')).toEqual([])
    await transitionsDone(s.page)
    await s.page.screenshot({ path: '/tmp/i25b-paid-order-detail.png' })
  })

  it('a poll that gives up says the payment is not confirmed yet before the order list opens', async () => {
    const { s, state } = await payPage()
    await byTestId(s.page, 'pay-amount').waitFor()
    await byTestId(s.page, 'pay-submit').click()
    // Nothing confirms the payment this time, so the page's asking has to run out by itself.
    await byTestId(s.page, 'payment-unknown').click()
    await waitForToast(s.page, '暂未确认到支付结果')
    await waitForRoute(s.page, ORDER_LIST)
    // Taken from the record of toasts, which can still be searched after the toast itself has left
    // the screen.
    const told = (await records(s.page, 'toast')).find((r) => r.detail === '暂未确认到支付结果')!
    expect(state()).toBe(3)
    expect(told).toBeDefined()
    await transitionsDone(s.page)
    await s.page.screenshot({ path: '/tmp/i25b-pay-unconfirmed.png' })
  })
})
