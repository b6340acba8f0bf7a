// The main road as a screen reader meets it: the login page, the technician tab, a provider, the
// booking, the payment sheet, the result and the order list, each read from the accessibility
// tree. Every control on the way must have a name, and the road is walked with the keyboard
// where a tap target stands in for a button.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from 'playwright-core'
import { located, openApp, transitionsDone, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const DEMO = { mobile: '13800138000' }
const CONTROL = /^\s*- (button|link|checkbox|radio|tab|switch|textbox|spinbutton|combobox|searchbox|slider|menuitem|option)\b(.*)$/

/** The controls of an aria snapshot that have no name. */
function unnamed(snapshot: string): string[] {
  return snapshot
    .split('\n')
    .filter((line) => {
      const m = CONTROL.exec(line)
      return m !== null && !/^\s*"[^"]+"/.test(m[2]) && !/^\s*\/.+\//.test(m[2])
    })
    .map((line) => line.trim())
}

/** The screen on top, read as a screen reader reads it, and checked for nameless controls. */
async function read(page: Page, where: Locator, screen: string): Promise<string> {
  await transitionsDone(page)
  const snapshot = await where.ariaSnapshot()
  expect(unnamed(snapshot), `${screen}:\n${snapshot}`).toEqual([])
  return snapshot
}

const top = (page: Page) => page.locator('.page--top:not([data-leaving])')

/** A Shenzhen technician with a home-visit offer, as the demo member's address lies there. */
function technicianOffer(server: FastifyInstance): { artisan: number; offer: number } {
  return server.standIn.store.db
    .prepare(
      `SELECT a.id AS artisan, ms.id AS offer FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
       JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
       WHERE a.city_id = 440300 AND ms.drink_alcohol_type = 1 AND a.is_technician = 1 AND a.service_mode = 2 AND s.type = 3
       ORDER BY a.id, ms.id LIMIT 1`,
    )
    .get() as { artisan: number; offer: number }
}

describe('the main road with a screen reader', () => {
  it('names every control from the login page to the order list', { timeout: 120000 }, async () => {
    const login = await openApp({ init: { operatorLogin: 'close' } })
    app = login
    await waitForRoute(login.page, '/subPackage/login/login')
    const loginTree = await read(login.page, top(login.page), 'login')
    expect(loginTree).toContain('textbox "手机号"')
    expect(loginTree).toContain('checkbox "同意协议"')
    await login.close()

    app = await openApp({
      loggedIn: DEMO,
      init: located,
      state: located,
      config: { isSupportMassage: true, isSupportAssistant: true, isShowNearbyPlace: true },
    })
    const { page, baseUrl } = app
    await page.goto(`${baseUrl}/pages/home/index?tabText=${encodeURIComponent('技师')}`)
    await app.splashGone()
    const pane = page.locator('[data-pane="find"]')
    await pane.locator('[data-testid="technician-card"], [data-testid="accompany-card"]').first().waitFor()
    await read(page, top(page), 'technician tab')

    const found = technicianOffer(app.server)
    const provider = JSON.stringify({ id: found.artisan, redirect: 'homePeople' })
    await page.goto(`${baseUrl}/subPackage/detailPage/detailPage?ids=${encodeURIComponent(provider)}`)
    await app.splashGone()
    await expect.poll(() => top(page).locator('[data-testid="detail-name"]').innerText()).not.toBe('')
    await read(page, top(page), 'provider')

    const ids = JSON.stringify({ merchantServiceId: found.offer, merchantArtisanId: found.artisan, serviceMode: 2 })
    await page.goto(`${baseUrl}/subPackage/order/messageOrder?ids=${encodeURIComponent(ids)}`)
    await app.splashGone()
    const booking = top(page)
    await expect.poll(() => booking.locator('[data-testid="book-time"]').innerText()).toMatch(/^\d{4}-/)
    const bookingTree = await read(page, booking, 'booking')
    expect(bookingTree).toContain('button "增加"')
    await booking.locator('[data-testid="submit"]').click()

    await waitForRoute(page, '/subPackage/order/orderPay')
    const pay = top(page)
    await pay.locator('[data-testid="pay-submit"]').waitFor()
    const payTree = await read(page, pay, 'payment')
    expect(payTree).toContain('radio "微信支付"')
    expect(payTree).toContain('radio "支付宝支付"')
    // A channel is chosen from the keyboard as by a tap.
    await pay.locator('[data-testid="pay-radio-alipay"]').focus()
    await page.keyboard.press(' ')
    await expect.poll(() => pay.locator('[data-testid="pay-radio-alipay"]').getAttribute('aria-checked')).toBe('true')
    const sheet = page.locator('[data-testid="payment-sheet"] [role="dialog"]')
    // The app-wide double-tap guard may still hold the booking's tap: tap again until it opens.
    await expect
      .poll(async () => {
        await pay.locator('[data-testid="pay-submit"]').click()
        return sheet.waitFor({ timeout: 1500 }).then(() => true, () => false)
      }, { timeout: 15000 })
      .toBe(true)
    await read(page, sheet, 'payment sheet')
    // Focus moved into the sheet as it opened.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.locator('[data-testid="payment-success"]').click()

    await waitForRoute(page, '/subPackage/order/successPage')
    await top(page).locator('[data-testid="pay-title"]').waitFor()
    await read(page, top(page), 'payment result')
    await top(page).locator('[data-testid="to-orders"]').click()

    await waitForRoute(page, '/subPackage/mine/order')
    await top(page).locator('[data-testid="order-card"]').first().waitFor()
    const orders = await read(page, top(page), 'order list')
    expect(orders).toContain('button "返回"')
  })
})
