import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const ROUTE = '/subPackage/project/selectPeople'
const LIST = '/merchantArtisan/getMerchantArtisanList'

/** The project of the type with the most providers behind it. */
function busyService(server: FastifyInstance, type: number): number {
  // Inner joins leave out a project with no offer or no provider, and each provider row behind an
  // offer counts once. The cases rely on such a project existing for the type: `get` gives
  // undefined when nothing matches, and reading `id` from it would throw.
  const row = server.standIn.store.db
    .prepare(`SELECT s.id FROM services s JOIN merchant_services ms ON ms.service_id = s.id JOIN artisan_services x ON x.merchant_service_id = ms.id
      WHERE s.type = ? GROUP BY s.id ORDER BY COUNT(*) DESC LIMIT 1`)
    .get(type) as { id: number }
  return row.id
}

/** An offer of a massage project with several providers, and its merchant. */
function busyOffer(server: FastifyInstance): { id: number; merchantId: number } {
  return server.standIn.store.db
    .prepare(`SELECT ms.id, ms.merchant_id AS merchantId FROM merchant_services ms JOIN services s ON s.id = ms.service_id
      JOIN artisan_services x ON x.merchant_service_id = ms.id WHERE s.type = 3 GROUP BY ms.id ORDER BY COUNT(*) DESC LIMIT 1`)
    .get() as { id: number; merchantId: number }
}

async function open(obj: (server: FastifyInstance) => Record<string, unknown>): Promise<MountedPage> {
  const app = await mountPage('/pages/home/index')
  const { navigateTo } = await import('@/navigation')
  await navigateTo(ROUTE, { obj: obj(app.server) as never })
  await app.flush()
  return app
}

const view = (app: MountedPage) => app.page(ROUTE)
/**
 * The `ids` record travels in the query as JSON text, so it is parsed back here; its numbers stay
 * numbers, unlike the form fields that `sent` returns.
 */
const topIds = (app: MountedPage) => JSON.parse(app.pages().at(-1)!.query.ids) as Record<string, unknown>

describe('provider selection by type', () => {
  it.each([
    [3, '选择技师', '搜索技师', '/subPackage/detailPage/messageDetail/technicianDetail'],
    [4, '选择玩伴', '搜索玩伴', '/subPackage/detailPage/messageDetail/selectAssistantDetail'],
  ])('type %i: %s, and a picture opens the provider page of the kind', async (type, title, hint, detail) => {
    let serviceId = 0
    // The id is assigned while the record is being built, so the later expectations compare with
    // the project that was really asked for.
    const app = await open((server) => ({ type, serviceId: (serviceId = busyService(server, type)), redirect: 'project' }))
    expect(view(app).find('.nav-bar__title').text()).toBe(title)
    expect(view(app).find('[data-testid="service-search"] input').attributes('placeholder')).toBe(hint)
    const cards = view(app).findAll(testId('accompany-card'))
    expect(cards.length).toBeGreaterThan(0)
    expect(cards[0].text()).toContain('￥')
    expect(app.sent(LIST)[0]).toMatchObject({ type: String(type), serviceId: String(serviceId), redirect: 'project', page: '1', pageSize: '10' })
    await cards[0].find(testId('card-picture')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(detail)
    expect(topIds(app)).toMatchObject({ id: expect.any(Number), merchantServiceId: expect.any(Number), serviceId })
  })

  it('a project by copies is titled and lists nobody, with the empty line', async () => {
    const app = await open(() => ({ type: 1, serviceId: 1, redirect: 'homeCate' }))
    expect(view(app).find('.nav-bar__title').text()).toBe('选择项目')
    expect(view(app).find(testId('paged-list-empty')).text()).toContain('您当前所在的区域暂时没有服务人员，看看别的服务吧~')
  })
})

describe("a merchant offer's providers", () => {
  it('sends the offer and merchant in every request and books the tapped provider, a guest too', async () => {
    let offer = { id: 0, merchantId: 0 }
    const app = await open((server) => {
      offer = busyOffer(server)
      return { type: 3, merchantServiceId: offer.id, merchantId: offer.merchantId, redirect: 'homePeople' }
    })
    expect(app.sent(LIST)[0]).toMatchObject({ type: '3', merchantServiceId: String(offer.id), merchantId: String(offer.merchantId), redirect: 'homePeople' })
    await view(app).findAll(testId('card-info'))[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/order/messageOrder')
    // `toEqual` fixes the whole record: `merchantId` and `redirect` from the opening record must
    // not reach the booking page.
    expect(topIds(app)).toEqual({ merchantServiceId: offer.id, merchantArtisanId: expect.any(Number), serviceMode: expect.any(Number) })
  })

  it('a search narrows the list and clearing it asks page 1 of 10 again', async () => {
    const app = await open((server) => {
      const offer = busyOffer(server)
      return { type: 3, merchantServiceId: offer.id, merchantId: offer.merchantId }
    })
    const before = view(app).findAll(testId('accompany-card')).length
    const input = view(app).find('[data-testid="service-search"] input')
    await input.setValue('不存在的名字')
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(app.sent(LIST).at(-1)).toMatchObject({ keyword: '不存在的名字', page: '1' })
    expect(view(app).find(testId('paged-list-empty')).exists()).toBe(true)
    await input.setValue('')
    // Emptying the field asks again without the Enter key that the search above needed.
    await app.flush()
    expect(app.sent(LIST).at(-1)).toMatchObject({ keyword: '', page: '1', pageSize: '10' })
    expect(view(app).findAll(testId('accompany-card'))).toHaveLength(before)
  })
})
