import { afterEach, describe, expect, it } from 'vitest'
import { openApp, currentRoute, byTestId as id, toastCalls, toasts, waitForRoute as waitRoute, waitForToast, type AppSession } from './harness'
import type { Page } from 'playwright-core'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LOGIN = '/subPackage/login/login'
const HOME = '/pages/home/index'
/** A fresh launch with the operator screen leaving by itself, so the SMS form is in front. */
function freshLaunch(extra: Record<string, unknown> = {}) {
  return openApp({ init: { operatorLogin: 'close', ...extra }, clock: true })
}

/** What the service answers a code that does not match the one it sent. */
const WRONG_CODE = '验证码错误'

/** The double-tap guard lets the next tap through a second after the last. */
const GUARD_MS = 1000

/** A fresh launch, a filled form and a tap on login with the agreement box left unticked. */
async function submitUnticked(mobile: string): Promise<Page> {
  app = await freshLaunch()
  const { page } = app
  await id(page, 'login-mobile').fill(mobile)
  await id(page, 'login-code').fill('123456')
  await id(page, 'login-submit').click()
  return page
}

async function sendCode(session: AppSession, mobile: string): Promise<string> {
  const { page } = session
  await id(page, 'login-mobile').fill(mobile)
  await id(page, 'login-send').click()
  await expect.poll(() => id(page, 'login-send').textContent()).toMatch(/^\d+S$/)
  return session.smsCode(mobile)
}

describe('login', () => {
  it('logs in by SMS code from a fresh launch and lands on the home page', async () => {
    app = await freshLaunch()
    const { page } = app
    expect(currentRoute(page)).toBe(LOGIN)
    const code = await sendCode(app, '13700001111')
    await page.clock.fastForward(GUARD_MS)
    await id(page, 'login-code').fill(code)
    await id(page, 'login-tick').click()
    await id(page, 'login-submit').click()
    await waitForToast(page, '登录成功')
    await waitRoute(page, HOME)
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('persistedState') ?? '{}'))
    // The token kept is the one session the service opened for this member.
    const sessions = app.server.standIn.store.db
      .prepare('SELECT t.token, m.id FROM tokens t JOIN members m ON m.id = t.member_id WHERE m.mobile = ? AND t.revoked = 0')
      .all('13700001111') as { token: string; id: number }[]
    expect(sessions).toHaveLength(1)
    expect(saved.userInfo.userInfo).toMatchObject({ token: sessions[0].token, memberId: sessions[0].id })
  })

  it('a wrong code shows the service message and keeps the typed number', async () => {
    app = await freshLaunch()
    const { page } = app
    const code = await sendCode(app, '13700002222')
    await page.clock.fastForward(GUARD_MS)
    await id(page, 'login-code').fill(code === '000000' ? '111111' : '000000')
    await id(page, 'login-tick').click()
    await id(page, 'login-submit').click()
    await waitForToast(page, WRONG_CODE)
    // The request client shows the service's message and the page shows it again; nothing else is shown.
    expect([...new Set((await toasts(page)).filter((t) => t !== '发送成功'))]).toEqual([WRONG_CODE])
    // A success would have left 100 ms after its toast.
    await page.clock.fastForward(300)
    expect(currentRoute(page)).toBe(LOGIN)
    expect(await id(page, 'login-mobile').inputValue()).toBe('13700002222')
  })

  it('counts the resend button down and keeps it from sending meanwhile', async () => {
    app = await freshLaunch()
    const { page } = app
    const code = await sendCode(app, '13700003333')
    const first = Number((await id(page, 'login-send').textContent())!.replace('S', ''))
    expect(first).toBeGreaterThanOrEqual(59)
    await page.clock.fastForward(2000)
    const left = async () => Number((await id(page, 'login-send').textContent())!.replace('S', ''))
    await expect.poll(async () => first - (await left())).toBeGreaterThanOrEqual(2)
    expect(first - (await left())).toBeLessThanOrEqual(3)
    await id(page, 'login-send').click()
    // A settled point: a later call through the same client, answered and its toast drawn, so a
    // send the tap had made would have reached the stand-in's log before it.
    await page.clock.fastForward(GUARD_MS)
    await id(page, 'login-code').fill(code === '000000' ? '111111' : '000000')
    await id(page, 'login-tick').click()
    await id(page, 'login-submit').click()
    await waitForToast(page, WRONG_CODE)
    const log = await app!.dev<{ path: string }[]>('/__dev/requests')
    expect(log.filter((r) => r.path === '/basis/sendCheckCode')).toHaveLength(1)
    expect(log.map((r) => r.path).indexOf('/member/login')).toBeGreaterThan(log.map((r) => r.path).indexOf('/basis/sendCheckCode'))
    expect((await toastCalls(page)).filter((t) => t === '发送成功')).toHaveLength(1)
  })

  it('opens the consent popup when logging in unticked', async () => {
    const page = await submitUnticked('13700004444')
    await page.getByText('用户协议与隐私政策').first().waitFor({ state: 'visible', timeout: 3000 })
    await page.getByText('同意', { exact: true }).click()
    await expect.poll(() => id(page, 'login-tick').getAttribute('aria-checked')).toBe('true')
    expect(currentRoute(page)).toBe(LOGIN)
  })

  it('an agreement opened from the consent popup is on top of it, and the popup waits below', async () => {
    const page = await submitUnticked('13700006666')
    const consent = id(page, 'rule-popup')
    await consent.waitFor({ state: 'visible' })
    await id(page, 'rule-agreement').click()
    const agreement = page.locator('.page--top[data-route="/pages/file/userAgreement"]')
    await agreement.waitFor({ state: 'visible' })
    // The popup and its mask belong to the login page, so the agreement page covers them.
    expect(await page.locator('.page[data-route="/subPackage/login/login"] [data-testid="rule-popup"]').count()).toBe(1)
    expect(await agreement.locator('[data-testid="rule-popup"], .van-overlay').count()).toBe(0)
    // A click checks that nothing lies over the back arrow.
    await agreement.getByRole('button', { name: '返回' }).click({ timeout: 3000 })
    await waitRoute(page, LOGIN)
    await consent.waitFor({ state: 'visible' })
    await id(page, 'rule-confirm').click()
    await expect.poll(() => id(page, 'login-tick').getAttribute('aria-checked')).toBe('true')
  })

  it('logs in the demo SIM with the one-tap operator screen that opens by itself', async () => {
    app = await openApp()
    const { page } = app
    await id(page, 'operator-login').waitFor({ state: 'visible' })
    expect(await id(page, 'operator-mobile').textContent()).toBe('138****8000')
    await id(page, 'operator-agree').check()
    await id(page, 'operator-confirm').click()
    await waitRoute(page, HOME)
    expect(await id(page, 'operator-login').count()).toBe(0)
    expect(await toasts(page)).toContain('登录成功')
  })

  it('lets a guest go on to the home page when guests are allowed', async () => {
    app = await openApp({ init: { operatorLogin: 'other' }, config: { isSupportGuest: true } })
    const { page } = app
    await id(page, 'login-guest').click()
    await waitRoute(page, HOME)
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('persistedState') ?? '{}'))
    expect(saved.userInfo?.userInfo?.token ?? '').toBe('')
  })

  it('sends a member whose token was revoked back to the login page', async () => {
    app = await openApp({ loggedIn: true, init: { operatorLogin: 'close' } })
    const { page } = app
    expect(currentRoute(page)).toBe(HOME)
    await app.dev('/__dev/revoke', { mobile: app.member!.mobile })
    // A member who has not followed the official account is reloaded at launch: a call with the token.
    await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('persistedState') ?? '{}')
      saved.userInfo.userInfo.isSubscribe = false
      localStorage.setItem('persistedState', JSON.stringify(saved))
    })
    await page.reload()
    await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('登录状态失效，请先登录~')
    await waitRoute(page, LOGIN)
  })
})
