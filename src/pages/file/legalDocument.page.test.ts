/*
 * Mounts the agreement and statement routes and checks what a reader sees: the inserted names, the
 * fixed wording and the frame at the top. Each test opens a route with a query, reads the rendered
 * elements and unmounts the page again. The inserted places are found by their data-slot
 * attribute, which separates them from the same words in fixed text.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import type { DocumentPath } from './documents'

const LANQI = '澜栖科技有限公司'
const QIHE = '栖鹤娱乐有限公司'

/** The texts standing in one kind of inserted place on the page. */
function slots(app: MountedPage, slot: string): string[] {
  // Results come in document order, and duplicates are kept so that the places can be counted.
  return [...app.page().element.querySelectorAll(`[data-slot="${slot}"]`)].map((e) => e.textContent ?? '')
}

async function open(route: DocumentPath, query: Record<string, string> = {}): Promise<MountedPage> {
  // A login page lies below the document, giving the back arrow a page to return to.
  return mountPage(route, { query, below: [{ route: '/subPackage/login/login' }] })
}

describe('service agreement pages', () => {
  // The same name can give different companies: 寻星商家端 from the query falls under the rule and
  // gives 栖鹤, while the merchant route fixes 澜栖.
  it.each([
    ['/pages/file/userAgreement', {}, '寻星', LANQI],
    ['/pages/file/userAgreement', { name: '' }, '寻星', LANQI],
    ['/pages/file/userAgreement', { name: '寻星极速版' }, '寻星极速版', LANQI],
    ['/pages/file/userAgreement', { name: '禾光上门' }, '禾光上门', QIHE],
    ['/pages/file/userAgreement', { name: '寻星商家端' }, '寻星商家端', QIHE],
    ['/pages/file/FastuserAgreement', { name: '禾光上门' }, '寻星极速版', LANQI],
    ['/pages/file/merchantAgreement', { name: '寻星' }, '寻星商家端', LANQI],
    ['/pages/file/artisanAgreement', { name: '禾光上门' }, '寻星接单端', LANQI],
  ] as const)('%s with %o names %s at all 121 places and %s twice', async (route, query, edition, operator) => {
    const app = await open(route, query)
    const names = slots(app, 'edition')
    expect(names).toHaveLength(121)
    // Together with the length check, a set of one value means that all places show the same
    // quoted name.
    expect(new Set(names)).toEqual(new Set([`“${edition}”`]))
    expect(slots(app, 'operator')).toEqual([operator, operator])
    expect(app.page().findAll(testId('doc-heading'))).toHaveLength(8)
    app.unmount()
  })

  it('shows an edition name holding markup as its literal text, in the same places', async () => {
    // Holds a tag, an attribute with a handler, an ampersand and an opening quote, so a name
    // inserted as markup would either change the text or create an element.
    const name = '<b onclick="x()">假</b>&“'
    const app = await open('/pages/file/userAgreement', { name })
    expect(slots(app, 'edition')).toEqual(Array(121).fill(`“${name}”`))
    // The text check alone would not rule out an extra element elsewhere on the page.
    expect(app.page().element.querySelector('b')).toBeNull()
    expect(app.page().findAll(testId('doc-heading'))).toHaveLength(8)
    app.unmount()
  })
})

describe('fixed documents', () => {
  it('the intellectual-property statement names 寻星 itself whatever the query', async () => {
    const app = await open('/pages/file/intellectualProperty', { name: '禾光上门' })
    const page = app.page()
    expect(page.find(testId('doc-title')).text()).toBe('知识产权声明')
    expect(page.find('.time').text()).toBe('发布时间：2024年04月01日')
    // Splitting at the name gives one piece more than there are occurrences, so 17 pieces mean 16
    // mentions.
    expect(page.text().split('寻星').length - 1).toBe(16)
    expect(page.text()).not.toContain('禾光上门')
    app.unmount()
  })

  it('the cooperation agreement starts with its title inside its own containers', async () => {
    const app = await open('/subPackage/merchantCooperationAgreement', { name: '禾光上门' })
    const area = app.page().find('.businessServeNotice')
    // The title must be the first element inside the content container, not merely present
    // somewhere on the page.
    expect(area.find('.content').element.firstElementChild?.textContent).toBe('寻星商家服务（合作）协议')
    expect(area.find('.content > h1').exists()).toBe(true)
    expect(area.findAll('.content span.lineStrong')).toHaveLength(34)
    expect(app.page().text()).not.toContain('禾光上门')
    app.unmount()
  })
})

describe('document frame', () => {
  it.each([
    ['/pages/file/userAgreement', 'bar', ''],
    ['/pages/file/FastuserAgreement', 'bar', ''],
    ['/pages/file/artisanAgreement', 'bar', '用户协议'],
    ['/pages/file/merchantAgreement', 'statusBar', ''],
    ['/pages/file/intellectualProperty', 'statusBar', ''],
    ['/subPackage/merchantCooperationAgreement', 'none', ''],
  ] as const)('%s has a %s at its top', async (route, top, title) => {
    const app = await open(route)
    const page = app.page()
    // Bar and status bar are both checked on every route, so a page showing the two at once fails,
    // as does a page that shows either when none is expected.
    expect(page.find(testId('nav-back')).exists()).toBe(top === 'bar')
    expect(page.find(testId('status-bar')).exists()).toBe(top === 'statusBar')
    // Routes without a title of their own still have the title element, with empty text.
    if (top === 'bar') expect(page.find('.nav-bar__title').text()).toBe(title)
    app.unmount()
  })

  it('the back arrow goes back to the page that opened the document', async () => {
    const app = await open('/pages/file/userAgreement')
    await app.page().find(testId('nav-back')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/login/login')
    app.unmount()
  })
})
