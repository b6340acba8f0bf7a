/*
 * Mounts the whole home page against a test server and checks what the tab draws, requests, stores
 * and opens. `open` seeds the store and the server's configuration together, then the helpers read
 * three separate places: the cards on screen, the requests sent and the record kept in the store.
 * Keeping these apart matters, because a fresh reply may reach the store while the screen still
 * shows the cached list. Expected lists are asked from the same server through a client of their
 * own instead of being written into the tests.
 */
import { describe, expect, it } from 'vitest'
import { testClient } from '../../../../service/testClient'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import type { UserInfoState } from '@/store'
import homeTab from './index.vue'

const HOME = '/pages/home/index'
const MOBILE = '13800009012'

/**
 * Two cities, so that the server can list different technicians for each and a test can tell which
 * place an answer belongs to.
 */
const beijing = { name: '望京SOHO', address: '北京市朝阳区望京街10号', cityId: 110100, cityName: '北京市', countyId: 110105, latitude: 39.9967, longitude: 116.4806 }
const shanghai = { name: '人民广场', address: '上海市黄浦区人民大道1号', cityId: 310100, cityName: '上海市', countyId: 310101, latitude: 31.2286, longitude: 121.4752 }
/**
 * Passes on only the coordinates, as a device would report them, without name or city.
 */
const position = (a: typeof beijing) => ({ latitude: a.latitude, longitude: a.longitude })

/** Technicians only, so that the one section shown is theirs. */
const technicianConfig = { isSupportMassage: true, isSupportAssistant: false }

/**
 * The name prefix marks where a list came from: 'cached' gives cached1, cached2 and so on, which
 * can be told from the server's names.
 */
const technicians = (n: number, name = 't') => Array.from({ length: n }, (_, i) => ({ id: i + 1, nickName: `${name}${i + 1}`, avatar: '/a.png', distance: 1 }))

/** A cached home record, as an earlier load left it on the device. */
function record(name: string, count = 3) {
  return { bannerList: [{ image: '/b.png' }], merchantTechnicianList: technicians(count, name), reliableArtisanList: [], hotArtisanList: [] }
}

/**
 * The home page on its home tab, located in Beijing. The stored switches match the configuration
 * the stand-in answers at launch, which would otherwise drop the cached record as stale.
 */
function open(options: MountOptions = {}, config: Record<string, unknown> = technicianConfig): Promise<MountedPage> {
  // `options.state` is spread last, so a test can override a default, for example `isLocal: false`
  // with an empty address.
  const state: Partial<UserInfoState> = { isLocal: true, addressInfo: beijing, basicConfig: config, ...options.state }
  // `config` and `state` come after `...options` because they are already merged; placed before
  // it, the caller's partial objects would replace them whole. `init` stands before it and can be
  // replaced.
  return mountPage(HOME, { init: { location: position(beijing) }, ...options, config: { ...config, ...options.config }, state })
}

/**
 * Returns a `prepare` hook instead of acting at once, since the fault has to be in place before
 * the page sends its first request.
 */
const fault = (body: Record<string, unknown>): MountOptions['prepare'] => async (_server, dev) => {
  await dev('/__dev/fault', body)
}

const names = (app: MountedPage) => app.page().findAll(`${testId('home-people-card')} .name`).map((n) => n.text())
const homeLoads = (app: MountedPage) => app.sent('/home/getHomeData').length
/**
 * Reads the record in the store, not the screen. The result is undefined when that record holds no
 * technician list.
 */
const cachedNames = (app: MountedPage) => (app.store.homedataStore as { merchantTechnicianList?: { nickName: string }[] }).merchantTechnicianList?.map((t) => t.nickName)

/** The technicians the stand-in lists for a member in this place. */
async function serviceTechnicians(app: MountedPage, at: typeof beijing): Promise<string[]> {
  const client = testClient(app.server, { address: at })
  const res = await client.call<{ merchantTechnicianList: { nickName: string }[] }>('/home/getHomeData', { openId: '' })
  return res.response.result!.merchantTechnicianList.map((t) => t.nickName)
}

/**
 * Flushes after the click so that the navigation or redraw it starts has settled before a test
 * looks at the result.
 */
async function tap(app: MountedPage, selector: string): Promise<void> {
  await app.page().find(selector).trigger('click')
  await app.flush()
}

describe('home tab loads', () => {
  it('draws the cache at once and stores the fresh reply for the next load', async () => {
    const app = await open({ state: { homedataStore: record('cached') } })
    expect(names(app)).toEqual(['cached1', 'cached2', 'cached3'])
    expect(homeLoads(app)).toBe(1)
    const fresh = await serviceTechnicians(app, beijing)
    // Makes sure there is a real list to compare with; two empty lists would match without proving
    // that anything was stored.
    expect(fresh.length).toBeGreaterThan(0)
    expect(cachedNames(app)).toEqual(fresh)
    // The store already holds the fresh names here, yet the cards are still those drawn from the
    // cache.
    expect(names(app)[0]).toBe('cached1')
  })

  it('applies only the latest of two overlapping loads', async () => {
    // The first load, for Beijing, answers after the second, for Shanghai.
    const app = await open({ clock: 'manual', state: { homedataStore: {} }, prepare: fault({ path: '/home/getHomeData', delayMs: 2000 }) })
    await app.advance(0)
    expect(homeLoads(app)).toBe(1)
    // The address must change before `reload`, so that the second request is made for the new
    // place.
    app.store.setAddressInfo(shanghai)
    await app.wrapper.findComponent(homeTab).vm.reload()
    await app.flush()
    const inShanghai = await serviceTechnicians(app, shanghai)
    // If both cities had the same list, the checks below could not tell which answer was applied.
    expect(inShanghai).not.toEqual(await serviceTechnicians(app, beijing))
    // A section starts with one page of 6, so the cards are compared with just as many names from
    // the start of the reply.
    expect(names(app)).toEqual(inShanghai.slice(0, names(app).length))
    // The refresh that follows the late answer never comes back, so only that answer could touch the cache.
    await app.dev('/__dev/fault', { path: '/home/getHomeData', hang: true })
    // Reaches the end of the delay and releases the Beijing answer, which must now be dropped as
    // outdated.
    await app.advance(2000)
    expect(names(app)).toEqual(inShanghai.slice(0, names(app).length))
    // The store keeps the reply whole, so it is compared in full, unlike the cards.
    expect(cachedNames(app)).toEqual(inShanghai)
  })

  it('draws an empty tab from a malformed record without failing', async () => {
    const app = await open({
      // A corrupted record, of shapes the type does not allow.
      state: { homedataStore: { merchantTechnicianList: 'x', serviceList: [{ id: 1, merchantArtisanList: 'y' }], bannerList: {} } as never },
      // Only the record on the device is drawn: the service never answers.
      prepare: fault({ path: '/home/getHomeData', hang: true, times: 5 }),
    })
    expect(app.page().findAll(testId('home-people-card'))).toHaveLength(0)
    // No cards would also be true of a page that failed to render, so the tab itself must be
    // there.
    expect(app.page().find(testId('home-tab')).exists()).toBe(true)
  })

  it('pages the section on the device, one page per downward scroll', async () => {
    const app = await open({ state: { homedataStore: record('t', 13) } })
    const tab = app.page().find(testId('home-tab'))
    const scrollTo = async (y: number) => {
      // Gives the scroll handler a chosen offset. `configurable` lets the next call define the
      // property again; without it the second scroll would throw.
      Object.defineProperty(tab.element, 'scrollTop', { value: y, configurable: true })
      await tab.trigger('scroll')
    }
    expect(names(app)).toHaveLength(6)
    await scrollTo(100)
    expect(names(app)).toHaveLength(12)
    // 50 lies above the append at 100, so the count stays at 12. The next scroll, to 200, passes
    // it and adds the thirteenth.
    await scrollTo(50)
    expect(names(app)).toHaveLength(12)
    await scrollTo(200)
    expect(names(app)).toHaveLength(13)
  })

  it('adopts a guessed position when located without an address name', async () => {
    // The address has a latitude but no name, while `open` still sets `isLocal` to true. That
    // pairing is what starts the guess.
    const app = await open({ state: { addressInfo: { latitude: 1 }, homedataStore: record('c') } })
    expect(app.sent('/area/convertLocation')[0]).toEqual({})
    // A guessed place does not count as located, so the flag seeded as true has to be turned off.
    expect(app.store.isLocal).toBe(false)
    const guess = (await testClient(app.server).call<{ name: string }>('/area/convertLocation', {})).response.result!
    expect(app.store.commonAddress.name).toBe(guess.name)
  })
})

describe('home tab gates', () => {
  // The last column is either 'card', meaning the tap stays on the home page and shows the
  // position card, or the route it opens. In the first row both gates are closed, which shows the
  // order; in the last the position is missing but waived, and the login is met.
  it.each<[string, MountOptions, Record<string, unknown>, string | 'card']>([
    ['not located, logged out: the position comes first', { state: { isLocal: false, addressInfo: {} } }, technicianConfig, 'card'],
    ['located, logged out: the login page', {}, technicianConfig, '/subPackage/login/login'],
    ['located, logged in: the provider page', { loggedIn: MOBILE }, technicianConfig, '/subPackage/detailPage/detailPage'],
    [
      'review mode waives the position',
      { state: { isLocal: false, addressInfo: {} }, loggedIn: MOBILE },
      { ...technicianConfig, isAuditVersion: true },
      '/subPackage/detailPage/detailPage',
    ],
  ])('a technician grid tap, %s', async (_name, options, config, outcome) => {
    const app = await open(options, config)
    await tap(app, testId('home-people-card'))
    if (outcome === 'card') {
      expect(app.page().find(`${testId('home-tab')} ${testId('position-card')}`).exists()).toBe(true)
      // The card has to appear in place: a tap stopped by the position must not navigate.
      expect(app.route()).toBe(HOME)
    } else {
      expect(app.route()).toBe(outcome)
    }
  })

  it('lets the category tiles through without position or login', async () => {
    const app = await open({ state: { isLocal: false, addressInfo: {} } }, { isSupportMassage: true, isSupportAssistant: true })
    // The selector matches several tiles and `find` takes the first, category 1, which leads to
    // item 3.
    await tap(app, `${testId('category-tiles')} img`)
    expect(app.route()).toBe('/subPackage/home/projectPage')
    // The target carries the number 3, but the opened page receives its query as text.
    expect(app.pages().at(-1)!.query).toMatchObject({ item: '3' })
  })

  it('asks the host for the list tab of the selected section', async () => {
    const app = await open({ loggedIn: MOBILE })
    await tap(app, testId('home-footer'))
    // With technicians only, the selected section is 技师, and its label has to arrive as the
    // current tab of the host page.
    expect(app.page().find('.tab--current').attributes('data-tab')).toBe('技师')
  })
})

describe('home tab sections and hot row', () => {
  const both = { isSupportMassage: true, isSupportAssistant: true, priorServiceType: 3 }
  const activeTab = (app: MountedPage) => app.page().find(`${testId('home-tab')} ${testId('xy-tab')}.active`).text()
  // Matches by prefix, so it reports whichever section is drawn without knowing its name
  // beforehand.
  const shownSection = (app: MountedPage) => app.page().find('[data-testid^="section-"]').attributes('data-testid')

  // `place` counts from 0. In the second row the third section is open when the list shrinks to
  // 技师, 项目; place 2 no longer exists, so the selection falls back to the first.
  it.each<[string, number, (app: MountedPage) => void, string, string]>([
    // 技师, 玩伴, 项目 becomes 项目, 技师, 玩伴: the second place now holds 技师.
    ['the member’s gender reorders the sections', 1, (app) => app.store.setGender(2), '技师', 'section-technicians'],
    ['a provider kind is dropped and the list is too short', 2, (app) => app.store.setBasicConfig({ isSupportMassage: true }), '技师', 'section-technicians'],
  ])('keeps the strip’s mark on the section shown when %s', async (_name, place, change, tab, section) => {
    const app = await open({ state: { gender: 1 } }, both)
    // `nth-child` counts from 1, hence the added one.
    await tap(app, `${testId('home-tab')} ${testId('xy-tab')}:nth-child(${place + 1})`)
    // The change comes through the store with no further tap, so the strip and the section must
    // both follow it by themselves.
    change(app)
    await app.flush()
    expect(activeTab(app)).toBe(tab)
    expect(shownSection(app)).toBe(section)
  })

  it('keeps the hot row and its chip when the nearby list is empty, so it can switch back', async () => {
    // The chip shows only where the nearby tiles do not.
    const app = await open({
      state: { homedataStore: { ...record('t'), hotArtisanList: technicians(2, 'h'), nearbyArtisanList: [] } },
      config: { isShowNearbyPlace: false },
    })
    // Looks the title up anew on each call, because a tap on the chip redraws it.
    const title = () => app.page().find(testId('hot-title')).text()
    const hotCards = () => app.page().findAll(`${testId('hot-row')} ${testId('people-card')}`)
    expect(title()).toBe('热门技师')
    await tap(app, testId('hot-chip'))
    expect(title()).toBe('附近技师')
    // The nearby list is empty, so no cards are left, but the row must stay: the next tap needs
    // the chip, and triggering a click on a missing element throws.
    expect(hotCards()).toHaveLength(0)
    await tap(app, testId('hot-chip'))
    expect(title()).toBe('热门技师')
    expect(hotCards()).toHaveLength(2)
  })
})
