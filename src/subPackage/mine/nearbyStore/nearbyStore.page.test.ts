/*
 * Mounts the nearby stores page and checks its list requests, search, empty states, error retry
 * and the link to a venue. `open` places the user in a city and, unless told otherwise, installs
 * `watchPlaceCalls`, which records the body of each list request into `sent`. `search` and
 * `clearBox` work the box as a user would, and `names` reads the venues then drawn.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const PAGE = '/subPackage/mine/nearbyStore/nearbyStore'
/**
 * In the seed, this city has enough venues to fill a page of 100, while 南京 has none. The tests for
 * full and empty lists rest on that difference.
 */
const SHENZHEN = { name: '海岸城购物中心', cityId: 440300, cityName: '深圳', countyId: 440305, longitude: 113.9305, latitude: 22.5333 }
const NANJING = { name: '新街口', cityId: 320100, cityName: '南京', countyId: 320106, longitude: 118.7697, latitude: 32.0663 }

type Sent = Record<string, string>

/** The bodies of the list calls, as the stand-in received them. */
function watchPlaceCalls(sent: Sent[]) {
  return (server: FastifyInstance) => {
    // Fastify has parsed the body by `preHandler`; an earlier hook such as `onRequest` wouldn't
    // have it. The spread stores a copy, so later changes to the request's body object can't alter
    // the record.
    server.addHook('preHandler', async (request) => {
      if (request.url.startsWith('/merchant/getPlaceList')) sent.push({ ...(request.body as Sent) })
    })
  }
}

async function open(located: Record<string, unknown> = SHENZHEN, extra: Parameters<typeof mountPage>[1] = {}) {
  const sent: Sent[] = []
  // `extra` comes last and replaces whole options: a test passing its own `state` overrides
  // `located`, and one passing `prepare` drops the recorder, leaving `sent` empty.
  const app = await mountPage(PAGE, { state: { addressInfo: located, isLocal: true }, prepare: watchPlaceCalls(sent), ...extra })
  return { app, sent }
}

const names = (app: MountedPage) => app.page().findAll(testId('store-name')).map((n) => n.text())

async function search(app: MountedPage, text: string): Promise<void> {
  const input = app.page().find(`${testId('store-search')} input`)
  await input.setValue(text)
  // Key code 13 is Enter, which submits the search; typing the text comes first.
  await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

async function clearBox(app: MountedPage): Promise<void> {
  // The clear icon of Vant's field is driven by `touchstart` here, not by a click.
  await app.page().find(`${testId('store-search')} .van-field__clear`).trigger('touchstart')
  await app.flush()
}

describe('nearby stores page', () => {
  // Paging on to the end needs a laid-out page: the end-to-end road covers it.
  it("lists the located city's venues, 100 to a page", async () => {
    // The chosen address lies in another city: the list still follows the located one.
    const { app, sent } = await open(SHENZHEN, { state: { addressInfo: SHENZHEN, commonAddress: NANJING, isLocal: false } })
    expect(app.page().text()).toContain('附近门店')
    // `toEqual` fixes the whole body: the city is 440300 from `addressInfo`, not 320100 from
    // `commonAddress`, and the county isn't sent.
    expect(sent[0]).toEqual({ page: '1', pageSize: '100', keyword: '', cityId: '440300' })
    expect(names(app)).toHaveLength(100)
    const first = app.page().find(testId('store-row'))
    expect(first.find(testId('store-city')).text()).toMatch(/^深圳 · .+区$/)
    expect(first.find(testId('store-distance')).text()).toMatch(/^\d+(\.\d)?(m|km)$/)
    expect(first.find('img[src="/static/member/local.png"]').exists()).toBe(true)
  })

  it('searches from page 1 with the keyword, shows the search empty state, and clearing lists everything again', async () => {
    const { app, sent } = await open()
    const all = names(app).length
    await search(app, '  酒店 ')
    // The blanks around 酒店 are trimmed before sending, and the new keyword starts again at page 1.
    expect(sent.at(-1)).toEqual({ page: '1', pageSize: '100', keyword: '酒店', cityId: '440300' })
    expect(names(app).length).toBeGreaterThan(0)
    expect(names(app).every((n) => n.includes('酒店'))).toBe(true)

    await search(app, '火星基地')
    expect(names(app)).toEqual([])
    expect(app.page().find(testId('no-result-content')).text()).toBe('搜索不到相关信息，再看看~')
    expect(app.page().find(`${testId('no-result')} img`).attributes('src')).toMatch(/\/images\/app\/v4\/empty\/nolist\.png$/)

    await clearBox(app)
    // Clearing sends a request at once with an empty keyword, without Enter.
    expect(sent.at(-1)).toEqual({ page: '1', pageSize: '100', keyword: '', cityId: '440300' })
    expect(names(app).length).toBe(all)
  })

  it('says there are no stores nearby when the city has none', async () => {
    const { app, sent } = await open(NANJING)
    expect(sent[0].cityId).toBe('320100')
    expect(app.page().find(testId('no-result-content')).text()).toBe('您附近暂时没有门店哦~')
    expect(app.page().find(`${testId('no-result')} img`).attributes('src')).toMatch(/\/images\/app\/v4\/empty\/nofav\.png$/)
  })

  // The empty state must follow the current keyword, not the fact that a search once took place:
  // both lists are empty, yet the text changes back.
  it('an empty search after a search without hits returns to the nearby empty state', async () => {
    const { app } = await open(NANJING)
    await search(app, '酒店')
    expect(app.page().find(testId('no-result-content')).text()).toBe('搜索不到相关信息，再看看~')
    await clearBox(app)
    expect(app.page().find(testId('no-result-content')).text()).toBe('您附近暂时没有门店哦~')
  })

  it('applies only the latest of two overlapping searches', async () => {
    const { app } = await open()
    // The delay applies to one list request, the 酒店 one sent next. The KTV search follows without
    // waiting, so the older answer is held back while the newer one isn't.
    await app.dev('/__dev/fault', { path: '/merchant/getPlaceList', delayMs: 40, times: 1 })
    const input = app.page().find(`${testId('store-search')} input`)
    await input.setValue('酒店')
    await input.trigger('keypress', { keyCode: 13 })
    await input.setValue('KTV')
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(names(app).length).toBeGreaterThan(0)
    // Had the late 酒店 answer been applied, its venues would replace or join the KTV ones and this
    // would fail.
    expect(names(app).every((n) => n.includes('KTV'))).toBe(true)
  })

  it('opens the tapped venue with its id', async () => {
    const { app } = await open()
    await app.page().findAll(testId('store-row'))[1].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/nearbyStore/shopDetail')
    const obj = JSON.parse(String(app.pages().at(-1)!.query.obj))
    // The route carries the id and nothing else, so the detail page can't rely on a name or cover
    // from the list.
    expect(Object.keys(obj)).toEqual(['id'])
    expect(typeof obj.id).toBe('number')
  })

  it('a failed reply is not taken for a city without stores: the page can ask again', async () => {
    // The fault is set in `prepare` so that it hits the opening request, and `times: 1` lets the
    // retry succeed. A failed answer must show the list's error text, not the empty state.
    const { app } = await open(SHENZHEN, { prepare: (_s, dev) => dev('/__dev/fault', { path: '/merchant/getPlaceList', innerCode: 1, message: '服务繁忙', times: 1 }) })
    expect(app.toasts()).toContain('服务繁忙')
    expect(app.page().find(testId('no-result')).exists()).toBe(false)
    // Tapping the error text of Vant's list asks for the page again.
    await app.page().find('.van-list__error-text').trigger('click')
    await app.flush()
    expect(names(app).length).toBe(100)
  })

  it('draws nothing and asks nothing while neither provider side is offered', async () => {
    const app = await mountPage(PAGE, { state: { addressInfo: SHENZHEN, isLocal: true }, config: { isSupportMassage: false, isSupportAssistant: false } })
    expect(app.page().text()).toBe('')
    // The request log is checked too, since a blank page could still have asked for venues.
    expect(app.server.standIn.requestLog.some((r) => r.path === '/merchant/getPlaceList')).toBe(false)
  })
})
