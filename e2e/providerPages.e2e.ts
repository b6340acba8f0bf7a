/*
 * Opens the full provider pages from the first people card on the home tab and exercises what a
 * visitor can reach from there. `openFromHome` picks the page type through the service
 * configuration, and each test then confirms the route it landed on. The technician test measures
 * its scroll position with `unitsBelowTop` and moves on to the credentials; the companion test
 * goes through the customer-service popup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId, imagesSettled, openApp, pages, records, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const beijing = { name: '天安门广场', address: '东城区东长安街', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
/** A position adopted at an earlier launch, so a tap meets no location prompt. */
const located = { isLocal: true, addressInfo: beijing, commonAddress: beijing }
const TECHNICIAN = '/subPackage/detailPage/detailPage'
const COMPANION = '/subPackage/detailPage/assistantDetail'
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Home opens the technician page when massage comes first, the companion page otherwise. */
async function openFromHome(priorServiceType: 3 | 4): Promise<AppSession> {
  // Both services are switched on, so `priorServiceType` alone decides which page the card leads
  // to: 3 for the technician, 4 for the companion.
  const s = await openApp({
    loggedIn: true,
    init: { location: { longitude: beijing.longitude, latitude: beijing.latitude } },
    state: located,
    config: { isSupportMassage: true, isSupportAssistant: true, isShowNearbyPlace: true, priorServiceType },
  })
  await s.page.locator('[data-pane="home"] [data-testid="people-card"]').first().click()
  return s
}

/** Where a section sits below the top of its scroller, in design units (750 across). */
function unitsBelowTop(page: Page, route: string, section: string): Promise<number> {
  return onPage(page, route)
    .locator(`[data-testid="${section}"]`)
    .evaluate((el) => {
      let scroller = el.parentElement
      // Climbs to the nearest ancestor that both allows vertical scrolling and has content taller
      // than itself. An `overflow: auto` box whose content fits is passed over, since it cannot be
      // what moves the section.
      while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement
      // NaN fails every numeric comparison, so a missing scroller keeps the caller's poll failing
      // instead of passing as distance 0.
      if (!scroller) return Number.NaN
      const px = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top
      // Scales pixels by the scroller's width: in one 375 px wide, a section 100 px below the top
      // gives 100 * 750 / 375 = 200 units.
      return Math.round((px * 750) / scroller.clientWidth)
    })
}

describe('full provider pages from a home card', () => {
  it('opens the technician page, whose tab brings the projects under the bar and whose tag opens the credentials', async () => {
    app = await openFromHome(3)
    const { page } = app
    await waitForRoute(page, TECHNICIAN)
    const view = onPage(page, TECHNICIAN)
    // `ids` is JSON text holding the provider's id and the place the visitor came from; the id is
    // needed again for the credentials page.
    const ids = JSON.parse((await pages(page)).at(-1)!.query.ids) as { id: number; redirect: string }
    expect(ids.redirect).toBe('homePeople')
    await expect.poll(() => view.locator('[data-testid="detail-name"]').innerText()).not.toBe('')
    await view.locator('[data-testid="technician-card"]').first().waitFor()
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/technician-page.png' })

    await view.locator('[data-testid="xy-tab"]').first().click()
    // The smooth scroll settles with the section 200 units under the top, clear of the fixed bar.
    await expect.poll(async () => Math.abs((await unitsBelowTop(page, TECHNICIAN, 'detail-projects')) - 200)).toBeLessThan(4)

    // Every seeded provider has passed the real-name check.
    await view.locator('[data-testid="detail-credentials"]').click()
    await waitForRoute(page, '/subPackage/certificate/certificate')
    // Query values are strings, hence `String(ids.id)`. The key is spelled `uerId` in the route
    // itself, so the test has to use the same spelling.
    expect((await pages(page)).at(-1)!.query.uerId).toBe(String(ids.id))
    await byTestId(page, 'credential-real-name').waitFor()
  })

  it('opens the companion page with its customer-service ball', async () => {
    app = await openFromHome(4)
    const { page } = app
    await waitForRoute(page, COMPANION)
    const view = onPage(page, COMPANION)
    await expect.poll(() => view.locator('[data-testid="detail-name"]').innerText()).not.toBe('')
    await view.locator('[data-testid="personal-data"]').waitFor()
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/companion-page.png' })

    await view.locator('[data-testid="hover-ball"]').click()
    const popup = view.locator('[data-testid="server-pop"]')
    await popup.waitFor()
    await popup.locator('[data-testid="server-chat"]').click()
    await byTestId(page, 'modal-confirm').click()
    // The chat opens only after the dialog is confirmed, and the harness must then have recorded
    // exactly one call.
    await expect.poll(async () => (await records(page, 'wechat.customerService')).length).toBe(1)
  })
})
