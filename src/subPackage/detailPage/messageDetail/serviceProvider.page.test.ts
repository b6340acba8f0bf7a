import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountOptions } from '@/testing/mountPage'

const TECH = '/subPackage/detailPage/messageDetail/technicianDetail' as const
const COMPANION = '/subPackage/detailPage/messageDetail/selectAssistantDetail' as const
type Route = typeof TECH | typeof COMPANION
const BY_ID = '/merchantArtisan/getMerchantArtisanById'
const SUPPORT = { isSupportMassage: true, isSupportAssistant: true }

const db = (server: FastifyInstance) => server.standIn.store.db

/** A provider of the kind, with or without a video (every third id has one), given `photos` pictures. */
function providerFor(server: FastifyInstance, route: Route, withVideo: boolean, photos: number): number {
  // The column name is put into the SQL text because a placeholder can stand for a value but not
  // for a column. It comes from the two fixed names here.
  const kind = route === TECH ? 'is_technician' : 'is_assistant'
  // In SQLite a comparison yields 1 or 0, so `(id % 3 = 0) = ?` picks an id divisible by three for
  // 1 and another id for 0. The lowest match keeps the choice repeatable.
  const row = db(server)
    .prepare(`SELECT id FROM artisans WHERE ${kind} = 1 AND (id % 3 = 0) = ? ORDER BY id LIMIT 1`)
    .get(withVideo ? 1 : 0) as { id: number }
  // The album column holds JSON text, and the id in the path keeps one provider's pictures apart
  // from another's.
  const album = JSON.stringify(Array.from({ length: photos }, (_, i) => `/photos/album-${row.id}-${i + 1}.png`))
  // Service mode 1 is set on purpose to differ from the mode 2 that `open` puts in the route, so a
  // booking shows which of the two it used.
  db(server).prepare('UPDATE artisans SET album = ?, service_mode = 1, is_real_name_auth = 1 WHERE id = ?').run(album, row.id)
  return row.id
}

/**
 * What a case may vary. Left out, the provider has no video and three pictures, and the member is
 * logged in and follows the account.
 */
interface Open {
  route: Route
  video?: boolean
  photos?: number
  subscribed?: boolean
  options?: MountOptions
}


/**
 * Opens the page in the order it depends on: mount, prepare the row, set the follow state,
 * navigate, then flush the load. Given `options` replace the default whole, so `{}` means a guest,
 * and a `config` inside them replaces SUPPORT.
 */
async function open({ route, video = false, photos = 3, subscribed = true, options = { loggedIn: true } }: Open) {
  const app = await mountPage('/pages/home/index', { config: SUPPORT, ...options })
  const id = providerFor(app.server, route, video, photos)
  app.store.setUserInfo({ ...app.store.userInfo, isSubscribe: subscribed })
  const { navigateTo } = await import('@/navigation')
  await navigateTo(route, { ids: { id, merchantServiceId: 501, serviceMode: 2, serviceId: 77 } })
  await app.flush()
  return { app, id, view: app.page(route) }
}

// Both pages must behave alike here; where they differ, the case tests `route` itself.
describe.each([TECH, COMPANION])('provider page from a service (%s)', (route) => {
  it('loads the provider once and books it with its own service mode', async () => {
    const { app, id, view } = await open({ route })
    expect(app.sent(BY_ID)).toHaveLength(1)
    await view.find(testId('buy')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/order/messageOrder')
    const ids = JSON.parse(app.pages().at(-1)!.query.ids) as Record<string, unknown>
    // The mode is 1 from the loaded provider, not 2 from the route. `serviceId` 77 goes along from
    // the technician page but not from the companion page.
    expect(ids).toEqual({
      merchantServiceId: 501, merchantArtisanId: id, serviceMode: 1, ...(route === TECH ? { serviceId: 77 } : {}),
    })
  })

  // The empty options override the logged-in default. The route must stay put: the prompt alone
  // does not leave the page.
  it('asks a guest to log in instead of booking', async () => {
    const { app, view } = await open({ route, options: {} })
    await view.find(testId('buy')).trigger('click')
    await app.flush()
    expect(app.modals().at(-1)?.title).toBe('请先登录~')
    expect(app.route()).toBe(route)
  })

  // `open` would prepare a real provider, so this case navigates by itself to an id with no
  // record. The member is logged in, so it is the missing provider, not the login check, that
  // holds the booking.
  it('keeps the placeholders and holds booking when the reply has no record', async () => {
    const app = await mountPage('/pages/home/index', { config: SUPPORT, loggedIn: true })
    const { navigateTo } = await import('@/navigation')
    await navigateTo(route, { ids: { id: 999999, merchantServiceId: 501 } })
    await app.flush()
    const view = app.page(route)
    expect(view.find(testId('provider-placeholder')).exists()).toBe(true)
    await view.find(testId('buy')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
  })

  // The label names the present state, not the action: '已关注' while followed, '关注' while not.
  it.each([
    ['follows', false, '/member/favoriteMerchantArtisan', '已关注'],
    ['unfollows', true, '/member/cancelFavoriteMerchantArtisan', '关注'],
  ])('%s when the service takes it', async (_name, followed, path, label) => {
    const app = await mountPage('/pages/home/index', { config: SUPPORT, loggedIn: true })
    const id = providerFor(app.server, route, false, 3)
    // The favourite has to be stored between mounting and navigating, because the page takes its
    // first label from the loaded record. That is why `open` is not used here.
    if (followed) db(app.server).prepare('INSERT INTO artisan_favorites (member_id, artisan_id) VALUES (?, ?)').run(app.member!.memberId, id)
    const { navigateTo } = await import('@/navigation')
    await navigateTo(route, { ids: { id, merchantServiceId: 501 } })
    await app.flush()
    const view = app.page(route)
    expect(view.find(testId('follow')).text()).toBe(followed ? '已关注' : '关注')
    await view.find(testId('follow')).trigger('click')
    await app.flush()
    expect(app.sent(path)).toHaveLength(1)
    expect(view.find(testId('follow')).text()).toBe(label)
  })

  it('keeps the label when the follow call fails', async () => {
    const { app, view } = await open({ route })
    // The fault is set after the page has loaded and before the tap, so it meets the follow call.
    // A code other than 0 must leave the label as it was.
    await app.dev('/__dev/fault', { path: '/member/favoriteMerchantArtisan', innerCode: 1, message: '操作失败' })
    await view.find(testId('follow')).trigger('click')
    await app.flush()
    expect(view.find(testId('follow')).text()).toBe('关注')
  })

  it('opens the follow prompt for a locked picture and previews only the open ones', async () => {
    // Of six pictures, indexes 3 to 5 are locked. The tile with the count stands on the third
    // picture, index 2, which is still open, so the preview holds three pictures and starts at the
    // last of them.
    const { app, view } = await open({ route, photos: 6, subscribed: false })
    await view.find(testId('album-more')).trigger('click')
    await app.flush()
    const shown = app.records('imagePreview').at(-1)?.detail as { urls: string[]; current: number }
    expect(shown.urls).toHaveLength(3)
    expect(shown.current).toBe(2)
  })

  it('draws nothing while the kind is switched off', async () => {
    // This config takes the place of SUPPORT, which turns both kinds on; the provider itself
    // exists and loads as in the other cases.
    const { view } = await open({ route, options: { loggedIn: true, config: { isSupportMassage: false, isSupportAssistant: false } } })
    expect(view.find(testId('service-provider')).exists()).toBe(false)
  })
})

describe('technician page', () => {
  it('draws a video tile, two pictures and a count, and the tile opens the video page', async () => {
    const { app, view } = await open({ route: TECH, video: true, photos: 4 })
    expect(view.find(testId('video-tile')).exists()).toBe(true)
    // The prefix also matches the count tile, so the list proves both the number of tiles and
    // their order.
    expect(view.findAll('[data-testid^="album-"]').map((w) => w.attributes('data-testid'))).toEqual(['album-0', 'album-1', 'album-more'])
    // The video leaves room for two of the four pictures, and the other two become the count.
    expect(view.find(testId('album-more')).text()).toBe('+2')
    await view.find(testId('video-tile')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/videoPlay')
  })
})

describe('companion page banner', () => {
  it('leaves locked pictures out, opens the video at 0 and previews the first photo at 1', async () => {
    const { app, view } = await open({ route: COMPANION, video: true, photos: 6, subscribed: false })
    // One video cover and the three open pictures out of six.
    expect(view.findAll('[data-testid^="banner-"]')).toHaveLength(4)
    await view.find(testId('banner-1')).trigger('click')
    await app.flush()
    // Banner position 1 is album index 0, because the cover sits before the album.
    expect((app.records('imagePreview').at(-1)?.detail as { current: number }).current).toBe(0)
    await view.find(testId('banner-0')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/videoPlay')
  })
})
