/*
 * Runs the favourites page against a service whose store is seeded with kept offers, and checks
 * the queries, the rows and the routes that taps lead to. Seeding happens in the prepare hook, and
 * expected names and ids are read back from the same store, so no offer data is fixed in the
 * tests. The query helper looks at the latest request only, which is why the tests flush after a
 * tap or a search before reading it.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const FAV = '/subPackage/mine/fav'
const DEMO = '13800138000'
const DEMO_ID = 10001

interface OfferRow {
  id: number
  type: number
  name: string
}

/**
 * Sorted by id and cut to two, so that seeding and expectations pick the same offers in the same
 * order.
 */
const offersOf = (server: FastifyInstance, type: number): OfferRow[] =>
  server.standIn.store.db
    .prepare('SELECT ms.id, s.type, s.name FROM merchant_services ms JOIN services s ON s.id = ms.service_id WHERE s.type = ? ORDER BY ms.id LIMIT 2')
    .all(type) as OfferRow[]

/** The demo member keeps two offers of each type, the later kept the newer. */
function keepOffers(server: FastifyInstance): void {
  const ins = server.standIn.store.db.prepare('INSERT INTO offer_favorites (member_id, merchant_service_id, created_on) VALUES (?, ?, ?)')
  let at = 1000
  // The time grows by one with each insert, so type 4 is kept last and its second offer is the
  // newest of the lot.
  for (const type of [1, 2, 3, 4]) for (const o of offersOf(server, type)) ins.run(DEMO_ID, o.id, at++)
}

/**
 * A prepare passed in the options replaces the seeding rather than adding to it; the empty-list
 * test relies on this.
 */
async function open(options: MountOptions = {}): Promise<MountedPage> {
  return mountPage(FAV, { loggedIn: DEMO, prepare: keepOffers, ...options })
}

const rows = (app: MountedPage) => app.page().findAll(testId('fav-row'))
const tabs = (app: MountedPage) => app.page().findAll(testId('xy-tab')).map((t) => t.text())
const lastQuery = (app: MountedPage) => app.sent('/member/getMemberFavoriteList').at(-1)

async function searchFor(app: MountedPage, text: string): Promise<void> {
  const input = app.page().find('[data-testid="service-search"] input')
  await input.setValue(text)
  // Key code 13 is Enter, which submits the search; setting the text is not relied on to send it.
  await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

describe('favourites', () => {
  it('lists the kept offers newest first; the first page asks with an empty type, "全部" with 0, a category with its id', async () => {
    const app = await open()
    expect(tabs(app)).toEqual(['全部', '保洁', '变美', '按摩', '陪玩'])
    expect(lastQuery(app)).toMatchObject({ serviceType: '', favoriteType: '3', page: '1', pageSize: '10', keyword: '' })
    // Newest first means the seeding order backwards: the second offer of type 4, then its first,
    // then the same for type 3. These four rows suffice to prove the order.
    const all = offersOf(app.server, 4).reverse().concat(offersOf(app.server, 3).reverse())
    expect(rows(app).slice(0, 4).map((r) => r.text())).toEqual(all.map((o) => expect.stringContaining(o.name)))
    await app.page().findAll(testId('xy-tab'))[0].trigger('click')
    await app.flush()
    expect(lastQuery(app)).toMatchObject({ serviceType: '0' })
    // Tab 2 is 变美 with category id 2. Two offers of that type were seeded, so two rows must
    // remain.
    await app.page().findAll(testId('xy-tab'))[2].trigger('click')
    await app.flush()
    expect(lastQuery(app)).toMatchObject({ serviceType: '2', page: '1' })
    expect(rows(app)).toHaveLength(2)
  })

  // Turning companions off hides categories 4 and 2, turning massage off hides 3, which leaves 保洁
  // beside the fixed first tab.
  it('without companions neither the companion nor the beauty category has a tab; without massage no massage tab', async () => {
    const app = await open({ config: { isSupportAssistant: false, isSupportMassage: false } })
    expect(tabs(app)).toEqual(['全部', '保洁'])
  })

  it('tells an empty list from a search that finds nothing', async () => {
    const app = await open({ prepare: () => {} })
    expect(app.page().text()).toContain('您还没有收藏过任何项目哦~')
    await searchFor(app, '没有这个项目')
    expect(lastQuery(app)).toMatchObject({ keyword: '没有这个项目' })
    expect(app.page().text()).toContain('搜索不到相关信息，再看看~')
  })

  it('shows a guest the empty list without asking the service', async () => {
    // Mounted directly, because open() would log the demo member in.
    const app = await mountPage(FAV)
    expect(app.page().text()).toContain('您还没有收藏过任何项目哦~')
    expect(app.sent('/member/getMemberFavoriteList')).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  // Types 2 and 4 cover the two booking routes of the card's body; the picture leads to the
  // offer's page whatever the type. Each route reads its data from a differently named query key,
  // hence the key column.
  it.each([
    [2, 'body', '/subPackage/order/order', 'item', (id: number) => ({ type: 2, id, redirect: 'fav' })],
    [4, 'body', '/subPackage/project/selectPeople', 'obj', (id: number) => ({ type: 4, merchantServiceId: id, redirect: 'fav' })],
    [1, 'picture', '/subPackage/detailPage/accompanyDetail', 'ids', (id: number) => ({ id, redirect: 'fav' })],
  ] as const)('a row of type %i, tapped on its %s, opens %s', async (type, part, route, key, expected) => {
    const app = await open()
    const offer = offersOf(app.server, type)[1]
    // Rows carry no id to search by here, so the offer's name finds the row.
    const row = rows(app).find((r) => r.text().includes(offer.name))!
    await row.find(testId(part === 'body' ? 'card-text' : 'card-picture')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
    expect(JSON.parse(app.pages().at(-1)!.query[key] as string)).toMatchObject(expected(offer.id))
  })
})
