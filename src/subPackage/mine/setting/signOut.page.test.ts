/*
 * Covers closing an account in two stages: the notice page, which either asks for confirmation or
 * shows why closing is refused, and the page that verifies the phone by a code before it sends the
 * close request. The test server supplies the codes and the open orders. The clock is manual, so
 * the countdown and the delayed relaunch are checked to the second or closer. On the second page
 * the order matters: a code must be verified first, since the close request carries the token that
 * check returned.
 */
import { describe, expect, it } from 'vitest'
import { defaultState } from '@/store'
import { insertUnpaidOrder } from '../../../../service/testOrders'
import { testClient } from '../../../../service/testClient'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const SIGN_OUT = '/subPackage/mine/setting/signOut'
const CLASSIFY = '/subPackage/mine/setting/classify'
const DETAIL = '/subPackage/mine/setting/settingDetail'
const MOBILE = '13700001301'

async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page().find(testId(id)).trigger('click')
  await app.flush()
}

describe('closing notice', () => {
  // The two buttons are swapped on purpose of the texts: `modal-confirm` reads "我再想想" and stays on
  // the page, while `modal-cancel` reads "确定注销" and goes on. Handling them by their ids' usual
  // meaning would reverse the outcome.
  it('an account that may close asks first; only "确定注销" goes on', async () => {
    const app = await mountPage(SIGN_OUT, { clock: 'manual', loggedIn: true, below: [{ route: DETAIL }] })
    await tap(app, 'signout-confirm')
    expect(app.modals().at(-1)?.title).toBe('确定要注销吗?')
    expect(app.page().find(testId('modal-confirm')).text()).toBe('我再想想')
    await tap(app, 'modal-confirm')
    expect(app.route()).toBe(SIGN_OUT)
    await app.advance(1000)
    await tap(app, 'signout-confirm')
    expect(app.page().find(testId('modal-cancel')).text()).toBe('确定注销')
    await tap(app, 'modal-cancel')
    expect(app.route()).toBe(CLASSIFY)
  })

  it('an account with an open order shows the reason in the notice', async () => {
    const app = await mountPage(SIGN_OUT, {
      clock: 'manual',
      loggedIn: MOBILE,
    })
    // Added after the page has opened, so the refusal shows that the account is checked at the tap
    // and not from data loaded earlier.
    insertUnpaidOrder(app.server.standIn, app.member!.memberId, { state: 5 })
    await tap(app, 'signout-confirm')
    expect(app.modals()).toHaveLength(0)
    const notice = () => document.querySelector('[data-testid="signout-notice-content"]')
    expect(notice()?.textContent).toContain('订单')
    ;(document.querySelector('[data-testid="signout-notice-ok"]') as HTMLElement).click()
    await app.flush()
    // A notice taken out of the document and one that is still there but hidden both count as
    // closed.
    expect(document.querySelector('[data-testid="signout-notice"]')?.checkVisibility?.() ?? false).toBe(false)
  })
})

/**
 * Logs the member in before the page opens and forgets that login's code, so the page's own send
 * is not refused as too soon after it.
 */
async function openClassify(options: MountOptions = {}): Promise<MountedPage & { memberId: number }> {
  // `mountPage` receives this very object, and `prepare` fills in `userInfo` once the server
  // exists to log in to. The page therefore opens as that member only if the state is read after
  // `prepare` has finished.
  const state = { ...options.state, userInfo: {} as Record<string, unknown> }
  const app = await mountPage(CLASSIFY, {
    clock: 'manual',
    below: [{ route: SIGN_OUT }],
    ...options,
    state,
    prepare: async (server) => {
      const login = await testClient(server).login(MOBILE)
      server.standIn.sms.clear()
      state.userInfo = login
    },
  })
  // Read after mounting, when `userInfo` holds the login; before that it is an empty object and
  // the id would be NaN.
  return Object.assign(app, { memberId: Number(state.userInfo.memberId) })
}

const line = (app: MountedPage) => app.page(CLASSIFY).find('.again').text()

/**
 * Filling the field is the whole action: the page checks a complete code by itself, with no button
 * to press.
 */
async function enter(app: MountedPage, code: string): Promise<void> {
  await app.page().find(testId('code-field')).setValue(code)
  await app.flush()
}

describe('phone verification', () => {
  // The code is sent without a tap. One second takes 60 to 59, and the remaining 59 seconds bring
  // the line to the resend text.
  it('sends a code when ready, shows the number and counts down one a second', async () => {
    const app = await openClassify()
    expect(app.page().find(testId('classify-sent')).text()).toBe(`验证码已发送至${MOBILE},请注意查收`)
    expect(app.toasts()).toContain('验证码已发送')
    expect(line(app)).toBe('(60)秒后重新获取')
    await app.advance(1000)
    expect(line(app)).toBe('(59)秒后重新获取')
    await app.advance(59_000)
    expect(line(app)).toBe('重新获取验证码')
    // A new request restarts one countdown that still falls by one a second.
    await tap(app, 'classify-resend')
    expect(line(app)).toBe('(60)秒后重新获取')
    await app.advance(1000)
    expect(line(app)).toBe('(59)秒后重新获取')
  })

  it('"确认注销" before a verified code asks for it and sends nothing', async () => {
    const app = await openClassify()
    await tap(app, 'classify-confirm')
    expect(app.toasts()).toContain('请先验证')
    expect(app.sent('/member/close')).toHaveLength(0)
  })

  it('a wrong code after a good one fails and keeps the page verified', async () => {
    const app = await openClassify()
    const good = app.server.standIn.sms.lastCode(MOBILE)!
    await enter(app, good)
    expect(app.toasts()).toContain('验证成功')
    expect(app.sent('/basis/getCheckToken')).toEqual([{ checkCode: good }])
    // Picks a code certain to differ from the good one, even if that happens to be 000000. The
    // failed check must not discard the token obtained before, which the close request below still
    // carries as 48 hex digits.
    await enter(app, good === '000000' ? '111111' : '000000')
    expect(app.toasts()).toContain('验证失败')
    await tap(app, 'classify-confirm')
    expect(app.sent('/member/close')).toHaveLength(1)
    expect(app.sent('/member/close')[0].checkToken).toMatch(/^[0-9a-f]{48}$/)
  })

  it('closing wipes the device, resets the session and relaunches on the login page', async () => {
    const app = await openClassify({
      storage: { isFirstLogin: 2, lastShownDate: '2026-01-01', redirect: 'mine' },
      state: { isLocal: true, addressInfo: { cityId: '440300' }, basicConfig: { isSupportMassage: true }, homedataStore: { rows: [] } },
    })
    await enter(app, app.server.standIn.sms.lastCode(MOBILE)!)
    await tap(app, 'classify-confirm')
    expect(app.toasts()).toContain('注销成功')
    // The saved session is written by the app's store persistence; here only what else is kept counts.
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i))
    expect(keys.filter((k) => k !== 'persistedState')).toEqual([])
    // Compares the entire state, so the login, the address, the configuration and the home data
    // given at mounting must all be back at their defaults, not just the member.
    expect(app.store.$state).toEqual(defaultState())
    // The relaunch comes exactly 2000 ms after closing: still on the page at 1999, gone one
    // millisecond later. A single route in the stack shows that no earlier page can be returned
    // to.
    await app.advance(1999)
    expect(app.route()).toBe(CLASSIFY)
    await app.advance(1)
    expect(app.routes()).toEqual(['/subPackage/login/login'])
  })

  it('a refused close clears nothing', async () => {
    const app = await openClassify({ storage: { isFirstLogin: 2 } })
    await enter(app, app.server.standIn.sms.lastCode(MOBILE)!)
    // The order appears after the code has been verified, so the token is valid and the refusal
    // comes from the close request itself. Storage and login must survive it; the stored 2 reads
    // back as the text "2".
    insertUnpaidOrder(app.server.standIn, app.memberId, { state: 6 })
    await tap(app, 'classify-confirm')
    expect(app.toasts()).not.toContain('注销成功')
    expect(localStorage.getItem('isFirstLogin')).toBe('2')
    expect(app.store.isLoggedIn).toBe(true)
  })
})
