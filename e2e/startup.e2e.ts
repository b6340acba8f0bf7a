/*
 * Checks what the app does from launch until its first page stands, and how the page stack behaves
 * afterwards. The launch tests compare the splash, the first route, the persisted state in
 * localStorage and the calls that reach the server, for visitors with and without a login. The
 * later tests go back with the browser's own button, and open a page whose script fails to load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, openOver, currentRoute, onRoute, pages, transitionsDone, byTestId, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

describe('start-up', () => {
  it('shows the splash for 4000 ms over a fresh launch, then the login page', async () => {
    // The splash is what this test measures, so openApp must not wait for it to go.
    app = await openApp({ waitSplash: false })
    const { page } = app
    const splash = page.locator('iframe.webview-overlay')
    await splash.waitFor({ state: 'attached' })
    const opened = Date.now()
    expect(await page.frameLocator('iframe.webview-overlay').locator('title').textContent()).toBe('广告启动页')
    await expect(page.frameLocator('iframe.webview-overlay').getByText('跳过').isVisible()).resolves.toBe(true)
    expect(currentRoute(page)).toBe('/subPackage/login/login')
    // The wait allows more than the upper bound below, so a splash of 5.2 seconds still fails with
    // its measured time and not with a bare timeout. The clock starts once the overlay is found,
    // slightly after it appeared, hence the room below 4000.
    await splash.waitFor({ state: 'detached', timeout: 6000 })
    const shown = Date.now() - opened
    expect(shown).toBeGreaterThan(3500)
    expect(shown).toBeLessThan(4800)
  })

  it('keeps an invitation QR code from the launch link for the login that follows', async () => {
    app = await openApp({ path: '/?inviteQrCode=QR42' })
    expect(currentRoute(app.page)).toBe('/subPackage/login/login')
    const saved = await app.page.evaluate(() => JSON.parse(localStorage.getItem('persistedState') ?? '{}'))
    expect(saved.userInfo.inviteQrCode).toBe('QR42')
  })

  it('lands a logged-in member on the home page, and keeps the session over a reload', async () => {
    app = await openApp({ loggedIn: true })
    expect(currentRoute(app.page)).toBe('/pages/home/index')
    await app.page.reload()
    // The reload starts the app anew from its storage, splash included.
    await app.splashGone()
    expect(currentRoute(app.page)).toBe('/pages/home/index')
    const saved = await app.page.evaluate(() => JSON.parse(localStorage.getItem('persistedState') ?? '{}'))
    // The outer userInfo is the stored section, which also holds inviteQrCode; the inner one is
    // the member's record with the token.
    expect(saved.userInfo.userInfo.token).toBe(app.member!.token)
  })

  it('hands a deep link with a JSON query to its page intact', async () => {
    // Each odd character breaks a careless link: a bare & would end the value and start a
    // parameter x, a bare # would cut the rest off, and decoding twice would throw at the %
    // followed by a space.
    const record = { id: 12, redirect: 'home&x=1#top', note: '100% 上门 按摩' }
    const path = `/subPackage/detailPage/detailPage?ids=${encodeURIComponent(JSON.stringify(record))}`
    app = await openApp({ loggedIn: true, path })
    const [top] = (await pages(app.page)).slice(-1)
    expect(top.route).toBe('/subPackage/detailPage/detailPage')
    expect(JSON.parse(top.query.ids)).toEqual(record)
    expect(app.page.url()).toContain(encodeURIComponent(JSON.stringify(record)))
  })

  it('stamps the first calls with the platform a test chose before start-up', async () => {
    app = await openApp({ init: { platform: 'ios' } })
    const platforms: string[] = []
    app.page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/basis/config') platforms.push(r.headers()['x-access-platform'] ?? '')
    })
    // openApp has made its first calls before the listener is attached, so the start-up is run
    // again with the listener in place.
    await app.page.reload()
    await expect.poll(() => platforms.length).toBeGreaterThan(0)
    // The set folds repeated calls into one value: ios goes out as 2. A call without the header
    // was noted as an empty string and would show up here as a second entry.
    expect([...new Set(platforms)]).toEqual(['2'])
  })

  it('signs every call so that the stand-in accepts it', async () => {
    app = await openApp({ loggedIn: true })
    // The log also holds the test's own /__dev calls and plain files, which are left out.
    const serviceCalls = async () =>
      (await app!.dev<{ path: string; signatureOk: boolean; timeOk: boolean }[]>('/__dev/requests')).filter(
        (r) => !r.path.startsWith('/__dev') && !/^\/(images|uploads|assets|src|downloads)\//.test(r.path),
      )
    // An empty list would pass the check below without proving anything, so at least two calls
    // must have been logged.
    await expect.poll(async () => (await serviceCalls()).length).toBeGreaterThan(1)
    const calls = await serviceCalls()
    expect(calls.filter((r) => !r.signatureOk || !r.timeOk)).toEqual([])
  })
})

describe('system back', () => {
  it('pops the top page on the browser back button and leaves the page below as it was', async () => {
    app = await openApp({ loggedIn: true })
    const { page } = app
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over
    // the page.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 600)
    // Finds the first element of the home page scrolled by more than 100 pixels, marks it and
    // returns its position, or 0 when there is none yet. The mark lets the check after going back
    // find this very element.
    const markScrolled = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll<HTMLElement>('[data-route="/pages/home/index"] *')].find((e) => e.scrollTop > 100)
        if (!el) return 0
        el.dataset.e2eScrolled = '1'
        return el.scrollTop
      })
    await expect.poll(markScrolled).toBeGreaterThan(100)
    // Until the smooth scroll has come to rest.
    let scrolled = 0
    // The left side is read before the assignment on the right, so each try compares the former
    // reading with the new one: 0 and 420 differ, 420 and 600 differ, 600 and 600 end the wait.
    await expect.poll(async () => scrolled === (scrolled = await markScrolled()) && scrolled > 100).toBe(true)
    await page.getByText('未定位').first().click()
    await page.waitForURL(/\/subPackage\/home\/selectAddress/)
    await page.goBack()
    await page.waitForURL(/\/pages\/home\/index/)
    // The mark exists just on the live element. Had the home page been built anew on return,
    // nothing would match and the result would be -1.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLElement>('[data-e2e-scrolled]')?.scrollTop ?? -1)).toBe(scrolled)
    expect((await pages(app.page)).map((p) => p.route)).toEqual(['/pages/home/index'])
  })

  it('a page whose code cannot be downloaded says the connection failed, and loads on retry once it can', async () => {
    app = await openApp({ loggedIn: true })
    const { page } = app
    const ROUTE = '/subPackage/mine/order'
    // The list's own code is cut off, as with the network or the service down.
    let offline = true
    // The handler looks at the flag on each request, so clearing it later lets the retry through
    // without touching the route. It must be in place before the page is opened, as that is when
    // the script is asked for.
    await page.route(/\/assets\/order-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    await openOver(page, ROUTE)
    const failed = onRoute(page, ROUTE).locator('[data-testid="load-failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('网络连接失败')
    // A failed download must not pass for a page that is yet to come, which has this text of its
    // own.
    expect(await page.getByText('即将上线').count()).toBe(0)
    await transitionsDone(page)
    await page.screenshot({ path: '/tmp/i25b-load-failed.png' })
    offline = false
    await byTestId(page, 'load-retry').click()
    await onRoute(page, ROUTE).locator('[data-testid="order-tab"]').first().waitFor()
    expect(await onRoute(page, ROUTE).locator('[data-testid="load-failed"]').count()).toBe(0)
    // The retry loads the page in its place: the route is on the stack once, not a second time on
    // top of the failed one.
    expect((await pages(page)).map((p) => p.route)).toEqual(['/pages/home/index', ROUTE])
  })
})
