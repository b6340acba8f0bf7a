/*
 * Follows two roads through the page stack: from the service tab to a project, its offers and an
 * order, and from a provider to the shop and on to its people. After each move the test waits for
 * the route, and in most places then reads the query handed to the page on top. Pages below stay
 * in the document, so locators are tied to a route wherever the same test id could match twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { byTestId, imagesSettled, openApp, openOver, pages, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const inBeijing = { location: { longitude: 116.4074, latitude: 39.9042 } }
const beijing = { name: '天安门广场', address: '东城区东长安街', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
/**
 * Both addresses are the same place, and its coordinates equal those of the launch position above,
 * so the stored address and the device agree on 116.4074, 39.9042.
 */
const located = { isLocal: true, addressInfo: beijing, commonAddress: beijing }
const SUPPORT = { isSupportMassage: true, isSupportAssistant: true, isSupportBeauty: true }
const PROJECT = '/subPackage/project/projectDetail'
const SHOP = '/subPackage/detailPage/shopDetail'

/**
 * Call it after waitForRoute; before that the last entry may still be the former page. A missing
 * entry makes JSON.parse throw, which fails the test at once.
 */
const topQuery = async (page: AppSession['page'], name: string) => JSON.parse((await pages(page)).at(-1)!.query[name]) as Record<string, unknown>

/** A technician whose merchant also has companions. */
function technicianOfMixedShop(server: FastifyInstance): number {
  // The service types are compared as text, so a shop stored as [4,3] would not match. The
  // companion must not be a technician as well, which gives the two people tabs different persons
  // to show. Without such a shop there is no row to read an id from, and the test stops here.
  const row = server.standIn.store.db
    .prepare(`SELECT a.id FROM artisans a JOIN merchants m ON m.id = a.merchant_id WHERE a.is_technician = 1 AND m.service_types = '[3,4]'
      AND EXISTS (SELECT 1 FROM artisans c WHERE c.merchant_id = m.id AND c.is_assistant = 1 AND c.is_technician = 0) ORDER BY a.id LIMIT 1`)
    .get() as { id: number }
  return row.id
}

describe('project page', () => {
  it('from the service tab: sorts the offers, opens one, and books one from its shop', async () => {
    app = await openApp({ path: `/pages/home/index?tabText=${encodeURIComponent('服务')}`, loggedIn: true, init: inBeijing, state: located, config: SUPPORT })
    const { page } = app
    const pane = page.locator('[data-pane="project"]')
    await pane.locator('[data-testid="technician-card"] [data-testid="card-text"]').first().click()
    await waitForRoute(page, PROJECT)
    const screen = page.locator(`[data-route="${PROJECT}"]`)
    const offers = screen.locator('[data-testid="technician-card"]')
    await offers.first().waitFor()
    // The expected line is built once from the cards present now, and the shown text is polled
    // until it agrees: 5 cards call for 5位商家为您服务.
    await expect.poll(async () => (await screen.locator('[data-testid="project-shops"]').innerText()).trim()).toBe(`${await offers.count()}位商家为您服务`)

    const sales = screen.locator('[data-testid="order-3"]')
    await sales.click()
    await expect.poll(() => sales.getAttribute('data-active')).toBe('true')
    // A second tap switches the sorting off again. The attribute is then gone altogether, hence
    // null and not the text false.
    await sales.click()
    await expect.poll(() => sales.getAttribute('data-active')).toBeNull()
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/projectDetail.png' })

    // One card has two targets: the picture opens the provider, the text goes straight to the
    // order. The test goes back in between because both start from the project page.
    await offers.first().locator('[data-testid="card-picture"]').click()
    await waitForRoute(page, '/subPackage/detailPage/accompanyDetail')
    expect(await topQuery(page, 'ids')).toEqual({ id: expect.any(Number), userId: expect.any(Number), redirect: 'project' })
    await page.goBack()
    await waitForRoute(page, PROJECT)

    await offers.first().locator('[data-testid="card-text"]').click()
    await waitForRoute(page, '/subPackage/order/order')
    // The shop's id travels as a string of digits while the offer's id is a number. Further keys
    // are allowed here, unlike in the exact check above.
    expect(await topQuery(page, 'item')).toMatchObject({ id: expect.any(Number), redirect: 'project', merchantIds: expect.stringMatching(/^\d+$/) })
    await page.locator('[data-route="/subPackage/order/order"]').getByText('提交订单').first().waitFor()
  })
})

describe('merchant page', () => {
  it("from a provider's merchant link: the shop, its tabs, and a provider of each kind", async () => {
    app = await openApp({ loggedIn: true, init: inBeijing, state: located, config: SUPPORT })
    const { page, server } = app
    const id = technicianOfMixedShop(server)
    await openOver(page, `/subPackage/detailPage/detailPage?ids=${encodeURIComponent(JSON.stringify({ id, redirect: 'homePeople' }))}`)
    await byTestId(page, 'detail-shop').click()
    await waitForRoute(page, SHOP)
    const screen = page.locator(`[data-route="${SHOP}"]`)
    await expect.poll(() => screen.locator('[data-testid="xy-tab"]').allInnerTexts()).toEqual(['首页', '技师', '玩伴', '项目', '评价'])
    await screen.locator('[data-testid="shop-people-card"]').first().waitFor()

    await screen.locator('[data-testid="xy-tab"]', { hasText: '玩伴' }).click()
    await screen.locator('[data-testid="shop-people-card"]').first().waitFor()
    // The opening tab shows cards with the same test id, so a visible card does not prove the
    // switch. The missing project section and the vanished loading text do, and the tap below then
    // lands on a companion.
    await expect.poll(() => screen.locator('[data-testid="shop-projects"]').count()).toBe(0)
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(false)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/shopDetail.png' })
    await screen.locator('[data-testid="shop-people-card"]').first().click()
    await waitForRoute(page, '/subPackage/detailPage/assistantDetail')
    expect(await topQuery(page, 'ids')).toMatchObject({ id: expect.any(Number), redirect: 'homePeople' })
    await page.goBack()
    await waitForRoute(page, SHOP)

    await screen.locator('[data-testid="xy-tab"]', { hasText: '技师' }).click()
    await screen.locator('[data-testid="shop-people-card"]').first().click()
    await waitForRoute(page, '/subPackage/detailPage/detailPage')
    // The road began on a detail page, and the technician opened from the shop is put on top as a
    // second one instead of returning to the first. That is why the next line takes the last
    // match.
    expect((await pages(page)).map((p) => p.route).filter((r) => r === '/subPackage/detailPage/detailPage')).toHaveLength(2)
    await page.locator('[data-route="/subPackage/detailPage/detailPage"]').last().locator('[data-testid="detail-name"]').waitFor()
  })
})
