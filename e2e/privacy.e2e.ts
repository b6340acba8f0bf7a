/*
 * Checks that the privacy documents open under the right edition name, starting from the login
 * page, the consent popup and the about page. In each case the edition must appear as `name` in
 * the query of the opened page and again in the rendered document. `shown` gathers the document's
 * title, editions and operators into one object, so that a single polled comparison covers them
 * together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId as id, openApp, pages, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LOGIN = '/subPackage/login/login'
const ABOUT = '/subPackage/mine/setting/aboutUs'

/** The document page's title and every edition name and operator it shows. */
async function shown(page: Page, route: string) {
  const doc = page.locator(`[data-route="${route}"]`)
  // `allTextContents` does not wait and gives an empty list before the document has rendered,
  // which is why the callers poll `shown`.
  const texts = (selector: string) => doc.locator(selector).allTextContents()
  return {
    title: (await doc.getByTestId('doc-title').textContent()) ?? '',
    editions: [...new Set(await texts('[data-slot="edition"]'))],
    operators: await texts('[data-slot="operator"]'),
  }
}

describe('privacy documents from the app', () => {
  it.each([
    // The build is the 禾光上门 edition; a saved account type stands for another build.
    ['the 禾光上门 edition', {}, '禾光上门', '栖鹤娱乐有限公司'],
    ['the main edition', { accountType: '1001' }, '寻星', '澜栖科技有限公司'],
  ])('the login page opens the privacy policy of %s', async (_edition, state, edition, operator) => {
    app = await openApp({ path: LOGIN, state, init: { operatorLogin: 'close' } })
    const { page } = app
    await id(page, 'login-privacy').click()
    await waitForRoute(page, '/pages/file/userPrivacy')
    expect((await pages(page)).at(-1)?.query).toEqual({ name: edition })
    // Edition names are reduced to distinct values, so `[edition]` means that no slot shows
    // another name. Operators are not, so `[operator]` also demands exactly one operator slot.
    await expect.poll(() => shown(page, '/pages/file/userPrivacy')).toEqual({ title: `${edition}隐私政策`, editions: [edition], operators: [operator] })
    await page.locator('[data-route="/pages/file/userPrivacy"]').getByTestId('nav-back').click()
    await waitForRoute(page, LOGIN)
  })

  it('the consent popup before login opens the privacy policy with the edition name', async () => {
    app = await openApp({ path: LOGIN, init: { operatorLogin: 'close' } })
    const { page } = app
    await id(page, 'login-mobile').fill('13800000000')
    await id(page, 'login-code').fill('123456')
    // The agreement has not been ticked, so submitting brings up the consent popup whose privacy
    // link is used next.
    await id(page, 'login-submit').click()
    await id(page, 'rule-privacy').click()
    await waitForRoute(page, '/pages/file/userPrivacy')
    expect((await pages(page)).at(-1)?.query).toEqual({ name: '禾光上门' })
    await expect.poll(() => shown(page, '/pages/file/userPrivacy')).toMatchObject({ title: '禾光上门隐私政策' })
  })

  it.each([
    ['row 3', 'about-row-3', '/pages/file/userPrivacy', '寻星极速版隐私政策'],
    ['row 4', 'about-row-4', '/pages/file/privacySummary', '寻星极速版隐私政策概要'],
  ])('the about page %s opens its document for the express edition', async (_row, row, route, title) => {
    // Account type 1004 gives the express edition, which has its own name but shares its operator
    // with the main edition of the table above.
    app = await openApp({ path: ABOUT, loggedIn: true, state: { accountType: '1004' } })
    const { page } = app
    await id(page, row).click()
    await waitForRoute(page, route)
    expect((await pages(page)).at(-1)?.query).toEqual({ name: '寻星极速版' })
    await expect.poll(() => shown(page, route)).toEqual({ title, editions: ['寻星极速版'], operators: ['澜栖科技有限公司'] })
  })
})
