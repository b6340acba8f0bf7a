/*
 * Drives the provider lists through filtering, searching, layout switching, paging and pull to
 * refresh. Most tests compare two things: the cards on the screen and the request bodies collected
 * by `listBodies`. The collector must be attached after the first cards have appeared and before
 * the action under test, so that `bodies[0]` belongs to that action and not to the initial load.
 * `openTab` stores its session in `app`, which lets the hook close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, byTestId, imagesSettled, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const located = { location: { longitude: 116.4074, latitude: 39.9042 } }
const LIST = '/merchantArtisan/getMerchantArtisanList'

/** The bodies of every provider list request the page sends from now on. */
function listBodies(page: Page): Record<string, string>[] {
  // The same array is returned at once and filled later by the listener, so callers poll its
  // length or its last entry. Values come from form encoding and are all strings, which is why
  // page 1 is compared as '1'.
  const bodies: Record<string, string>[] = []
  page.on('request', (req) => {
    if (req.url().includes(LIST)) bodies.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')))
  })
  return bodies
}

async function openTab(label: string, options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  // `options` is spread last, so an `init` passed by a caller replaces the default position as a
  // whole and is not merged with it.
  app = await openApp({ loggedIn: true, init: located, ...options })
  await app.page.locator(`[data-testid="tabbar"] [data-tab="${label}"]`).click()
  return app
}

const pane = (page: Page, name: string) => page.locator(`[data-pane="${name}"]`)
const inside = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`)

describe('technician tab', () => {
  it('filters by a merchant, keeps it marked, and pages to the end', async () => {
    const { page } = await openTab('技师')
    const find = pane(page, 'find')
    await inside(find, 'accompany-card').first().waitFor()
    const bodies = listBodies(page)
    await inside(find, 'filter-merchant').click()
    const first = inside(find, 'merchant-item').first()
    await first.click()
    await inside(find, 'merchant-confirm').click()
    await expect.poll(() => bodies.length).toBeGreaterThan(0)
    const merchantIds = bodies[0].merchantIds
    // Digits only, so exactly one merchant was sent; a comma-separated list would not match.
    expect(merchantIds).toMatch(/^\d+$/)
    expect(bodies[0]).toMatchObject({ page: '1', pageSize: '6', serviceType: '3' })
    await page.screenshot({ path: '/tmp/providers-find.png' })

    const scroller = inside(find, 'provider-scroll')
    // A single scroll reaches only as far as the cards loaded so far. Every poll scrolls another
    // 600 px, which lets further pages load until the end marker shows.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollBy(0, 600))
        return inside(find, 'nomore').isVisible()
      })
      .toBe(true)
    // The filter has to go along with the later pages too, or scrolling would mix in providers of
    // other merchants.
    expect(bodies.every((b) => b.merchantIds === merchantIds)).toBe(true)
    // The same page is never asked twice, and none is skipped.
    const pages = [...new Set(bodies.map((b) => Number(b.page)))]
    expect(pages).toEqual(pages.map((_, i) => i + 1))

    // The popup still shows what is applied.
    await inside(find, 'filter-merchant').click()
    // `first` is a locator and is looked up afresh on each use, so it finds the row again in the
    // reopened popup.
    await expect.poll(() => first.getAttribute('class')).toContain('filter__merchant--on')
  })

  it('searches by nickname and clears the search', async () => {
    const { page } = await openTab('技师')
    const find = pane(page, 'find')
    // Searching for a nickname taken from the list guarantees at least one hit whatever the seeded
    // data holds.
    const name = await find.locator('.card__name').first().innerText()
    const bodies = listBodies(page)
    const input = inside(find, 'filter-search').locator('input')
    await input.click()
    // The filter buttons make room for the search field while it has focus.
    await inside(find, 'filter-sort').waitFor({ state: 'detached' })
    await input.fill(name)
    await input.press('Enter')
    await expect.poll(() => bodies.at(-1)?.keyword).toBe(name)
    await expect.poll(() => find.locator('.card__name').allInnerTexts()).toContain(name)
    expect((await find.locator('.card__name').allInnerTexts()).every((t) => t.includes(name))).toBe(true)

    await input.click()
    await inside(find, 'filter-search').locator('.van-field__clear').tap()
    await expect.poll(() => bodies.at(-1)?.keyword).toBe('')
    await inside(find, 'filter-sort').waitFor()
    await expect.poll(() => find.locator('.card__name').count()).toBeGreaterThan(1)
  })

  it('shows the switch tooltip until the switch is used once, then never again', async () => {
    const { page } = await openTab('技师')
    const find = pane(page, 'find')
    await inside(find, 'filter-tip').waitFor()
    await inside(find, 'accompany-card').first().waitFor()
    // `count()` answers at once without waiting. The card awaited above makes 0 mean that the list
    // layout has no album, not that nothing has rendered yet.
    expect(await inside(find, 'card-album').count()).toBe(0)
    await inside(find, 'filter-layout').click()
    await inside(find, 'filter-tip').waitFor({ state: 'detached' })
    await inside(find, 'card-album').first().waitFor()
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/providers-grid.png' })

    // The reload discards everything held in page memory, so a tooltip that stays away must have
    // been remembered in storage that outlives the page.
    await page.reload()
    await app!.splashGone()
    await page.locator('[data-testid="tabbar"] [data-tab="技师"]').click()
    await inside(find, 'accompany-card').first().waitFor()
    // The tooltip belongs to this switch, so its absence proves something only once the switch
    // itself is present.
    await inside(find, 'filter-layout').waitFor()
    expect(await inside(find, 'filter-tip').count()).toBe(0)
  })
})

describe('companion tab', () => {
  it('lists companions with their profile layout', async () => {
    const { page } = await openTab('陪玩')
    const tab = pane(page, 'assistant')
    await inside(tab, 'card-profile').first().waitFor()
    expect(await inside(tab, 'card-button').first().innerText()).toBe('约玩')
    // Checked after a profile card has appeared, for the same reason: an empty pane would also
    // count 0 quick options.
    expect(await inside(tab, 'quick-option').count()).toBe(0)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/providers-assistant.png' })
  })
})

describe('provider list by type', () => {
  it('reloads from page 1 when pulled down', async () => {
    app = await openApp({ loggedIn: true, init: located, path: '/subPackage/find/testType/testType?item=1' })
    const { page } = app
    await byTestId(page, 'accompany-card').first().waitFor()
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/providers-by-type.png' })
    const bodies = listBodies(page)
    const list = byTestId(page, 'paged-list')
    const box = (await list.boundingBox())!
    // A finger drag down the list, through the browser's touch input.
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: box.x + box.width / 2, y }]
    const y = box.y + 40
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
    // Ten moves of 25 px take the finger from 40 px to 290 px below the list's top, a pull of 250
    // px. Small steps give the list a run of move events to follow, as a real finger would.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + 25 * i) })
    // The protocol requires an empty list of points for `touchEnd`, since no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => bodies.length).toBeGreaterThan(0)
    expect(bodies[0]).toMatchObject({ page: '1', orderBy: '2', serviceType: '3', isReliableAuth: 'false' })
    // The cards from before the pull may still be on the screen, so the list must first leave its
    // loading state before a card counts as the result.
    await expect.poll(() => list.getAttribute('data-state')).not.toBe('loading')
    await byTestId(page, 'accompany-card').first().waitFor()
  })
})
