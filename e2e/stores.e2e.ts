/*
 * Drives the nearby-stores page through the browser, first for a Shenzhen member who has venues
 * around, then for a Nanjing member who has none. Each test opens its own session with a device
 * location and a saved address that agree, then works on the page found by its route attribute.
 * Results arrive after the action that asks for them, so counts and texts are polled, and `still`
 * runs before each screenshot. The request log of the dev endpoint shows how many list calls the
 * scrolling cost.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, currentRoute, imagesSettled, pages, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  // The optional call covers a test whose `openApp` rejected before anything was assigned.
  await app?.close()
  // Reset so that a later test failing in `openApp` does not close this finished session a second
  // time.
  app = null
})

const STORES = '/subPackage/mine/nearbyStore/nearbyStore'
const inShenzhen = { location: { longitude: 113.9305, latitude: 22.5333 } }
const inNanjing = { location: { longitude: 118.7697, latitude: 32.0663 } }
const shenzhen = { name: '海岸城购物中心', address: '广东省深圳市南山区', cityId: 440300, cityName: '深圳', countyId: 440305, longitude: 113.9305, latitude: 22.5333, isFar: false }
const nanjing = { name: '新街口', address: '江苏省南京市鼓楼区', cityId: 320100, cityName: '南京', countyId: 320106, longitude: 118.7697, latitude: 32.0663, isFar: false }

type Logged = { path: string }[]
/**
 * Counts over the log as returned, not since the last call, so the figure is read before any
 * search adds calls to the same path.
 */
const listCalls = async (s: AppSession) => (await s.dev<Logged>('/__dev/requests')).filter((r) => r.path === '/merchant/getPlaceList').length

const storesPage = (s: AppSession) => s.page.locator(`[data-route="${STORES}"]`)

/** Pictures in, the page's slide and fades over, the loading notice gone: what a person sees. */
async function still(s: AppSession): Promise<void> {
  // Pictures come first and animations last: a fade that starts while the pictures load is still
  // waited for. An empty animation list passes at once, while one that loops forever would hold
  // this until the timeout.
  await imagesSettled(s.page)
  await s.page.locator('.app-loading').waitFor({ state: 'hidden' })
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * Returns as soon as Enter is pressed, without waiting for the reply; callers poll for the rows or
 * the empty notice they expect.
 */
async function search(s: AppSession, text: string): Promise<void> {
  const input = storesPage(s).locator('[data-testid="store-search"] input')
  await input.fill(text)
  await input.press('Enter')
}

describe('nearby stores', () => {
  it('opens from the home tab, pages to the last venue, searches and clears', async () => {
    app = await openApp({ loggedIn: true, init: inShenzhen, state: { addressInfo: shenzhen, isLocal: true } })
    const { page } = app
    const home = page.locator('[data-pane="home"]')
    await home.locator('[data-testid="people-card"]').first().waitFor()
    await home.locator('[data-testid="nearby-tiles"] > :nth-child(2)').click()
    await waitForRoute(page, STORES)
    const stores = storesPage(app)
    const rows = stores.locator('[data-testid="store-row"]')
    await expect.poll(() => rows.count()).toBe(100)
    await still(app)
    await page.screenshot({ path: '/tmp/nearbyStore.png' })
    expect(await rows.first().locator('[data-testid="store-city"]').innerText()).toMatch(/^深圳 · .+区$/)

    // Down to the end: every page once, and no end line under the last row.
    const list = stores.locator('[data-testid="paged-list"]')
    // The scroll is repeated on every poll because appended rows make the list taller, so one jump
    // to the bottom reaches only the end of what is loaded.
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return list.getAttribute('data-state')
      })
      .toBe('done')
    // The first load brought 100 rows and the total passes 200, which fits 100, 100 and a
    // remainder. A fourth call would mean a repeated or needless request.
    expect(await listCalls(app)).toBe(3)
    const all = await rows.count()
    expect(all).toBeGreaterThan(200)
    expect(await stores.innerText()).not.toContain('没有更多了~')

    await search(app, '酒店')
    await expect.poll(async () => (await rows.allInnerTexts()).length).toBeGreaterThan(0)
    // `every` is true for an empty array, so the row count above is asked for separately.
    await expect.poll(async () => (await stores.locator('[data-testid="store-name"]').allInnerTexts()).every((n) => n.includes('酒店'))).toBe(true)
    // The search starts at its first row, not where the whole list had been scrolled to.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
    await still(app)
    await page.screenshot({ path: '/tmp/nearbyStore-search.png' })

    await search(app, '火星基地')
    // A search without hits has its own words and picture, distinct from those for a city without
    // venues in the next test.
    await expect.poll(() => stores.locator('[data-testid="no-result-content"]').innerText()).toBe('搜索不到相关信息，再看看~')
    expect(await stores.locator('[data-testid="no-result"] img').getAttribute('src')).toMatch(/\/empty\/nolist\.png$/)
    await still(app)
    await page.screenshot({ path: '/tmp/nearbyStore-nohit.png' })

    // Dispatched straight on the clear icon as a touch event. No Enter follows, so clearing alone
    // must bring back the unfiltered first 100 rows.
    await stores.locator('[data-testid="store-search"] .van-field__clear').dispatchEvent('touchstart')
    await expect.poll(() => rows.count()).toBe(100)
    expect(await stores.locator('[data-testid="store-search"] input').inputValue()).toBe('')

    const name = await rows.nth(2).locator('[data-testid="store-name"]').innerText()
    expect(name).not.toBe('')
    await rows.nth(2).click()
    await waitForRoute(page, '/subPackage/mine/nearbyStore/shopDetail')
    // The last entry of the page stack is the page on top. Its `obj` query is a JSON string, and
    // the key check keeps the link down to the id, without the rest of the row.
    const top = (await pages(page)).at(-1)!
    expect(Object.keys(JSON.parse(top.query.obj))).toEqual(['id'])
  })

  it('says there are no stores nearby in a city without venues', async () => {
    app = await openApp({ loggedIn: true, init: inNanjing, state: { addressInfo: nanjing, commonAddress: nanjing, isLocal: true }, path: STORES })
    const { page } = app
    expect(currentRoute(page)).toBe(STORES)
    const stores = storesPage(app)
    await expect.poll(() => stores.locator('[data-testid="no-result-content"]').innerText()).toBe('您附近暂时没有门店哦~')
    expect(await stores.locator('[data-testid="no-result"] img').getAttribute('src')).toMatch(/\/empty\/nofav\.png$/)
    expect(await stores.innerText()).toContain('附近门店')
    await still(app)
    await page.screenshot({ path: '/tmp/nearbyStore-empty.png' })
  })
})
