import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const DEMO = '13800138000'
const ROUTE = '/subPackage/detailPage/messageDetail'

/**
 * Ordering by id keeps the choice stable when several services share a type.
 */
const serviceOf = (server: FastifyInstance, type: number) =>
  server.standIn.store.db.prepare('SELECT id FROM services WHERE type = ? ORDER BY id LIMIT 1').get(type) as { id: number }

/**
 * An explicit id replaces the lookup, which allows opening a service that does not exist while the
 * type still travels in the route.
 */
async function open(type: number, options: MountOptions = {}, id?: number) {
  const app = await mountPage('/pages/home/index', options)
  const service = id ?? serviceOf(app.server, type).id
  const { navigateTo } = await import('@/navigation')
  await navigateTo(ROUTE, { ids: { id: service, redirect: 'homeProject', type } })
  await app.flush()
  return { app, service }
}

/**
 * The route is named so that the lookup stays on this page and not on whichever page is on top.
 */
const view = (app: MountedPage) => app.page(ROUTE)
const tap = async (app: MountedPage, id: string) => {
  await view(app).find(testId(id)).trigger('click')
  await app.flush()
}

describe('service page', () => {
  it.each([
    [3, '选择技师'],
    [4, '选择玩伴'],
  ])('a type %s project leads to choosing a provider with "%s"', async (type, label) => {
    const { app, service } = await open(type, { loggedIn: DEMO })
    expect(view(app).find(testId('subtitle')).text()).not.toBe('')
    expect(view(app).find(testId('book-button')).text()).toBe(label)
    await tap(app, 'book-button')
    expect(app.route()).toBe('/subPackage/project/selectPeople')
    // Exact equality, so an extra field in the parameter would fail the test; the source list,
    // homeProject, has to survive the step.
    expect(JSON.parse(app.pages().at(-1)!.query.obj)).toEqual({ type, serviceId: service, redirect: 'homeProject' })
  })

  it('a copies project goes to the order page', async () => {
    const { app, service } = await open(1, { loggedIn: DEMO })
    await tap(app, 'book-button')
    expect(app.route()).toBe('/subPackage/order/order')
    // Unlike the choosing page, the order page gets no type, just the service and the source list.
    expect(JSON.parse(app.pages().at(-1)!.query.item)).toEqual({ id: service, redirect: 'homeProject' })
  })

  it('a guest gets the login modal; "去登录" opens the login page', async () => {
    const { app } = await open(3)
    await tap(app, 'book-button')
    // The modal must hold the guest on the service page; navigation comes only after confirming.
    expect(app.route()).toBe(ROUTE)
    expect(app.modals().map((m) => m.title)).toEqual(['请先登录,才能下单哦~'])
    await app.page(ROUTE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/login/login')
    // The flag is text because it travels in the route's query.
    expect(app.pages().at(-1)!.query).toEqual({ back: 'true' })
  })

  it('folds the order notice open and shut', async () => {
    const { app } = await open(3)
    // Read through a function so that the label is fetched again after the tap.
    const label = () => view(app).find(testId('notice-toggle-text')).text()
    expect(label()).toBe('展开查看更多')
    await tap(app, 'notice-toggle')
    expect(label()).toBe('收起')
    expect(view(app).find(testId('order-notice')).classes()).toContain('notice__body--whole')
  })

  // The chip starts at two copies: a minimum of 1 is no restriction worth showing.
  it.each([
    [1, undefined],
    [2, '2份起订'],
  ])('a minimum of %s copies shows the chip %j', async (copies, chip) => {
    // There is no WHERE clause, so the value holds whichever service the helper picks. The void
    // drops the statement's result, leaving the callback without a return value.
    const { app } = await open(3, { prepare: (server) => void server.standIn.store.db.prepare('UPDATE services SET min_service_copy = ?').run(copies) })
    const found = view(app).find(testId('min-copy-chip'))
    // A missing chip becomes undefined, so one comparison covers both the shown and the hidden
    // case.
    expect(found.exists() ? found.text() : undefined).toBe(chip)
  })

  it('a project without a subtitle has no subtitle line', async () => {
    const { app } = await open(3, { prepare: (server) => void server.standIn.store.db.prepare("UPDATE services SET subtitle = ''").run() })
    // Confirms that the project did load; otherwise a blank page would also pass the subtitle
    // check below.
    expect(view(app).find(testId('price-card')).exists()).toBe(true)
    expect(view(app).find(testId('subtitle')).exists()).toBe(false)
  })

  it('stays blank when the project cannot be loaded', async () => {
    // The id matches no service, so neither the price nor the button may appear, and nothing can
    // be booked from an empty page.
    const { app } = await open(3, {}, 99999999)
    expect(view(app).find(testId('price-card')).exists()).toBe(false)
    expect(view(app).find(testId('book-button')).exists()).toBe(false)
  })

  it('by `obj` loads a merchant offer', async () => {
    const app = await mountPage('/pages/home/index')
    const offer = app.server.standIn.store.db.prepare('SELECT id FROM merchant_services ORDER BY id LIMIT 1').get() as { id: number }
    const { navigateTo } = await import('@/navigation')
    await navigateTo(ROUTE, { obj: String(offer.id) })
    await app.flush()
    // One request, to the merchant offer address, with the id as text: the parameter's name
    // decides which kind of record is loaded.
    expect(app.sent('/merchantService/getMerchantServiceById')).toEqual([expect.objectContaining({ id: String(offer.id) })])
    expect(view(app).find(testId('price-card')).exists()).toBe(true)
  })
})
