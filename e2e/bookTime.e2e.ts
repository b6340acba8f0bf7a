import { afterEach, describe, expect, it } from 'vitest'
import { byTestId, openApp, openOver, pages, waitForRoute, type AppSession } from './harness'
import { addProviderOrder } from '../service/bookOrdersFixture'
import { scriptPayCheck } from '../service/payCheckScript'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const BOOKING = '/subPackage/order/messageOrder'
const TIME = '/subPackage/order/bookTime'
const SUCCESS = '/subPackage/order/successPage'

/** Tomorrow in China time, as the service's days run, whatever this machine's zone. */
function tomorrowAt(time: string): string {
  // The en-CA locale writes the date as year-month-day. The day is added before the conversion, so
  // the zone decides the date: at 20:00 UTC on 1 May it is already 2 May in Shanghai, and the
  // result falls on 3 May.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + 86_400_000))
  return `${day} ${time}`
}

describe('service time', () => {
  it('a provider booked at noon tomorrow: its starts around noon cannot be picked; a picked time goes back to the booking page', async () => {
    app = await openApp({
      path: BOOKING,
      loggedIn: true,
      // The 7 matches `merchantArtisanId` in the picker's query below; with another provider's
      // order noon would not be expected to be taken.
      prepare: (server) => addProviderOrder(server, 7, 4, tomorrowAt('12:00'), Date.now()),
    })
    const { page } = app
    await page.evaluate(() => localStorage.setItem('redirect', JSON.stringify('order1')))
    await openOver(page, `${TIME}?obj=${encodeURIComponent(JSON.stringify({ merchantArtisanId: 7, merchantId: 2 }))}`)
    await waitForRoute(page, TIME)
    const screen = page.locator(`[data-route="${TIME}"]`)
    // Positions count from zero, so this is the second day, the one the prepared order falls on.
    await screen.locator('[data-testid="day"]').nth(1).click()
    await expect.poll(() => screen.locator('[data-testid="day"]').nth(1).getAttribute('data-active')).toBe('true')

    const noon = screen.locator('[data-testid="slot"]', { hasText: '12:00' })
    // The day's taken times arrive after the tap.
    await expect.poll(() => noon.getAttribute('data-disabled')).toBe('true')
    // `force` skips Playwright's own checks, so the tap is sent even to a slot it would hold back
    // from. The count of zero then shows that the app refused the choice.
    await noon.click({ force: true })
    expect(await screen.locator('[data-chosen="true"]').count()).toBe(0)

    const three = screen.locator('[data-testid="slot"]', { hasText: '15:00' })
    await three.click()
    await expect.poll(() => three.getAttribute('data-chosen')).toBe('true')
    await page.screenshot({ path: '/tmp/bookTime.png' })
    await screen.locator('[data-testid="submit"]').click()
    await waitForRoute(page, BOOKING)
    // A single entry means the picker was closed on the way back, with no second booking page
    // opened on top.
    expect((await pages(page)).map((p) => p.route)).toEqual([BOOKING])
  })
})

describe('payment success', () => {
  it('shows the payment complete once the service confirms it, then leads to the order list', async () => {
    app = await openApp({ path: `${SUCCESS}?payId=5001`, loggedIn: true, prepare: (server) => void scriptPayCheck(server, { payId: '5001', paidFrom: 2 }) })
    const { page } = app
    const title = byTestId(page, 'pay-title')
    await expect.poll(() => title.innerText(), { timeout: 8000 }).toBe('支付已完成')
    await page.screenshot({ path: '/tmp/successPage.png' })
    await byTestId(page, 'to-orders').click()
    await waitForRoute(page, '/subPackage/mine/order')
  })

  it('a payment the service does not confirm ends in a clear message instead of a claim', async () => {
    app = await openApp({ path: `${SUCCESS}?payId=5002`, loggedIn: true, clock: true, prepare: (server) => void scriptPayCheck(server, { payId: '5002' }) })
    const { page } = app
    const title = byTestId(page, 'pay-title')
    expect(await title.innerText()).toBe('正在确认支付结果')
    await expect
      .poll(
        async () => {
          // Each round moves the page's clock on by a second, so its waits between checks pass
          // quickly. The 20 second limit and the 50 ms interval still run in real time.
          await page.clock.fastForward(1000)
          return title.innerText()
        },
        { timeout: 20_000, interval: 50 },
      )
      .toBe('暂未确认到支付结果')
    expect(await page.locator('body').innerText()).not.toContain('支付已完成')
  })
})
