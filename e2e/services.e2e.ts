/*
 * Works through the list of services in its two places: the service tab of the home page, and the
 * category page opened from a home tile. The helpers take a locator for the place, so the same
 * reading, scrolling and searching serve wherever a test needs them. A tap on a category or a
 * search replaces the cards a little later, so the tests poll for a sign of the new list, such as
 * a button label or a count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, byTestId, currentRoute, imagesSettled, pages, waitForRoute, inBeijing, located, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Both places use the same test ids for their cards, and a page stays in the document while
 * another lies over it. Locators start from one of these two scopes so that they don't pick up
 * cards of the other.
 */
const PANE = '[data-pane="project"]'
const PAGE = '[data-route="/subPackage/home/projectPage"]'

async function names(cards: Locator): Promise<string[]> {
  // This read does not wait: with no cards yet it gives an empty array. Callers wait for a card or
  // poll the result.
  return (await cards.locator('.name').allInnerTexts()).map((t) => t.trim())
}

/** Scrolls the list's frame to its end until the end-of-list line shows. */
async function pageToEnd(frame: Locator): Promise<void> {
  const nomore = frame.locator('[data-testid="paged-list"]').getByText('没有更多了~')
  await expect
    .poll(async () => {
      // The height is read anew on each try, because a newly loaded batch makes the list taller
      // and the former end is no longer the end. If the closing line never shows, the poll gives
      // up after 15 seconds.
      await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return nomore.isVisible()
    }, { timeout: 15000 })
    .toBe(true)
}

/** Searches for a project nobody offers, sees the empty text, then clears the search. */
async function searchNothing(scope: Locator, emptyText: string): Promise<void> {
  const input = scope.locator('[data-testid="service-search"] input')
  await input.fill('火星旅行')
  await input.press('Enter')
  await expect.poll(() => scope.getByText(emptyText).isVisible()).toBe(true)
  // The length of the text keeps the pictures of the two callers apart: 18 characters give
  // empty-18.png, 13 give empty-13.png.
  await scope.page().screenshot({ path: `/tmp/empty-${emptyText.length}.png` })
  // The kit clears on touch.
  await scope.locator('.van-field__clear').tap()
}

describe('service tab', () => {
  it('pages a category to its end once each, switches category and sub-category, searches and clears', async () => {
    app = await openApp({ path: '/pages/home/index?tabText=服务', loggedIn: true, init: inBeijing, state: located, config: { isSupportBeauty: true } })
    const { page } = app
    const pane = page.locator(PANE)
    const cards = pane.locator('[data-testid="technician-card"]')
    await cards.first().waitFor()
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/serviceTab.png' })

    const scroll = pane.locator('[data-testid="project-scroll"]')
    await pageToEnd(scroll)
    const all = await names(cards)
    expect(all).toHaveLength(24)
    // The length catches a batch that is missing or loaded twice; the set catches a project shown
    // twice in the place of another, as 24 cards with 23 names would be. This relies on the names
    // in the category being distinct.
    expect(new Set(all).size).toBe(24)
    await expect.poll(() => byTestId(page, 'back-top').isVisible()).toBe(true)
    await page.screenshot({ path: '/tmp/serviceTab-end.png' })

    await pane.locator('[data-testid="category-3"]').click()
    // The former category's cards match the same locator, so waiting for a card would prove
    // nothing. The label on the button tells the lists apart: 下单 here, 选购 in category 1.
    await expect.poll(() => cards.first().locator('.btn').innerText()).toBe('下单')
    await expect.poll(() => cards.first().locator('[data-testid="nearby-row"]').count()).toBe(1)
    const tabs = pane.locator('[data-testid="xy-tab"]')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['全部', '中式推拿', '足疗', '精油SPA', '肩颈理疗'])
    // Counting starts at 0 with 全部, so index 2 is 足疗.
    await tabs.nth(2).click()
    await expect.poll(async () => (await names(cards)).length).toBe(6)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/serviceTab-massage.png' })

    await pane.locator('[data-testid="category-1"]').click()
    // The sub-category picked before must not carry over: a change of category goes back to 全部.
    await expect.poll(() => pane.locator('.tab.active').innerText()).toBe('全部')
    await expect.poll(() => cards.first().locator('.btn').innerText()).toBe('选购')

    await searchNothing(pane, '抱歉,找不到您搜索的项目哦，再看看~')
    // Clearing has to bring the cards back without another press of Enter, and the sub-category
    // stays where it was.
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await pane.locator('.tab.active').innerText()).toBe('全部')
  })

  it('asks for the position first, then opens the provider selection for a massage project', async () => {
    // Unlike the test above, no located state is given, so a tap on a massage card asks for the
    // position instead of moving on.
    app = await openApp({ path: '/pages/home/index?tabText=服务', loggedIn: true, init: inBeijing, config: { isSupportBeauty: true } })
    const { page } = app
    const pane = page.locator(PANE)
    await pane.locator('[data-testid="category-3"]').click()
    const card = pane.locator('[data-testid="technician-card"]').first()
    await expect.poll(() => card.locator('.btn').innerText()).toBe('下单')
    await card.locator('[data-testid="card-text"]').click()
    const prompt = pane.locator('[data-testid="position-card"]')
    await prompt.waitFor()
    // The first tap must not have opened a page behind the prompt.
    expect(currentRoute(page)).toBe('/pages/home/index')
    await prompt.locator('[data-testid="position-open"]').click()
    await prompt.waitFor({ state: 'detached' })
    // The first tap is not carried out later by itself: once the prompt is gone, the card has to
    // be tapped again.
    await card.locator('[data-testid="card-text"]').click()
    await waitForRoute(page, '/subPackage/project/selectPeople')
    const top = (await pages(page)).at(-1)!
    expect(JSON.parse(top.query.obj)).toMatchObject({ type: 3, redirect: 'project' })
  })
})

describe('category service page', () => {
  it('opens from the home tab on the massage category, searches nothing found and clears back', async () => {
    app = await openApp({ loggedIn: true, init: inBeijing, config: { isSupportMassage: true, isSupportAssistant: true } })
    const { page } = app
    // The tile is taken by its place, so the test depends on massage coming first under this
    // config. The sub-category names checked below confirm that it was the right one.
    await page.locator('[data-pane="home"] [data-testid="category-tiles"] > *').first().click()
    await waitForRoute(page, '/subPackage/home/projectPage')
    const view = page.locator(PAGE)
    const cards = view.locator('[data-testid="technician-card"]')
    await cards.first().waitFor()
    const subs = view.locator('[data-testid="sub-category"]')
    await expect.poll(() => subs.locator('.sub__name').allInnerTexts()).toEqual(['全部', '中式推拿', '足疗', '精油SPA', '肩颈理疗'])
    expect(await subs.first().getAttribute('data-active')).toBe('true')
    expect(await cards.first().locator('.btn').innerText()).toBe('下单')
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/projectPage.png' })

    await subs.nth(1).click()
    await expect.poll(async () => (await names(cards)).length).toBe(6)
    await searchNothing(view, '搜索不到相关项目，再看看~')
    // Six cards again, with the second entry still active, show that clearing drops the search
    // words but keeps the sub-category.
    await expect.poll(async () => (await names(cards)).length).toBe(6)
    expect(await subs.nth(1).getAttribute('data-active')).toBe('true')
  })
})
