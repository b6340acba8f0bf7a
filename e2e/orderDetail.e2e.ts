/*
 * Checks two changes a member can make from an order's detail: paying for extra time while the
 * service is running, and choosing a time for an order bought without one. The helper logs a
 * member in, writes an order straight into the database and only then loads the detail page, so
 * the page finds the order on its first read. Each test then works through the page and compares
 * the result with what the detail shows or the row holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byTestId, openApp, pages, waitForRoute, waitForToast, type AppSession } from './harness'
import { insertUnpaidOrder } from '../service/testOrders'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const DETAIL = '/subPackage/mine/order/orderDetail'
const ADD_TIME = '/subPackage/mine/order/addTime'
const TIME = '/subPackage/order/bookTime'

/** A logged-in member's order in the given state, with the app opened on its detail. */
async function detailPage(state: number, tweak?: string) {
  // Four random digits are padded to keep the number at eleven digits: 42 gives 13901000042.
  const mobile = `1390100${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`
  const code = `BODE2E${Date.now()}`
  // The app starts on another path because the order needs the member's id, which exists only once
  // the session is open.
  const s = await openApp({ loggedIn: { mobile }, path: '/' })
  app = s
  insertUnpaidOrder(s.server.standIn, Number(s.member!.memberId), { code, amount: 298, state })
  const db = s.server.standIn.store.db
  // The tweak must be a statement with exactly one placeholder, which receives the order code. It
  // runs before the page loads, so the page never sees the untouched order.
  if (tweak) db.prepare(tweak).run(code)
  await s.page.goto(`${s.baseUrl}${DETAIL}?uerId=${code}`)
  await s.splashGone()
  await byTestId(s.page, 'detail-state').waitFor()
  // A function rather than a value, so each call reads the row again and can be polled.
  const row = () => db.prepare('SELECT service_date, service_time FROM book_orders WHERE order_code = ?').get(code) as { service_date: string; service_time: string }
  return { s, code, row }
}

describe('order detail', () => {
  it('an order in service gets extra time paid through the payment sheet, and its detail shows it', async () => {
    const { s, code } = await detailPage(8)
    // Proves the extra-time row is absent at first, so finding it at the end can only come from
    // the payment.
    expect(await byTestId(s.page, 'detail-row-加钟/补差价').count()).toBe(0)
    await byTestId(s.page, 'detail-add').click()
    await waitForRoute(s.page, ADD_TIME)
    const field = byTestId(s.page, 'add-time-fee')
    await field.fill('700')
    await field.press('Enter')
    await expect.poll(() => byTestId(s.page, 'add-time-service-row').count()).toBe(2)
    await byTestId(s.page, 'add-time-submit').click()
    await byTestId(s.page, 'payment-sheet').waitFor()
    await byTestId(s.page, 'payment-success').click()
    await waitForRoute(s.page, DETAIL)
    // The paid order opens as a new detail on top of the stack instead of going back to the first
    // one, which is why the checks below take the last match.
    expect((await pages(s.page)).map((p) => p.route).slice(-3)).toEqual([DETAIL, ADD_TIME, DETAIL])
    expect((await pages(s.page)).at(-1)?.query).toEqual({ uerId: code })
    // The detail below was read before the payment; the one opened above shows it.
    await expect.poll(() => byTestId(s.page, 'detail-row-加钟/补差价').last().innerText()).toContain('￥700')
    // The order's 298 plus the 700 of extra time makes 998.
    expect(await byTestId(s.page, 'detail-total').last().innerText()).toContain('￥998')
  })

  it('a time chosen for an order bought for later is saved, and the detail shows it', async () => {
    // The date 1900-01-01 marks an order with no day chosen yet, which the detail shows as 先囤后用 in
    // place of a time.
    const { s, row } = await detailPage(4, "UPDATE book_orders SET service_date = '1900-01-01', service_time = '' WHERE order_code = ?")
    expect(await byTestId(s.page, 'detail-time').innerText()).toBe('先囤后用')
    await byTestId(s.page, 'detail-toBookTime').click()
    await waitForRoute(s.page, TIME)
    // Tomorrow on the service's clock (China time), and a slot past the first there, so the check
    // follows the tap rather than whatever the page picks first.
    const tomorrow = new Date(Date.now() + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10)
    // Index 1 is the second day offered, which the next line checks to be tomorrow by its month
    // and day: 2030-03-09 is looked for as 03-09.
    const day = byTestId(s.page, 'day').nth(1)
    expect(await day.innerText()).toContain(tomorrow.slice(5))
    await day.click()
    await expect.poll(() => day.getAttribute('data-active')).toBe('true')
    // Disabled slots are left out before counting, so this is the third slot that can be tapped,
    // whatever the hour of the run.
    const slot = s.page.locator('[data-testid="slot"]:not([data-disabled])').nth(2)
    const tapped = (await slot.innerText()).trim()
    expect(tapped).toMatch(/^\d{2}:\d{2}$/)
    await slot.click()
    await expect.poll(() => slot.getAttribute('data-chosen')).toBe('true')
    await byTestId(s.page, 'submit').click()
    await waitForRoute(s.page, DETAIL)
    await waitForToast(s.page, '预约成功')
    // The stored time must equal the label read from the tapped slot, which ties the saved value
    // to the tap.
    await expect.poll(() => row()).toEqual({ service_date: tomorrow, service_time: tapped })
    await expect.poll(() => byTestId(s.page, 'detail-time').innerText()).toBe(`${tomorrow} ${tapped}`)
  })
})
