import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageStack, configureRuntime, definePageMethods, getCurrentPages, navigateTo, reLaunch, startRuntime } from '@/platform/runtime'
import { records, resetScript } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import selectAddress from './selectAddress.vue'

const api = vi.hoisted(() => ({
  getMemberAddressList: vi.fn(),
  getNearbyAddresList: vi.fn(),
  getRelatedAddresList: vi.fn(),
  convertLocation: vi.fn(),
}))
const located = vi.hoisted(() => ({
  mygetLocation: vi.fn(),
  getPosition: vi.fn(),
  getBase: vi.fn(),
}))
vi.mock('@/api', () => api)
vi.mock('@/api/area', () => api)
vi.mock('@/composables/location', () => ({ mygetLocation: located.mygetLocation }))
vi.mock('@/platform/location', () => ({ getPosition: located.getPosition }))
vi.mock('@/composables/basicConfig', () => ({ getBase: located.getBase }))
vi.mock('@/platform/ui', async () => {
  const { record } = await import('@/platform/testing')
  return {
    toast: (text: string) => record('toast', text),
    showLoading: (title: string) => record('loading', title),
    hideLoading: () => record('hideLoading'),
  }
})

const PICKER = '/subPackage/home/selectAddress'
const homeCalls: string[] = []
const Home = defineComponent({
  setup() {
    definePageMethods({ getNewHomeData: () => homeCalls.push('getNewHomeData') })
    return () => h('div', { class: 'home' })
  },
})
const Other = defineComponent({ setup: () => () => h('div', { class: 'other' }) })

let wrapper: VueWrapper | null = null

async function openPicker(below: '/home' | '/other' | null = '/home'): Promise<VueWrapper> {
  configureRuntime({
    routes: [{ path: '/home' }, { path: '/other' }, { path: PICKER, fixed: true }, { path: `${PICKER}/selectCity` }, { path: '/subPackage/mine/addressBook' }],
    loaders: {
      '/home': () => Promise.resolve({ default: Home }),
      '/other': () => Promise.resolve({ default: Other }),
      [PICKER]: () => Promise.resolve({ default: selectAddress }),
    },
    entry: '/home',
    fallback: Other,
    appName: 'app',
    history: false,
  })
  startRuntime(below ?? PICKER)
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  if (below) await navigateTo(PICKER)
  await flushPromises()
  return wrapper
}

const ok = (result: unknown) => Promise.resolve({ code: 0, result })
const failed = () => Promise.resolve({ code: 1, message: '出错了' })
const onTop = () => getCurrentPages().at(-1)?.route

const here = { name: '阳光小区', address: '某路1号', cityId: 310100, cityName: '上海市', countyId: 310101, longitude: 121.4, latitude: 31.2 }
const home = { id: 7, name: '星河湾', houseNumber: '3栋101', linkman: '王', mobile: '13800000000', isDefault: true, cityId: 310100, longitude: 121.5, latitude: 31.3 }

function loggedInAndLocated(): void {
  const store = useUserStore()
  store.setUserInfo({ token: 't', memberId: 1 })
  store.setISlocal(true)
  store.setAddressInfo(here)
  store.setBasicConfig({ isAllowSwitchCity: true })
}

async function searchFor(w: VueWrapper, text: string): Promise<void> {
  const input = w.find('input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetScript()
  storage.clear()
  homeCalls.length = 0
  for (const fn of [...Object.values(api), ...Object.values(located)]) fn.mockReset()
  api.getMemberAddressList.mockReturnValue(ok([home]))
  api.getNearbyAddresList.mockReturnValue(ok([{ name: '阳光小区北门', shortAddress: '某路1号北', longitude: 121.4, latitude: 31.2 }]))
  located.getPosition.mockResolvedValue({ latitude: 31.2, longitude: 121.4 })
})
afterEach(async () => {
  // A page that went back stays in the stack's leaving slot without its slide-out animation.
  await reLaunch('/home')
  wrapper?.unmount()
  wrapper = null
})

describe('opening the page', () => {
  // A city-level address has no name, so only a working position loads its surroundings.
  const cityLevel = { cityId: 310100, cityName: '上海市', longitude: 121.4, latitude: 31.2 }

  it.each([
    ['a position is found: the places around the stored address', true, [[cityLevel]]],
    ['no position: nothing', false, []],
  ])('while located, %s', async (_label, works, calls) => {
    if (!works) located.getPosition.mockRejectedValue({ kind: 'fail', errMsg: 'getLocation:fail' })
    const store = useUserStore()
    store.setISlocal(true)
    store.setAddressInfo(cityLevel)
    await openPicker()
    expect(api.getNearbyAddresList.mock.calls).toEqual(calls)
  })
})

describe('choosing an address', () => {
  it('makes the member address itself current and has the home page reload for it', async () => {
    loggedInAndLocated()
    const w = await openPicker()
    expect(api.getMemberAddressList).toHaveBeenCalledWith({ page: 1, pageSize: 3 })
    await w.find('[data-testid="member-address"]').trigger('click')
    await flushPromises()
    const store = useUserStore()
    expect(store.isLocal).toBe(true)
    expect(store.addressInfo).toEqual(home)
    expect(onTop()).toBe('/home')
    expect(homeCalls).toEqual(['getNewHomeData'])
    expect(records('loading').map((r) => r.detail)).toEqual(['加载中'])
    expect(records('hideLoading')).toHaveLength(1)
  })

  it('goes back to a page without getNewHomeData with no call and no loading indicator', async () => {
    loggedInAndLocated()
    const w = await openPicker('/other')
    await w.find('[data-testid="nearby-address"]').trigger('click')
    await flushPromises()
    expect(onTop()).toBe('/other')
    expect(records('loading')).toHaveLength(0)
  })

  it('opened on its own, it starts the home page afresh', async () => {
    loggedInAndLocated()
    const w = await openPicker(null)
    await w.find('[data-testid="member-address"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/home'])
    expect(useUserStore().addressInfo).toEqual(home)
  })

  it('a second tap while going back chooses nothing more', async () => {
    loggedInAndLocated()
    const w = await openPicker()
    const row = w.find('[data-testid="member-address"]')
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(homeCalls).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('"无法获取" stands for no address, so a tap on it does nothing', async () => {
    const w = await openPicker()
    expect(w.find('[data-testid="current-place"]').text()).toContain('无法获取')
    await w.find('[data-testid="current-place"]').trigger('click')
    await flushPromises()
    expect(onTop()).toBe(PICKER)
    expect(useUserStore().isLocal).toBe(false)
  })

  it('an address tapped in the address book opened from "管理" is chosen like the rest', async () => {
    loggedInAndLocated()
    const w = await openPicker()
    await w.find('[data-testid="manage"]').trigger('click')
    await flushPromises()
    expect(storage.get('redirect')).toBe('home')
    expect(onTop()).toBe('/subPackage/mine/addressBook')
    // The address book answers the page below it after going back.
    const { backAndCall } = await import('@/platform/runtime')
    await backAndCall('getSelectAdd', { ...home, id: 8, name: '公司' })
    await flushPromises()
    expect(onTop()).toBe('/home')
    expect(useUserStore().addressInfo).toMatchObject({ id: 8, name: '公司' })
    expect(homeCalls).toEqual(['getNewHomeData'])
  })
})

describe('searching', () => {
  it('a failed search empties the rows of the earlier keyword', async () => {
    loggedInAndLocated()
    api.getRelatedAddresList.mockReturnValueOnce(ok([{ name: '万达广场', address: '某路2号' }])).mockReturnValueOnce(failed())
    const w = await openPicker()
    await searchFor(w, '万达')
    await flushPromises()
    expect(api.getRelatedAddresList).toHaveBeenCalledWith({ keyword: '万达', city: '上海市' })
    expect(w.findAll('[data-testid="search-row"]')).toHaveLength(1)
    await searchFor(w, '万达影城')
    await flushPromises()
    expect(records('toast').map((r) => r.detail)).toContain('没有搜索到相关信息,请重新输入~')
    expect(w.find('[data-testid="search-list"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="search-row"]')).toHaveLength(0)
  })

  it('applies only the latest keyword\'s answer when searches overlap', async () => {
    loggedInAndLocated()
    let answerFirst: (v: unknown) => void = () => {}
    api.getRelatedAddresList
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockReturnValueOnce(ok([{ name: '新的结果', address: 'B' }]))
    const w = await openPicker()
    await searchFor(w, '旧')
    await searchFor(w, '新')
    await flushPromises()
    answerFirst({ code: 0, result: [{ name: '旧的结果', address: 'A' }] })
    await flushPromises()
    expect(w.findAll('[data-testid="search-row"]').map((r) => r.text())).toEqual(['新的结果B'])
  })

  it('clearing brings back the normal view with its lists unchanged', async () => {
    loggedInAndLocated()
    api.getRelatedAddresList.mockReturnValue(ok([{ name: '万达广场', address: '某路2号' }]))
    const w = await openPicker()
    await searchFor(w, '万达')
    await flushPromises()
    expect(w.find('[data-testid="nearby"]').exists()).toBe(false)
    await w.find('input').setValue('')
    await flushPromises()
    expect(w.find('[data-testid="search-list"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="member-address"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="nearby-address"]')).toHaveLength(1)
  })
})

describe('the city chip', () => {
  it('keeps a city answer by its city even when a place record comes back', async () => {
    loggedInAndLocated()
    const w = await openPicker()
    api.getNearbyAddresList.mockClear()
    const { getCurrentPages: pages } = await import('@/platform/runtime')
    pages().at(-1)!.call('getCity', { ...here, name: '某大厦', cityId: 330100, cityName: '杭州市' })
    await flushPromises()
    expect(w.find('[data-testid="city-chip"]').text()).toBe('杭州市')
    expect(api.getNearbyAddresList).toHaveBeenCalledWith({ id: 330100, name: '杭州市' })
  })

  it.each([
    ['switching allowed', true, true, '/subPackage/home/selectAddress/selectCity'],
    ['switching not allowed', false, false, PICKER],
  ])('%s', async (_label, allow, arrow, top) => {
    const store = useUserStore()
    store.setBasicConfig({ isAllowSwitchCity: allow })
    const w = await openPicker()
    expect(w.find('[data-testid="city-chip"]').text()).toBe('未定位')
    expect(w.find('.city-chip__arrow').exists()).toBe(arrow)
    await w.find('[data-testid="city-chip"]').trigger('click')
    await flushPromises()
    expect(onTop()).toBe(top)
  })

  it('logged out and not located: the notice, and no member block', async () => {
    const w = await openPicker()
    expect(w.find('[data-testid="location-notice"]').exists()).toBe(true)
    expect(w.find('[data-testid="member-addresses"]').exists()).toBe(false)
    expect(api.getMemberAddressList).not.toHaveBeenCalled()
  })
})

describe('locating again', () => {
  function locateOk(): void {
    located.mygetLocation.mockImplementation((success: (p: { latitude: number; longitude: number }) => void) =>
      success({ latitude: 30.2, longitude: 120.1 }),
    )
  }

  it('stores the converted address as chosen and located, refreshes the configuration and answers home', async () => {
    loggedInAndLocated()
    locateOk()
    const converted = { ...here, name: '西湖边', address: '湖滨路1号', cityName: '杭州市' }
    api.convertLocation.mockReturnValue(ok(converted))
    const w = await openPicker()
    await w.find('[data-testid="locate"]').trigger('click')
    await flushPromises()
    const store = useUserStore()
    expect(api.convertLocation).toHaveBeenCalledWith({ latitude: 30.2, longitude: 120.1 })
    expect(records('toast').map((r) => r.detail)).toContain('刷新成功')
    expect(located.getBase).toHaveBeenCalledWith('湖滨路1号')
    expect(store.addressInfo).toEqual(converted)
    expect(store.commonAddress).toEqual(converted)
    expect(homeCalls).toEqual(['getNewHomeData'])
  })

  it('a conversion that answers after the user has left changes nothing and navigates nowhere', async () => {
    loggedInAndLocated()
    locateOk()
    let answer: (v: unknown) => void = () => {}
    api.convertLocation.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await openPicker()
    await w.find('[data-testid="locate"]').trigger('click')
    await w.find('.nav-bar__left').trigger('click')
    await flushPromises()
    answer({ code: 0, result: { ...here, name: '晚到的地址' } })
    await flushPromises()
    expect(useUserStore().addressInfo).toEqual(here)
    expect(homeCalls).toEqual([])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['no city known: no longer located', {}, false],
    ['a city known: still located', { cityId: 310100 }, true],
  ])('a failed position on opening, %s', async (_label, address, isLocal) => {
    located.getPosition.mockRejectedValue({ kind: 'timeout', errMsg: 'getLocation:fail timeout' })
    const store = useUserStore()
    store.setISlocal(true)
    store.setAddressInfo(address)
    await openPicker()
    expect(store.isLocal).toBe(isLocal)
  })
})
