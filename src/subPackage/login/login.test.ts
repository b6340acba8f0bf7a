import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { storage } from '@/platform/storage'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const LOGIN = '/subPackage/login/login'
const HOME = '/pages/home/index'
// The page the login was opened over; a redirect keeps it, a relaunch does not.
const BELOW = '/subPackage/mine/fav'
const MOBILE = '13800005678'

async function open(options: MountOptions = {}): Promise<MountedPage> {
  // The page loads the SMS cipher with its first send; loaded here, that send settles within a flush.
  await import('@/utils/encryptHelper')
  // `isFirstLogin: 2` keeps the one-tap login from starting by itself. A test that passes
  // `storage: {}` replaces this default whole, and the key is then missing.
  return mountPage(LOGIN, { clock: 'manual', below: [{ route: BELOW }], storage: { isFirstLogin: 2 }, ...options })
}

const field = (app: MountedPage, id: string) => app.page().find(testId(id))
/**
 * Counts from the start of the log, so a count still at 1 after a second tap means that the tap
 * sent nothing.
 */
const calls = (app: MountedPage, path: string) => app.server.standIn.requestLog.filter((r) => r.path === path).length

/**
 * The flush settles what the tap set off but leaves the manual clock where it is; timers need
 * `advance`.
 */
async function tap(app: MountedPage, id: string): Promise<void> {
  await field(app, id).trigger('click')
  await app.flush()
}

/** Sends the code from the page, as the member does, and answers what the stand-in sent. */
async function sendCode(app: MountedPage, mobile = MOBILE): Promise<string> {
  await field(app, 'login-mobile').setValue(mobile)
  await tap(app, 'login-send')
  // The double-tap guard lets the next tap through after a second.
  await app.advance(1000)
  // Read after the send has settled; the `!` holds only for a mobile the page accepts. A second of
  // the resend countdown has passed by now.
  return app.server.standIn.sms.lastCode(mobile)!
}

/**
 * Unlike `sendCode`, this does not wait out the double-tap guard, so a test that taps login again
 * must advance the clock first. With `tick` false the consent box is left alone.
 */
async function submit(app: MountedPage, code: string, tick = true): Promise<void> {
  await field(app, 'login-code').setValue(code)
  if (tick) await tap(app, 'login-tick')
  await field(app, 'login-submit').trigger('click')
  await app.flush()
}

/** A member the stand-in already knows, with this gender. */
function knownMember(gender: number) {
  // Returns the function `prepare` expects. The row uses `MOBILE`, so it is found only when the
  // test logs in with the default number.
  return (server: FastifyInstance) => {
    server.standIn.store.db
      .prepare('INSERT INTO members (mobile, nick_name, avatar, gender, created_on) VALUES (?, ?, ?, ?, ?)')
      .run(MOBILE, '老会员', '', gender, Date.now())
  }
}

describe('SMS login', () => {
  it('logs in, takes the gender and leaves for home 100 ms after "登录成功"', async () => {
    const app = await open({ prepare: knownMember(2) })
    await submit(app, await sendCode(app))
    expect(app.records('loading').map((r) => r.detail)).toContain('登录中...')
    expect(app.store.userInfo.token).toMatch(/^[0-9a-f]{64}$/)
    expect(app.store.gender).toBe(2)
    expect(app.toasts()).toContain('登录成功')
    // The toast is already up but the clock has not moved, so the page must still be here.
    expect(app.route()).toBe(LOGIN)
    await app.advance(100)
    // Only the login entry is replaced: the page below stays under home. A relaunch would leave
    // home alone, as the next test shows.
    expect(app.routes()).toEqual([BELOW, HOME])
  })

  it('with back=true relaunches home at once', async () => {
    const app = await open({ query: { back: 'true' } })
    await submit(app, await sendCode(app))
    // No `advance` comes before this check, so a relaunch that waited for the 100 ms would fail
    // it.
    expect(app.routes()).toEqual([HOME])
  })

  it('a wrong code shows the service message and keeps what was typed', async () => {
    const app = await open()
    const code = await sendCode(app)
    // Picks a code sure to differ from the one sent: "000000", or "000001" when the sent code
    // happens to be "000000".
    await submit(app, code === '000000' ? '000001' : '000000')
    expect(app.toasts()).toContain('验证码错误')
    expect((field(app, 'login-mobile').element as HTMLInputElement).value).toBe(MOBILE)
    expect(app.store.isLoggedIn).toBe(false)
    // Well beyond the 100 ms after which a successful login leaves, so a move home scheduled by
    // mistake would show.
    await app.advance(1000)
    expect(app.route()).toBe(LOGIN)
  })

  it('unticked: the consent popup, whose "同意" only ticks the box', async () => {
    const app = await open()
    await submit(app, await sendCode(app), false)
    // Looked up in the whole document, because `field` searches only inside the page.
    const confirm = document.querySelector<HTMLElement>(testId('rule-confirm'))
    expect(confirm).not.toBeNull()
    confirm!.click()
    await app.flush()
    expect(field(app, 'login-tick').attributes('aria-checked')).toBe('true')
    expect(calls(app, '/member/login')).toBe(0)
  })

  it.each([
    ['a gender', knownMember(2), undefined, 2],
    ['no gender', knownMember(0), undefined, 0],
    ['no member record', undefined, { path: '/member/getLoginMember', innerCode: 1 }, 0],
  ])('the member query with %s replaces the gender an earlier member left', async (_label, prepare, fault, gender) => {
    // Starts from gender 1, which none of the three cases expects, so a leftover value cannot pass
    // for a result.
    const app = await open({ state: { gender: 1 }, prepare })
    if (fault) await app.dev('/__dev/fault', fault)
    await submit(app, await sendCode(app))
    expect(app.store.gender).toBe(gender)
    await app.advance(100)
    // Reached in the third case too: a failed member query does not undo the login or keep the
    // page from leaving.
    expect(app.route()).toBe(HOME)
  })

  it('a tap in the moment between a slow login and leaving does not log in again', async () => {
    const app = await open()
    const code = await sendCode(app)
    // A delay of 1500 ms outlasts the one-second double-tap guard, so the guard cannot be what
    // stops the later tap.
    await app.dev('/__dev/fault', { path: '/member/login', delayMs: 1500 })
    await submit(app, code)
    await app.advance(1500)
    expect(app.toasts()).toContain('登录成功')
    // Falls in the 100 ms gap between the success message and the move home, when no login call is
    // running any more.
    await tap(app, 'login-submit')
    expect(calls(app, '/member/login')).toBe(1)
    await app.advance(100)
    expect(app.route()).toBe(HOME)
  })

  it('holds the login while the call is in flight, past the double-tap guard', async () => {
    const app = await open()
    const code = await sendCode(app)
    await app.dev('/__dev/fault', { path: '/member/login', delayMs: 3000, innerCode: 1, message: '验证码错误' })
    await submit(app, code)
    // Halfway through the 3000 ms call: the double-tap guard has run out, so only the pending call
    // can hold the next tap back.
    await app.advance(1500)
    await tap(app, 'login-submit')
    expect(calls(app, '/member/login')).toBe(1)
    await app.advance(1500)
    expect(app.toasts()).toContain('验证码错误')
    await app.advance(1000)
    // The failed call has ended, so the hold is released and a new try goes out as the second
    // call.
    await tap(app, 'login-submit')
    expect(calls(app, '/member/login')).toBe(2)
  })
})

describe('the code button', () => {
  it('counts down from 60S and accepts a new send while it shows 1S', async () => {
    const app = await open()
    const label = () => field(app, 'login-send').text()
    await field(app, 'login-mobile').setValue(MOBILE)
    // Taps directly instead of using `sendCode`, whose extra second would already have turned 60S
    // into 59S.
    await tap(app, 'login-send')
    expect(label()).toBe('60S')
    expect(app.toasts()).toContain('发送成功')
    await app.advance(59000)
    expect(label()).toBe('1S')
    // The stand-in forgets the first send, which it would still hold against a resend.
    app.server.standIn.sms.clear()
    await tap(app, 'login-send')
    expect(calls(app, '/basis/sendCheckCode')).toBe(2)
    expect(label()).toBe('60S')
    // one countdown only: a second later it reads 59S, not 58S
    await app.advance(1000)
    expect(label()).toBe('59S')
    // With the second above this makes 60 since the resend, so the countdown has run out and the
    // plain label is back.
    await app.advance(59000)
    expect(label()).toBe('发送验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000567', '请输入正确的手机号'],
  ])('mobile %j gets %s and no send', async (mobile, message) => {
    const app = await open()
    await field(app, 'login-mobile').setValue(mobile)
    await tap(app, 'login-send')
    // The whole list is compared, so one message appears and no "发送成功" beside it. "1380000567" has
    // 10 digits, one short of a mobile number.
    expect(app.toasts()).toEqual([message])
    expect(calls(app, '/basis/sendCheckCode')).toBe(0)
  })
})

describe('keyboard confirm keys', () => {
  it('the phone field moves the focus to the code field, also after the code field was tapped once', async () => {
    const app = await open()
    const phone = field(app, 'login-mobile')
    const code = field(app, 'login-code').element as HTMLInputElement
    // The code field takes the focus once beforehand. If a page moved the focus by setting a flag,
    // a flag left true from this visit would not change, and the later move would fail.
    code.focus()
    await app.flush()
    ;(phone.element as HTMLInputElement).focus()
    await app.flush()
    // Confirms the starting point, so the focus found on the code field afterwards can only come
    // from the confirm key.
    expect(document.activeElement).toBe(phone.element)
    await phone.trigger('keyup.enter')
    await app.flush()
    expect(document.activeElement).toBe(code)
  })

  it('the code field only drops the focus and does not log in', async () => {
    const app = await open()
    await field(app, 'login-mobile').setValue(MOBILE)
    await field(app, 'login-code').setValue('123456')
    // Mobile, code and consent are all filled in, so no missing input can explain why the confirm
    // key sends no login.
    await tap(app, 'login-tick')
    const code = field(app, 'login-code')
    ;(code.element as HTMLInputElement).focus()
    await code.trigger('keyup.enter')
    await app.flush()
    expect(document.activeElement).not.toBe(code.element)
    expect(calls(app, '/member/login')).toBe(0)
  })
})

describe('opening the page', () => {
  it('starts the one-tap login by itself when "isFirstLogin" is missing, and logs in the demo SIM', async () => {
    const app = await open({ storage: {}, init: { operatorLogin: 'success' } })
    // The page stored 2 itself, the same value `open` uses to keep the one-tap login from
    // starting.
    expect(storage.get('isFirstLogin')).toBe(2)
    expect(calls(app, '/member/login')).toBe(1)
    expect(app.store.isLoggedIn).toBe(true)
    expect(app.store.userInfo.memberMobile).toBe('13800138000')
    expect(app.records('operatorLogin.close').length).toBeGreaterThan(0)
    expect(app.toasts()).toContain('登录成功')
  })

  it('a SIM the operator does not know gets no token, and the SMS form stays', async () => {
    // `operatorLogin:mobile` puts another number on the SIM. The operator page still opens and
    // closes, but without a token there is nothing to send to `/member/login`.
    const app = await open({ storage: {}, init: { operatorLogin: 'success', 'operatorLogin:mobile': MOBILE } })
    expect(calls(app, '/member/login')).toBe(0)
    expect(app.store.isLoggedIn).toBe(false)
    expect(app.records('operatorLogin.close').length).toBeGreaterThan(0)
    expect(app.route()).toBe(LOGIN)
    expect(field(app, 'login-send').exists()).toBe(true)
  })

  it('otherwise only offers the one-tap link', async () => {
    const app = await open({ init: { operatorLogin: 'success' } })
    expect(field(app, 'login-once').exists()).toBe(true)
    // Operator login is available here too, so the stored `isFirstLogin` makes the difference: the
    // link shows, and nothing opens without a tap.
    expect(app.records('operatorLogin.open')).toEqual([])
    expect(calls(app, '/member/login')).toBe(0)
  })

  it('an inviter while logged in is stored and the page goes home', async () => {
    const app = await open({ loggedIn: true, query: { inviter: '42' } })
    expect(app.store.inviter).toBe('42')
    // The page below is still in the stack, so this is a redirect like the one after a normal
    // login, but without the 100 ms wait.
    expect(app.routes()).toEqual([BELOW, HOME])
  })

  it.each([
    [true, true],
    [false, false],
  ])('guests allowed %s: the guest link shows %s', async (allowed, shown) => {
    const app = await open({ config: { isSupportGuest: allowed } })
    expect(field(app, 'login-guest').exists()).toBe(shown)
  })
})
