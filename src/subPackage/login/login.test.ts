import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PAGE_KEY } from '@/platform/runtime/page'
import type { PageEntry } from '@/platform/runtime/types'
import { resetScript } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'

const calls = vi.hoisted(() => ({
  popup: [] as ((agreed: boolean) => void)[],
  login: [] as Record<string, unknown>[],
  loginReply: [] as (() => Promise<unknown>)[],
  nav: [] as string[],
}))

vi.mock('@/components/rulePopup/rulePopup.vue', () => ({
  default: defineComponent({
    setup(_p, { expose }) {
      expose({ show: (p: { success: (agreed: boolean) => void }) => calls.popup.push(p.success) })
      return () => h('div')
    },
  }),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), notice: vi.fn() }))
vi.mock('@/api/basis', () => ({ getSmsCode: vi.fn(() => Promise.resolve({ code: 0, result: true })) }))
vi.mock('@/api/member', () => ({
  login: vi.fn((data: Record<string, unknown>) => {
    calls.login.push(data)
    return (calls.loginReply.shift() ?? (() => Promise.resolve({ code: 0, result: { token: 't1', memberId: 9 } })))()
  }),
  getUserInfo: vi.fn(() => Promise.resolve({ code: 0, result: { gender: 2 } })),
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  getBase: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/platform/operatorLogin', () => ({
  PROVIDER: 'univerify',
  getLoginProviders: () => Promise.resolve(['univerify']),
  preLogin: () => Promise.resolve(),
  openLoginScreen: vi.fn(() => Promise.resolve({ accessToken: 'op-token', openId: 'op-open' })),
  closeLoginScreen: vi.fn(),
}))
vi.mock('@/utils/encryptHelper', () => ({ checkSign: () => 'proof' }))
vi.mock('@/navigation', async (original) => ({
  ...(await original<typeof import('@/navigation')>()),
  navigateTo: vi.fn((r: string) => (calls.nav.push(`push ${r}`), Promise.resolve())),
  redirectTo: vi.fn((r: string) => (calls.nav.push(`redirect ${r}`), Promise.resolve())),
  reLaunch: vi.fn((r: string) => (calls.nav.push(`reLaunch ${r}`), Promise.resolve())),
}))

import loginPage from './login.vue'
import { toast, showLoading } from '@/platform/ui'
import { getSmsCode } from '@/api/basis'
import { getUserInfo } from '@/api/member'
import { closeLoginScreen } from '@/platform/operatorLogin'

function open(query: Record<string, string> = {}) {
  const page = { query, hooks: { show: [], hide: [], ready: [], unload: [], scroll: [], backPress: [] }, methods: {} } as unknown as PageEntry
  const w = mount(loginPage, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  const ready = () => page.hooks.ready.forEach((fn) => fn())
  return { w, page, ready }
}

async function fill(w: ReturnType<typeof mount>, mobile: string, code: string) {
  await w.find('[data-testid="login-mobile"]').setValue(mobile)
  await w.find('[data-testid="login-code"]').setValue(code)
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetScript()
  storage.clear()
  storage.set('isFirstLogin', 2)
  calls.popup = []
  calls.login = []
  calls.loginReply = []
  calls.nav = []
})
afterEach(() => {
  vi.advanceTimersByTime(2000)
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('SMS login', () => {
  it('logs in, takes the gender and leaves for home 100 ms after "登录成功"', async () => {
    const { w } = open()
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-tick"]').trigger('click')
    await w.find('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    const store = useUserStore()
    expect(showLoading).toHaveBeenCalledWith('登录中...')
    expect(calls.login[0]).toMatchObject({ mobile: '13800005678', checkCode: '123456', areaCode: '0086', pushToken: '' })
    expect(store.userInfo.token).toBe('t1')
    expect(store.gender).toBe(2)
    expect(toasts()).toContain('登录成功')
    expect(calls.nav).toEqual([])
    vi.advanceTimersByTime(100)
    expect(calls.nav).toEqual(['redirect /pages/home/index'])
  })

  it('with back=true relaunches home at once', async () => {
    const { w } = open({ back: 'true' })
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-tick"]').trigger('click')
    await w.find('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(calls.nav).toEqual(['reLaunch /pages/home/index'])
  })

  it('a wrong code shows the service message and keeps what was typed', async () => {
    calls.loginReply.push(() => Promise.resolve({ code: 1, message: '验证码错误' }))
    const { w } = open()
    await fill(w, '13800005678', '000000')
    await w.find('[data-testid="login-tick"]').trigger('click')
    await w.find('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('验证码错误')
    expect((w.find('[data-testid="login-mobile"]').element as HTMLInputElement).value).toBe('13800005678')
    expect(useUserStore().isLoggedIn).toBe(false)
    expect(calls.nav).toEqual([])
  })

  it('unticked: the consent popup, whose "同意" only ticks the box', async () => {
    const { w } = open()
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-submit"]').trigger('click')
    expect(calls.popup).toHaveLength(1)
    calls.popup[0](true)
    await flushPromises()
    expect(w.find('[data-testid="login-tick"]').attributes('aria-checked')).toBe('true')
    expect(calls.login).toEqual([])
  })

  it.each([
    ['a gender', { code: 0, result: { gender: 2 } }, 2],
    ['no gender', { code: 0, result: { gender: 0 } }, 0],
    ['no member record', [], 0],
  ])('the member query with %s replaces the gender an earlier member left', async (_label, reply, gender) => {
    useUserStore().setGender(1)
    vi.mocked(getUserInfo).mockResolvedValueOnce(reply as never)
    const { w } = open()
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-tick"]').trigger('click')
    await w.find('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(useUserStore().gender).toBe(gender)
    vi.advanceTimersByTime(100)
    expect(calls.nav).toEqual(['redirect /pages/home/index'])
  })

  it('a tap in the moment between a slow login and leaving does not log in again', async () => {
    let answer!: (v: unknown) => void
    calls.loginReply.push(() => new Promise((r) => (answer = r)))
    const { w } = open()
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-tick"]').trigger('click')
    await w.find('[data-testid="login-submit"]').trigger('click')
    vi.advanceTimersByTime(1500)
    answer({ code: 0, result: { token: 't1', memberId: 9 } })
    await flushPromises()
    await w.find('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(calls.login).toHaveLength(1)
    vi.advanceTimersByTime(100)
    expect(calls.nav).toEqual(['redirect /pages/home/index'])
  })

  it('holds the login while the call is in flight, past the double-tap guard', async () => {
    let answer!: (v: unknown) => void
    calls.loginReply.push(() => new Promise((r) => (answer = r)))
    const { w } = open()
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-tick"]').trigger('click')
    await w.find('[data-testid="login-submit"]').trigger('click')
    vi.advanceTimersByTime(1500)
    await w.find('[data-testid="login-submit"]').trigger('click')
    expect(calls.login).toHaveLength(1)
    answer({ code: 1, message: '验证码错误' })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await w.find('[data-testid="login-submit"]').trigger('click')
    expect(calls.login).toHaveLength(2)
  })
})

describe('the code button', () => {
  it('counts down from 60S and accepts a new send while it shows 1S', async () => {
    const { w } = open()
    const label = () => w.find('[data-testid="login-send"]').text()
    await w.find('[data-testid="login-mobile"]').setValue('13800005678')
    await w.find('[data-testid="login-send"]').trigger('click')
    await flushPromises()
    expect(label()).toBe('60S')
    expect(toasts()).toContain('发送成功')
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(label()).toBe('1S')
    await w.find('[data-testid="login-send"]').trigger('click')
    await flushPromises()
    expect(getSmsCode).toHaveBeenCalledTimes(2)
    expect(label()).toBe('60S')
    // one countdown only: a second later it reads 59S, not 58S
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(label()).toBe('59S')
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(label()).toBe('发送验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000567', '请输入正确的手机号'],
  ])('mobile %j gets %s and no send', async (mobile, message) => {
    const { w } = open()
    await w.find('[data-testid="login-mobile"]').setValue(mobile)
    await w.find('[data-testid="login-send"]').trigger('click')
    expect(toasts()).toEqual([message])
    expect(getSmsCode).not.toHaveBeenCalled()
  })
})

describe('keyboard confirm keys', () => {
  it('the phone field moves the focus to the code field, also after the code field was tapped once', async () => {
    const { w } = open()
    const phone = w.find('[data-testid="login-mobile"]')
    const code = w.find('[data-testid="login-code"]').element as HTMLInputElement
    code.focus()
    await flushPromises()
    ;(phone.element as HTMLInputElement).focus()
    await flushPromises()
    expect(document.activeElement).toBe(phone.element)
    await phone.trigger('keyup.enter')
    await flushPromises()
    expect(document.activeElement).toBe(code)
  })

  it('the code field only drops the focus and does not log in', async () => {
    const { w } = open()
    await fill(w, '13800005678', '123456')
    await w.find('[data-testid="login-tick"]').trigger('click')
    const code = w.find('[data-testid="login-code"]')
    ;(code.element as HTMLInputElement).focus()
    await code.trigger('keyup.enter')
    await flushPromises()
    expect(document.activeElement).not.toBe(code.element)
    expect(calls.login).toEqual([])
  })
})

describe('opening the page', () => {
  it('starts the one-tap login by itself when "isFirstLogin" is missing', async () => {
    storage.remove('isFirstLogin')
    const { ready } = open()
    ready()
    await flushPromises()
    expect(storage.get('isFirstLogin')).toBe(2)
    expect(calls.login[0]).toMatchObject({ accessToken: 'op-token', openId: 'op-open', accessTokenType: 1 })
    expect(closeLoginScreen).toHaveBeenCalled()
    expect(toasts()).toContain('登录成功')
  })

  it('otherwise only offers the one-tap link', async () => {
    const { w, ready } = open()
    ready()
    await flushPromises()
    expect(w.find('[data-testid="login-once"]').exists()).toBe(true)
    expect(calls.login).toEqual([])
  })

  it('an inviter while logged in is stored and the page goes home', () => {
    setActivePinia(createPinia())
    useUserStore().setUserInfo({ token: 'old' })
    open({ inviter: '42' })
    expect(useUserStore().inviter).toBe('42')
    expect(calls.nav).toEqual(['redirect /pages/home/index'])
  })

  it.each([
    [true, true],
    [false, false],
  ])('guests allowed %s: the guest link shows %s', (allowed, shown) => {
    useUserStore().setBasicConfig({ isSupportGuest: allowed })
    const { w } = open()
    expect(w.find('[data-testid="login-guest"]').exists()).toBe(shown)
  })
})
