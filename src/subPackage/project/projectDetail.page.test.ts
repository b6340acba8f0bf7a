import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const ROUTE = '/subPackage/project/projectDetail'
const OFFERS = '/merchantService/getMerchantServiceList'
const PROJECT = '/service/getServiceById'

/** The project by copies that most shops offer. */
function busyProject(server: FastifyInstance): number {
  // Counts each project's rows in `merchant_services` and takes the largest, so the list has more
  // than one card to show.
  const row = server.standIn.store.db
    .prepare('SELECT s.id FROM services s JOIN merchant_services ms ON ms.service_id = s.id WHERE s.type = 1 GROUP BY s.id ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as { id: number }
  return row.id
}

async function open(options: MountOptions & { change?: (server: FastifyInstance, id: number) => void } = {}) {
  const app = await mountPage('/pages/home/index', { loggedIn: true, ...options })
  // The id comes from the running server, which is why the app starts on the home page. `change`
  // must run before the navigation, or the page would read the rows unaltered.
  const id = busyProject(app.server)
  options.change?.(app.server, id)
  const { navigateTo } = await import('@/navigation')
  await navigateTo(ROUTE, { item: { serviceId: id, redirect: 'homeProject' } })
  await app.flush()
  return { app, id }
}

const view = (app: MountedPage) => app.page(ROUTE)
const tap = async (app: MountedPage, id: string) => {
  await view(app).find(testId(id)).trigger('click')
  await app.flush()
}
/**
 * Tests for the attribute's presence and not its value, so an empty `data-active` also counts as
 * marked.
 */
const marked = (app: MountedPage) => ['order-3', 'order-5'].filter((id) => view(app).find(testId(id)).attributes('data-active') !== undefined)

describe('project page', () => {
  it('shows the project and the shops that offer it', async () => {
    const { app, id } = await open()
    const cards = view(app).findAll(testId('technician-card'))
    expect(cards.length).toBeGreaterThan(1)
    expect(view(app).find(testId('project-name')).text()).not.toBe('')
    expect(view(app).find(testId('project-shops')).text()).toBe(`${cards.length}位商家为您服务`)
    expect(app.sent(OFFERS)[0]).toMatchObject({ serviceId: String(id), orderBy: '1', keyword: '', page: '1', categoryId: expect.stringMatching(/^\d+$/) })
  })

  it('sorts by sales and by price, a second tap back to the default order, the search kept', async () => {
    const { app } = await open()
    const input = view(app).find('[data-testid="service-search"] input')
    await input.setValue('店')
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    // Each step is the button, the `orderBy` sent and the buttons then marked. A second tap on
    // `order-3` returns to `1` with nothing marked; tapping `order-5` while `order-3` is on
    // switches directly and leaves only one marked.
    const steps: [string, string, string[]][] = [
      ['order-3', '3', ['order-3']],
      ['order-3', '1', []],
      ['order-3', '3', ['order-3']],
      ['order-5', '5', ['order-5']],
    ]
    for (const [button, orderBy, on] of steps) {
      await tap(app, button)
      expect(app.sent(OFFERS).at(-1)).toMatchObject({ orderBy, keyword: '店', page: '1' })
      expect(marked(app)).toEqual(on)
    }
    // Each request for offers fetched the project again first.
    expect(app.sent(PROJECT)).toHaveLength(app.sent(OFFERS).length)
  })

  it('opens an offer with its merchant, and books one from its shop', async () => {
    const { app } = await open()
    const card = view(app).findAll(testId('technician-card'))[0]
    await card.find(testId('card-picture')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/accompanyDetail')
    const ids = JSON.parse(app.pages().at(-1)!.query.ids) as Record<string, unknown>
    // The offer's `id` and the merchant's `userId` are separate numbers, and `redirect` is handed
    // on from the page's own query. The booking item below must carry the same pair.
    expect(ids).toEqual({ id: expect.any(Number), userId: expect.any(Number), redirect: 'homeProject' })
    await app.back()
    await view(app).findAll(testId('card-text'))[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/order/order')
    const item = JSON.parse(app.pages().at(-1)!.query.item) as Record<string, unknown>
    // The merchant's id goes out twice, as text in `merchantIds` and as a number in `userId`;
    // `toEqual` tells the two types apart.
    expect(item).toEqual({ id: ids.id, redirect: 'homeProject', merchantIds: String(ids.userId), userId: ids.userId })
  })

  it('ends the list empty for a project without a category, asking no offers', async () => {
    const { app } = await open({
      change: (server, id) => {
        // The service names "no category" 0.
        const db = server.standIn.store.db
        // Inserted before the update so that the project's category 0 points at a row that exists.
        db.prepare(`INSERT INTO categories (id, pid, name, icon, sort) VALUES (0, 0, '', '', 0)`).run()
        db.prepare('UPDATE services SET category_id = 0 WHERE id = ?').run(id)
      },
    })
    // The list must end as `done` and not stay loading, although no offers request was sent that
    // could finish it.
    expect(view(app).find(testId('paged-list')).attributes('data-state')).toBe('done')
    expect(view(app).find(testId('project-shops')).text()).toBe('0位商家为您服务')
    expect(app.sent(OFFERS)).toHaveLength(0)
  })

  it('offers a retry when the project cannot be loaded', async () => {
    // With its row deleted the project cannot be read, so the list turns to `error`, and the
    // offers request that depends on it is not sent.
    const { app } = await open({ change: (server, id) => server.standIn.store.db.prepare('DELETE FROM services WHERE id = ?').run(id) })
    expect(view(app).find(testId('paged-list')).attributes('data-state')).toBe('error')
    expect(app.sent(OFFERS)).toHaveLength(0)
  })
})
