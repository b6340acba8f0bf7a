import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { testClient } from '../../service/testClient'
import { mountPage } from './mountPage'

const CITY_PICKER = '/subPackage/home/selectAddress/selectCity'
const ADDRESS_PICKER = '/subPackage/home/selectAddress'
// A route without its page yet: it draws the placeholder and offers no methods of its own.
const PLAIN = '/subPackage/mine/fav'

describe('the page harness', () => {
  it("carries a page's requests to the stand-in, signed so that it accepts them", async () => {
    const app = await mountPage(CITY_PICKER)
    const calls = app.server.standIn.requestLog.filter((r) => r.path === '/area/getAllCity')
    expect(calls).toEqual([expect.objectContaining({ method: 'GET', signatureOk: true, timeOk: true })])
    // This direct call is logged as well, but `calls` was filtered into its own array before it,
    // so the single entry expected above is the page's own.
    const cities = (await testClient(app.server).call<{ name: string; isHot: boolean }[]>('/area/getAllCity')).response.result!
    const hot = cities.filter((c) => c.isHot).map((c) => c.name)
    expect(hot.length).toBeGreaterThan(0)
    expect(app.page().findAll('[data-testid="hot-city"]').map((n) => n.text())).toEqual(hot)
  })

  it('a stand-in with other keys refuses the signature, and the page shows its answer', async () => {
    const app = await mountPage(CITY_PICKER, { settings: { signKeyPhone: 'not-the-key', signKeyOther: 'not-the-key' } })
    const log = app.server.standIn.requestLog
    // `every` is true for an empty log, so the next check proves something only when at least one
    // request was made.
    expect(log.length).toBeGreaterThan(0)
    expect(log.every((r) => !r.signatureOk)).toBe(true)
    expect(app.toasts()).toContain('签名错误')
    expect(app.page().findAll('[data-testid="hot-city"]')).toHaveLength(0)
  })

  it.each([
    ['a member logged in at the stand-in stays logged in', { loggedIn: true }, true],
    ['a token the stand-in never issued is logged out', { state: { userInfo: { token: 'f'.repeat(64), memberId: 1 } } }, false],
  ])('checks tokens for real: %s', async (_label, options, loggedIn) => {
    const app = await mountPage(ADDRESS_PICKER, options)
    expect(app.server.standIn.requestLog.map((r) => r.path)).toContain('/member/getMemberAddressList')
    expect(app.store.isLoggedIn).toBe(loggedIn)
    expect(app.toasts().includes('登录状态失效，请先登录~')).toBe(!loggedIn)
  })

  it('puts the pages below on the stack, with the methods a test gives them', async () => {
    const getCity = vi.fn()
    const app = await mountPage(CITY_PICKER, { below: [{ route: '/subPackage/test1/test1' }, { route: PLAIN, methods: { getCity } }] })
    expect(app.routes()).toEqual(['/subPackage/test1/test1', PLAIN, CITY_PICKER])
    // Choosing a city goes back one page and hands the city to the page below through its
    // `getCity`.
    await app.page().findAll('[data-testid="hot-city"]')[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe(PLAIN)
    expect(getCity).toHaveBeenCalledWith(expect.objectContaining({ isHot: true }))
  })

  it('gives each mount fresh state: store, stack, script and stand-in', async () => {
    const first = await mountPage(CITY_PICKER, { state: { commonAddress: { cityName: '上海市' } }, init: { location: 'denied' }, below: [{ route: PLAIN }] })
    await first.dev('/__dev/config', { isAllowSwitchCity: false })
    // This mount takes down the first, clearing storage and the script, and builds its own server,
    // so the denied location, the saved city and the changed setting must not show up here.
    const second = await mountPage(CITY_PICKER)
    expect(first.server.server.listening).toBe(false)
    expect(second.routes()).toEqual([CITY_PICKER])
    expect(second.store.commonAddress).toEqual({})
    expect(second.store.basicConfig.isAllowSwitchCity).toBe(true)
    expect(second.records('location.request')).toEqual([])
    expect(second.page().find('[data-testid="located-city"]').text()).toBe('')
  })

  it('takes the configuration from the stand-in, with the overrides a test gives', async () => {
    const app = await mountPage(PLAIN, { config: { isAllowSwitchCity: false, isSupportGuest: false } })
    expect(app.store.basicConfig).toMatchObject({ isAllowSwitchCity: false, isSupportGuest: false })
  })

  it("a timer a test leaves behind does not fire into the next mount", async () => {
    const first = await mountPage('/subPackage/login/login', { storage: { isFirstLogin: 2 } })
    await first.page().find('[data-testid="login-send"]').trigger('click')
    expect(first.toasts()).toEqual(['请输入手机号'])
    // The double-tap guard of the first mount would still hold for most of a second.
    const second = await mountPage('/subPackage/login/login', { storage: { isFirstLogin: 2 } })
    await second.page().find('[data-testid="login-send"]').trigger('click')
    expect(second.toasts()).toEqual(['请输入手机号'])
  })

  it('shows the fields each request sent, and waits for a pane fetched on first show', async () => {
    const app = await mountPage('/pages/home/index', { query: { tabText: '我的' } })
    // The mine pane is fetched when its tab opens; it is drawn once the mount settles.
    expect(app.page().find('[data-testid="mine-pane"]').exists()).toBe(true)
    expect(app.sent('/basis/config')[0]).toMatchObject({ deviceId: expect.any(String), address: '' })
    expect(app.sent('/no/such/path')).toEqual([])
  })

  it('unmounting unloads every page and leaves nothing on the document', async () => {
    const app = await mountPage(CITY_PICKER, { below: [{ route: PLAIN }] })
    // Unmounting goes to a blank page first so that the pages run their unload hooks, and the
    // stack is emptied after that. The cleanup registered for the end of the test then finds this
    // mount no longer current and returns at once.
    await app.unmount()
    expect(getCurrentPages()).toEqual([])
    expect(document.querySelector('.page-stack')).toBeNull()
  })
})
