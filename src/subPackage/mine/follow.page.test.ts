/*
 * Runs the follows page against a store where the demo member follows one technician, one
 * companion and two shops. The tests switch tabs, search and tap cards, then compare the
 * favourites queries, the visible rows and the opened route with what the store holds. The follow
 * times rise in seeding order while the page lists the newest first, so expectations reverse the
 * order of the helpers.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const FOLLOW = '/subPackage/mine/follow'
const DEMO = '13800138000'
const DEMO_ID = 10001

interface Person {
  id: number
  nick_name: string
  is_technician: number
}

/**
 * One person of each kind, always technician first. The second query demands is_technician = 0
 * because a person who is both counts as a technician when the target page is chosen.
 */
const people = (server: FastifyInstance): Person[] => [
  server.standIn.store.db.prepare('SELECT id, nick_name, is_technician FROM artisans WHERE is_technician = 1 ORDER BY id LIMIT 1').get() as Person,
  server.standIn.store.db.prepare('SELECT id, nick_name, is_technician FROM artisans WHERE is_technician = 0 AND is_assistant = 1 ORDER BY id LIMIT 1').get() as Person,
]
const shops = (server: FastifyInstance) => server.standIn.store.db.prepare('SELECT id, name FROM merchants ORDER BY id LIMIT 2').all() as { id: number; name: string }[]

/**
 * The inserts name no columns, so the values must keep the table's order: member, followed one,
 * time. Times start at 100 and rise by one, which makes the companion newer than the technician.
 */
function follow(server: FastifyInstance): void {
  const db = server.standIn.store.db
  people(server).forEach((p, i) => db.prepare('INSERT INTO artisan_favorites VALUES (?, ?, ?)').run(DEMO_ID, p.id, 100 + i))
  shops(server).forEach((m, i) => db.prepare('INSERT INTO merchant_favorites VALUES (?, ?, ?)').run(DEMO_ID, m.id, 100 + i))
}

const open = (options: MountOptions = {}) => mountPage(FOLLOW, { loggedIn: DEMO, prepare: follow, ...options })
const rows = (app: MountedPage) => app.page().findAll(testId('follow-row'))
const tabs = (app: MountedPage) => app.page().findAll(testId('xy-tab'))
const lastQuery = (app: MountedPage) => app.sent('/member/getMemberFavoriteList').at(-1)
/**
 * Reads one query entry of the topmost page; the entry is JSON text and has to be parsed before
 * comparing.
 */
const topQuery = (app: MountedPage, key: string) => JSON.parse(app.pages().at(-1)!.query[key] as string) as Record<string, unknown>

async function search(app: MountedPage, text: string): Promise<void> {
  const input = app.page().find('[data-testid="service-search"] input')
  await input.setValue(text)
  // Enter is pressed only for a real search. Emptying the field must reload the list by itself,
  // and the clearing test depends on that.
  if (text) await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

describe('follows', () => {
  it('lists the people first, each opening the page of their own kind', async () => {
    const app = await open()
    expect(tabs(app).map((t) => t.text())).toEqual(['人员', '商户'])
    expect(lastQuery(app)).toMatchObject({ serviceType: '', favoriteType: '2', keyword: '' })
    const [technician, companion] = people(app.server)
    // The companion was followed at 101 and the technician at 100, so the companion comes first.
    expect(rows(app).map((r) => r.text())).toEqual([expect.stringContaining(companion.nick_name), expect.stringContaining(technician.nick_name)])
    expect(rows(app)[0].text()).toContain('已关注')
    await rows(app)[0].find(testId('card-info')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/assistantDetail')
    expect(topQuery(app, 'ids')).toEqual({ id: companion.id, redirect: 'follow' })
    // Going back returns to the same list, whose second row then proves the technician's route.
    await app.back()
    await rows(app)[1].find(testId('card-info')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/detailPage')
  })

  it('switching to shops empties the list before the shops arrive; a shop opens its page', async () => {
    const app = await open()
    // A request that hangs holds the page between the tap and the reply. Without it the shops
    // would arrive during the flush, and the emptied list could not be observed.
    await app.dev('/__dev/fault', { path: '/member/getMemberFavoriteList', hang: true })
    await tabs(app)[1].trigger('click')
    await app.flush()
    expect(rows(app)).toHaveLength(0)
    await app.dev('/__dev/fault', undefined, 'DELETE')
    // The hung request brings no shops, so after the fault is removed the tab is tapped again to
    // ask anew.
    await tabs(app)[1].trigger('click')
    await app.flush()
    expect(lastQuery(app)).toMatchObject({ serviceType: '', favoriteType: '1' })
    expect(rows(app).map((r) => r.text())).toEqual(shops(app.server).reverse().map((m) => expect.stringContaining(m.name)))
    await rows(app)[0].find(testId('card-info')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/shopDetail')
    expect(topQuery(app, 'obj')).toEqual({ id: shops(app.server)[1].id, redirect: 'follow' })
  })

  it('with neither provider kind offered shows only shops and asks for them from the start', async () => {
    const app = await open({ config: { isSupportAssistant: false, isSupportMassage: false } })
    expect(tabs(app).map((t) => t.text())).toEqual(['商户'])
    // Comparing the whole list of requests, not just the last, shows that people (favoriteType 2)
    // were never asked for first.
    expect(app.sent('/member/getMemberFavoriteList').map((q) => q.favoriteType)).toEqual(['1'])
  })

  it('a search that finds nothing says so; clearing it brings the list back', async () => {
    const app = await open()
    await search(app, '没有这个人')
    expect(app.page().text()).toContain('搜索不到相关信息，再看看~')
    await search(app, '')
    expect(lastQuery(app)).toMatchObject({ keyword: '' })
    expect(rows(app)).toHaveLength(2)
  })

  // The first case replaces the seeding with nothing but stays logged in; the second keeps the
  // seeded follows but has no login. Both must end in the same text and without a toast.
  it.each([
    ['a member who follows nobody', { prepare: () => {} }],
    ['a guest, without asking the service', { loggedIn: false }],
  ])('an empty list says nothing is followed yet: %s', async (_name, options) => {
    const app = await open(options)
    expect(app.page().text()).toContain('您还没有任何关注信息哦~')
    expect(app.toasts()).toEqual([])
  })
})
