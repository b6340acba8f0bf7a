/*
 * Drives the home page through the browser session that the harness opens, checking its content,
 * tabs, guest and location flows, overlapping buttons and pull-down reload. A test sets its
 * starting conditions through the options of openApp and keeps the session in the shared app
 * variable, which the afterEach hook closes and clears. Steps mostly run in one order: wait until
 * a provider card is drawn, act, then poll or read the result. The wait matters because many later
 * reads take the page as it is at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, currentRoute, imagesSettled, records, type AppSession } from './harness'

let app: AppSession | null = null
// The hook also runs after a failed test. Optional chaining covers an openApp that threw before
// app was assigned, and the reset to null keeps a closed session from being closed again if the
// next launch fails.
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The labels come back in document order, so comparing them with toEqual checks the order of the
 * tabs too. evaluateAll does not wait: with no tabs drawn yet it gives an empty list.
 */
const tabLabels = (s: AppSession) => s.page.locator('[data-testid="tabbar"] [data-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))

const located = { location: { longitude: 116.4074, latitude: 39.9042 } }

/** Scrolls a list to its end, again while paging still grows it. */
async function scrollToEnd(scroller: ReturnType<AppSession['page']['locator']>): Promise<void> {
  // No scroll height is -1, so the first round can never count as settled. Heights of 1800, 2600
  // and 2600 give false, false, true.
  let last = -1
  await expect
    .poll(async () => {
      const height = await scroller.evaluate((el) => {
        // The browser clamps this to the largest possible offset, so the full height is a simple
        // way to ask for the end.
        el.scrollTop = el.scrollHeight
        return el.scrollHeight
      })
      const settled = height === last
      last = height
      return settled
    })
    .toBe(true)
}

/** Whether a tap at the element's centre reaches it, rather than something drawn over it. */
const tappable = (target: ReturnType<AppSession['page']['locator']>) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Both calls use viewport coordinates, so no scroll offset is added. A box at left 20, top
    // 700, 100 wide and 40 high is probed at (70, 720). A centre outside the viewport gives null,
    // which counts as not tappable.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  })

describe('home page', () => {
  it('lands a member on the home tab with its content painted as the splash closes', async () => {
    app = await openApp({ loggedIn: true, init: located })
    const { page } = app
    expect(currentRoute(page)).toBe('/pages/home/index')
    const home = page.locator('[data-pane="home"]')
    await home.locator('[data-testid="people-card"]').first().waitFor({ timeout: 5000 })
    // isVisible answers at once without waiting, so the hot row must already be there when the
    // first card is.
    expect(await home.locator('[data-testid="hot-row"]').isVisible()).toBe(true)
    expect(await tabLabels(app)).toEqual(['首页', '技师', '陪玩', '服务', '我的'])
    // Pictures are asked of the image host at each list's own size.
    const banner = await home.locator('.banner-image').first().getAttribute('src')
    expect(banner).toContain('w_710,h_260')
    const avatar = await home.locator('[data-testid="hot-row"] [data-testid="people-card"] .avatar').first().getAttribute('src')
    expect(avatar).toContain('w_500,h_500')
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/home.png' })
  })

  it('keeps each pane with its scroll position across tab switches', async () => {
    app = await openApp({ loggedIn: true, init: located })
    const { page } = app
    const scroller = page.locator('[data-pane="home"] [data-testid="home-tab"]')
    // The list needs its content before it is scrolled, since the browser would clamp 400 to a
    // smaller offset in a short list.
    await page.locator('[data-pane="home"] [data-testid="people-card"]').first().waitFor()
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(400)
    await page.locator('[data-tab="我的"]').click()
    await page.locator('[data-pane="mine"]').waitFor()
    await page.locator('[data-tab="首页"]').click()
    // Read once, without polling: the offset must already be back when the pane is shown again.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400)
    // This counts panes in the DOM, hidden ones included. Two of the five tabs were visited, so a
    // pane exists for each visited tab and none for the others.
    expect(await page.locator('[data-pane]').count()).toBe(2)
  })

  it('sends a guest tapping a provider to the login page', async () => {
    // Without the operator's one-tap login the login page shows its guest entry directly.
    app = await openApp({ config: { auditVersion: '' }, init: { ...located, 'operatorLogin:preLogin': false } })
    const { page } = app
    await page.getByText('暂不登录，去首页').click()
    await page.locator('[data-pane="home"] [data-testid="people-card"]').first().waitFor()
    expect(await page.locator('[data-testid="login-banner"]').isVisible()).toBe(true)
    await page.locator('[data-pane="home"] [data-testid="people-card"]').first().click()
    await page.waitForURL(/\/subPackage\/login\/login/)
    // The pattern above would also match a longer path; this compares the whole route.
    expect(currentRoute(page)).toBe('/subPackage/login/login')
  })

  it('with location refused shows the location prompt and leads to the app settings', async () => {
    app = await openApp({ loggedIn: true, init: { location: 'denied' } })
    const { page } = app
    const banner = page.locator('[data-testid="location-banner"]')
    await banner.waitFor()
    // An exact match keeps longer texts that merely contain these words from being picked.
    await banner.getByText('开启定位', { exact: true }).click()
    await page.locator('[data-testid="position-open"]').click()
    await page.getByText('APP位置权限未开启').waitFor()
    await page.getByText('前往设置').click()
    // The record may arrive after the tap, hence the poll. The non-null assertion is needed
    // because TypeScript drops the narrowing of a reassignable variable inside a callback.
    await expect.poll(async () => (await records(app!.page, 'settings.authorize')).length).toBe(1)
    // The card stays up behind the modal while the location is still unknown.
    expect(await page.locator('[data-testid="position-card"]').isVisible()).toBe(true)
  })

  it('switches the hot row between hot and nearby providers and back', async () => {
    app = await openApp({ loggedIn: true, init: located, config: { isShowNearbyPlace: false } })
    const hot = app.page.locator('[data-pane="home"] [data-testid="hot-row"]')
    await hot.locator('[data-testid="people-card"]').first().waitFor()
    // A locator is looked up afresh on every read, so this one constant serves for the title
    // before and after each switch.
    const title = hot.locator('[data-testid="hot-title"]')
    expect(await title.textContent()).toBe('热门技师')
    await hot.locator('[data-testid="hot-chip"]').click()
    expect(await title.textContent()).toBe('附近技师')
    await hot.locator('[data-testid="hot-chip"]').click()
    expect(await title.textContent()).toBe('热门技师')
  })

  it('draws the companions-only tab list', async () => {
    app = await openApp({ loggedIn: true, init: located, config: { isSupportAssistant: true, isSupportMassage: false } })
    // Waiting for one expected tab first matters because tabLabels reads whatever is drawn at that
    // moment.
    await app.page.locator('[data-tab="陪玩"]').waitFor()
    expect(await tabLabels(app)).toEqual(['首页', '陪玩', '服务', '我的'])
  })
  it('keeps the footer and the last row clear of the login banner', async () => {
    app = await openApp({
      config: { auditVersion: '' },
      init: { ...located, 'operatorLogin:preLogin': false },
      state: { isLocal: true, addressInfo: { name: '国贸', cityName: '北京', latitude: 39.9042, longitude: 116.4074 } },
    })
    const { page } = app
    await page.getByText('暂不登录，去首页').click()
    const home = page.locator('[data-pane="home"]')
    await home.locator('[data-testid="people-card"]').first().waitFor()
    // The banner has to be up before the footer is probed, otherwise the check would pass with
    // nothing there to cover it.
    await page.locator('[data-testid="login-banner"]').waitFor()
    await scrollToEnd(home.locator('[data-testid="home-tab"]'))
    const footer = home.locator('[data-testid="home-footer"]')
    await expect.poll(() => tappable(footer)).toBe(true)
    await footer.click()
    // The home pane being hidden shows that the tap took effect and led away from the tab.
    await expect.poll(() => page.locator('[data-pane="home"]').isHidden()).toBe(true)
  })

  it('keeps the last card\'s order button clear of the back-to-top button', async () => {
    app = await openApp({ loggedIn: true, init: located })
    const { page } = app
    const home = page.locator('[data-pane="home"]')
    await home.locator('[data-testid="section-technicians"] .button').first().waitFor()
    await scrollToEnd(home.locator('[data-testid="home-tab"]'))
    // The button must be drawn before the probe, or there would be nothing for the last card to
    // stay clear of.
    await home.locator('[data-testid="back-top"]').waitFor()
    // last() is resolved again on each poll, so it means the final matching button after paging
    // has ended.
    const order = home.locator('[data-testid="section-technicians"] .button', { hasText: '立即下单' }).last()
    await expect.poll(() => tappable(order)).toBe(true)
  })
})

describe('home tab pull-down', () => {
  /** A finger drag down the screen, from y to y + dy, through the browser's touch input. */
  async function drag(s: AppSession, y: number, dy: number) {
    // DevTools protocol sessions exist only in Chromium-based browsers, so this helper ties the
    // test to one.
    const cdp = await s.context.newCDPSession(s.page)
    // 195 is half of the 390 px viewport width set by the test below.
    const point = (py: number) => [{ x: 195, y: py }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
    // Ten even moves make it a drag rather than a jump. From 300 with dy 400 the finger passes
    // 340, 380 and so on, ending at exactly 700, still inside the 844 px height.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / 10) })
    // The protocol requires an empty point list for touchEnd.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  it('reloads the home data from the top of the tab, and only scrolls further down', async () => {
    app = await openApp({ loggedIn: true, init: located, viewport: { width: 390, height: 844 } })
    const { page } = app
    const scroller = page.locator('[data-pane="home"] [data-testid="home-tab"]')
    await page.locator('[data-pane="home"] [data-testid="people-card"]').first().waitFor()
    // Counting starts after the first card is drawn, so requests made before that are left out.
    let loads = 0
    page.on('request', (r) => {
      if (r.url().includes('/home/getHomeData')) loads++
    })
    // The 300 px drag is shorter than this 700 px offset, so the finger alone cannot bring the
    // list to its top.
    await scroller.evaluate((el) => el.scrollTo({ top: 700 }))
    await drag(app, 300, 300)
    // The finger moved the page, not the pull-down header, and nothing was asked of the service.
    await page.waitForFunction(() => (document.querySelector('[data-pane="home"] [data-testid="home-tab"]')?.scrollTop ?? 700) < 700)
    expect(await page.locator('[data-pane="home"] .van-pull-refresh__track').getAttribute('style')).not.toContain('translate')
    expect(loads).toBe(0)
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForFunction(() => document.querySelector('[data-pane="home"] [data-testid="home-tab"]')?.scrollTop === 0)
    // The wait is set up before the drag and awaited after it; a request sent while the finger is
    // still moving would otherwise be missed.
    const reload = page.waitForRequest((r) => r.url().includes('/home/getHomeData'))
    await drag(app, 300, 400)
    await reload
    expect(loads).toBeGreaterThan(0)
  })
})
