import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { storage } from '@/platform/storage'

const ROUTE = '/subPackage/home/projectPage'
const beijing = { name: '天安门广场', address: '东城区东长安街', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
const located = { isLocal: true, addressInfo: beijing, commonAddress: beijing }

async function open(item: string, options: Parameters<typeof mountPage>[1] = {}) {
  // Options come last, so a case may replace the login or the pages below.
  const app = await mountPage(ROUTE, { query: { item }, loggedIn: true, below: [{ route: '/pages/home/index' }], ...options })
  await app.flush()
  return app
}

const view = (app: MountedPage) => app.page(ROUTE)
const names = (app: MountedPage) => view(app).findAll('[data-testid="technician-card"] .name').map((n) => n.text())
const subs = (app: MountedPage) => view(app).findAll('[data-testid="sub-category"]')
/**
 * Gives the positions of the highlighted entries, so [2] also proves that no second one is lit.
 */
const active = (app: MountedPage) => subs(app).flatMap((s, i) => (s.attributes('data-active') ? [i] : []))
const calls = (app: MountedPage, path: string) => app.server.standIn.requestLog.filter((r) => r.path === path).length

describe('category service page', () => {
  it('opened with "playItem" 2 lists the second companion sub-category, and forgets the key', async () => {
    // Position 0 is "全部", which makes position 2 the second real sub-category.
    const app = await open('4', { storage: { playItem: 2 }, state: located })
    expect(active(app)).toEqual([2])
    expect(subs(app)[2].text()).toBe('休闲娱乐')
    expect(names(app)).toContain('剧本杀陪玩')
    expect(names(app)).toHaveLength(6)
    // The key serves one opening; left in storage it would still be there for the next.
    expect(storage.get('playItem')).toBeFalsy()
  })

  it('a "playItem" past the last sub-category lists the whole category with none highlighted', async () => {
    // Nothing stands at position 9, so `childId` falls back to "" and the whole category is
    // listed, more than the six rows of the sub-category above.
    const app = await open('4', { storage: { playItem: 9 }, state: located })
    expect(active(app)).toEqual([])
    expect(names(app).length).toBeGreaterThan(6)
  })

  it('a route category the reply does not have ends the list empty, asking for no rows', async () => {
    // No category means no id to ask with: the list still reaches `done`, and the log holds no
    // request for rows.
    const app = await open('9', { state: located })
    expect(view(app).find('[data-testid="paged-list"]').attributes('data-state')).toBe('done')
    expect(view(app).find('[data-testid="paged-list-empty"]').text()).toBe('暂时没有项目哦~')
    expect(view(app).find('[data-testid="project-find"]').exists()).toBe(true)
    expect(calls(app, '/service/getServiceList')).toBe(0)
  })

  it.each([
    ['1', '选购', false],
    ['3', '下单', true],
  ])('type %s cards say %j, with the provider row: %s', async (item, button, people) => {
    const app = await open(item, { state: located })
    const card = view(app).find('[data-testid="technician-card"]')
    expect(card.find('.btn').text()).toBe(button)
    expect(card.find('[data-testid="nearby-row"]').exists()).toBe(people)
  })

  it('without a position, in the store-review mode too, the body asks for it while the picture opens the page', async () => {
    const app = await open('3', { state: { isLocal: false }, config: { isAuditVersion: true } })
    await view(app).find('[data-testid="card-text"]').trigger('click')
    await app.flush()
    expect(app.route()).toBe(ROUTE)
    expect(view(app).find('[data-testid="position-card"]').exists()).toBe(true)
    // Cancelled first, so that the picture is tapped with the position card out of the way.
    await view(app).find('[data-testid="position-cancel"]').trigger('click')
    await view(app).find('[data-testid="card-picture"]').trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/messageDetail')
  })

  it('a search that finds nothing says so; clearing it lists the sub-category again', async () => {
    const app = await open('3', { state: located })
    await subs(app)[1].trigger('click')
    await app.flush()
    // Taken after choosing a sub-category, so the last check shows that the choice outlives the
    // search.
    const before = names(app)
    const input = view(app).find('[data-testid="service-search"] input')
    await input.setValue('火星旅行')
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(view(app).find('[data-testid="paged-list-empty"]').text()).toBe('搜索不到相关项目，再看看~')
    // Emptying the field is enough to list again; no Enter follows.
    await input.setValue('')
    await app.flush()
    expect(names(app)).toEqual(before)
  })
})
