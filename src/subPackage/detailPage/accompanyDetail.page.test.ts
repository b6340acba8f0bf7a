/*
 * Opens the merchant-service page from the home page and follows its buttons to the reviews, the
 * booking, the provider choice or the login. The offer helper picks a real row from the test
 * server's database, and open builds the route's ids from it, so the tests depend on no fixed ids.
 * After a tap, view still reads the offer page by its route, while top reads whichever page is now
 * last in the stack. Together they show what the page displayed and what it handed on.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const DEMO = '13800138000'
const ROUTE = '/subPackage/detailPage/accompanyDetail'

/** An offer of the type with one provider who carries it out. */
function offer(server: FastifyInstance, type: number): { id: number; merchantId: number; artisan: number } {
  // Ordering by the offer id with a limit of one makes repeated calls for a type return the same
  // offer. The left join keeps an offer that nobody carries out, in which case artisan comes back
  // null.
  return server.standIn.store.db
    .prepare(
      `SELECT ms.id, ms.merchant_id AS merchantId, x.artisan_id AS artisan FROM merchant_services ms JOIN services s ON s.id = ms.service_id
       LEFT JOIN artisan_services x ON x.merchant_service_id = ms.id WHERE s.type = ? ORDER BY ms.id LIMIT 1`,
    )
    .get(type) as { id: number; merchantId: number; artisan: number }
}

type Ids = { id?: number; userId?: number; redirect?: string; deepBack?: string; serviceMode?: number }

/**
 * The app starts on the home page because the offer's id can be read only once the server is
 * running. The ids from the callback are spread last, so a test can replace the id itself, as the
 * one with 99999999 does.
 */
async function open(type: number, ids: (o: ReturnType<typeof offer>) => Ids, options: MountOptions = {}) {
  const app = await mountPage('/pages/home/index', options)
  const o = offer(app.server, type)
  const { navigateTo } = await import('@/navigation')
  await navigateTo(ROUTE, { ids: { id: o.id, ...ids(o) } as { id: number } })
  await app.flush()
  return { app, o }
}

/**
 * Looks the page up by route, so it still finds the offer after a tap has opened another page
 * above it.
 */
const view = (app: MountedPage) => app.page(ROUTE)
const tap = async (app: MountedPage, id: string) => {
  await view(app).find(testId(id)).trigger('click')
  await app.flush()
}
const top = (app: MountedPage) => app.pages().at(-1)!

describe('merchant-service page', () => {
  // The cleaning of the notice is seen in the browser (e2e); the test DOM cannot show it.
  it('shows the offer with its pictures, its notice and its review summary', async () => {
    const { app } = await open(3, () => ({ redirect: 'fav' }), { loggedIn: DEMO })
    expect(view(app).find(testId('price-card')).text()).toContain('服务时长')
    expect(view(app).findAll(testId('carousel-item')).length).toBeGreaterThan(0)
    // The introduction repeats the carousel's pictures, so the two counts must match.
    expect(view(app).findAll(testId('intro-picture')).length).toBe(view(app).findAll(testId('carousel-item')).length)
    expect(view(app).find(testId('order-notice')).text()).toContain('服务前')
    expect(view(app).find(testId('good-rate')).text()).toMatch(/^\d+%$/)
    await tap(app, 'offer-comments')
    expect(app.route()).toBe('/subPackage/detailPage/feedBack')
  })

  it.each([
    ['a merchant page', (): Ids => ({ redirect: 'shop', deepBack: 'shop' })],
    ['a provider page', (o: ReturnType<typeof offer>): Ids => ({ userId: o.artisan, redirect: 'homePeople' })],
  ])('opened from %s, "查看全部" lists the reviews of this offer', async (_from, ids) => {
    const { app, o } = await open(3, ids, { loggedIn: DEMO })
    await tap(app, 'offer-comments')
    expect(app.route()).toBe('/subPackage/detailPage/feedBack')
    expect(top(app).query.obj).toBe(String(o.id))
    // The review list is narrowed by the offer alone: the merchant id goes out empty, even when
    // the visit began on a merchant page.
    expect(app.sent('/review/getReviewList')[0]).toMatchObject({ merchantServiceId: String(o.id), merchantId: '' })
  })

  it('from a provider list books that provider, carrying its service mode', async () => {
    const { app, o } = await open(3, (x) => ({ userId: x.artisan, redirect: 'homePeople', serviceMode: 1 }), { loggedIn: DEMO })
    expect(view(app).find(testId('book-button')).text()).toBe('下单')
    await tap(app, 'book-button')
    expect(app.route()).toBe('/subPackage/order/messageOrder')
    // The ids travel as JSON text in the query. The provider from the route becomes
    // merchantArtisanId, and the service mode goes along unchanged.
    expect(JSON.parse(top(app).query.ids)).toEqual({ merchantServiceId: o.id, merchantArtisanId: o.artisan, serviceMode: 1, redirect: 'homePeople' })
  })

  // homePeople with a provider would normally book directly, as in the test before; deepBack
  // 'shop' outweighs both.
  it('opened from a merchant page chooses a provider first, whatever the source', async () => {
    const { app, o } = await open(3, (x) => ({ userId: x.artisan, redirect: 'homePeople', deepBack: 'shop' }), { loggedIn: DEMO })
    expect(view(app).find(testId('book-button')).text()).toBe('选择技师')
    await tap(app, 'book-button')
    expect(app.route()).toBe('/subPackage/project/selectPeople')
    // The provider and service mode are left out, since the provider is yet to be chosen; the
    // merchant id is passed along instead.
    expect(JSON.parse(top(app).query.obj)).toEqual({ type: 3, merchantServiceId: o.id, redirect: 'homePeople', merchantId: o.merchantId })
  })

  // Type 4 opened from find with a provider books directly. If the stored 'shop' were read, the
  // button would ask for a choice of companion first.
  it('a shop visit left in device storage does not govern a later visit', async () => {
    const { app } = await open(4, (x) => ({ userId: x.artisan, redirect: 'find' }), { loggedIn: DEMO, storage: { deepBack: 'shop' } })
    expect(view(app).find(testId('book-button')).text()).toBe('下单')
  })

  it('a guest who taps the button goes to the login page and nowhere else', async () => {
    const { app } = await open(1, () => ({ redirect: 'project' }))
    await tap(app, 'book-button')
    expect(app.route()).toBe('/subPackage/login/login')
    // The back flag is the whole query, so nothing about the offer is passed to the login page.
    expect(top(app).query).toEqual({ back: 'true' })
  })

  it('keeps the favourite label when the service refuses, and flips it when it agrees', async () => {
    const { app } = await open(2, () => ({ redirect: 'fav' }), { loggedIn: DEMO })
    // The fault answers one call: the first tap is refused and leaves the label as it was, and the
    // second goes through.
    await app.dev('/__dev/fault', { path: '/member/favoriteMerchantService', innerCode: 1, message: '稍后再试' })
    await tap(app, 'offer-favourite')
    expect(view(app).find(testId('offer-favourite')).text()).toBe('收藏')
    await tap(app, 'offer-favourite')
    expect(view(app).find(testId('offer-favourite')).text()).toBe('已收藏')
    // The next load shows the service's own state.
    const { navigateTo } = await import('@/navigation')
    // Opening the offer again adds a second page on the same route, which loads the state from the
    // service instead of keeping the first page's label.
    await navigateTo(ROUTE, { ids: { id: offer(app.server, 2).id, redirect: 'fav' } })
    await app.flush()
    expect(app.routes().filter((r) => r === ROUTE)).toHaveLength(2)
    // Reads the current page without naming a route, since two pages now share it.
    expect(app.page().find(testId('offer-favourite')).text()).toBe('已收藏')
  })

  it('asks a guest to log in before keeping the offer', async () => {
    const { app } = await open(2, () => ({ redirect: 'fav' }))
    await tap(app, 'offer-favourite')
    expect(app.modals().map((m) => m.title)).toContain('请先登录~')
    // No favourite request may be sent for a guest; the prompt comes first.
    expect(app.sent('/member/favoriteMerchantService')).toHaveLength(0)
  })

  // The route has a listed source and a provider, so the absent button comes from the missing
  // offer and not from the route.
  it('a reply without an offer leaves the placeholder and no button', async () => {
    const { app } = await open(3, () => ({ id: 99999999, redirect: 'homePeople', userId: 1 }), { loggedIn: DEMO })
    expect(view(app).find(testId('offer-placeholder')).exists()).toBe(true)
    expect(view(app).find(testId('book-button')).exists()).toBe(false)
  })
})
