/*
 * Mounts the merchant square and the merchant entry page under different service switches and
 * checks tiles, list requests, contact dialogs and reloads after an address change. `open` starts
 * the square above the mine page and may alter the server's data first, which `onlyKind` uses to
 * empty one of the lists. The helpers `kinds` and `rows` then read what was asked for and what was
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const SQUARE = '/subPackage/mine/merchantSquare'
const JOIN = '/subPackage/mine/joinus'
const MINE = '/pages/home/index'
const both = { isSupportMassage: true, isSupportAssistant: true }

const open = (config: Record<string, unknown>, prepare?: (server: FastifyInstance) => void) =>
  mountPage(SQUARE, { config, below: [{ route: MINE }], prepare })
/**
 * One entry per list request, in order, so the array shows both the kind and how often the page
 * asked.
 */
const kinds = (app: MountedPage) => app.sent('/merchant/getMerchantList').map((f) => f.serviceType)
const rows = (app: MountedPage) => app.page().findAll(testId('square-merchant'))

/** The merchants of every city offer only this one kind, with this telephone. */
function onlyKind(kind: number, telephone = '010-12345678') {
  // The result is handed to `prepare`. The update has no `WHERE`, so it hits all merchants, and
  // the kinds are stored as JSON text, such as `[4]`.
  return (server: FastifyInstance) =>
    void server.standIn.store.db.prepare('UPDATE merchants SET service_types = ?, telephone = ?').run(JSON.stringify([kind]), telephone)
}

describe('merchant square', () => {
  it('starts on the massage tile, switches to companions and does not reload on the selected tile', async () => {
    const app = await open(both)
    // The number in the test id is the service type: 3 for massage, 4 for companions.
    const massage = app.page().find(testId('square-tile-3'))
    expect(massage.attributes('data-active')).toBe('true')
    // The selected tile draws the category's fifth icon (`3-5.png`) and the idle one its fourth
    // (`4-4.png`), both cropped to 690 × 252.
    expect(massage.attributes('src')).toMatch(/category\/3-5\.png\?.*w_690,h_252/)
    expect(app.page().find(testId('square-tile-4')).attributes('src')).toMatch(/category\/4-4\.png\?/)
    expect(kinds(app)).toEqual(['3'])
    await app.page().find(testId('square-tile-3')).trigger('click')
    await app.flush()
    // Still one entry: tapping the selected tile sent nothing.
    expect(kinds(app)).toEqual(['3'])
    await app.page().find(testId('square-tile-4')).trigger('click')
    await app.flush()
    expect(kinds(app)).toEqual(['3', '4'])
    expect(app.sent('/merchant/getMerchantList').at(-1)).toMatchObject({ page: '1' })
    expect(rows(app).length).toBeGreaterThan(0)
  })

  // `kindTiles` returns no tiles and `listedKind` falls back to 4, whichever tile kind is held.
  // The categories aren't even requested, as nothing would draw them.
  it('without massage shows no tiles and lists companion merchants only', async () => {
    const app = await open({ isSupportMassage: false, isSupportAssistant: true })
    expect(app.page().find('.tiles').exists()).toBe(false)
    expect(app.sent('/category/getAllCategory')).toEqual([])
    expect(kinds(app)).toEqual(['4'])
  })

  it('draws nothing while neither kind is on', async () => {
    const app = await open({ isSupportMassage: false, isSupportAssistant: false })
    expect(rows(app)).toHaveLength(0)
    expect(app.sent('/merchant/getMerchantList')).toEqual([])
  })

  it('an empty kind shows its empty picture and text', async () => {
    // The square opens on kind 3, so leaving merchants with kind 4 alone makes the first list
    // empty.
    const app = await open(both, onlyKind(4))
    expect(app.page().text()).toContain('暂时没有商家哦~')
    expect(app.page().find('img[src*="/images/app/v4/empty/nolist.png"]').exists()).toBe(true)
  })

  // An empty telephone is no special case: the dialog opens with empty content and the copy still
  // reports success.
  it.each([
    ['copies the number', '010-12345678'],
    ['copies an empty number as it is', ''],
  ])('"联系咨询" %s with "复制"', async (_name, telephone) => {
    const app = await open(both, onlyKind(3, telephone))
    await rows(app)[0].find(testId('square-contact')).trigger('click')
    await app.flush()
    expect(app.modals().at(-1)).toEqual({ title: '联系商家', content: telephone })
    // "复制" sits on the dialog's cancel button; the confirm button is the one for dialling.
    await app.page().find(testId('modal-cancel')).trigger('click')
    await app.flush()
    expect(app.records('clipboard').map((r) => r.detail)).toEqual([telephone])
    expect(app.toasts()).toContain('复制成功')
  })

  it('"拨打" dials through the call consent', async () => {
    const app = await open(both, onlyKind(3))
    await rows(app)[0].find(testId('square-contact')).trigger('click')
    await app.flush()
    await app.page().find(testId('modal-confirm')).trigger('click')
    await app.flush()
    // Confirming opens a second dialog that asks for consent to use the phone's call function, and
    // `at(-1)` reads that one.
    expect(app.modals().at(-1)!.content).toContain('手机拨打电话功能')
  })
})

describe('merchant square address', () => {
  const beijing = { name: '天安门广场', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
  const shanghai = { name: '人民广场', cityId: 310100, cityName: '上海市', longitude: 121.4737, latitude: 31.2304 }

  it('opens the address picker from its chip and lists again only for another city', async () => {
    const app = await mountPage(SQUARE, { config: both, below: [{ route: MINE }], state: { isLocal: true, addressInfo: beijing, commonAddress: beijing } })
    expect(app.page().find(testId('address-chip')).text()).toBe('天安门广场')
    // This counts list requests, not cities. It runs over the app's whole life, so the expected
    // numbers below are cumulative.
    const cities = () => app.server.standIn.requestLog.filter((r) => r.path === '/merchant/getMerchantList').length
    expect(cities()).toBe(1)
    // 王府井 keeps city 110100, so the count stays at 1 from the opening request. Shanghai is 310100,
    // which brings it to 2.
    for (const [address, calls] of [[{ ...beijing, name: '王府井' }, 1], [shanghai, 2]] as const) {
      await app.page().find(testId('address-chip')).trigger('click')
      await app.flush()
      expect(app.route()).toBe('/subPackage/home/selectAddress')
      // The store is patched while the picker is open, standing for a choice made there; the
      // square reacts once it is shown again.
      app.store.$patch({ addressInfo: address })
      await app.back()
      expect(app.route()).toBe(SQUARE)
      expect(cities()).toBe(calls)
    }
  })
})

describe('merchant entry', () => {
  it('shows the poster and opens the customer-service popup with its content', async () => {
    // `isCall` starts as true to show that opening this page resets it.
    const app = await mountPage(JOIN, { config: both, below: [{ route: MINE }], state: { isCall: true } })
    expect(app.store.isCall).toBe(false)
    expect(app.page().find(testId('joinus-poster')).attributes('src')).toContain('/images/app/v4/common/joinus.png')
    await app.page().find(testId('joinus-consult')).trigger('click')
    await app.flush()
    expect(app.page().find(testId('server-pop')).text()).toContain('咨询了解加入平台商户具体事宜')
  })

  it('is blank while massage is off', async () => {
    // Companions are on here, so the blank page follows from massage alone and not from both kinds
    // being off.
    const app = await mountPage(JOIN, { config: { isSupportMassage: false, isSupportAssistant: true }, below: [{ route: MINE }] })
    expect(app.page().find(testId('joinus-poster')).exists()).toBe(false)
    expect(app.page().find(testId('joinus-consult')).exists()).toBe(false)
  })
})
