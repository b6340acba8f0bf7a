/*
 * Exercises the address picker and the city picker that opens from it, with the browser's location
 * set to one fixed point. Two helpers open them in that order, the first from the home tab and the
 * second from the first, and each returns a locator scoped to its own page. The tests check what a
 * choice hands back to the page before, what it stores and reloads, and where a city picker opened
 * directly leads. The service's request log shows whether data was fetched again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, currentRoute, imagesSettled, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const inBeijing = { location: { longitude: 116.4074, latitude: 39.9042 } }
type Logged = { path: string }[]
const requests = (s: AppSession) => s.dev<Logged>('/__dev/requests')
/**
 * Compares the path exactly, so requests to longer paths with the same beginning are not counted.
 */
const count = (log: Logged, path: string) => log.filter((r) => r.path === path).length

const PICKER = '[data-route="/subPackage/home/selectAddress"]'
const CITY_PICKER = '[data-route="/subPackage/home/selectAddress/selectCity"]'

async function openPicker(s: AppSession) {
  // Waits for the first card, so the home tab has its data before the picker opens; a late first
  // load could otherwise pass for the reload counted later.
  await s.page.locator('[data-pane="home"] [data-testid="people-card"]').first().waitFor()
  await s.page.locator('[data-pane="home"] [data-testid="address-chip"]').click()
  // The end anchor matters: the city picker's path continues from this one and would match without
  // it.
  await s.page.waitForURL(/\/subPackage\/home\/selectAddress$/)
  const picker = s.page.locator(PICKER)
  await picker.locator('[data-testid="current-place"]').waitFor()
  return picker
}

async function openCityPicker(s: AppSession, picker: ReturnType<AppSession['page']['locator']>) {
  await picker.locator('[data-testid="city-chip"]').click()
  await s.page.waitForURL(/selectCity/)
  const cities = s.page.locator(CITY_PICKER)
  await cities.locator('[data-testid="hot-city"]').first().waitFor()
  return cities
}

describe('address and city pickers', () => {
  it('a city picked in the city picker lists its addresses; choosing one reloads the home data for it', async () => {
    app = await openApp({ loggedIn: true, init: inBeijing, config: { isAllowSwitchCity: true } })
    const { page } = app
    const picker = await openPicker(app)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/selectAddress.png' })

    const cities = await openCityPicker(app, picker)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/selectCity.png' })
    await cities.locator('[data-testid="index-city"]', { hasText: '杭州' }).click()
    await page.waitForURL(/\/subPackage\/home\/selectAddress$/)
    await expect.poll(() => picker.locator('[data-testid="city-chip"]').innerText()).toBe('杭州')
    const nearby = picker.locator('[data-testid="nearby-address"]')
    // Asks for one known address among those listed, so the others and their order are free to
    // differ.
    await expect.poll(() => nearby.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('西湖银泰')]))

    // Read before the tap, because the home tab's chip and the stored address are compared with it
    // afterwards.
    const chosen = (await nearby.nth(1).locator('.address__title').innerText()).trim()
    // The log already holds the requests of the first load, so a reload can only be seen as a
    // higher count than this one.
    const before = await requests(app)
    await nearby.nth(1).click()
    await page.waitForURL(/\/pages\/home\/index/)
    const chip = page.locator('[data-pane="home"] [data-testid="address-chip"]')
    await expect.poll(() => chip.innerText()).toContain(chosen)
    // Polled because the home page may be on screen before its request is sent. The assertion on
    // app is needed inside the callback, where TypeScript no longer knows that the variable is
    // set.
    await expect.poll(async () => count(await requests(app!), '/home/getHomeData')).toBeGreaterThan(count(before, '/home/getHomeData'))
    // Read once without polling, so the configuration must have been requested again by the time
    // the home data was.
    expect(count(await requests(app), '/basis/config')).toBeGreaterThan(count(before, '/basis/config'))
    // Falls back to an empty object when nothing is stored, so a missing entry fails in the
    // expectations below and not in the parser.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('persistedState') ?? '{}').userInfo)
    expect(stored.isLocal).toBe(true)
    expect(stored.addressInfo.name).toBe(chosen)
  })

  it('the located city line answers with the city, not the place', async () => {
    app = await openApp({ loggedIn: true, init: inBeijing, config: { isAllowSwitchCity: true } })
    const { page } = app
    const picker = await openPicker(app)
    const cities = await openCityPicker(app, picker)
    const line = cities.locator('[data-testid="located-city"]')
    // The located city is filled in after the page opens, and reading it too early would give an
    // empty name to compare with.
    await expect.poll(() => line.innerText()).not.toBe('')
    const cityName = (await line.innerText()).trim()
    await line.click()
    await page.waitForURL(/\/subPackage\/home\/selectAddress$/)
    expect(currentRoute(page)).toBe('/subPackage/home/selectAddress')
    await expect.poll(() => picker.locator('[data-testid="city-chip"]').innerText()).toBe(cityName)
  })
  it('keeps the clear button after a search, and clearing brings the normal view back', async () => {
    app = await openApp({ loggedIn: true, init: inBeijing })
    const picker = await openPicker(app)
    const box = picker.locator('.select-address__search input')
    await box.fill('银泰')
    await box.press('Enter')
    // Search results take the place of the normal view, so the vanished current place shows that
    // the search was run.
    await picker.locator('[data-testid="current-place"]').waitFor({ state: 'detached' })
    // Takes the focus away first: the clear button has to stay visible without it.
    await box.evaluate((el) => (el as HTMLInputElement).blur())
    const clear = picker.locator('.select-address__search .van-field__clear')
    await clear.waitFor({ state: 'visible' })
    // The kit clears on touch.
    await clear.tap()
    await picker.locator('[data-testid="current-place"]').waitFor()
    expect(await box.inputValue()).toBe('')
  })

  it.each([
    ['a tap on a hot city', '[data-testid="hot-city"]'],
    ['the back arrow', '[data-testid="back"]'],
  ])('the city picker opened on its own leads home after %s', async (_name, target) => {
    // Opened by its own path, so there is no address picker beneath to return to and both ways out
    // must lead home.
    app = await openApp({ loggedIn: true, init: inBeijing, path: '/subPackage/home/selectAddress/selectCity' })
    const { page } = app
    const cities = page.locator(CITY_PICKER)
    await cities.locator('[data-testid="hot-city"]').first().waitFor()
    // The hot-city selector matches several elements, so the first is taken; the back arrow goes
    // through the same line.
    await cities.locator(target).first().click()
    await page.waitForURL(/\/pages\/home\/index/)
    await page.locator('[data-pane="home"] [data-testid="home-tab"]').waitFor()
    expect(currentRoute(page)).toBe('/pages/home/index')
  })
})
