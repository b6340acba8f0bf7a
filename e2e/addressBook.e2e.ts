/*
 * Walks the address book in the browser, once from empty through add, edit, default and delete,
 * and once as a chooser that answers the home page. Adding runs through the kind sheet, the form
 * and the place picker, and hands back the chosen place's name, which the first test then uses to
 * find that card again. Location and current address are set before the app opens, so the picker
 * and the home chip have a known starting point. The first flow also compares the result with the
 * member's rows in the database.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imagesSettled, onRoute, openApp, records, waitForRoute, waitForToast, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The same point as in the address below, so the device location and the stored address agree.
 */
const inShenzhen = { location: { longitude: 113.9305, latitude: 22.5333 } }
const shenzhen = { name: '海岸城购物中心', address: '广东省深圳市南山区', cityId: 440300, cityName: '深圳', countyId: 440305, longitude: 113.9305, latitude: 22.5333, isFar: false }
const located = { addressInfo: shenzhen, commonAddress: shenzhen, isLocal: true }

const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`
const BOOK = '/subPackage/mine/addressBook'
const FORM = '/subPackage/mine/addressBook/addAddress'
const PICKER = '/subPackage/mine/addressBook/selectAddress'

const on = onRoute

/** From the book's "新增地址" through the sheet, the form and the place picker, to a saved address. */
async function addAddress(page: Page, nth: number, house: string, linkman: string): Promise<string> {
  await on(page, BOOK).getByTestId('address-add').click()
  await page.getByTestId('kind-confirm').click()
  await waitForRoute(page, FORM)
  const form = on(page, FORM)
  await form.getByTestId('field-place').click()
  await waitForRoute(page, PICKER)
  const picker = on(page, PICKER)
  // Zero-based position in the nearby list. Calls for the same member should use different
  // positions, because the test tells its cards apart by place name.
  const place = picker.getByTestId('nearby-place').nth(nth)
  await place.waitFor()
  // Waits for both markers, so the screenshot is not taken of a half-drawn map.
  await expect.poll(() => picker.getByTestId('map-marker').count()).toBe(2)
  await imagesSettled(page)
  await page.screenshot({ path: `/tmp/placePicker-${nth}.png` })
  // Read before the tap, since choosing a place closes the picker.
  const name = (await place.locator('.nearby__name').innerText()).trim()
  await place.click()
  await waitForRoute(page, FORM)
  // The place must have reached the form before the other fields are filled and saved.
  await expect.poll(() => form.getByTestId('place-name').innerText()).toBe(name)
  await form.getByTestId('input-house').fill(house)
  await form.getByTestId('input-linkman').fill(linkman)
  await form.getByTestId('address-save').click()
  await waitForToast(page, '添加成功')
  await waitForRoute(page, BOOK)
  return name
}

describe('address book', () => {
  it('a new member adds, edits, sets the default and deletes, from the mine tab', async () => {
    app = await openApp({ loggedIn: true, path: MINE, init: inShenzhen, state: located })
    const { page, server } = app
    await page.locator('[data-pane="mine"]').getByTestId('menu-1').click()
    await waitForRoute(page, BOOK)
    const book = on(page, BOOK)
    await expect.poll(() => book.innerText()).toContain('您还没有添加服务地址哦~')

    const first = await addAddress(page, 0, '3栋502', '李女士')
    const cards = book.getByTestId('address-card')
    await expect.poll(() => cards.count()).toBe(1)
    // The card runs the place name and the house number together with nothing between them.
    await expect.poll(() => cards.first().innerText()).toContain(`${first}3栋502`)
    // Nothing in addAddress touches the default setting, so this shows that a first address
    // becomes the default by itself.
    await expect.poll(() => book.getByTestId('address-default-tag').count()).toBe(1)

    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/addressBook.png' })

    // Edit: the form fills from the stored address; the contact changes.
    await cards.first().getByTestId('address-edit').click()
    await waitForRoute(page, FORM)
    const form = on(page, FORM)
    // Also guards the next step: filling before the stored address has loaded could let the load
    // overwrite the new contact.
    await expect.poll(() => form.getByTestId('input-linkman').inputValue()).toBe('李女士')
    await form.getByTestId('input-linkman').fill('王先生')
    // Saving is behind the app-wide double-tap guard: a second save within a second of the first is refused.
    const added = (await records(page, 'toast')).find((t) => t.detail === '添加成功')!.at
    // With the toast recorded at 5000 the poll passes from 6001 on, so only what is left of the
    // second is waited out.
    await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(added + 1000)
    await form.getByTestId('address-save').click()
    await waitForToast(page, '修改成功')
    await waitForRoute(page, BOOK)
    await expect.poll(() => cards.first().getByTestId('address-contact').innerText()).toContain('王先生')

    const second = await addAddress(page, 1, '8栋101', '赵女士')
    await expect.poll(() => cards.count()).toBe(2)
    // Found by place name, so the test does not depend on where the book puts a new card.
    const secondCard = cards.filter({ hasText: second })
    await secondCard.getByTestId('address-radio').click()
    await waitForToast(page, '设置成功')
    const memberId = Number(app.member!.memberId)
    // A function, so each poll runs the query again. Expecting exactly one name also proves that
    // the first address lost its default.
    const defaults = () =>
      (server.standIn.store.db.prepare('SELECT name FROM member_addresses WHERE member_id = ? AND is_default = 1').all(memberId) as { name: string }[]).map((r) => r.name)
    await expect.poll(defaults).toEqual([second])

    // Deletes the address that is no longer the default; the row left over must be the second one
    // with its own house number and contact.
    await cards.filter({ hasText: first }).getByTestId('address-delete').click()
    await page.getByTestId('rule-confirm').click()
    await waitForToast(page, '删除成功')
    await expect.poll(() => cards.count()).toBe(1)
    const left = server.standIn.store.db.prepare('SELECT name, house_number, linkman FROM member_addresses WHERE member_id = ?').all(memberId)
    expect(left).toEqual([{ name: second, house_number: '8栋101', linkman: '赵女士' }])
  })

  it('an address chosen in the book answers the page below: the home picker takes it as the service address', async () => {
    // Logs in under a fixed mobile because this test adds nothing and needs a member who already
    // has saved addresses.
    app = await openApp({ loggedIn: { mobile: '13800138000' }, path: '/pages/home/index', init: inShenzhen, state: located })
    const { page } = app
    await page.locator('[data-pane="home"] [data-testid="address-chip"]').click()
    await waitForRoute(page, '/subPackage/home/selectAddress')
    await page.locator('[data-route="/subPackage/home/selectAddress"] [data-testid="manage"]').click()
    await waitForRoute(page, BOOK)
    const card = on(page, BOOK).getByTestId('address-card').nth(2)
    await card.waitFor()
    const place = (await card.getByTestId('address-place').innerText()).trim()
    // Pins down which address the third card holds, so changed data fails here and not at the chip
    // below.
    expect(place).toBe('天河城东塔2201')
    await card.click()
    // One tap closes both the book and the address page under it, straight back to home.
    await page.waitForURL(/\/pages\/home\/index/)
    const chip = page.locator('[data-pane="home"] [data-testid="address-chip"]')
    // The chip need only contain the start of the place name, 天河城 out of 天河城东塔2201.
    await expect.poll(() => chip.innerText()).toContain('天河城')
  })
})
