/*
 * Checks that pictures really decode in the browser, not merely that their elements exist. One
 * test visits as a guest and looks for broken pictures on the home tab; the other logs in and
 * compares an avatar with the size its address asks for. The wait for settled pictures has to come
 * before the search for broken ones, because a picture still loading is not reported as broken.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const located = { location: { longitude: 116.4074, latitude: 39.9042 } }

/** The addresses of the pictures in view that loaded as nothing (broken or empty). */
function brokenPictures(page: Page, scope: string): Promise<string[]> {
  // A finished picture without a natural width failed to load or was empty. Images with no source
  // also count as complete, so `currentSrc` is required to leave them out.
  return page.locator(`${scope} img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.currentSrc && img.naturalWidth === 0)
      .map((img) => img.currentSrc),
  )
}

/** Waits until every eager picture in the scope has finished loading, one way or the other. */
async function picturesSettled(page: Page, scope: string): Promise<void> {
  // Lazy pictures are passed over because one that is off screen may not be requested at all, and
  // waiting for it would run into the timeout.
  await page.waitForFunction(
    (s) => Array.from(document.querySelectorAll<HTMLImageElement>(`${s} img`)).every((img) => img.loading === 'lazy' || img.complete),
    scope,
  )
}

describe('artwork', () => {
  it("shows the guest's login invitation with the app's logo, and no broken pictures on the home tab", async () => {
    app = await openApp({ config: { auditVersion: '' }, init: { ...located, 'operatorLogin:preLogin': false } })
    const { page } = app
    await page.getByText('暂不登录，去首页').click()
    const logo = page.locator('[data-testid="no-login-logo"]')
    await logo.waitFor()
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="no-login-logo"]')?.complete === true)
    // `complete` is also true after a failed load, so it is the width that proves the logo was
    // drawn.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(new URL((await logo.getAttribute('src'))!, app.baseUrl).origin).toBe(new URL(app.baseUrl).origin)

    await page.locator('[data-pane="home"] [data-testid="people-card"]').first().waitFor()
    await picturesSettled(page, '[data-pane="home"]')
    expect(await brokenPictures(page, '[data-pane="home"]')).toEqual([])
  })

  it("draws a member's home tab from the image host: faces as PNG at the asked size", async () => {
    app = await openApp({ loggedIn: true, init: located })
    const { page } = app
    const avatar = page.locator('[data-testid="hot-row"] [data-testid="people-card"] .avatar').first()
    await avatar.waitFor()
    const src = (await avatar.getAttribute('src'))!
    const res = await page.request.get(new URL(src, app.baseUrl).href)
    expect(res.headers()['content-type']).toBe('image/png')
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="hot-row"] [data-testid="people-card"] .avatar')
      return img?.complete === true && img.naturalWidth > 0
    })
    const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // The address itself names the wanted size: `w_120,h_160` would give 120 and 160, and the
    // decoded picture must have exactly those dimensions.
    const asked = /w_(\d+),h_(\d+)/.exec(src)
    expect(size).toEqual([Number(asked![1]), Number(asked![2])])
  })
})
