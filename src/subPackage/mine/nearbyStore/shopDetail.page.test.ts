import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { ROUTE_FAILED } from '@/composables/placeRoute'

const PAGE = '/subPackage/mine/nearbyStore/shopDetail'
const DIRECTION = '/v4/direction/bicycling'
/**
 * The session position of most tests. Its coordinates return as the route's origin,
 * "113.9305,22.5333", and its cityId is the city the provider is picked from in the last group.
 */
const LOCATED = { name: '海岸城购物中心', cityId: 440300, cityName: '深圳', countyId: 440305, longitude: 113.9305, latitude: 22.5333 }
/** Venue 3 takes bookings online; venue 1 does not. */
const WITH_CODE = 3
const WITHOUT_CODE = 1

interface Venue {
  id: number
  name: string
  longitude: number
  latitude: number
}

const venue = (server: FastifyInstance, id: number) =>
  server.standIn.store.db.prepare('SELECT id, name, longitude, latitude FROM venues WHERE id = ?').get(id) as Venue
/**
 * Builds a `prepare` hook that replaces a venue's album. The column holds JSON text, hence the
 * stringify. The default id is the venue that `open` shows by default, so both must change
 * together.
 */
const setAlbum = (album: string[], id = WITHOUT_CODE) => (server: FastifyInstance) => {
  server.standIn.store.db.prepare('UPDATE venues SET album = ? WHERE id = ?').run(JSON.stringify(album), id)
}

/**
 * The options are spread last, so a `state` given by a test replaces the whole default state and
 * is not merged with it: `{ addressInfo: {} }` also drops `isLocal`. The id is `unknown` so that a
 * test can pass one that is no id.
 */
async function open(id: unknown = WITHOUT_CODE, options: MountOptions = {}, redirect?: string) {
  return mountPage(PAGE, { query: { obj: JSON.stringify({ id, ...(redirect ? { redirect } : {}) }) }, state: { addressInfo: LOCATED, isLocal: true }, ...options })
}

const view = (app: MountedPage) => app.page()
/**
 * Clicks the index-th match on the page in front and flushes, so what the click set off has
 * settled before the next assertion. With too few matches the lookup is undefined and the test
 * fails right here.
 */
const tap = async (app: MountedPage, id: string, index = 0) => {
  await view(app).findAll(testId(id))[index].trigger('click')
  await app.flush()
}
/**
 * Lists the pins in drawing order: the member's own position first when there is one, then the
 * place. Ids are attribute texts, so they compare as '1' and '3', not as numbers.
 */
const markers = (app: MountedPage) =>
  view(app).findAll(testId('map-marker')).map((m) => ({ id: m.attributes('data-marker-id'), label: m.find(testId('map-marker-label')).text() }))
const routeLine = (app: MountedPage) => view(app).find(testId('map-polyline'))

describe('place page', () => {
  it('draws the place, both pins and the ride from the session position, asked of the map vendor with the key only', async () => {
    const headers: Record<string, unknown>[] = []
    const app = await open(WITHOUT_CODE, {
      prepare: (server) => {
        // Keeps a copy of the headers of direction requests alone. `void` drops the number that
        // `push` returns, so the hook resolves to undefined.
        server.addHook('onRequest', async (request) => void (request.url.startsWith(DIRECTION) && headers.push({ ...request.headers })))
      },
    })
    const place = venue(app.server, WITHOUT_CODE)
    expect(view(app).find(testId('place-name')).text()).toContain(place.name)
    expect(view(app).find(testId('place-area')).text()).toMatch(/^深圳 · .+区$/)
    // Accepts forms such as "850m" or "1.2km"; a second decimal, as in "1.25km", would fail.
    expect(view(app).find(testId('place-distance')).text()).toMatch(/^\d+(\.\d)?(m|km)$/)
    expect(view(app).find(testId('place-address')).text()).toContain('门店地址：')
    expect(view(app).find(testId('map')).attributes('data-center')).toBe(`${place.longitude},${place.latitude}`)
    // These are pin ids, not venue ids: the opened venue is number 1, yet its pin is '3', because
    // '1' stands for the member's own position.
    expect(markers(app)).toEqual([{ id: '1', label: '我的位置' }, { id: '3', label: place.name }])

    // An exact match on the whole list: one request, with these three parameters and no others.
    // Longitude comes before latitude in both points.
    expect(app.sent(DIRECTION)).toEqual([{ origin: '113.9305,22.5333', destination: `${place.longitude},${place.latitude}`, key: 'dev-map-key' }])
    // The parameters checked above don't cover headers, so the app's own signature and token are
    // looked for here; neither may go out to the map service.
    expect(headers[0]).not.toHaveProperty('x-access-sign')
    expect(headers[0]).not.toHaveProperty('x-access-token')
    // Three legs of five points each, joined into one line.
    expect(routeLine(app).attributes('data-points')).toBe('15')
    expect(app.records('loading').map((r) => r.detail)).toContain('加载中...')
    expect(app.toasts()).toEqual([])
  })

  it('copies the name silently, and trades the floating back arrow for the title bar once scrolled 50 px', async () => {
    const app = await open(WITHOUT_CODE)
    await tap(app, 'place-name')
    expect(app.records('clipboard').map((r) => r.detail)).toEqual([venue(app.server, WITHOUT_CODE).name])
    expect(app.toasts()).toEqual([])
    expect(view(app).find(testId('place-title-bar')).exists()).toBe(false)
    const list = view(app).find(testId('paged-list'))
    // 49 and 50 pin the threshold as inclusive, and the step back to 10 shows that the bar also
    // goes away again. The position is set by hand and the event fired separately, since the test
    // DOM does no scrolling of its own.
    for (const [top, bar] of [[49, false], [50, true], [10, false]] as const) {
      ;(list.element as HTMLElement).scrollTop = top
      await list.trigger('scroll')
      expect(view(app).find(testId('place-title-bar')).exists()).toBe(bar)
    }
  })

  it('leaves the map without a route and says so when the vendor refuses, keeping both pins', async () => {
    const app = await open(WITHOUT_CODE, { settings: { mapKey: 'another-key' } })
    expect(routeLine(app).exists()).toBe(false)
    expect(markers(app).map((m) => m.id)).toEqual(['1', '3'])
    expect(app.toasts()).toContain(ROUTE_FAILED)
  })

  it('without a session position shows the place pin and asks for no route', async () => {
    // An empty address has no coordinates, so there is neither an own pin nor an origin to route
    // from. The missing route is no error here, hence no toast.
    const app = await open(WITHOUT_CODE, { state: { addressInfo: {} } })
    expect(markers(app).map((m) => m.id)).toEqual(['3'])
    expect(app.sent(DIRECTION)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('a place without album still gets its map, both pins and the route', async () => {
    const app = await open(WITHOUT_CODE, { prepare: setAlbum([]) })
    expect(view(app).findAll(testId('place-photo'))).toHaveLength(0)
    expect(markers(app)).toHaveLength(2)
    expect(routeLine(app).exists()).toBe(true)
  })

  it('shows three photo tiles and +1 for four photos; the count tile opens the preview at the third', async () => {
    // Four is the smallest album with a count tile: `photoTiles` shows 3, counts 4 - 3 = 1 and
    // starts the count tile's preview at index 3 - 1 = 2.
    const album = ['/photos/place/a.png', '/photos/place/b.png', '/photos/place/c.png', '/photos/place/d.png']
    const app = await open(WITHOUT_CODE, { prepare: setAlbum(album) })
    expect(view(app).findAll(testId('place-photo'))).toHaveLength(3)
    expect(view(app).find(testId('place-photo-more')).text()).toBe('+1')
    await tap(app, 'place-photo-more')
    const shown = app.records('imagePreview').at(-1)?.detail as { urls: string[]; current: number }
    expect(shown.current).toBe(2)
    // The preview gets the whole album in its order, including the fourth picture that has no
    // tile. Comparing pathnames leaves the host out of it.
    expect(shown.urls.map((u) => new URL(u).pathname)).toEqual(album)
    // A query part would mean a resized picture; the preview must get the originals.
    expect(shown.urls.every((u) => !u.includes('?'))).toBe(true)
  })

  it.each([
    ['with an ordering code offers', WITH_CODE, true],
    ['without an ordering code has no', WITHOUT_CODE, false],
  ])('a place %s "预定" button', async (_, id, button) => {
    const app = await open(id)
    expect(view(app).find(testId('place-book')).exists()).toBe(button)
    // A venue without a code has no button to tap, so its case ends with the check above.
    if (!button) return
    await tap(app, 'place-book')
    expect(view(app).find(testId('place-code')).text()).toContain('在线预定')
    // the map gives way to the code while it is open
    expect((view(app).find(testId('map')).element.parentElement as HTMLElement).style.display).toBe('none')
  })

  // One offered provider side is enough to show the place; it disappears when both are switched
  // off.
  it.each([
    ['neither provider side', { isSupportMassage: false, isSupportAssistant: false }, false],
    ['companions only', { isSupportMassage: false, isSupportAssistant: true }, true],
  ])('with %s offered the page shows the place: %o', async (_, config, shown) => {
    const app = await open(WITHOUT_CODE, { config })
    expect(view(app).find(testId('place-name')).exists()).toBe(shown)
  })

  // The first id is well formed but has no venue; the second is the empty string, which
  // `placeView` also refuses as an id. Without a place there is nothing to list providers for or
  // to route to.
  it.each([
    ['an unknown place', 999999],
    ['a place id that is no id', ''],
  ])('for %s shows nothing and asks nothing more', async (_, id) => {
    const app = await open(id)
    expect(view(app).find(testId('place-name')).exists()).toBe(false)
    expect(app.sent('/merchantArtisan/getNearbyArtisanListByPlaceId')).toEqual([])
    expect(app.sent(DIRECTION)).toEqual([])
  })

  it('lists the providers near the place, ten first, and opens each by kind with the opener tag', async () => {
    const app = await open(WITHOUT_CODE, { loggedIn: true }, 'find')
    // The numbers are expected as text, the form in which the server received them.
    expect(app.sent('/merchantArtisan/getNearbyArtisanListByPlaceId')[0]).toEqual({ placeId: String(WITHOUT_CODE), page: '1', pageSize: '10' })
    expect(view(app).find(testId('place-people-title')).text()).toBe('附近的人')
    const people = view(app).findAll(testId('place-person'))
    expect(people.length).toBeGreaterThanOrEqual(10)
    // One round for each kind of provider, so the list has to hold both. The indexes are taken
    // from the list as first drawn.
    for (const technician of [true, false]) {
      const index = people.findIndex((p) => p.attributes('data-technician') === String(technician))
      // Stops with a clear failure when a kind is missing; -1 would otherwise reach `tap` and fail
      // on an undefined element.
      expect(index).toBeGreaterThanOrEqual(0)
      await tap(app, 'place-person', index)
      const top = app.pages().at(-1)!
      expect(top.route).toBe(technician ? '/subPackage/detailPage/detailPage' : '/subPackage/detailPage/assistantDetail')
      expect(JSON.parse(String(top.query.ids))).toMatchObject({ redirect: 'find' })
      // `tap` looks at the page in front, so the provider page must be closed before the next
      // round can find the list again.
      await app.back()
    }
  })

  it('adds the place to the address book as a service address', async () => {
    const app = await open(WITHOUT_CODE, { loggedIn: true })
    await tap(app, 'place-add-address')
    expect(app.modals()).toContainEqual({ title: '添加成功', content: '您现在可以选择该服务地址下单' })
    const name = venue(app.server, WITHOUT_CODE).name
    // The message alone would not prove that anything was stored, so the address is looked up in
    // the table, where it must appear exactly once.
    const kept = app.server.standIn.store.db.prepare('SELECT name FROM member_addresses WHERE name = ?').all(name)
    expect(kept).toHaveLength(1)
  })

  it.each([
    ['android', null, { kind: 'systemMap', check: 'com.autonavi.minimap' }, undefined],
    ['android', [], undefined, '未安装高德地图App'],
    ['ios', null, { kind: 'url', check: 'iosamap://' }, undefined],
  ] as const)('on %s with installed apps %j, choosing 高德地图 from the address row opens %o', async (platform, installed, launch, message) => {
    // null leaves `installedApps` out and keeps the default, while an empty array is truthy and
    // gets through as "nothing installed". That difference separates the first two cases.
    const app = await open(WITHOUT_CODE, { init: { platform, ...(installed ? { installedApps: installed } : {}) } })
    await tap(app, 'place-address')
    expect(view(app).findAll(testId('map-app-option')).map((o) => o.text())).toEqual(['高德地图', '腾讯地图'])
    await tap(app, 'map-app-option', 0)
    const opened = app.records('mapApp').map((r) => r.detail)
    // Without an expected launch the record must stay empty: a missing app gives the toast and no
    // attempt to open it.
    if (launch) expect(opened).toEqual([expect.objectContaining({ app: '高德地图', ...launch })])
    else expect(opened).toEqual([])
    if (message) expect(app.toasts()).toContain(message)
  })

  it('a tap on a pin offers the map apps too', async () => {
    const app = await open(WITHOUT_CODE, { init: { platform: 'ios' } })
    // Index 1 is the place's pin, because the member's own position is drawn first.
    await view(app).findAll(testId('map-marker'))[1].trigger('click')
    await app.flush()
    await tap(app, 'map-app-option', 1)
    expect(app.records('mapApp').map((r) => (r.detail as { url: string }).url)).toEqual([expect.stringMatching(/^tencentmap:\/\//)])
  })
})

describe('saving the ordering code', () => {
  // The columns after the device settings are the exact toasts and the number of save attempts. A
  // refused save still counts as an attempt, so it has 1, while a refused permission or a failed
  // download never gets that far. A 404 answer ends without a toast.
  it.each([
    ['android, granted, saved', { platform: 'android' }, ['保存成功'], 1],
    ['android, refused', { platform: 'android', 'permission:android.permission.WRITE_EXTERNAL_STORAGE': 'denied' }, [], 0],
    ['ios, saved without asking', { platform: 'ios' }, ['保存成功'], 1],
    ['a failed download', { albumDownload: 'failure' }, ['下载失败'], 0],
    ['a download answered 404', { albumDownload: 404 }, [], 0],
    ['an album that will not take it', { albumSave: 'failure' }, ['保存失败'], 1],
  ] as [string, Record<string, unknown>, string[], number][])('%s', async (_, init, shown, saves) => {
    // A successful download is the default; the case's own settings come later in the spread and
    // override it.
    const app = await open(WITH_CODE, { init: { albumDownload: 200, ...init } })
    await tap(app, 'place-book')
    await tap(app, 'place-code-save')
    // the system answers the permission request on its next turn
    await app.advance(1)
    expect(app.toasts()).toEqual(shown)
    expect(app.records('album.save')).toHaveLength(saves)
    const asked = app.records('permission.request').length
    // Cases that name no platform are expected to ask as well, so the default device behaves like
    // android here; ios saves without a request.
    expect(asked).toBe(init.platform === 'ios' ? 0 : 1)
    // The URL is read in the cases that saved or showed a toast. The refused permission has no
    // download to look at, and the 404 case is passed over too. The trailing "?" shows that the
    // code is fetched with a query, not as the bare file.
    if (saves || shown.length) expect((app.records('album.download')[0].detail as { url: string }).url).toContain('/images/qrcode/place-3.png?')
  })
})

describe('place page query', () => {
  // Three ways to carry no place: text that doesn't parse, valid JSON that is no record, and
  // nothing at all. The page itself must still mount, and no place may be requested.
  it.each([['{bad'], ['[]'], ['']])('reads the place record %j as no place', async (obj) => {
    const app = await mountPage(PAGE, { query: { obj }, state: { addressInfo: LOCATED, isLocal: true } })
    expect(view(app).find(testId('place-page')).exists()).toBe(true)
    expect(view(app).find(testId('place-name')).exists()).toBe(false)
    expect(app.sent('/merchant/getPlaceById')).toEqual([])
  })
})

describe('opened from a provider page', () => {
  it.each([
    ['technician', '/subPackage/detailPage/detailPage', 'is_technician'],
    ['companion', '/subPackage/detailPage/assistantDetail', 'is_assistant'],
  ] as const)("the %s page's nearby place opens that place", async (_, route, column) => {
    const app = await mountPage('/pages/home/index', { loggedIn: true, state: { addressInfo: LOCATED, isLocal: true } })
    // A column name can't be bound as a parameter, so it is put into the text; it comes from the
    // fixed table above. The city is the one in `LOCATED`.
    const provider = app.server.standIn.store.db.prepare(`SELECT id FROM artisans WHERE ${column} = 1 AND city_id = 440300 LIMIT 1`).get() as { id: number }
    const { navigateTo } = await import('@/navigation')
    await navigateTo(route, { ids: { id: provider.id } })
    await app.flush()
    const row = view(app).findAll(testId('nearby-row'))[0]
    // Taken before the tap, because the provider page is no longer in front afterwards.
    const rowText = row.text()
    await row.trigger('click')
    await app.flush()
    expect(app.route()).toBe(PAGE)
    const name = markers(app)[1].label
    // Every string contains the empty string, so without this check the two `toContain` lines
    // below would pass for a nameless pin.
    expect(name).not.toBe('')
    expect(rowText).toContain(name)
    expect(view(app).find(testId('place-name')).text()).toContain(name)
  })
})
