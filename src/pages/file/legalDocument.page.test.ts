import { describe, expect, it } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'
import type { RoutePath } from '@/routes'

/** The texts standing in a slot of the page, by slot. */
function slots(root: Element, slot: string): string[] {
  return [...root.querySelectorAll(`[data-slot="${slot}"]`)].map((e) => e.textContent ?? '')
}

describe('document frame', () => {
  it.each([
    ['/pages/file/userAgreement', 'bar', ''],
    ['/pages/file/artisanAgreement', 'bar', '用户协议'],
    ['/pages/file/merchantAgreement', 'statusBar', ''],
    ['/pages/file/intellectualProperty', 'statusBar', ''],
    ['/subPackage/merchantCooperationAgreement', 'none', ''],
  ] as const)('%s has a %s at its top', async (route, top, title) => {
    const app = await mountPage(route as RoutePath, { query: { name: '禾光上门' } })
    const page = app.page()
    expect(page.find(testId('nav-back')).exists()).toBe(top === 'bar')
    expect(page.find(testId('status-bar')).exists()).toBe(top === 'statusBar')
    if (top === 'bar') expect(page.find('.nav-bar__title').text()).toBe(title)
    app.unmount()
  })

  it('the back arrow goes back to the page that opened the document', async () => {
    const app = await mountPage('/pages/file/userAgreement', { below: [{ route: '/subPackage/login/login' }] })
    await app.page().find(testId('nav-back')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/login/login')
    app.unmount()
  })
})

export { slots }
