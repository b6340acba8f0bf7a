import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { useUserStore } from '@/store'

const api = vi.hoisted(() => ({ home: [] as ((v: unknown) => void)[], convert: [] as ((v: unknown) => void)[] }))

vi.mock('@/api/home', () => ({
  getHomeData: vi.fn(() => new Promise((resolve) => api.home.push(resolve))),
}))
vi.mock('@/api/area', () => ({
  convertLocation: vi.fn(() => new Promise((resolve) => api.convert.push(resolve))),
}))
vi.mock('@/composables/location', () => ({ mygetLocation: vi.fn() }))
vi.mock('@/composables/basicConfig', () => ({ getBase: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/navigation', async (original) => {
  const navigateTo = vi.fn((_route: string, _query?: unknown) => Promise.resolve())
  return {
    ...(await original<typeof import('@/navigation')>()),
    navigateTo,
    navigateToTarget: (t: { route: string; query?: unknown }) => navigateTo(t.route, t.query),
    reLaunch: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/components/imageCache/imageCache.vue', () => ({
  default: defineComponent({ props: ['src'], emits: ['click', 'error'], setup: (p, { emit }) => () => h('img', { src: p.src, onClick: () => emit('click'), onError: () => emit('error') }) }),
}))
// Like the real strip, it keeps its own mark and exposes it.
vi.mock('@/components/xyTabs/xyTabs.vue', async () => {
  const { ref: vueRef } = await import('vue')
  return {
    default: defineComponent({
      props: ['swiperList'],
      emits: ['tabsChange'],
      setup: (p, { emit, expose }) => {
        const swiperIndex = vueRef(0)
        expose({ swiperIndex })
        const tap = (i: number) => {
          swiperIndex.value = i
          emit('tabsChange', i)
        }
        return () =>
          h(
            'div',
            { class: 'tabs' },
            (p.swiperList as { name: string }[]).map((t, i) => h('span', { class: ['tab', { active: i === swiperIndex.value }], onClick: () => tap(i) }, t.name)),
          )
      },
    }),
  }
})

import homeTab from './index.vue'
import { navigateTo } from '@/navigation'
import { convertLocation } from '@/api/area'

const technicians = (n: number, name = 't') => Array.from({ length: n }, (_, i) => ({ id: i + 1, nickName: `${name}${i + 1}`, avatar: '/a.png', distance: 1 }))

function record(name: string, count = 3) {
  return { bannerList: [{ image: '/b.png' }], merchantTechnicianList: technicians(count, name), reliableArtisanList: [], hotArtisanList: [] }
}

async function answerHome(i: number, result: unknown) {
  api.home[i]({ code: 0, result })
  await flushPromises()
}

function setup(state: Record<string, unknown> = {}) {
  const store = useUserStore()
  store.$patch({ basicConfig: { isSupportMassage: true }, isLocal: true, addressInfo: { name: '望京', latitude: 1, longitude: 2 }, ...state } as never)
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  api.home.length = 0
  api.convert.length = 0
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.clearAllMocks())

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="home-people-card"] .name').map((n) => n.text())

describe('home tab loads', () => {
  it('draws the cache at once and stores the fresh reply for the next load', async () => {
    const store = setup({ homedataStore: record('cached') })
    const w = mount(homeTab)
    await flushPromises()
    expect(names(w)).toEqual(['cached1', 'cached2', 'cached3'])
    expect(api.home).toHaveLength(1)
    await answerHome(0, record('fresh'))
    expect(names(w)[0]).toBe('cached1')
    expect((store.homedataStore as { merchantTechnicianList: { nickName: string }[] }).merchantTechnicianList[0].nickName).toBe('fresh1')
  })

  it('applies only the latest of two overlapping loads', async () => {
    const store = setup({ homedataStore: {} })
    const w = mount(homeTab)
    await flushPromises()
    void (w.vm as unknown as { reload: () => Promise<void> }).reload()
    await flushPromises()
    expect(api.home).toHaveLength(2)
    await answerHome(1, record('newer'))
    // The older load answers last: neither drawn nor cached.
    await answerHome(0, record('older'))
    expect(names(w)[0]).toBe('newer1')
    expect((store.homedataStore as { merchantTechnicianList: { nickName: string }[] }).merchantTechnicianList[0].nickName).toBe('newer1')
  })

  it('draws an empty tab from a malformed record without failing', async () => {
    setup({ homedataStore: { merchantTechnicianList: 'x', serviceList: [{ id: 1, merchantArtisanList: 'y' }], bannerList: {} } })
    const w = mount(homeTab)
    await flushPromises()
    expect(w.findAll('[data-testid="home-people-card"]')).toHaveLength(0)
    expect(w.find('[data-testid="home-tab"]').exists()).toBe(true)
  })

  it('pages the section on the device, one page per downward scroll', async () => {
    setup({ homedataStore: record('t', 13) })
    const w = mount(homeTab, { attachTo: document.body })
    await flushPromises()
    const scroller = w.find('[data-testid="home-tab"]').element as HTMLElement
    const scrollTo = async (y: number) => {
      Object.defineProperty(scroller, 'scrollTop', { value: y, configurable: true })
      await w.find('[data-testid="home-tab"]').trigger('scroll')
    }
    expect(names(w)).toHaveLength(6)
    await scrollTo(100)
    expect(names(w)).toHaveLength(12)
    await scrollTo(50)
    expect(names(w)).toHaveLength(12)
    await scrollTo(200)
    expect(names(w)).toHaveLength(13)
    w.unmount()
  })

  it('adopts a guessed position when located without an address name, latest conversion only', async () => {
    const store = setup({ addressInfo: { latitude: 1 }, homedataStore: record('c') })
    mount(homeTab)
    await flushPromises()
    expect(convertLocation).toHaveBeenCalledWith({})
    expect(store.isLocal).toBe(false)
    api.convert[0]({ code: 0, result: { name: '朝阳', address: '北京朝阳', latitude: 3, longitude: 4 } })
    await flushPromises()
    expect(store.commonAddress.name).toBe('朝阳')
  })
})

describe('home tab gates', () => {
  it.each([
    ['not located, logged out: the position comes first', { isLocal: false }, 'card'],
    ['located, logged out: the login page', { isLocal: true }, '/subPackage/login/login'],
    ['located, logged in: the provider page', { isLocal: true, userInfo: { token: 't' } }, '/subPackage/detailPage/detailPage'],
    ['review mode waives the position', { isLocal: false, basicConfig: { isSupportMassage: true, isAuditVersion: true }, userInfo: { token: 't' } }, '/subPackage/detailPage/detailPage'],
  ])('a technician grid tap, %s', async (_name, state, outcome) => {
    setup({ homedataStore: record('t'), ...(state as object) })
    const w = mount(homeTab)
    await flushPromises()
    await w.find('[data-testid="home-people-card"]').trigger('click')
    if (outcome === 'card') {
      expect(w.find('[data-testid="position-card"]').exists()).toBe(true)
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe(outcome)
    }
  })

  it('lets the category tiles through without position or login', async () => {
    setup({ isLocal: false, basicConfig: { isSupportMassage: true, isSupportAssistant: true }, homedataStore: record('t') })
    const w = mount(homeTab)
    await flushPromises()
    await w.find('[data-testid="category-tiles"] img').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subPackage/home/projectPage', { item: 3 })
  })

  it('asks the host for the list tab of the selected section', async () => {
    setup({ homedataStore: record('t'), userInfo: { token: 't' } })
    const w = mount(homeTab)
    await flushPromises()
    await w.find('[data-testid="home-footer"]').trigger('click')
    expect(w.emitted('updateCurrent')).toEqual([['技师']])
  })
})

describe('home tab sections and hot row', () => {
  const both = { isSupportMassage: true, isSupportAssistant: true, priorServiceType: 3 }
  const activeTab = (w: ReturnType<typeof mount>) => w.find('.tabs .tab.active').text()
  const shownSection = (w: ReturnType<typeof mount>) => w.find('[data-testid^="section-"]').attributes('data-testid')

  type Store = ReturnType<typeof useUserStore>
  it.each<[string, number, (s: Store) => void, string, string]>([
    // 技师, 玩伴, 项目 becomes 项目, 技师, 玩伴: the second place now holds 技师.
    ['the member’s gender reorders the sections', 1, (s) => s.setGender(2), '技师', 'section-technicians'],
    ['a provider kind is dropped and the list is too short', 2, (s) => s.setBasicConfig({ isSupportMassage: true }), '技师', 'section-technicians'],
  ])('keeps the strip’s mark on the section shown when %s', async (_name, position, change, tab, section) => {
    const store = setup({ basicConfig: both, gender: 1, homedataStore: { ...record('t'), merchantAssistantList: technicians(2, 'a') } })
    const w = mount(homeTab)
    await flushPromises()
    await w.findAll('.tabs .tab')[position].trigger('click')
    change(store)
    await flushPromises()
    expect(activeTab(w)).toBe(tab)
    expect(shownSection(w)).toBe(section)
  })

  it('keeps the hot row and its chip when the nearby list is empty, so it can switch back', async () => {
    setup({ homedataStore: { ...record('t'), hotArtisanList: technicians(2, 'h'), nearbyArtisanList: [] } })
    const w = mount(homeTab)
    await flushPromises()
    const title = () => w.find('[data-testid="hot-title"]').text()
    expect(title()).toBe('热门技师')
    await w.find('[data-testid="hot-chip"]').trigger('click')
    expect(title()).toBe('附近技师')
    expect(w.findAll('[data-testid="hot-row"] [data-testid="people-card"]')).toHaveLength(0)
    await w.find('[data-testid="hot-chip"]').trigger('click')
    expect(title()).toBe('热门技师')
    expect(w.findAll('[data-testid="hot-row"] [data-testid="people-card"]')).toHaveLength(2)
  })
})
