// The demo as a new user meets it after `npm install && npm start`: no test surface in the build,
// no development controls in the service, nothing scripted. Only what is on the screen and in the
// service log is read.
import { afterEach, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onRoute, openPlainPage, startAsNpmStart, type PlainService } from './harness'

const DEMO_SIM = '13800138000'
/** Where the browser says the phone is: by the demo member's addresses in Shenzhen. */
const SHENZHEN = { longitude: 113.9436, latitude: 22.5178 }
const HOME = '/pages/home/index'
const DETAIL = '/subPackage/detailPage/detailPage'
const BOOKING = '/subPackage/order/messageOrder'
const PAY = '/subPackage/order/orderPay'
const SUCCESS = '/subPackage/order/successPage'
const ORDERS = '/subPackage/mine/order'
const WAIT = { timeout: 15000 }

let service: PlainService | null = null
const closers: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const close of closers.splice(0)) await close()
  await service?.close()
  service = null
})

const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`)
const on = (page: Page, route: string) => onRoute(page, route).and(page.locator('.page--top'))
const inPage = (page: Page, route: string, testId: string) => on(page, route).locator(`[data-testid="${testId}"]`)

async function visit(): Promise<Page> {
  const { page, close } = await openPlainPage(service!.baseUrl, SHENZHEN)
  closers.push(close)
  return page
}

/**
 * Taps until `shown` is up. The app takes a tap within a second of the last one for a double
 * tap and drops it; a person whose tap did nothing taps again.
 */
async function tapUntilShown(target: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (!(await shown.isVisible())) await target.click()
      return shown.isVisible()
    }, WAIT)
    .toBe(true)
}

/** The technician tab, the provider in this place of its list, one of its offers, booked and paid on this channel. */
async function bookAndPay(page: Page, place: number, channel: '微信支付' | '支付宝') {
  await on(page, HOME).waitFor(WAIT)
  await page.locator('[data-testid="tabbar"] [data-tab="技师"]').click()
  const card = page.locator('[data-pane="find"] [data-testid="card-info"]').nth(place)
  await card.click()
  // The first tap on a provider asks for the position; the browser has it allowed.
  const positionOpen = id(page, 'position-open')
  await Promise.race([positionOpen.waitFor(WAIT), on(page, DETAIL).waitFor(WAIT)])
  if (await positionOpen.isVisible()) {
    await positionOpen.click()
    await positionOpen.waitFor({ state: 'hidden', ...WAIT })
    await card.click()
  }
  const name = (await inPage(page, DETAIL, 'detail-name').innerText()).trim()
  await inPage(page, DETAIL, 'technician-card').first().getByText('下单', { exact: true }).click()

  await expect.poll(() => inPage(page, BOOKING, 'book-time').innerText(), WAIT).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect.poll(() => inPage(page, BOOKING, 'taxi-fee').innerText(), WAIT).toMatch(/^￥\d+/)
  const bookTime = await inPage(page, BOOKING, 'book-time').innerText()
  const submit = inPage(page, BOOKING, 'submit')
  expect(await submit.innerText()).toBe('提交订单')
  await submit.click()

  await inPage(page, PAY, 'pay-amount').waitFor(WAIT)
  const provider = channel === '微信支付' ? 'wxpay' : 'alipay'
  expect(await inPage(page, PAY, `pay-channel-name-${provider}`).innerText()).toContain(channel)
  await inPage(page, PAY, `pay-channel-name-${provider}`).click()
  const sheet = id(page, 'payment-sheet')
  await tapUntilShown(inPage(page, PAY, 'pay-submit'), sheet)
  expect(await id(page, 'payment-channel').innerText()).toBe(channel)
  const success = id(page, 'payment-success')
  expect((await success.innerText()).trim()).toBe('支付成功')
  await success.click()

  await expect.poll(() => inPage(page, SUCCESS, 'pay-title').innerText(), WAIT).toBe('支付已完成')
  const toOrders = inPage(page, SUCCESS, 'to-orders')
  expect((await toOrders.innerText()).trim()).toBe('查看订单')
  await toOrders.click()

  const order = inPage(page, ORDERS, 'order-card').filter({ hasText: name }).filter({ hasText: bookTime })
  await expect.poll(() => order.locator('[data-testid="order-state"]').innerText(), WAIT).toBe('待接单')
}

it('a new user logs in, books a technician and pays with either channel, with nothing set', { timeout: 150000 }, async () => {
  service = await startAsNpmStart()

  // One-tap login with the demo SIM, then WeChat Pay.
  const first = await visit()
  await id(first, 'operator-login').waitFor(WAIT)
  expect(await id(first, 'operator-mobile').innerText()).toBe('138****8000')
  await id(first, 'operator-agree').check()
  await id(first, 'operator-confirm').click()
  await bookAndPay(first, 0, '微信支付')

  // Another phone: the SMS form, with the code from the service log, then Alipay.
  const second = await visit()
  await id(second, 'operator-other').click({ timeout: 15000 })
  await id(second, 'login-mobile').fill(DEMO_SIM)
  await id(second, 'login-send').click()
  await id(second, 'login-code').fill(await service.smsCodeFromLog(DEMO_SIM))
  await id(second, 'login-tick').click()
  await tapUntilShown(id(second, 'login-submit'), on(second, HOME))
  await bookAndPay(second, 1, '支付宝')
})
