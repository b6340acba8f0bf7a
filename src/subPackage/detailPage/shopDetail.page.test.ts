import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import pagedList from '@/components/pagedList/pagedList.vue'

const ROUTE = '/subPackage/detailPage/shopDetail'
const PEOPLE = '/merchantArtisan/getMerchantArtisanList'

const db = (server: FastifyInstance) => server.standIn.store.db

/** A merchant with both kinds of provider on its books. */
function mixedShop(server: FastifyInstance): number {
  // The join leaves out merchants without providers, and the two sums demand at least one of each
  // kind, which the tests of the first tab rely on. `service_types` is compared as text, so it
  // must read exactly '[3,4]'.
  const row = db(server)
    .prepare(`SELECT m.id FROM merchants m JOIN artisans a ON a.merchant_id = m.id WHERE m.service_types = '[3,4]'
      GROUP BY m.id HAVING SUM(a.is_technician) > 0 AND SUM(a.is_assistant) > 0 ORDER BY m.id LIMIT 1`)
    .get() as { id: number }
  return row.id
}

interface Open {
  options?: MountOptions
  /** Changes the stand-in's rows for the merchant before the page opens. */
  change?: (server: FastifyInstance, id: number) => void
}

/**
 * `change` runs after the merchant is picked and before the page opens; later it would miss the
 * first load. Without options the visitor is a guest.
 */
async function open({ options = {}, change }: Open = {}) {
  const app = await mountPage('/pages/home/index', options)
  const id = mixedShop(app.server)
  change?.(app.server, id)
  const { navigateTo } = await import('@/navigation')
  await navigateTo(ROUTE, { obj: { id, redirect: 'homePeople' } })
  await app.flush()
  return { app, id }
}

const view = (app: MountedPage) => app.page(ROUTE)
const tabs = (app: MountedPage) => view(app).findAll(testId('xy-tab')).map((t) => t.text())
/**
 * The flush lets the requests and the redraw that follow a tap settle before the case looks at the
 * page.
 */
const tap = async (app: MountedPage, id: string) => {
  await view(app).find(testId(id)).trigger('click')
  await app.flush()
}
/**
 * Tabs are found by their text because their positions shift with the merchant's kinds; a name
 * that is not shown makes the case fail at the click.
 */
const chooseTab = async (app: MountedPage, name: string) => {
  const tab = view(app).findAll(testId('xy-tab')).find((t) => t.text() === name)!
  await tab.trigger('click')
  await app.flush()
}
/** The page has no layout here, so the list's own scroll check never fires: ask as it would, until it stops. */
async function scrollToEnd(app: MountedPage): Promise<void> {
  const list = view(app).findAllComponents(pagedList)[0] as unknown as { props: (name: string) => unknown }
  // The paginator is taken from the list's own prop, so the pages loaded here land in the list the
  // page draws.
  const paginator = list.props('paginator') as { loadNext: () => Promise<void>; state: { value: string } }
  // Ten rounds are a ceiling, so a list that never reports 'done' ends in a failed count and not
  // in an endless loop.
  for (let i = 0; i < 10 && paginator.state.value !== 'done'; i++) {
    await paginator.loadNext()
    await app.flush()
  }
}
/**
 * Reads one parameter of the page on top of the stack; objects travel in the route as JSON text.
 */
const topQuery = (app: MountedPage, name: string) => JSON.parse(app.pages().at(-1)!.query[name]) as Record<string, unknown>

describe('merchant tabs by its kinds of provider', () => {
  // Kind 3 brings the '技师' tab and kind 4 the '玩伴' tab; the other three tabs do not depend on the
  // kinds. The last row stores the text 'null', which stands for no kinds at all.
  it.each([
    ['[3,4]', ['首页', '技师', '玩伴', '项目', '评价']],
    ['[3]', ['首页', '技师', '项目', '评价']],
    ['[4]', ['首页', '玩伴', '项目', '评价']],
    ['null', ['首页', '项目', '评价']],
  ])('serviceTypes %s', async (types, expected) => {
    const { app } = await open({ change: (server, id) => db(server).prepare('UPDATE merchants SET service_types = ? WHERE id = ?').run(types, id) })
    expect(tabs(app)).toEqual(expected)
  })

  it('shows on each tab its own sections, and reloads the grid only for a kind or the first tab', async () => {
    const { app } = await open()
    const shown = () => ['shop-people', 'shop-projects', 'shop-reviews'].filter((id) => view(app).find(testId(id)).exists())
    expect(shown()).toEqual(['shop-people', 'shop-projects', 'shop-reviews'])
    // The first tab asks for both kinds with an empty `serviceType`, and hands on the source tag
    // the page was opened with.
    expect(app.sent(PEOPLE).at(-1)).toMatchObject({ serviceType: '', redirect: 'homePeople', page: '1' })
    await chooseTab(app, '技师')
    expect(shown()).toEqual(['shop-people'])
    expect(app.sent(PEOPLE).at(-1)).toMatchObject({ serviceType: '3', page: '1' })
    // Counted before the two tabs without a provider grid, so the later comparison shows that
    // neither of them asked for providers again.
    const asked = app.sent(PEOPLE).length
    await chooseTab(app, '项目')
    expect(shown()).toEqual(['shop-projects'])
    await chooseTab(app, '评价')
    expect(shown()).toEqual(['shop-reviews'])
    expect(app.sent(PEOPLE)).toHaveLength(asked)
    await chooseTab(app, '首页')
    // Coming back to the first tab must drop the kind filter left by '技师' and start again at page
    // 1.
    expect(app.sent(PEOPLE).at(-1)).toMatchObject({ serviceType: '', page: '1' })
  })
})

describe('providers', () => {
  it('a tap on the first tab opens the page of the provider’s own kind', async () => {
    const { app } = await open({ options: { loggedIn: true } })
    const kinds = new Set<string>()
    const count = view(app).findAll(testId('shop-people-card')).length
    // One card could not show both kinds, and an empty grid would let the loop pass without a
    // check.
    expect(count).toBeGreaterThan(1)
    for (let i = 0; i < count; i++) {
      // The cards are looked up afresh on each round, because the page is left and returned to in
      // between.
      await view(app).findAll(testId('shop-people-card'))[i].trigger('click')
      await app.flush()
      const ids = topQuery(app, 'ids')
      // The expected route comes from the provider's own row, not from the card, so a wrong kind
      // on the card would show. A provider who is a technician goes to the technician page even if
      // also an assistant.
      const row = db(app.server).prepare('SELECT is_technician FROM artisans WHERE id = ?').get(ids.id) as { is_technician: number }
      expect(app.route()).toBe(row.is_technician ? '/subPackage/detailPage/detailPage' : '/subPackage/detailPage/assistantDetail')
      expect(ids.redirect).toBe('homePeople')
      kinds.add(app.route()!)
      await app.back()
    }
    // Proves that the loop has met both pages and not the same one each time.
    expect(kinds.size).toBe(2)
  })

  // The second condition keeps technicians out of the providers moved to the shop for '玩伴'.
  it.each([['技师', 'is_technician = 1'], ['玩伴', 'is_assistant = 1 AND is_technician = 0']])(
    'the %s tab pages through all of them, the first tab stops at one page',
    async (tab, kind) => {
      const { app, id } = await open({
        // Moves 25 providers of the kind to the shop. With ten to a page that needs a third page,
        // which a list stopping early would never ask for.
        change: (server, shop) => db(server).prepare(`UPDATE artisans SET merchant_id = ? WHERE id IN (SELECT id FROM artisans WHERE ${kind} ORDER BY id LIMIT 25)`).run(shop),
      })
      const cards = () => view(app).findAll(testId('shop-people-card')).length
      await scrollToEnd(app)
      // The first tab mixes both kinds and must stay at ten cards, however often the next page is
      // asked for.
      expect(cards()).toBe(10)
      await chooseTab(app, tab)
      await scrollToEnd(app)
      // Counts by the first condition alone: the '玩伴' tab also lists assistants who are
      // technicians too, and the shop may have had some before the move.
      const total = (db(app.server).prepare(`SELECT COUNT(*) AS n FROM artisans WHERE merchant_id = ? AND ${kind.split(' AND ')[0]}`).get(id) as { n: number }).n
      expect(total).toBeGreaterThan(20)
      expect(cards()).toBe(total)
      expect(app.sent(PEOPLE).map((s) => s.page)).toContain('3')
    },
  )
})

describe('offers', () => {
  it('an offer opens its page with the shop context in the route, and one by a provider goes to the selection', async () => {
    const { app, id } = await open({ options: { loggedIn: true } })
    const cards = view(app).findAll(testId('technician-card'))
    expect(cards.length).toBeGreaterThan(0)
    await cards[0].find(testId('card-picture')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/accompanyDetail')
    // The way back is named in the route by `deepBack`, so the offer page gets it with its ids.
    expect(topQuery(app, 'ids')).toEqual({ id: expect.any(Number), redirect: 'homePeople', deepBack: 'shop' })
    await app.back()
    // A tap on the text of an offer leads to choosing a provider; the merchant's id goes along as
    // text in `merchantIds`.
    await view(app).findAll(testId('card-text'))[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/project/selectPeople')
    expect(topQuery(app, 'obj')).toEqual({ merchantServiceId: expect.any(Number), merchantIds: String(id), type: expect.any(Number), redirect: 'homePeople' })
    // The shop context must travel in the route alone; a stored entry could outlive this visit and
    // steer a later one.
    expect(localStorage.getItem('deepBack')).toBeNull()
  })
})

describe('the shop card', () => {
  it('shows three photos and a tile with the rest', async () => {
    const { app } = await open({
      // Five photos are stored as JSON text: three are drawn, and the last tile counts the other
      // two.
      change: (server, id) => db(server).prepare('UPDATE merchants SET album = ? WHERE id = ?').run(JSON.stringify([1, 2, 3, 4, 5].map((n) => `/photos/m-${n}.png`)), id),
    })
    expect(view(app).findAll(testId('shop-photo'))).toHaveLength(3)
    expect(view(app).find(testId('shop-photo-more')).text()).toBe('+2')
    await tap(app, 'shop-photo-more')
    const shown = app.records('imagePreview')
    const detail = shown.at(-1)?.detail as { urls: string[]; current: number }
    // The count tile lies on the third photo, so the preview starts at index 2, but it holds all
    // five: this album has no lock.
    expect(detail.current).toBe(2)
    expect(detail.urls).toHaveLength(5)
    expect(detail.urls[2]).toContain('m-3')
  })

  it('asks a guest to log in; a member follows and unfollows once the service agrees', async () => {
    const guest = await open()
    await tap(guest.app, 'shop-follow')
    expect(guest.app.modals().map((m) => m.title)).toContain('请先登录~')
    // The guest's app is taken down before the member's is mounted, so that two apps do not run at
    // once.
    await guest.app.unmount()
    const { app } = await open({ options: { loggedIn: true } })
    // The fault meets the first tap, which must leave the label alone. The second tap goes through
    // and follows, and the third unfollows.
    await app.dev('/__dev/fault', { path: '/member/favoriteMerchant', innerCode: 1, message: '稍后再试' })
    await tap(app, 'shop-follow')
    expect(view(app).find(testId('shop-follow')).text()).toBe('关注')
    await tap(app, 'shop-follow')
    expect(view(app).find(testId('shop-follow')).text()).toBe('已关注')
    await tap(app, 'shop-follow')
    expect(view(app).find(testId('shop-follow')).text()).toBe('关注')
  })

  it('opens the credentials, the customer service and the reviews of the merchant', async () => {
    const { app, id } = await open()
    await tap(app, 'shop-company')
    expect(app.route()).toBe('/subPackage/certificate/shopCertify')
    // The merchant's id travels under the key `uerId` on both pages, as text.
    expect(app.pages().at(-1)!.query.uerId).toBe(String(id))
    await app.back()
    await tap(app, 'shop-reviews-all')
    expect(app.route()).toBe('/subPackage/detailPage/feedBack')
    expect(app.pages().at(-1)!.query.uerId).toBe(String(id))
    await app.back()
    await tap(app, 'shop-chat')
    // The customer service opens as a popup on the page itself, so its visibility is checked and
    // not the route.
    expect(view(app).find(testId('server-pop')).isVisible()).toBe(true)
  })

  // `open` would pick a merchant that exists, so this case goes to an unknown id by itself. The
  // whole screen must be absent, not drawn with empty fields.
  it('stays blank for a merchant that cannot be loaded', async () => {
    const app = await mountPage('/pages/home/index')
    const { navigateTo } = await import('@/navigation')
    await navigateTo(ROUTE, { obj: { id: 99999999 } })
    await app.flush()
    expect(view(app).find(testId('shop-screen')).exists()).toBe(false)
  })
})
