/*
 * Drives the address picker through the mounted app: opening, choosing an address, searching,
 * changing the city and locating again. A choice shows in three places, which the cases read
 * together: the store's address and position flag, the route stack after going back, and the call
 * of `getNewHomeData` on the page below. `open` prepares the usual start, a logged-in member with
 * one saved address, a stored address and a working position; cases that need less mount the page
 * directly. Late and overlapping answers are produced with server faults and, in one case, a
 * manual clock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { backAndCall } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { setScripted } from '@/platform/testing'
import { isLoadingShown } from '@/platform/ui'
import { testClient } from '../../../service/testClient'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const PICKER = '/subPackage/home/selectAddress'
const CITY_PICKER = '/subPackage/home/selectAddress/selectCity'
const ADDRESS_BOOK = '/subPackage/mine/addressBook'
const HOME = '/pages/home/index'
// The page that opened the picker: any page will do, its methods show what the picker answered.
const BELOW = '/subPackage/mine/fav'
/**
 * Shared by the member row, the saved address and the login, so that the login meets the prepared
 * member.
 */
const MOBILE = '13800006789'

const here = { name: '人民广场', address: '上海市黄浦区人民大道1号', cityId: 310100, cityName: '上海市', countyId: 310101, longitude: 121.4752, latitude: 31.2286 }
const placeHere = { latitude: here.latitude, longitude: here.longitude }

/** A member the stand-in knows, with one address in the book. */
function memberWithAddress(server: FastifyInstance): void {
  const db = server.standIn.store.db
  // The new row's id links the address inserted below to this member.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO members (mobile, nick_name, avatar, gender, created_on) VALUES (?, ?, ?, ?, ?)')
    .run(MOBILE, '王', '', 0, Date.now())
  db.prepare(
    `INSERT INTO member_addresses (member_id, name, address, house_number, linkman, mobile, gender, is_default,
      longitude, latitude, city_id, county_id) VALUES (?, '新天地', '上海市黄浦区马当路1号', '3栋101', '王', ?, 0, 1, 121.47, 31.22, 310100, 310101)`,
  ).run(lastInsertRowid, MOBILE)
}

/** Logged in with an address in the book, located at `here`, a working position. */
async function open(options: MountOptions = {}, getNewHomeData?: () => unknown): Promise<MountedPage> {
  // Options are spread last and replace whole entries: `{ below: [] }` also drops the page that
  // carries `getNewHomeData`.
  const app = await mountPage(PICKER, {
    prepare: memberWithAddress,
    loggedIn: MOBILE,
    state: { isLocal: true, addressInfo: here },
    init: { location: placeHere },
    below: [{ route: BELOW, methods: getNewHomeData ? { getNewHomeData } : {} }],
    ...options,
  })
  // Settled here so that a case starts with the position already answered.
  await settlePosition(app)
  return app
}

/** The scripted position answers on the next timer turn, which no request waits for. */
const settlePosition = (app: MountedPage) => app.advance(0)

/** The book as the stand-in lists it to the member. */
async function memberAddresses(app: MountedPage): Promise<Record<string, unknown>[]> {
  // Asked with the member's token and the same paging the page uses, so the result can be compared
  // with what the page stores.
  const res = await testClient(app.server).call<Record<string, unknown>[]>('/member/getMemberAddressList', { page: 1, pageSize: 3 }, { token: app.member!.token })
  return res.response.result!
}

const rows = (app: MountedPage, id: string) => app.page().findAll(testId(id))

async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page().find(testId(id)).trigger('click')
  await app.flush()
}

async function searchFor(app: MountedPage, text: string): Promise<void> {
  const input = app.page().find('input')
  await input.setValue(text)
  // No flush follows, so a case can send a second search while the first is still waiting.
  await input.trigger('keypress', { keyCode: 13 })
}

describe('opening the page', () => {
  // A city-level address has no name, so only a working position loads its surroundings.
  const cityLevel = { cityId: 310100, cityName: '上海市', longitude: 121.4, latitude: 31.2 }

  // The last column is the list of requests expected, its values as text because that is how
  // `sent` reports them.
  it.each([
    ['a position is found: the places around the stored address', placeHere, [{ cityId: '310100', cityName: '上海市', longitude: '121.4', latitude: '31.2' }]],
    ['no position: nothing', 'fail', []],
  ])('while located, %s', async (_label, location, sent) => {
    const app = await mountPage(PICKER, { state: { isLocal: true, addressInfo: cityLevel }, init: { location } })
    await settlePosition(app)
    expect(app.sent('/basis/getNearbyAddresList')).toEqual(sent)
    // Rows must appear exactly when a request went out.
    expect(rows(app, 'nearby-address').length > 0).toBe(sent.length > 0)
  })

  // The stored city decides: with `cityId` 310100 the flag survives the failed position, with an
  // empty address it is cleared.
  it.each([
    ['no city known: no longer located', {}, false],
    ['a city known: still located', { cityId: 310100 }, true],
  ])('a failed position, %s', async (_label, addressInfo, isLocal) => {
    const app = await mountPage(PICKER, { state: { isLocal: true, addressInfo }, init: { location: 'timeout' } })
    await settlePosition(app)
    expect(app.store.isLocal).toBe(isLocal)
  })

  it('logged out and not located: the notice, and no member block', async () => {
    // Mounted bare, with no login and no stored position, hence no request for a member's
    // addresses either.
    const app = await mountPage(PICKER)
    expect(app.page().find(testId('location-notice')).exists()).toBe(true)
    expect(app.page().find(testId('member-addresses')).exists()).toBe(false)
    expect(app.sent('/member/getMemberAddressList')).toEqual([])
  })
})

describe('choosing an address', () => {
  it('makes the member address itself current and has the page below reload for it', async () => {
    const getNewHomeData = vi.fn()
    const app = await open({}, getNewHomeData)
    // Page 1 with size 3: opening the picker asks once, for at most three saved addresses.
    expect(app.sent('/member/getMemberAddressList')).toEqual([{ page: '1', pageSize: '3' }])
    const [address] = await memberAddresses(app)
    expect(rows(app, 'member-address')).toHaveLength(1)
    await tap(app, 'member-address')
    expect(app.store.isLocal).toBe(true)
    // The record goes into the store whole, as the server lists it, not cut down to a place and
    // its coordinates.
    expect(app.store.addressInfo).toEqual(address)
    expect(app.route()).toBe(BELOW)
    expect(getNewHomeData).toHaveBeenCalledTimes(1)
    // One indicator was shown around the call to the page below, and the next check sees it closed
    // again.
    expect(app.records('loading').map((r) => r.detail)).toEqual(['加载中'])
    expect(isLoadingShown()).toBe(false)
  })

  it('goes back to a page without getNewHomeData with no call and no loading indicator', async () => {
    // Without the second argument the page below gets an empty `methods`, so there is nothing to
    // call on it.
    const app = await open()
    await tap(app, 'nearby-address')
    expect(app.route()).toBe(BELOW)
    expect(app.records('loading')).toHaveLength(0)
  })

  it('opened on its own, it starts the home page afresh', async () => {
    const app = await open({ below: [] })
    const [address] = await memberAddresses(app)
    await tap(app, 'member-address')
    // A single route means the picker is gone; had the home page been stacked on it, both would be
    // listed.
    expect(app.routes()).toEqual([HOME])
    expect(app.store.addressInfo).toEqual(address)
  })

  it('a second tap while going back chooses nothing more', async () => {
    const getNewHomeData = vi.fn()
    const app = await open({}, getNewHomeData)
    // Both clicks go to the same held row with no flush between, so the second arrives while the
    // way back is under way. A second choice would show as another call of `getNewHomeData` or as
    // a changed route stack.
    const row = app.page().find(testId('member-address'))
    await row.trigger('click')
    await row.trigger('click')
    await app.flush()
    expect(getNewHomeData).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual([BELOW])
  })

  it('"无法获取" stands for no address, so a tap on it does nothing', async () => {
    // No position is put in the state, so the row shows the placeholder text instead of an
    // address.
    const app = await mountPage(PICKER, { below: [{ route: BELOW }] })
    expect(app.page().find(testId('current-place')).text()).toContain('无法获取')
    await tap(app, 'current-place')
    expect(app.route()).toBe(PICKER)
    expect(app.store.isLocal).toBe(false)
  })

  it('an address tapped in the address book opened from "管理" is chosen like the rest', async () => {
    const getNewHomeData = vi.fn()
    const app = await open({}, getNewHomeData)
    await tap(app, 'manage')
    expect(storage.get('redirect')).toBe('home')
    expect(app.route()).toBe(ADDRESS_BOOK)
    // The address book answers the page below it as it goes back.
    const [address] = await memberAddresses(app)
    // The answer passes through two pages: the book goes back and calls `getSelectAdd` on the
    // picker, which stores the address and goes back in turn. The altered id and name show that
    // the record handed over is what gets stored, not the one in the list.
    await backAndCall('getSelectAdd', { ...address, id: 8, name: '公司' })
    await app.flush()
    expect(app.route()).toBe(BELOW)
    expect(app.store.addressInfo).toMatchObject({ id: 8, name: '公司' })
    expect(getNewHomeData).toHaveBeenCalledTimes(1)
  })
})

describe('searching', () => {
  const searchRows = (app: MountedPage) => rows(app, 'search-row').map((r) => r.text())

  it('a failed search empties the rows of the earlier keyword', async () => {
    const app = await open()
    await searchFor(app, '人民广场')
    await app.flush()
    expect(app.sent('/basis/getRelatedAddresList')).toEqual([{ keyword: '人民广场', city: '上海市' }])
    expect(searchRows(app)).toHaveLength(1)
    // The next search is answered with inner code 1, a failure. The rows of the first keyword must
    // go, since they no longer match the text in the field.
    await app.dev('/__dev/fault', { path: '/basis/getRelatedAddresList', innerCode: 1, message: '服务繁忙' })
    await searchFor(app, '人民广场东')
    await app.flush()
    expect(app.toasts()).toContain('没有搜索到相关信息,请重新输入~')
    // The search list stays on screen, empty: a failed search does not return to the normal view.
    expect(app.page().find(testId('search-list')).exists()).toBe(true)
    expect(searchRows(app)).toHaveLength(0)
  })

  it("applies only the latest keyword's answer when searches overlap", async () => {
    const app = await open()
    // The first search's answer comes late, after the second's.
    await app.dev('/__dev/fault', { path: '/basis/getRelatedAddresList', delayMs: 30 })
    // The second search goes out before the first is answered. The answer for 新天地 comes first, and
    // the later one for 人民广场 must not overwrite its rows.
    await searchFor(app, '人民广场')
    await searchFor(app, '新天地')
    await app.flush()
    // Two requests in order show that the first search was really sent, so its answer had to be
    // ignored rather than never asked for.
    expect(app.sent('/basis/getRelatedAddresList').map((f) => f.keyword)).toEqual(['人民广场', '新天地'])
    expect(searchRows(app)).toHaveLength(1)
    expect(searchRows(app)[0]).toContain('新天地')
  })

  it('clearing brings back the normal view with its lists unchanged', async () => {
    const app = await open()
    // Both lists are noted before the search, to be compared after clearing.
    const members = rows(app, 'member-address').map((r) => r.text())
    const nearby = rows(app, 'nearby-address').map((r) => r.text())
    expect(nearby.length).toBeGreaterThan(0)
    await searchFor(app, '人民广场')
    await app.flush()
    expect(app.page().find(testId('nearby')).exists()).toBe(false)
    // Emptying the field ends the search by itself, without Enter.
    await app.page().find('input').setValue('')
    await app.flush()
    expect(app.page().find(testId('search-list')).exists()).toBe(false)
    expect(rows(app, 'member-address').map((r) => r.text())).toEqual(members)
    expect(rows(app, 'nearby-address').map((r) => r.text())).toEqual(nearby)
  })
})

describe('the city chip', () => {
  it('keeps a city answer by its city even when a place record comes back', async () => {
    const app = await open()
    // Opening the page has already asked for places nearby; the count cuts those requests off the
    // comparison below.
    const before = app.sent('/basis/getNearbyAddresList').length
    // Calls the top page's method directly, with no city picker opened. The record names a
    // building, yet its city is what counts: `cityId` 330100 and `cityName` 杭州市 become the `id`
    // and `name` of the request, and the coordinates are not sent.
    await app.pages().at(-1)!.call('getCity', { ...here, name: '某大厦', cityId: 330100, cityName: '杭州市' })
    await app.flush()
    expect(app.page().find(testId('city-chip')).text()).toBe('杭州市')
    expect(app.sent('/basis/getNearbyAddresList').slice(before)).toEqual([{ id: '330100', name: '杭州市' }])
    // The stand-in answers with places of that city.
    expect(rows(app, 'nearby-address').map((r) => r.text()).join()).toContain('西湖银泰')
  })

  // With switching off the chip keeps its text but loses the arrow, and a tap leaves the picker on
  // top.
  it.each([
    ['switching allowed', true, true, CITY_PICKER],
    ['switching not allowed', false, false, PICKER],
  ])('%s', async (_label, allow, arrow, top) => {
    const app = await mountPage(PICKER, { config: { isAllowSwitchCity: allow }, below: [{ route: BELOW }] })
    expect(app.page().find(testId('city-chip')).text()).toBe('未定位')
    expect(app.page().find('.city-chip__arrow').exists()).toBe(arrow)
    await tap(app, 'city-chip')
    expect(app.route()).toBe(top)
  })
})

describe('locating again', () => {
  // West Lake, Hangzhou: a fix far from the stored address.
  const fix = { latitude: 30.2595, longitude: 120.1301 }

  /** What the stand-in makes of the fix, asked with the headers the app sent it. */
  async function converted(app: MountedPage): Promise<Record<string, unknown>> {
    const client = testClient(app.server, { address: { cityId: here.cityId, countyId: here.countyId, longitude: here.longitude, latitude: here.latitude } })
    return (await client.call<Record<string, unknown>>('/area/convertLocation', fix)).response.result!
  }

  it('stores the converted address as chosen and located, refreshes the configuration and answers below', async () => {
    const getNewHomeData = vi.fn()
    const app = await open({}, getNewHomeData)
    // Set after opening, so the page opened with the position `here` and the tap on `locate` gets
    // the new fix.
    setScripted('location', fix)
    await tap(app, 'locate')
    await settlePosition(app)
    expect(app.sent('/area/convertLocation').at(-1)).toEqual({ latitude: String(fix.latitude), longitude: String(fix.longitude) })
    const address = await converted(app)
    expect(app.toasts()).toContain('刷新成功')
    // The configuration is asked for again with the converted address, not with the one stored at
    // opening.
    expect(app.sent('/basis/config').at(-1)).toMatchObject({ address: address.address })
    expect(app.store.addressInfo).toEqual(address)
    // Both records are replaced: the new fix counts as the address chosen and as the place
    // located.
    expect(app.store.commonAddress).toEqual(address)
    expect(getNewHomeData).toHaveBeenCalledTimes(1)
  })

  it('a conversion that answers after the user has left changes nothing and navigates nowhere', async () => {
    const getNewHomeData = vi.fn()
    // The manual clock lets the test hold the conversion's answer back until the page has been
    // left.
    const app = await open({ clock: 'manual' }, getNewHomeData)
    await app.dev('/__dev/fault', { path: '/area/convertLocation', delayMs: 1000 })
    setScripted('location', fix)
    await tap(app, 'locate')
    await settlePosition(app)
    // The request has to be under way before leaving; otherwise the case would pass without a late
    // answer.
    expect(app.sent('/area/convertLocation')).toHaveLength(1)
    await app.page().find('.nav-bar__left').trigger('click')
    // Moves past the 1000 ms delay, so the answer arrives with the picker gone. The stored address
    // must still be `here`, the page below must not be called, and the route stack must stay as
    // the back button left it.
    await app.advance(1000)
    expect(app.store.addressInfo).toEqual(here)
    expect(getNewHomeData).not.toHaveBeenCalled()
    expect(app.routes()).toEqual([BELOW])
  })
})
