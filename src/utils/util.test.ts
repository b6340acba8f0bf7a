/*
 * Covers version comparison, channel codes, loading the configuration and the app-wide tap guard.
 * The API and the UI are mocks but the user store is real, so getBase is judged by what it leaves
 * in the store and what it sends. The tap guard's flag outlives a single test, so each guard test
 * runs the clock forward 1000 ms before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ config: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/basis', () => api)
vi.mock('@/platform/ui', () => ui)

import { checkConfigIsChange, compareVersion, getBase, getChannel, noMultipleClicks } from './util'
import { useUserStore } from '@/store/userInfo'
import { resetScript, setScripted } from '@/platform/testing'

beforeEach(() => {
  // The store calls in the tests need an active Pinia, and a new one keeps store instances from
  // being shared between tests.
  setActivePinia(createPinia())
  resetScript()
  // This forgets recorded calls, which the tests reading mock.calls[0] rely on, but does not
  // promise a fresh reply, so each getBase test sets its own.
  vi.clearAllMocks()
})

describe('compareVersion', () => {
  // Parts compare as numbers, so 10 beats 9, and a missing part counts as 0. A version that is
  // empty, absent or has a non-numeric part compares as equal.
  it.each([
    ['2.0.3', '2.0.3', 0],
    ['2.0.3', '2.1', -1],
    ['10.0', '9.9.9', 1],
    ['2.0.3', '2.0.3.0', 0],
    ['2.0.10', '2.0.9', 1],
    ['2.0.beta', '2.0.1', 0],
    ['', '2.0.3', 0],
    [undefined, '2.0.3', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('getChannel', () => {
  // The last two names are inherited by ordinary objects, so they check that a lookup does not
  // return an inherited member in place of the fallback 14.
  it.each([
    ['meizu', 12],
    ['flyme', 12],
    ['yyb', 8],
    ['oppo', 6],
    ['vivo', 7],
    ['samsung', 16],
    ['someStore', 14],
    ['', 14],
    ['constructor', 14],
    ['toString', 14],
  ])('%j → %i', (name, code) => {
    setScripted('channel', name)
    expect(getChannel()).toBe(code)
  })
})

describe('checkConfigIsChange', () => {
  // An absent switch is not the same as false: going from both false to an empty configuration is
  // a change.
  it.each([
    [{}, { isSupportMassage: true, isSupportAssistant: true }, true],
    [{ isSupportMassage: true, isSupportAssistant: true }, { isSupportMassage: true, isSupportAssistant: true }, false],
    [{ isSupportMassage: true, isSupportAssistant: true }, { isSupportMassage: true, isSupportAssistant: false }, true],
    [{ isSupportMassage: false, isSupportAssistant: false }, {}, true],
  ])('stored %j, next %j → %s', (stored, next, changed) => {
    useUserStore().setBasicConfig(stored)
    expect(checkConfigIsChange(next)).toBe(changed)
  })
})

describe('getBase', () => {
  it('stores the configuration and empties the home cache on the first one after install', async () => {
    const store = useUserStore()
    store.setHomeData({ bannerList: [] })
    // Set to true first, so that the false expected below can only come from getBase.
    store.setSafe(true)
    api.config.mockResolvedValue({ result: { isSupportMassage: true, isSupportAssistant: true } })
    await getBase('')
    expect(store.basicConfig).toEqual({ isSupportMassage: true, isSupportAssistant: true })
    expect(store.homedataStore).toEqual({})
    expect(store.safe).toBe(false)
  })

  it('empties the home cache in review mode even when the switches are unchanged', async () => {
    const store = useUserStore()
    store.setBasicConfig({ isSupportMassage: true, isSupportAssistant: true })
    store.setHomeData({ bannerList: [{ image: '/a.png' }] } as never)
    // The switches equal the stored ones, leaving the isAuditVersion flag as the only reason to
    // empty the cache.
    api.config.mockResolvedValue({ result: { isSupportMassage: true, isSupportAssistant: true, isAuditVersion: true } })
    await getBase('')
    expect(store.homedataStore).toEqual({})
  })

  it('keeps the cache when nothing changed', async () => {
    const store = useUserStore()
    store.setBasicConfig({ isSupportMassage: true, isSupportAssistant: true })
    store.setHomeData({ bannerList: [{ image: '/a.png' }] } as never)
    api.config.mockResolvedValue({ result: { isSupportMassage: true, isSupportAssistant: true } })
    await getBase('')
    expect(store.homedataStore).toEqual({ bannerList: [{ image: '/a.png' }] })
  })

  // Each reply sits in its own row array because it.each spreads rows into arguments; a bare []
  // would arrive as no argument at all.
  it.each([[{}], [[]], [{ code: 1, message: 'x' }]])('leaves the stored configuration on a reply without result %j', async (reply) => {
    const store = useUserStore()
    store.setBasicConfig({ isSupportMassage: true })
    api.config.mockResolvedValue(reply)
    await expect(getBase('')).resolves.toEqual({ isSupportMassage: true })
    expect(store.basicConfig).toEqual({ isSupportMassage: true })
  })

  it('sends the argument address, else the located one, and the stored invitation', async () => {
    const store = useUserStore()
    store.setAddressInfo({ address: '南山区科技园' })
    store.setInviter('88')
    api.config.mockResolvedValue({})
    await getBase('')
    await getBase('福田区')
    // With no address argument the stored one is sent; the second call shows that an argument wins
    // over it.
    expect(api.config.mock.calls[0][0]).toMatchObject({ address: '南山区科技园', inviter: '88', inviteQrCode: '', wechatOpenId: '' })
    expect(api.config.mock.calls[1][0]).toMatchObject({ address: '福田区' })
  })
})

describe('noMultipleClicks', () => {
  afterEach(() => vi.useRealTimers())

  it('refuses a second guarded tap within 1000 ms, anywhere in the app', () => {
    // The fake clock must be in place before the first tap, or the guard's delay would run on real
    // time.
    vi.useFakeTimers()
    const login = vi.fn()
    const pay = vi.fn()
    noMultipleClicks(login)
    vi.advanceTimersByTime(999)
    noMultipleClicks(pay)
    expect(pay).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('请勿重复点击~')
    // 999 + 1 reaches exactly 1000 ms, the first moment at which another tap is let through.
    vi.advanceTimersByTime(1)
    noMultipleClicks(pay)
    expect(pay).toHaveBeenCalledTimes(1)
    // The accepted pay tap holds the flag again, so its delay is run out before real timers
    // return.
    vi.advanceTimersByTime(1000)
  })

  // 0 and false are passed on as real arguments, while an empty text or undefined leads to a call
  // with none.
  it.each([
    [0, [0]],
    [false, [false]],
    ['', []],
    [undefined, []],
    ['x', ['x']],
  ])('passes the argument %j as %j', (arg, args) => {
    vi.useFakeTimers()
    const action = vi.fn()
    noMultipleClicks(action, arg)
    expect(action.mock.calls[0]).toEqual(args)
    vi.advanceTimersByTime(1000)
  })

  it('frees the flag at once when the action throws, and passes the failure on', () => {
    vi.useFakeTimers()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() =>
      noMultipleClicks(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    expect(spy).toHaveBeenCalledWith('点击处理函数执行出错:', expect.any(Error))
    const next = vi.fn()
    // No time has passed since the throw, so this tap runs only because the failure itself freed
    // the flag.
    noMultipleClicks(next)
    expect(next).toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
  })
})
