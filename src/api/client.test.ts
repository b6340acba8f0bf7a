import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  getCurrentPages: vi.fn((): { route: string }[] => [{ route: '/pages/home/index' }]),
}))
const device = vi.hoisted(() => ({ network: 'wifi' }))

vi.mock('@/platform/ui', () => ui)
vi.mock('@/navigation', () => nav)
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getNetworkType: () => Promise.resolve(device.network),
}))

import { buildHeaders, http } from './client'
import { useUserStore } from '@/store/userInfo'
import { sign } from '@/utils/signature'
import { settings } from '@/platform/settings'
import { redirectAfterLogout } from '@/composables/logoutRedirect'

function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  device.network = 'wifi'
  vi.clearAllMocks()
  ui.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('one request for one call', () => {
  it('identical calls in flight share one request and answer alike; other data sends its own', async () => {
    let answer!: (r: Response) => void
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)))
    const first = http('/home/getHomeData', { openId: '' })
    const second = http('/home/getHomeData', { openId: '' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    answer(reply({ code: 0, response: { code: 0, result: { bannerList: [] } } }))
    expect(await second).toBe(await first)
    expect((await first).result).toEqual({ bannerList: [] })
    fetchMock.mockResolvedValue(reply({ code: 0, response: { code: 0, result: 2 } }))
    await Promise.all([http('/home/getHomeData', { openId: '' }), http('/home/getHomeData', { name: '11' })])
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('a poll or an action goes out every time, even while the same one is on its way', async () => {
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}))
    void http('/pay/getIsPay', { payId: 1, deviceId: '' })
    void http('/pay/getIsPay', { payId: 1, deviceId: '' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})

describe('sending', () => {
  it('posts data form-encoded with the signed headers, and sends no data as a GET', async () => {
    fetchMock.mockResolvedValue(reply({ code: 0, response: { code: 0, result: 1 } }))
    await http('/basis/config', { keyword: 'spa & 按摩', page: 1 })
    await http('/member/getLoginMember', '', 'get')
    const [postUrl, post] = fetchMock.mock.calls[0] as [string, RequestInit]
    const [, get] = fetchMock.mock.calls[1] as [string, RequestInit]
    expect(postUrl.endsWith('/basis/config')).toBe(true)
    expect(post.method).toBe('POST')
    expect(post.body).toBe('keyword=spa%20%26%20%E6%8C%89%E6%91%A9&page=1')
    const headers = post.headers as Record<string, string>
    expect(headers['X-Access-Sign']).toBe(sign({ keyword: 'spa & 按摩', page: 1 }, settings.signKeyPhone, headers['X-Access-Time']))
    expect(get.method).toBe('GET')
    expect(get.body).toBeUndefined()
  })

  it.each([
    ['a member', { token: 'tok', memberId: 'm1' }, ['tok', 'm1']],
    ['nobody, with a member id left behind', { token: '', memberId: 'm1' }, ['', '']],
  ])('names the member only with a token: %s', (_name, member, expected) => {
    useUserStore().setUserInfo(member)
    const h = buildHeaders('', 1)
    expect([h['X-Access-Token'], h['X-Access-Member']]).toEqual(expected)
  })

  it('stamps the located address while a position is known, else the chosen one, and the member', () => {
    const store = useUserStore()
    store.setAddressInfo({ cityId: '440300', countyId: '440305', longitude: 113.9, latitude: 22.5 })
    store.setCommonAddress({ cityId: '310100' })
    store.setUserInfo({ token: 'tok', memberId: 'm1' })
    store.setGender(2)
    expect(buildHeaders('', 1)['X-Access-City']).toBe('310100')
    store.setISlocal(true)
    const h = buildHeaders('', 1)
    expect([h['X-Access-City'], h['X-Access-County'], h['X-Access-Longitude'], h['X-Access-Latitude']]).toEqual(['440300', '440305', '113.9', '22.5'])
    expect([h['X-Access-Token'], h['X-Access-Member'], h['X-Access-Gender'], h['X-Access-Platform']]).toEqual(['tok', 'm1', '2', '1'])
    expect(Object.keys(h)[0]).toBe('X-Access-City')
  })
})

describe('reply sorting', () => {
  it.each([
    ['success', { code: 0, response: { code: 0, message: 'ok', result: { a: 1 } } }, { result: { a: 1 } }, null],
    ['outer 0 wins over an inner error, silently', { code: 0, response: { code: 3, message: 'x' } }, { code: 3 }, null],
    ['inner error 1', { code: 1, response: { code: 1, message: '参数错误' } }, { message: '参数错误' }, '参数错误'],
    ['inner error 4', { code: 1, response: { code: 4, message: '库存不足' } }, { message: '库存不足' }, '库存不足'],
    ['outer error 8', { code: 8, response: { code: 5, message: '服务繁忙' } }, { message: '服务繁忙' }, '服务繁忙'],
  ])('%s', async (_name, body, expected, toast) => {
    fetchMock.mockResolvedValue(reply(body))
    const res = await http('/x', { a: 1 })
    expect(res).toMatchObject(expected)
    if (toast) expect(ui.toast).toHaveBeenCalledWith(toast)
    else expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('logs the member out on "鉴权失败" and still answers', async () => {
    vi.useFakeTimers()
    const store = useUserStore()
    redirectAfterLogout(store)
    store.setUserInfo({ token: 'tok', memberId: 'm1' })
    fetchMock.mockResolvedValue(reply({ code: 1, response: { code: 2, message: '鉴权失败' } }))
    const res = await http('/x', { a: 1 })
    expect(res.message).toBe('鉴权失败')
    expect(res.result).toBeUndefined()
    expect(ui.toast).toHaveBeenCalledWith('登录状态失效，请先登录~')
    expect(store.userInfo).toEqual({})
    expect(nav.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(nav.reLaunch).toHaveBeenCalledWith('/subPackage/login/login')
  })

  it('answers an unknown code without a result and opens the login modal 1000 ms later', async () => {
    vi.useFakeTimers()
    fetchMock.mockResolvedValue(reply({ code: 7, response: { code: 5, message: 'm', result: 1 } }, 502))
    const res = await http('/x', { a: 1 })
    expect(res.result).toBeUndefined()
    expect(ui.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '请先登录!' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/subPackage/login/login')
  })

  it.each([
    ['an error page of the host', '<html>413 Request Entity Too Large</html>', 413],
    ['an error page with status 200', '<html>oops</html>', 200],
    ['an empty body', '', 500],
    ['a record without a response', { code: 5 }, 200],
    ['a response that is not a record', { code: 0, response: 'ok' }, 200],
    ['a list', [1, 2], 200],
  ])('takes %s as a transport failure: an empty list and no login modal', async (_name, body, status) => {
    vi.useFakeTimers()
    useUserStore().setUserInfo({ token: 'tok', memberId: 'm1' })
    fetchMock.mockResolvedValue(reply(body, status))
    expect(await http('/x', { a: 1 })).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('sorts an envelope as usual whatever the status', async () => {
    fetchMock.mockResolvedValue(reply({ code: 1, response: { code: 1, message: '参数错误' } }, 500))
    expect(await http('/x', { a: 1 })).toMatchObject({ message: '参数错误' })
    expect(ui.toast).toHaveBeenCalledWith('参数错误')
  })

  it('opens one login modal for many such replies, and another only once it was answered', async () => {
    vi.useFakeTimers()
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
    ui.showModal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    fetchMock.mockImplementation(() => Promise.resolve(reply({ code: 7, response: { code: 5 } })))
    const due = () => vi.advanceTimersByTimeAsync(1000)
    const close = async () => {
      answer({ confirm: false, cancel: true })
      await vi.advanceTimersByTimeAsync(0)
    }
    await Promise.all(Array.from({ length: 7 }, () => http('/x', { a: 1 })))
    await due()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    // Still open: a later reply does not stack a second one.
    await http('/x', { a: 1 })
    await due()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    await close()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    await http('/x', { a: 1 })
    await due()
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    await close()
  })

  it('does not push the login page over the login page', async () => {
    vi.useFakeTimers()
    nav.getCurrentPages.mockReturnValueOnce([{ route: '/pages/home/index' }, { route: '/subPackage/login/login' }])
    fetchMock.mockResolvedValue(reply({ code: 7, response: { code: 5 } }))
    await http('/x', { a: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a logout', ''],
    ['another member', 'tok2'],
  ])("drops a member's reply that arrives after %s", async (_name, laterToken) => {
    const store = useUserStore()
    store.setUserInfo({ token: 'tok', memberId: 'm1' })
    let deliver: (r: Response) => void = () => {}
    fetchMock.mockImplementation(() => new Promise((resolve) => (deliver = resolve)))
    const pending = http('/member/getLoginMember', '', 'get')
    store.setUserInfo({ token: laterToken })
    deliver(reply({ code: 1, response: { code: 2, message: '鉴权失败', result: { nickName: 'old' } } }))
    const res = await pending
    expect(res.result).toBeUndefined()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(store.userInfo).toEqual({ token: laterToken })
  })

  it("keeps a guest's reply that arrives after a login", async () => {
    const store = useUserStore()
    let deliver: (r: Response) => void = () => {}
    fetchMock.mockImplementation(() => new Promise((resolve) => (deliver = resolve)))
    const pending = http('/basis/config', { a: 1 })
    store.setUserInfo({ token: 'tok' })
    deliver(reply({ code: 0, response: { code: 0, result: { b: 2 } } }))
    expect((await pending).result).toEqual({ b: 2 })
  })

  it('answers the poster with its bytes, whatever the status', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([137, 80, 78, 71]), { status: 500 }))
    const res = (await http('/member/getSubscribeQrCodePoster', { memberId: 1 })) as unknown as ArrayBuffer
    expect(new Uint8Array(res)).toEqual(new Uint8Array([137, 80, 78, 71]))
  })
})

describe('transport failures', () => {
  it('shows "加载超时" after 100000 ms and answers an empty list', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = http('/x', { a: 1 })
    await vi.advanceTimersByTimeAsync(100000)
    expect(await pending).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith('加载超时')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('shows "网络错误" when the phone has no network', async () => {
    device.network = 'none'
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await http('/x', { a: 1 })).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith('网络错误')
  })

  it('answers an empty list, not a rejection, for data that cannot be written out', async () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(http('/x', { a: cyclic })).resolves.toEqual([])
    expect(fetchMock).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('shows nothing for another failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await http('/x')).toEqual([])
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
