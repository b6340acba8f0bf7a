/*
 * Checks the review list of an offer and the credential pages of a provider and a merchant. Each
 * test starts from the home tab and opens its page over it. The review test takes the counts on
 * the rating chips as its expectation, scrolls each list to its end, and compares the rows with
 * those counts. The number of requests in the service's log shows whether a page was fetched
 * twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, openOver, imagesSettled, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const REVIEWS = '/subPackage/detailPage/feedBack'
const CREDENTIALS = '/subPackage/certificate/certificate'
const SHOP_CREDENTIALS = '/subPackage/certificate/shopCertify'

type Logged = { path: string }[]
const reviewCalls = async (s: AppSession) => (await s.dev<Logged>('/__dev/requests')).filter((r) => r.path === '/review/getReviewList').length

const onPage = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"]`)

async function openFromHome(route: string, query: string): Promise<AppSession> {
  const s = await openApp({ loggedIn: true })
  // The home tab is awaited first so that the new page opens over a running app, as it would after
  // a tap.
  await s.page.locator('[data-pane="home"]').waitFor()
  await openOver(s.page, `${route}?${query}`)
  await waitForRoute(s.page, route)
  return s
}

/** Scrolls the list down until it has every page. */
async function toTheEnd(s: AppSession): Promise<void> {
  const list = onPage(s, REVIEWS).locator('[data-testid="paged-list"]')
  await expect
    .poll(async () => {
      // The height grows as pages are added, so the jump to the bottom is repeated in each round
      // until the list reports that it is done.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      return list.getAttribute('data-state')
    })
    .toBe('done')
}

describe('reviews and credentials', () => {
  it("pages an offer's reviews to the end, and each rating lists as many as its chip says", async () => {
    app = await openFromHome(REVIEWS, 'obj=1')
    const reviews = onPage(app, REVIEWS)
    const chips = reviews.locator('[data-testid="review-chip"]')
    const rows = reviews.locator('[data-testid="review-row"]')
    // The count is taken from the brackets that end the chip's text, so 好评(12) gives 12. A chip
    // without one makes the match null and this throws.
    const countOf = async (index: number) => Number((await chips.nth(index).innerText()).match(/\((\d+)\)$/)![1])
    await expect.poll(() => countOf(0)).toBeGreaterThan(20)
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)

    await toTheEnd(app)
    const all = await countOf(0)
    expect(await rows.count()).toBe(all)
    // The counting call, then every page of ten once.
    expect(await reviewCalls(app)).toBe(1 + Math.ceil(all / 10))
    await expect.poll(() => reviews.locator('[data-testid="paged-list"]').innerText()).toContain('没有更多了~')
    await imagesSettled(app.page)
    await app.page.screenshot({ path: '/tmp/feedBack.png' })

    let sum = 0
    for (const [index, word] of [[1, '好评'], [2, '中评'], [3, '差评']] as const) {
      const expected = await countOf(index)
      sum += expected
      await chips.nth(index).click()
      // A rating without reviews shows a notice in place of rows, so there is no list to scroll to
      // its end.
      if (expected === 0) {
        await reviews.locator('[data-testid="no-result"]').waitFor()
        continue
      }
      await toTheEnd(app)
      await expect.poll(() => rows.count()).toBe(expected)
      expect((await reviews.locator('[data-testid="review-date"]').allInnerTexts()).every((t) => t.endsWith(word))).toBe(true)
    }
    // The three ratings must add up to the full count, so no review is left out or counted under
    // two of them.
    expect(sum).toBe(all)
  })

  it("shows a provider's credentials with the ID number masked", async () => {
    app = await openFromHome(CREDENTIALS, 'uerId=1')
    const page = onPage(app, CREDENTIALS)
    const name = page.locator('[data-testid="credential-real-name"]')
    await name.waitFor()
    // Six leading digits, eight stars and four closing characters make the 18 of a full ID number;
    // the character class lets the last one be an X.
    expect(await name.innerText()).toMatch(/^\S+ 身份证号: \d{6}\*{8}[\dX]{4}$/)
    expect(await page.locator('[data-testid="credential-notice"]').innerText()).toContain('温馨提示')
    await imagesSettled(app.page)
    await app.page.screenshot({ path: '/tmp/certificate.png' })
  })

  it("shows a merchant's registration and licence", async () => {
    app = await openFromHome(SHOP_CREDENTIALS, 'uerId=1')
    const page = onPage(app, SHOP_CREDENTIALS)
    // The text is polled because the page's route is reached before its data has to be there.
    await expect.poll(async () => (await page.locator('[data-testid="credential-line"]').first().innerText())).toMatch(/^企业名称：.+有限公司$/)
    await page.locator('[data-testid="credential-licence"]').waitFor()
    await imagesSettled(app.page)
    await app.page.screenshot({ path: '/tmp/shopCertify.png' })
  })
})
