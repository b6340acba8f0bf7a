/*
 * Follows one path through the app in a browser: nearby stores list, first store's place page,
 * then the hand-over to a map app. The store name read from the list is carried forward and must
 * turn up both as the place title and as the label of the second map pin. The session sits in a
 * module variable so that the hook can close it even when an assertion fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, imagesSettled, pages, records, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const STORES = '/subPackage/mine/nearbyStore/nearbyStore'
const PLACE = '/subPackage/mine/nearbyStore/shopDetail'
// The located position a few streets from the chosen address, so the ride shows on the map.
const located = { name: '南山科技园', address: '广东省深圳市南山区', cityId: 440300, cityName: '深圳', countyId: 440305, longitude: 113.9385, latitude: 22.5393, isFar: false }
const shenzhen = { name: '海岸城购物中心', address: '广东省深圳市南山区', cityId: 440300, cityName: '深圳', countyId: 440305, longitude: 113.9305, latitude: 22.5333, isFar: false }

describe('place page', () => {
  it('opens a store from the nearby stores, draws the ride to it and hands it to a map app', async () => {
    app = await openApp({
      path: STORES,
      loggedIn: true,
      init: { location: { longitude: 113.9305, latitude: 22.5333 }, platform: 'ios' },
      state: { addressInfo: located, commonAddress: shenzhen, isLocal: false },
    })
    const { page } = app
    const stores = page.locator(`[data-route="${STORES}"]`)
    const first = stores.locator('[data-testid="store-row"]').first()
    const name = (await first.locator('[data-testid="store-name"]').innerText()).trim()
    await first.click()
    await waitForRoute(page, PLACE)
    // The store travels as JSON text in the query of the newest page. `expect.anything()` rejects
    // null and undefined, so the id must really be there.
    expect(JSON.parse((await pages(page)).at(-1)!.query.obj)).toMatchObject({ id: expect.anything() })

    const place = page.locator(`[data-route="${PLACE}"]`)
    await expect.poll(() => place.locator('[data-testid="place-name"]').innerText()).toContain(name)
    // one line through every point of the ride, with both pins labelled
    const line = place.locator('[data-testid="map-polyline"]')
    await line.waitFor()
    // A bare straight line between the two pins would have exactly 2 points, so more than 2 shows
    // that a route was drawn.
    expect(Number(await line.getAttribute('data-points'))).toBeGreaterThan(2)
    // The order counts here: the user's own pin comes first, the store second.
    expect(await place.locator('[data-testid="map-marker-label"]').allTextContents()).toEqual(['我的位置', name])
    await place.locator('[data-testid="place-people-title"]').waitFor()
    await imagesSettled(page)
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: '/tmp/placePage.png' })

    await place.locator('[data-testid="place-address"]').click()
    const option = place.locator('[data-testid="map-app-option"]', { hasText: '腾讯地图' })
    await option.waitFor()
    await option.click()
    await expect.poll(async () => (await records(page, 'mapApp')).length).toBe(1)
    const [launch] = await records(page, 'mapApp')
    expect(launch.detail).toMatchObject({ app: '腾讯地图', check: 'tencentmap://', kind: 'url', opened: true })
    // `%3A` and `%2C` are the encoded colon and comma, so the marker reads `coord:22.…,113.…`,
    // latitude before longitude. Swapped coordinates would not match.
    expect((launch.detail as { url: string }).url).toMatch(/^tencentmap:\/\/map\/marker\?marker=coord%3A22\.\d+%2C113\.\d+/)
  })
})
