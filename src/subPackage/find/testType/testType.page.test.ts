import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const PAGE = '/subPackage/find/testType/testType'
const place = { name: '国贸', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }

/**
 * An undefined `item` leaves the key out of the query, and a `query` among the options would
 * replace the whole one built here.
 */
const open = (item: number | undefined, options: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(PAGE, { query: item === undefined ? {} : { item }, ...options })
const cards = (app: MountedPage) => app.page(PAGE).findAll(testId('accompany-card'))

async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page(PAGE).find(testId(id)).trigger('click')
  await app.flush()
}

async function search(app: MountedPage, text: string): Promise<void> {
  const input = app.page(PAGE).find(`${testId('filter-search')} input`)
  await input.setValue(text)
  // Key code 13 is Enter, which sends the text just filled in.
  await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

describe('provider list by type', () => {
  // Both rows open item 1, so the massage switch alone accounts for the different title and route.
  it.each([
    { massage: true, title: '技师', route: '/subPackage/detailPage/detailPage' },
    { massage: false, title: '助教', route: '/subPackage/detailPage/assistantDetail' },
  ])('with massage $massage: titled $title, a guest opens $route', async ({ massage, title, route }) => {
    // The stored position lets the tap go straight through; without one the card asks first, as
    // the next case shows.
    const app = await open(1, { config: { isSupportMassage: massage, isSupportAssistant: true }, state: { isLocal: true, addressInfo: place, commonAddress: place } })
    expect(app.page(PAGE).find('.nav-bar__title').text()).toBe(title)
    expect(cards(app).length).toBeGreaterThan(0)
    await cards(app)[0].find(testId('card-button')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
  })

  it('asks for a position before opening a provider', async () => {
    const app = await open(5)
    await cards(app)[0].find(testId('card-picture')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(PAGE)
    expect(app.page(PAGE).find(testId('position-card')).exists()).toBe(true)
    await tap(app, 'position-cancel')
    expect(app.page(PAGE).find(testId('position-card')).exists()).toBe(false)
  })

  it.each([
    { massage: true, text: '暂时没有服务人员哦~' },
    { massage: false, text: null },
  ])('an empty list with massage $massage says $text', async ({ massage, text }) => {
    // Emptying the table before the page mounts makes its first request come back without rows.
    const app = await open(1, { config: { isSupportMassage: massage, isSupportAssistant: true }, prepare: (server) => void server.standIn.store.db.prepare('DELETE FROM artisans').run() })
    const content = app.page(PAGE).find(testId('no-result-content'))
    if (text) expect(content.text()).toBe(text)
    else expect(content.exists()).toBe(false)
    // After a search both configurations give the same text, even the one that showed nothing
    // before.
    await search(app, '某人')
    expect(app.page(PAGE).find(testId('no-result-content')).text()).toBe('搜索不到相关信息，再看看~')
  })

  it('closes the merchant popup on 重置, and 商家 tapped twice keeps its highlight', async () => {
    const app = await open(1)
    await tap(app, 'filter-merchant')
    await tap(app, 'filter-merchant')
    expect(app.page(PAGE).find(testId('merchant-popup')).exists()).toBe(false)
    expect(app.page(PAGE).find(testId('filter-merchant')).classes()).toContain('filter__btn--on')
    // The second tap closed the popup, so it has to be opened again before 重置 can be tapped.
    await tap(app, 'filter-merchant')
    await tap(app, 'merchant-reset')
    expect(app.page(PAGE).find(testId('merchant-popup')).exists()).toBe(false)
  })

  it('never shows the switch tooltip', async () => {
    const app = await open(1)
    // The filter bar has to be drawn, or the missing tooltip would mean nothing.
    expect(app.page(PAGE).find(testId('filter-layout')).exists()).toBe(true)
    expect(app.page(PAGE).find(testId('filter-tip')).exists()).toBe(false)
  })
})
