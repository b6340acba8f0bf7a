/*
 * Mounts the full privacy policies and the short summaries and checks the inserted names, the
 * frame and the list sizes per route. One table row per route holds the expected numbers, so a
 * change to a policy's text or its SDK list shows up as a changed count. Links and names that look
 * like markup have their own tests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'

const LANQI = '澜栖科技有限公司'
const QIHE = '栖鹤娱乐有限公司'

const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '')

describe('privacy pages', () => {
  it.each([
    // route, name given, edition shown, operator, version lines, bar title (null: no bar), SDK rows
    ['/pages/file/userPrivacy', undefined, '寻星', LANQI, 1, '', 14],
    ['/pages/file/userPrivacy', '禾光上门', '禾光上门', QIHE, 1, '', 14],
    ['/pages/file/FastuserPrivacy', '禾光上门', '寻星极速版', LANQI, 0, '', 10],
    ['/pages/file/artisanPrivacy', '寻星', '寻星接单端', LANQI, 0, '隐私政策', 10],
    ['/pages/file/merchantPrivacy', '禾光上门', '寻星商家端', LANQI, 0, null, 20],
  ] as const)('%s with name %s shows %s run by %s', async (route, name, edition, operator, versions, barTitle, rows) => {
    const app = await mountPage(route, { query: name === undefined ? {} : { name } })
    const page = app.page()
    const root = page.element
    expect(page.find(testId('doc-title')).text()).toBe(`${edition}隐私政策`)
    const editions = texts(root, '[data-slot="edition"]')
    // The same number is expected of every policy, so the editions may differ in their lists but
    // not in how often they name themselves.
    expect(editions).toHaveLength(67)
    expect(new Set(editions)).toEqual(new Set([edition]))
    // Only an operator placed directly inside a red element counts here, and exactly one is
    // expected.
    expect(texts(root, '.red > [data-slot="operator"]')).toEqual([operator])
    // The first line of the date block is skipped; what remains is the version line, expected only
    // on the route that sets showVersion.
    expect(texts(root, '.date p').slice(1)).toEqual(versions ? ['v2.0.3'] : [])
    expect(page.find(testId('nav-back')).exists()).toBe(barTitle !== null)
    if (barTitle !== null) expect(page.find('.nav-bar__title').text()).toBe(barTitle)
    const lists = root.querySelectorAll('.boxed-list')
    // Counts only paragraphs that are direct children of each list. The first two lists have the
    // same size everywhere, and the third is the SDK list that varies by edition.
    expect([...lists].map((l) => l.querySelectorAll(':scope > p').length)).toEqual([9, 8, rows])
    app.unmount()
  })

  it('keeps an edition name that looks like markup as plain text', async () => {
    const app = await mountPage('/pages/file/userPrivacy', { query: { name: '<b>星</b>' } })
    const root = app.page().element
    expect(app.page().find(testId('doc-title')).text()).toBe('<b>星</b>隐私政策')
    expect(root.querySelectorAll('[data-slot="edition"] b')).toHaveLength(0)
    // An unknown name, markup or not, falls to 栖鹤 under the operator rule.
    expect(texts(root, '[data-slot="operator"]')).toEqual([QIHE])
    app.unmount()
  })

  it('opens the outside-SDK links of the leading rows in a new window, never replacing the app', async () => {
    const app = await mountPage('/pages/file/merchantPrivacy')
    const links = [...app.page().element.querySelectorAll('.boxed-list a.doc-link')]
    expect(links).toHaveLength(20)
    // The first 8 links carry a target and the other 12 have no target attribute at all, which
    // reads as null.
    expect(links.map((a) => a.getAttribute('target'))).toEqual([...Array(8).fill('_blank'), ...Array(12).fill(null)])
    // Indexes 7 and 8 are the last link with a target and the first without, so these names pin
    // the border between the two groups.
    expect(links.slice(7, 9).map((a) => a.textContent)).toEqual(['应用运行框架隐私政策', '个推用户隐私政策'])
    expect(links.every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
    app.unmount()
  })
})

describe('privacy summaries', () => {
  // The counts differ by 3 because the user registration item names the edition 5 times and the
  // merchant one twice.
  it.each([
    ['/pages/file/privacySummary', undefined, '寻星', LANQI, 17, true],
    ['/pages/file/privacySummary', '寻星极速版', '寻星极速版', LANQI, 17, true],
    ['/pages/file/privacySummary', '寻星接单端', '寻星接单端', QIHE, 17, true],
    ['/pages/file/merchantPrivacySummary', '禾光上门', '寻星商家端', LANQI, 14, false],
  ] as const)('%s with name %s shows %s run by %s', async (route, name, edition, operator, editions, bar) => {
    const app = await mountPage(route, { query: name === undefined ? {} : { name } })
    const page = app.page()
    expect(page.find(testId('doc-title')).text()).toBe(`${edition}隐私政策概要`)
    expect(texts(page.element, '[data-slot="edition"]')).toEqual(Array(editions).fill(edition))
    expect(texts(page.element, '[data-slot="operator"]')).toEqual([operator])
    expect(page.find(testId('nav-back')).exists()).toBe(bar)
    // Only section headings are level 4; the numbered permission items are level 5 and stay out of
    // this list.
    expect(page.findAll('h4').map((h) => h.text().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、'])
    app.unmount()
  })
})
