import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTestId as id, openApp, waitForRoute, waitForToast, type AppSession } from './harness'
import { testClient } from '../service/testClient'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LOGIN = '/subPackage/login/login'
const HOME = '/pages/home/index'
const SETTING = '/subPackage/mine/setting'
const MINE = `${HOME}?tabText=${encodeURIComponent('我的')}`

/** From the mine tab's settings icon to the settings page. */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-pane="mine"]').getByTestId('mine-setting').click()
  await waitForRoute(page, SETTING)
}

/** Every key of the device storage and its text. */
const deviceStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => [localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!])))

describe('settings', () => {
  it('logs out and back in', async () => {
    app = await openApp({ loggedIn: true, path: MINE, init: { operatorLogin: 'close' }, clock: true })
    const { page, member } = app
    await openSettings(page)
    await id(page, 'setting-logout').click()
    await id(page, 'modal-confirm').click()
    await waitForRoute(page, LOGIN)
    const saved = JSON.parse((await deviceStorage(page)).persistedState ?? '{}')
    expect(saved.userInfo.userInfo.token ?? '').toBe('')

    // The run's own login a moment ago would hold the next code back.
    app.server.standIn.sms.clear()
    await id(page, 'login-mobile').fill(member!.mobile)
    await id(page, 'login-send').click()
    await expect.poll(() => app!.smsCode(member!.mobile)).toMatch(/^\d{6}$/)
    await id(page, 'login-code').fill(await app.smsCode(member!.mobile))
    // The double-tap guard lets the next tap through a second after the send.
    await page.clock.fastForward(1000)
    await id(page, 'login-tick').click()
    await id(page, 'login-submit').click()
    await waitForToast(page, '登录成功')
    await waitForRoute(page, HOME)
    await expect.poll(async () => JSON.parse((await deviceStorage(page)).persistedState ?? '{}').userInfo?.userInfo?.memberId).toBe(Number(member!.memberId))
  })

  it('deletes the account and leaves nothing of it on the device; its token is refused', async () => {
    app = await openApp({ loggedIn: true, path: MINE, init: { operatorLogin: 'close' } })
    const { page, member, server } = app
    await openSettings(page)
    await id(page, 'setting-account').click()
    await expect.poll(() => id(page, 'account-mobile').textContent()).toBe(member!.mobile)
    await id(page, 'account-close').click()
    await id(page, 'signout-confirm').click()
    await expect.poll(() => id(page, 'modal-cancel').textContent()).toBe('确定注销')
    // The login a moment ago sent a login code to this number: the closing code goes all the same.
    expect(await app.smsCode(member!.mobile, 'login')).toMatch(/^\d{6}$/)
    await id(page, 'modal-cancel').click()
    await waitForRoute(page, '/subPackage/mine/setting/classify')
    await waitForToast(page, '验证码已发送')
    const code = await app.smsCode(member!.mobile, 'close')
    expect(code).toMatch(/^\d{6}$/)
    await id(page, 'code-field').fill(code)
    await waitForToast(page, '验证成功')
    await expect.poll(() => server.standIn.requestLog.some((r) => r.path === '/basis/getCheckToken')).toBe(true)
    await id(page, 'classify-confirm').click()
    await waitForToast(page, '注销成功')
    await waitForRoute(page, LOGIN)

    const kept = await deviceStorage(page)
    // The login page adds its first-launch mark; nothing else but the reset session is kept.
    expect(Object.keys(kept).filter((k) => k !== 'isFirstLogin')).toEqual(['persistedState'])
    const text = Object.values(kept).join('\n')
    expect(text).not.toContain(member!.mobile)
    expect(text).not.toContain(member!.token)
    expect(JSON.parse(kept.persistedState).userInfo.userInfo).toEqual({ token: '', memberId: '', memberName: '', memberMobile: '', memberAvatar: '' })

    const old = testClient(server)
    old.token = member!.token
    const me = await old.call('/member/getLoginMember')
    expect(me.response.code).not.toBe(0)
  })

  it('the About page offers the update when a newer version is out', async () => {
    app = await openApp({ loggedIn: true, path: MINE, config: { currentVersion: '2.0.4', auditVersion: '2.0.4' } })
    const { page } = app
    // The home page offers the same update once a day; closing it leaves the settings icon free.
    await id(page, 'update-close').click()
    await openSettings(page)
    await id(page, 'setting-about').click()
    await waitForRoute(page, '/subPackage/mine/setting/aboutUs')
    await id(page, 'about-row-0').click()
    // The home page's closed prompt stays on its page below; the About page's own one opens.
    const about = page.locator('[data-route="/subPackage/mine/setting/aboutUs"]')
    await expect.poll(() => about.locator('[data-testid="update-title"]:visible').textContent()).toBe('新版本升级 V2.0.4')
    await expect(about.getByTestId('update-go').isVisible()).resolves.toBe(true)
  })
})
