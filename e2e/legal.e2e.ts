/*
 * Checks that the legal documents open from the login and about pages with the right edition name,
 * and that the two web views load only what they should. Pages stack up in the app, so the helpers
 * work on the topmost one: opened waits for a route and returns its query, and back leaves it for
 * the page below. A document must be closed before the next link on the page beneath can be
 * tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openOver, byTestId as id, pages, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LOGIN = '/subPackage/login/login'
const ABOUT = '/subPackage/mine/setting/aboutUs'
/**
 * Pages below stay in the DOM, so lookups are narrowed to the top page to avoid matching their
 * elements.
 */
const top = (page: Page) => page.locator('.page--top')

/** The page on top and its query once the route is shown. */
async function opened(page: Page, route: string): Promise<Record<string, string>> {
  // The route must be shown first, since the last entry of the stack is taken as the page just
  // opened.
  await waitForRoute(page, route)
  return (await pages(page)).at(-1)!.query
}

async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, to)
}

describe('legal documents', () => {
  it('the login page opens the agreement and the privacy policy for its edition', async () => {
    app = await openApp({ init: { operatorLogin: 'close' } })
    const { page } = app
    await id(page, 'login-agreement').click()
    expect(await opened(page, '/pages/file/userAgreement')).toEqual({ name: '禾光上门' })
    const names = top(page).locator('[data-slot="edition"]')
    // The poll gives the text time to be drawn; the reads after it do not wait.
    await expect.poll(() => names.count()).toBe(121)
    // A set folds the 121 names into their distinct values, so a single differing name would fail
    // the comparison.
    expect(new Set(await names.allTextContents())).toEqual(new Set(['“禾光上门”']))
    expect(await top(page).locator('[data-slot="operator"]').allTextContents()).toEqual(['栖鹤娱乐有限公司', '栖鹤娱乐有限公司'])
    await back(page, LOGIN)

    await id(page, 'login-privacy').click()
    expect(await opened(page, '/pages/file/userPrivacy')).toEqual({ name: '禾光上门' })
  })

  it('the about page opens each of its four documents with the edition name', async () => {
    app = await openApp({ path: ABOUT, loggedIn: true })
    const { page } = app
    for (const [row, route] of [
      [2, '/pages/file/userAgreement'],
      [3, '/pages/file/userPrivacy'],
      [4, '/pages/file/privacySummary'],
      [5, '/pages/file/license'],
    ] as const) {
      await id(page, `about-row-${row}`).click()
      expect(await opened(page, route)).toEqual({ name: '禾光上门' })
      if (route === '/pages/file/license') {
        const pictures = top(page).locator('[data-testid="licence-picture"]')
        await expect.poll(() => pictures.count()).toBe(1)
        // Only the path is compared, so the host and any size parameters in the query may vary.
        expect(new URL((await pictures.getAttribute('src'))!).pathname).toBe('/images/app/v2/common/ql.jpg')
        // The picture arrives and keeps its own proportions at the drawn width.
        // The host draws it on first ask, which takes a while on a busy machine.
        await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20000 }).toBe(true)
        const drawn = await pictures.evaluate((img: HTMLImageElement) => ({ ratio: img.clientHeight / img.clientWidth, natural: img.naturalHeight / img.naturalWidth }))
        // Two digits allow a difference below 0.005. A 600 by 800 picture drawn 300 wide must be
        // 400 high, both ratios being about 1.333.
        expect(drawn.ratio).toBeCloseTo(drawn.natural, 2)
      }
      // The next row is on the about page, so the loop has to return there each time.
      await back(page, ABOUT)
    }
  })
})

describe('web views', () => {
  it.each([
    ['script', 'javascript:alert(document.domain)'],
    ['a foreign site', 'https://phish.example.com/login'],
  ])('the generic web view refuses %s and says so', async (_case, url) => {
    // Encoding keeps the inner address, with its own colons and slashes, as one query value.
    app = await openApp({ path: `/pages/file/webview?url=${encodeURIComponent(url)}`, loggedIn: true })
    const { page } = app
    // Waiting for the refusal first gives the zero count below its meaning, as an undrawn page has
    // no frame either.
    await id(page, 'web-view-refused').waitFor({ state: 'visible' })
    expect(await page.locator('[data-testid="web-view-frame"]').count()).toBe(0)
  })

  it('the generic web view shows an allowed page in a sandboxed frame', async () => {
    app = await openApp({ loggedIn: true })
    const { page, baseUrl } = app
    // The base address is known only once the app runs, so the page is opened over the running app
    // instead of at launch.
    await openOver(page, `/pages/file/webview?url=${encodeURIComponent(`${baseUrl}/rule.html?version=9.9.9`)}`)
    const frame = page.frameLocator('[data-testid="web-view-frame"]')
    // The version text shows that the inner query survived the encoding and reached the framed
    // page.
    await expect.poll(() => frame.locator('#version').textContent()).toBe('适用版本：9.9.9')
    // Without this token the browser gives the framed page an opaque origin, cut off from the
    // app's storage and DOM, even though both come from the same host.
    expect(await id(page, 'web-view-frame').getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it('the rules web view loads the operator rules page for this version, whatever its query', async () => {
    app = await openApp({ path: '/subPackage/mine/webView?url=javascript%3Aalert(1)', loggedIn: true })
    const { page, baseUrl } = app
    // The whole src is compared, so nothing from the page's own query can have found its way into
    // it.
    expect(await id(page, 'web-view-frame').getAttribute('src')).toBe(`${baseUrl}/rule.html?version=2.0.3`)
    const frame = page.frameLocator('[data-testid="web-view-frame"]')
    await expect.poll(() => frame.locator('#version').textContent()).toBe('适用版本：2.0.3')
  })
})
