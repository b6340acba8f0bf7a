/*
 * Books providers and projects through the booking pages and compares the order row in the
 * database with what the page showed. The ids in each address come from queries on the running
 * service, so a test passes a function that builds its path once the server exists. After
 * submitting, the tests wait for the payment page and use the order code in its query to find the
 * row. The last cases slow down the create call to show that repeated taps produce one order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openApp, pages, toasts, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * A fixed member is used instead of a fresh one because the tests expect a saved address to appear
 * on the address card.
 */
const DEMO = { mobile: '13800138000' }
const PROVIDER_BOOKING = '/subPackage/order/messageOrder'
const PROJECT_BOOKING = '/subPackage/order/order'
const PAY = '/subPackage/order/orderPay'
const CREATE = '/directOrder/createDirectOrder'

/**
 * The row type is the caller's claim and is not checked, so the column aliases in the SQL have to
 * match it. When nothing matches there is no row, and reading a field from the result throws.
 */
const one = <T>(server: FastifyInstance, sql: string) => server.standIn.store.db.prepare(sql).get() as T

/** A provider in Shenzhen and an offer it serves, as the provider lists would give them. */
function providerOffer(server: FastifyInstance, where: string) {
  // `where` is pasted into the statement, so it has to be a condition on the aliases used here
  // (`a`, `x`, `ms`, `s`). Ordering by both ids before taking one row gives the same pair each
  // time for the same data.
  return one<{ artisan: number; offer: number; price: number }>(
    server,
    `SELECT a.id AS artisan, ms.id AS offer, ms.price FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
     JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
     WHERE a.city_id = 440300 AND ms.drink_alcohol_type = 1 AND ${where} ORDER BY a.id, ms.id LIMIT 1`,
  )
}

/** Opens the app for the demo member, then the route the ids of this fresh stand-in name. */
async function openAt(path: (server: FastifyInstance) => string): Promise<AppSession> {
  const session = await openApp({ loggedIn: DEMO, clock: true })
  // The app is already up at its entry page by now, since the path can only be built from a
  // running server. This loads the document again, so the splash has to be waited for a second
  // time.
  await session.page.goto(session.baseUrl + path(session.server))
  await session.splashGone()
  return session
}

/**
 * The outer call only records what is wanted; the query runs when `openAt` hands over the server.
 * The mode is stated twice, in the condition and in `serviceMode`, and the two must agree.
 */
const providerPath = (where: string, serviceMode: number) => (server: FastifyInstance) => {
  const found = providerOffer(server, where)
  const ids = JSON.stringify({ merchantServiceId: found.offer, merchantArtisanId: found.artisan, serviceMode })
  return `${PROVIDER_BOOKING}?ids=${encodeURIComponent(ids)}`
}

/**
 * Counts requests and not orders, so a repeated call would show up even if the service had turned
 * it down.
 */
const createCalls = async (s: AppSession) => (await s.dev<{ path: string }[]>('/__dev/requests')).filter((r) => r.path === CREATE).length

async function orderOpened(s: AppSession) {
  await waitForRoute(s.page, PAY)
  // The page stack is listed bottom first, so the last entry is the payment page just opened.
  const code = (await pages(s.page)).at(-1)!.query.orderCode
  expect(code).toMatch(/^\d{20}$/)
  return s.server.standIn.store.db.prepare('SELECT * FROM book_orders WHERE order_code = ?').get(code) as Record<string, unknown>
}

describe('booking', () => {
  it('a member with an address books a technician visit', async () => {
    app = await openAt(providerPath('a.is_technician = 1 AND a.service_mode = 2 AND s.type = 3', 2))
    const { page } = app
    const booking = page.locator(`[data-route="${PROVIDER_BOOKING}"]`)
    await expect.poll(() => booking.locator('[data-testid="address-card"]').innerText()).toContain('海岸城购物中心 A座1203')
    await expect.poll(() => booking.locator('[data-testid="book-time"]').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect.poll(() => booking.locator('[data-testid="taxi-fee"]').innerText()).toMatch(/^￥\d+/)
    // The amount is read after the travel fee has appeared, because it is compared with the stored
    // total and might still change before then.
    const shown = await booking.locator('[data-testid="amount"]').innerText()
    await booking.locator('[data-testid="remark"] textarea').fill('请带上精油')
    await booking.locator('[data-testid="submit"]').click()
    const order = await orderOpened(app)
    expect(order).toMatchObject({ order_state: 3, copies: 1, remark: '请带上精油' })
    // The stored number is put into the page's two-decimal form, so 128 is compared as 128.00.
    expect(Number(order.total_amount).toFixed(2)).toBe(shown)
  })

  it('a resident-place booking goes to the venue, without address or travel fee, on its date and time', async () => {
    app = await openAt(providerPath('a.is_assistant = 1 AND a.service_mode = 1 AND s.type = 4', 1))
    const booking = app.page.locator(`[data-route="${PROVIDER_BOOKING}"]`)
    await booking.locator('[data-testid="resident-notice"]').waitFor()
    // `count()` does not wait. Without the notice awaited above, zero could simply mean that the
    // page had not been drawn yet.
    expect(await booking.locator('[data-testid="address-card"]').count()).toBe(0)
    expect(await booking.locator('[data-testid="taxi-fee"]').innerText()).toBe('无路费')
    await expect.poll(() => booking.locator('[data-testid="book-time"]').innerText()).toMatch(/^\d{4}-/)
    await booking.locator('[data-testid="submit"]').click()
    const order = await orderOpened(app)
    expect(order).toMatchObject({ taxi_fee: 0, address_id: null, service_mode: 1 })
    expect(order.service_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(order.service_time).toMatch(/^\d{2}:\d{2}$/)
  })

  it('a project is booked by copies, bought now and booked later', async () => {
    let price = 0
    app = await openAt((server) => {
      const offer = one<{ id: number; price: number }>(
        server,
        `SELECT ms.id, ms.price FROM merchant_services ms JOIN services s ON s.id = ms.service_id JOIN merchants m ON m.id = ms.merchant_id
         WHERE s.type = 1 AND m.city_id = 440300 ORDER BY ms.id LIMIT 1`,
      )
      // `openAt` calls this function before it returns, so `price` holds the real value by the
      // time the amount is checked.
      price = offer.price
      return `${PROJECT_BOOKING}?item=${encodeURIComponent(JSON.stringify({ id: offer.id, redirect: 'project' }))}`
    })
    const booking = app.page.locator(`[data-route="${PROJECT_BOOKING}"]`)
    await expect.poll(() => booking.locator('[data-testid="address-card"]').innerText()).toContain('海岸城购物中心')
    const copies = booking.locator('[data-testid="copies"]')
    const start = Number(await copies.locator('input').inputValue())
    await copies.locator('.van-stepper__plus').click()
    await copies.locator('.van-stepper__plus').click()
    // The starting number of copies is read from the page, not assumed. With a price of 100 and a
    // start of 1, two taps on plus make 3 copies and an amount of 300.00.
    await expect.poll(() => booking.locator('[data-testid="amount"]').innerText()).toBe((price * (start + 2)).toFixed(2))
    await booking.locator('[data-testid="choice-later"]').click()
    await booking.locator('[data-testid="submit"]').click()
    const order = await orderOpened(app)
    // Booking for later leaves no real date to store; 1900-01-01 stands in that column instead.
    expect(order).toMatchObject({ copies: start + 2, service_date: '1900-01-01', taxi_fee: 0 })
  })

  it.each([
    ['the provider booking page', providerPath('a.is_technician = 1 AND a.service_mode = 2 AND s.type = 3', 2), PROVIDER_BOOKING],
    [
      'the project booking page',
      (server: FastifyInstance) => {
        const offer = one<{ id: number }>(server, 'SELECT ms.id FROM merchant_services ms JOIN services s ON s.id = ms.service_id WHERE s.type = 2 ORDER BY ms.id LIMIT 1')
        return `${PROJECT_BOOKING}?item=${encodeURIComponent(JSON.stringify({ id: offer.id }))}`
      },
      PROJECT_BOOKING,
    ],
  ])('double taps on submit with a slow service create one order on %s', async (_name, path, route) => {
    app = await openAt(path)
    const { page } = app
    const booking = page.locator(`[data-route="${route}"]`)
    await expect.poll(() => booking.locator('[data-testid="address-card"]').innerText()).toContain('海岸城购物中心')
    // The two pages become ready to submit in different ways: the project page needs the later
    // choice, while the provider page has to show its travel fee first.
    if (route === PROJECT_BOOKING) await booking.locator('[data-testid="choice-later"]').click()
    else await expect.poll(() => booking.locator('[data-testid="taxi-fee"]').innerText()).toMatch(/^￥\d+/)
    // Set only once the page is ready, and only for the create path. The three seconds keep the
    // first call open while the other taps arrive.
    await app.dev('/__dev/fault', { path: CREATE, delayMs: 3000 })
    const submit = booking.locator('[data-testid="submit"]')
    await submit.click()
    // The loading mask of the provider page takes later taps; these reach the button as a tap
    // that beats the mask would.
    await submit.dispatchEvent('click')
    // Past the double-tap guard's second, while the create call is still on its way.
    await page.clock.fastForward(1100)
    await submit.dispatchEvent('click')
    await orderOpened(app)
    // Checked after the payment page has opened, when the first call has been answered. One
    // request shows that the extra taps were stopped in the page itself.
    expect(await createCalls(app)).toBe(1)
    expect((await pages(page)).filter((p) => p.route === PAY)).toHaveLength(1)
    expect(await toasts(page)).toContain('请勿重复点击~')
  })
})
