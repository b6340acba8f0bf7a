/*
 * Walks the two ways from a project card to a booking: a technician's project leads to an order
 * with that technician already set, while a project of the service tab leads to choosing a
 * technician first. In both tests the ids are read from the query of the page on top just before
 * the button is tapped, then compared with the query of the page that opens. The session is shared
 * through a module variable and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, imagesSettled, openOver, pages, waitForRoute, inBeijing, located, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const OFFER = '[data-route="/subPackage/detailPage/accompanyDetail"]'
const SERVICE = '[data-route="/subPackage/detailPage/messageDetail"]'

describe('offer page', () => {
  it('from a technician page\'s project to the offer, and "下单" books that technician', async () => {
    app = await openApp({ loggedIn: true, init: inBeijing, config: { isSupportMassage: true } })
    const { page } = app
    // A notice written with handlers in it, as a careless back office might.
    await page.route('**/merchantService/getMerchantServiceById', async (route) => {
      // The handler is registered before the page is opened, so the first request for the project
      // already passes through it. The real reply is fetched and only its notice is replaced,
      // which leaves the id, price and other fields as the service sent them.
      const reply = await route.fetch()
      const body = (await reply.json()) as { response: { result?: Record<string, unknown> } }
      // A reply without a result is passed on unchanged, as there is nothing to hang the notice
      // on.
      if (body.response.result) body.response.result.orderNotice = '<p><b>服务前</b>请保持电话畅通。</p><p onclick="alert(1)">如需改约请提前两小时联系客服。</p><img src="x" onerror="alert(1)">'
      await route.fulfill({ response: reply, json: body })
    })
    // Takes the technician with the lowest id who has at least one service; without the EXISTS
    // condition the page could open with no project card to tap.
    const provider = app.server.standIn.store.db
      .prepare('SELECT a.id, a.service_mode AS mode FROM artisans a WHERE a.is_technician = 1 AND EXISTS (SELECT 1 FROM artisan_services x WHERE x.artisan_id = a.id) ORDER BY a.id LIMIT 1')
      .get() as { id: number; mode: number }
    // The ids parameter is JSON inside a query string, hence the encoding. The redirect value
    // given here has to reappear in the order page's query at the end.
    await openOver(page, `/subPackage/detailPage/detailPage?ids=${encodeURIComponent(JSON.stringify({ id: provider.id, redirect: 'homePeople' }))}`)
    const card = page.locator('[data-route="/subPackage/detailPage/detailPage"]').last().locator('[data-testid="technician-card"]').first()
    await card.locator('[data-testid="card-picture"]').click()
    await waitForRoute(page, '/subPackage/detailPage/accompanyDetail')
    const offerPage = page.locator(OFFER)
    const button = offerPage.locator('[data-testid="book-button"]')
    await expect.poll(() => button.innerText()).toBe('下单')
    // The notice is drawn cleaned of its handlers.
    const notice = await offerPage.locator('[data-testid="order-notice"]').innerHTML()
    expect(notice).toContain('服务前')
    // The replaced notice holds both words, so their absence shows that the page removed them
    // while keeping the text checked above.
    expect(notice).not.toMatch(/onclick|onerror/)
    // A left edge of 0 means the page has finished sliding in; an earlier screenshot would catch
    // it part of the way.
    await expect.poll(() => offerPage.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/offer-page.png', fullPage: true })

    const offerIds = JSON.parse((await pages(page)).at(-1)!.query.ids) as { id: number }
    await button.click()
    await waitForRoute(page, '/subPackage/order/messageOrder')
    const top = (await pages(page)).at(-1)!
    // toEqual compares the whole object, so a missing or additional key fails as well as a wrong
    // id. The service mode must be the technician's own, as read from the database.
    expect(JSON.parse(top.query.ids)).toEqual({ merchantServiceId: offerIds.id, merchantArtisanId: provider.id, serviceMode: provider.mode, redirect: 'homePeople' })
  })
})

describe('service page', () => {
  it('a massage project of the service tab opens its page, and "选择技师" the provider selection', async () => {
    app = await openApp({ path: '/pages/home/index?tabText=服务', loggedIn: true, init: inBeijing, state: located, config: { isSupportBeauty: true } })
    const { page } = app
    const pane = page.locator('[data-pane="project"]')
    await pane.locator('[data-testid="category-3"]').click()
    const card = pane.locator('[data-testid="technician-card"]').first()
    // On the card the button reads 下单, while the page behind it reads 选择技师, so the two polls also
    // tell the two buttons apart.
    await expect.poll(() => card.locator('.btn').innerText()).toBe('下单')
    await card.locator('[data-testid="card-picture"]').click()
    await waitForRoute(page, '/subPackage/detailPage/messageDetail')
    const servicePage = page.locator(SERVICE)
    const button = servicePage.locator('[data-testid="book-button"]')
    await expect.poll(() => button.innerText()).toBe('选择技师')
    await expect.poll(() => servicePage.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/service-page.png', fullPage: true })
    // Read before the tap, because afterwards the top page is the provider selection and its query
    // has obj in place of ids.
    const serviceId = (JSON.parse((await pages(page)).at(-1)!.query.ids) as { id: number }).id
    await button.click()
    await waitForRoute(page, '/subPackage/project/selectPeople')
    // No technician id is passed on, since none has been chosen on this road.
    expect(JSON.parse((await pages(page)).at(-1)!.query.obj)).toEqual({ type: 3, serviceId, redirect: 'project' })
  })
})
