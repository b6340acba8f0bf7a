/*
 * Exercises the settings page through taps on its rows: the account row, logging out and clearing
 * the cache. The login, the platform and the cache entries are set when the page is mounted, and
 * the results are read from toasts, modals, the route and the records of cache calls. The cache
 * tests follow one path: read the size, tap the row, answer the modal, then read the size again to
 * see whether it was measured anew.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const SETTING = '/subPackage/mine/setting'
const DETAIL = '/subPackage/mine/setting/settingDetail'
const MINE_BELOW = [{ route: '/pages/home/index' as const }]

/**
 * The options are spread last, so a test may replace the clock or the pages below as well as add
 * its own settings.
 */
function open(options: MountOptions = {}): Promise<MountedPage> {
  return mountPage(SETTING, { clock: 'manual', below: MINE_BELOW, ...options })
}

/**
 * `page()` without a route follows navigation, which lets the same helper tap on the settings page
 * and then on the account page opened from it.
 */
async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page().find(testId(id)).trigger('click')
  await app.flush()
}

const size = (app: MountedPage) => app.page(SETTING).find(testId('setting-cache-size')).text()

describe('settings page', () => {
  it('a guest sees no logout, and the account row only asks for a login', async () => {
    const app = await open()
    expect(app.page().find(testId('setting-logout')).exists()).toBe(false)
    await tap(app, 'setting-account')
    expect(app.toasts()).toContain('请先登录~')
    expect(app.route()).toBe(SETTING)
  })

  it('a member opens the account page, which shows the number and leads to closing', async () => {
    const app = await open({ loggedIn: '13700001201' })
    await tap(app, 'setting-account')
    expect(app.route()).toBe(DETAIL)
    expect(app.page().find(testId('account-mobile')).text()).toBe('13700001201')
    await tap(app, 'account-close')
    expect(app.route()).toBe('/subPackage/mine/setting/signOut')
  })

  it('"我再想想" keeps the member; "确定" logs out and fetches the configuration again', async () => {
    const app = await open({ loggedIn: true })
    await tap(app, 'setting-logout')
    expect(app.modals().at(-1)).toEqual({ title: '确定退出登录吗?', content: '' })
    expect(app.page().find(testId('modal-cancel')).text()).toBe('我再想想')
    await tap(app, 'modal-cancel')
    expect(app.store.isLoggedIn).toBe(true)

    // Counted after the cancelled attempt and before the confirmed one, so the single extra
    // request can only come from confirming the logout.
    const configs = app.server.standIn.requestLog.filter((r) => r.path === '/basis/config').length
    await tap(app, 'setting-logout')
    await tap(app, 'modal-confirm')
    expect(app.store.isLoggedIn).toBe(false)
    expect(app.page(SETTING).find(testId('setting-logout')).exists()).toBe(false)
    expect(app.server.standIn.requestLog.filter((r) => r.path === '/basis/config').length).toBe(configs + 1)
  })
})

describe('cache', () => {
  // A directory entry for the simulated cache, with its size in bytes; plain files are written out
  // where a test needs them.
  const dir = (name: string, size: number) => ({ name, directory: true, size })

  // 1152 / 1024 is 1.125, which reads 1.13KB. The first page is unmounted before the second is
  // mounted with a cache that fails, so the empty text belongs to a fresh page and not to a size
  // left over.
  it('shows the size once ready and leaves the row empty when it cannot be measured', async () => {
    const shown = await open({ init: { cache: [dir('a', 1152)] } })
    expect(size(shown)).toBe('1.13KB')
    await shown.unmount()
    const failed = await open({ init: { cache: { fail: 'no access' } } })
    expect(size(failed)).toBe('')
  })

  it('cancel keeps the cache', async () => {
    const app = await open({ init: { cache: [dir('a', 2048)] } })
    await tap(app, 'setting-cache')
    expect(app.modals().at(-1)).toEqual({ title: '清除缓存', content: '您确定要清除缓存吗？' })
    await tap(app, 'modal-cancel')
    expect(app.records('cacheRemove')).toHaveLength(0)
    expect(size(app)).toBe('2.00KB')
  })

  // The sizes add up to 1024 + 1024 + 10 = 2058 bytes, and 2058 / 1024 rounds to 2.01KB. All three
  // entries are removed, but only the two directories produce a toast, hence two messages for
  // three removals.
  it('on Android clears each entry and says so once per directory', async () => {
    const app = await open({ init: { cache: [dir('a', 1024), dir('b', 1024), { name: 'f', directory: false, size: 10 }] } })
    expect(size(app)).toBe('2.01KB')
    await tap(app, 'setting-cache')
    await tap(app, 'modal-confirm')
    expect(app.records('cacheRemove').map((r) => r.detail)).toEqual(['a', 'b', 'f'])
    expect(app.toasts().filter((t) => t === '缓存清理完成')).toHaveLength(2)
    expect(size(app)).toBe('0B')
  })

  it('a cache of plain files is emptied without a toast, and the size follows', async () => {
    const app = await open({ init: { cache: [{ name: 'f', directory: false, size: 4096 }] } })
    await tap(app, 'setting-cache')
    await tap(app, 'modal-confirm')
    expect(app.toasts()).not.toContain('缓存清理完成')
    expect(size(app)).toBe('0B')
  })

  // The failed removal leaves the entry in place, so the size still reads 1.00KB; that unchanged
  // figure is the only sign the member gets.
  it('a directory that cannot be removed stays, without a message', async () => {
    const app = await open({ init: { cache: [{ ...dir('a', 1024), removeFails: 'busy' }] } })
    await tap(app, 'setting-cache')
    await tap(app, 'modal-confirm')
    expect(app.toasts()).not.toContain('缓存清理完成')
    expect(size(app)).toBe('1.00KB')
  })

  // iOS makes one `cacheClear` call for everything instead of a `cacheRemove` per entry, so the
  // toast does not depend on how many directories there are.
  it('on iOS clears the whole cache at once', async () => {
    const app = await open({ init: { platform: 'ios', cache: [dir('a', 1024)] } })
    await tap(app, 'setting-cache')
    await tap(app, 'modal-confirm')
    expect(app.records('cacheClear')).toHaveLength(1)
    expect(app.toasts()).toContain('缓存清理完成')
    expect(size(app)).toBe('0B')
  })
})
