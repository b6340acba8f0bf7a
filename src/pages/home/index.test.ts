import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, onMounted, ref } from 'vue'
import { useUserStore } from '@/store'
import { PAGE_KEY } from '@/platform/runtime/page'
import type { PageEntry } from '@/platform/runtime/types'

const calls = vi.hoisted(() => ({
  convert: [] as ((v: unknown) => void)[],
  mounts: {} as Record<string, number>,
  reloads: [] as string[],
  opened: 0,
  locate: null as null | ((pos: unknown) => void),
}))

function pane(name: string) {
  return {
    __esModule: true,
    default: defineComponent({
      emits: ['local', 'updateCurrent'],
      setup(_p, { expose, emit }) {
        const taps = ref(0)
        onMounted(() => (calls.mounts[name] = (calls.mounts[name] ?? 0) + 1))
        expose({ reload: (o?: { animated?: boolean }) => calls.reloads.push(`${name}${o?.animated ? '*' : ''}`), resetHot: () => calls.reloads.push(`${name}:hot`) })
        return () =>
          h('div', { class: `pane-${name}` }, [
            h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
            h('button', { class: 'ask', onClick: () => emit('updateCurrent', '陪玩') }),
            h('button', { class: 'locate', onClick: () => emit('local') }),
          ])
      },
    }),
  }
}

vi.mock('./components/index.vue', () => pane('home'))
vi.mock('./components/find.vue', () => pane('find'))
vi.mock('./components/assistant.vue', () => pane('assistant'))
vi.mock('./components/project.vue', () => pane('project'))
vi.mock('./components/mine.vue', () => pane('mine'))
vi.mock('./components/update.vue', () => ({
  __esModule: true,
  default: defineComponent({ setup: (_p, { expose }) => (expose({ open: () => calls.opened++ }), () => h('div')) }),
}))
vi.mock('@/components/noLogin/noLogin.vue', () => ({
  default: defineComponent({ props: ['name', 'title'], emits: ['click', 'close'], setup: (p, { emit }) => () => h('div', { class: `no-login-${p.name}` }, [h('b', p.title), h('button', { class: 'btn', onClick: () => emit('click') }), h('i', { class: 'close', onClick: () => emit('close') })]) }),
}))
vi.mock('@/components/positionCard/positionCard.vue', () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'position-card' }) }) }))
vi.mock('@/api/area', () => ({ convertLocation: vi.fn(() => new Promise((resolve) => calls.convert.push(resolve))) }))
vi.mock('@/api/basis', () => ({ config: vi.fn(() => Promise.resolve({ code: 0, result: { isSupportMassage: true } })) }))
vi.mock('@/api/member', () => ({ getUserInfo: vi.fn(() => Promise.resolve({ code: 0, result: { gender: 2 } })) }))
vi.mock('@/composables/basicConfig', async (original) => ({ ...(await original<typeof import('@/composables/basicConfig')>()), getBase: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/composables/location', () => ({ mygetLocation: vi.fn((ok: (p: unknown) => void) => (calls.locate = ok)) }))
vi.mock('@/platform/device', () => ({ installedVersion: () => Promise.resolve('2.0.3'), screenInfo: () => ({ width: 390, height: 844, safeBottom: 0 }) }))
vi.mock('@/navigation', async (original) => ({
  ...(await original<typeof import('@/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  preload: vi.fn(),
}))

import host from './index.vue'
import { storage } from '@/platform/storage'
import { getUserInfo } from '@/api/member'

function fakePage(query: Record<string, string> = {}): PageEntry {
  return { query, hooks: { show: [], hide: [], ready: [], unload: [], scroll: [], backPress: [] }, methods: {} } as unknown as PageEntry
}

function open(query: Record<string, string> = {}, state: Record<string, unknown> = {}) {
  const store = useUserStore()
  store.$patch({ isLocal: true, addressInfo: { name: '望京', latitude: 1, longitude: 2 }, ...state })
  const page = fakePage(query)
  const w = mount(host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { w, store, page }
}

const tabs = (w: ReturnType<typeof mount>) => w.findAll('[data-tab]').map((t) => t.attributes('data-tab'))
const current = (w: ReturnType<typeof mount>) => w.find('.tab--current').attributes('data-tab')
const tapTab = (w: ReturnType<typeof mount>, label: string) => w.find(`[data-tab="${label}"]`).trigger('click')

beforeEach(() => {
  setActivePinia(createPinia())
  calls.convert.length = 0
  calls.reloads.length = 0
  calls.mounts = {}
  calls.opened = 0
  storage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('home host tabs', () => {
  it('creates a pane on its first visit and then keeps it with its state', async () => {
    const { w } = open({ tabText: '我的' })
    await flushPromises()
    expect(calls.mounts).toEqual({ mine: 1 })
    await w.find('.pane-mine .tap').trigger('click')
    await tapTab(w, '首页')
    expect(calls.mounts).toEqual({ mine: 1, home: 1 })
    await tapTab(w, '我的')
    expect(calls.mounts).toEqual({ mine: 1, home: 1 })
    expect(w.find('.pane-mine .tap').text()).toBe('1')
    expect(w.find('[data-pane="home"]').classes()).toContain('pane--hidden')
  })

  it('follows configuration changes while it runs', async () => {
    const { w, store } = open()
    await flushPromises()
    expect(tabs(w)).toEqual(['首页', '服务', '我的'])
    store.setBasicConfig({ isSupportMassage: true, isSupportAssistant: true })
    await flushPromises()
    expect(tabs(w)).toEqual(['首页', '技师', '陪玩', '服务', '我的'])
    expect(current(w)).toBe('首页')
    await tapTab(w, '技师')
    store.setBasicConfig({ isSupportAssistant: true })
    await flushPromises()
    expect(tabs(w)).toEqual(['首页', '陪玩', '服务', '我的'])
    expect(current(w)).toBe('首页')
  })

  it('opens the first tab for a label the list lacks, and on a pane asking for a missing tab', async () => {
    const { w } = open({ tabText: '陪玩' }, { basicConfig: { isSupportMassage: true } })
    await flushPromises()
    expect(current(w)).toBe('首页')
    await w.find('.pane-home .ask').trigger('click')
    expect(current(w)).toBe('首页')
    expect(calls.mounts).toEqual({ home: 1 })
  })

  it('stores launch options of the right shape only', async () => {
    const { store } = open({ inviter: '42', inviteQrCode: 'bad code!', safe: 'S1' })
    await flushPromises()
    expect(store.inviter).toBe('42')
    expect(store.inviteQrCode).toBe('')
    expect(store.safe).toBe('S1')
  })
})

describe('home host banners', () => {
  it.each([
    ['guest, no review version', { userInfo: { token: '' }, basicConfig: {} }, true],
    ['guest, a review version', { userInfo: { token: '' }, basicConfig: { auditVersion: '2.0.3' } }, false],
    ['member', { userInfo: { token: 't' }, basicConfig: {} }, false],
  ])('login banner for a %s', async (_name, state, shown) => {
    const { w } = open({}, state)
    await flushPromises()
    expect(w.find('[data-testid="login-banner"]').exists()).toBe(shown)
  })

  it('shows the location banner only on the home tab, until closed for the host’s life', async () => {
    const { w } = open({}, { isLocal: false, addressInfo: {} })
    await flushPromises()
    expect(w.find('[data-testid="location-banner"]').exists()).toBe(true)
    await tapTab(w, '我的')
    expect(w.find('[data-testid="location-banner"]').exists()).toBe(false)
    await tapTab(w, '首页')
    await w.find('[data-testid="location-banner"] .close').trigger('click')
    await tapTab(w, '我的')
    await tapTab(w, '首页')
    expect(w.find('[data-testid="location-banner"]').exists()).toBe(false)
  })

  it('opens the location card from the banner button and records the setting flag', async () => {
    const { w, store } = open({}, { isLocal: false, addressInfo: {} })
    await flushPromises()
    await w.find('[data-testid="location-banner"] .btn').trigger('click')
    expect(w.find('.position-card').exists()).toBe(true)
    expect(store.showSetting).toBe(true)
  })
})

describe('home host positions', () => {
  it('applies only the latest conversion when the launch guess answers after a real locate', async () => {
    const { w, store } = open({}, { isLocal: false, addressInfo: {} })
    await flushPromises()
    expect(calls.convert).toHaveLength(1)
    await w.find('.pane-home .locate').trigger('click')
    calls.locate?.({ longitude: 116.4, latitude: 39.9 })
    expect(calls.convert).toHaveLength(2)
    calls.convert[1]({ code: 0, result: { name: '国贸', address: '北京国贸', latitude: 39.9, longitude: 116.4 } })
    await flushPromises()
    calls.convert[0]({ code: 0, result: { name: '北京市', address: '北京', latitude: 39, longitude: 116 } })
    await flushPromises()
    expect(store.addressInfo.name).toBe('国贸')
    expect(store.commonAddress.name).toBe('国贸')
    expect(calls.reloads.filter((r) => r.startsWith('home'))).toEqual(['home'])
  })

  it('reloads the home tab with its hot switch reset when the picker calls getNewHomeData', async () => {
    const { page, store } = open({}, { homedataStore: { bannerList: [] } })
    await flushPromises()
    await (page.methods.getNewHomeData as () => Promise<void>)()
    expect(store.homedataStore).toEqual({})
    expect(store.basicConfig).toEqual({ isSupportMassage: true })
    expect(calls.reloads).toEqual(['home:hot', 'home*'])
  })
})

describe('member refresh on show', () => {
  it.each([
    // A gender of 0 is refreshed too: one set later in the profile reaches the home tab.
    ['a member stored without a gender', { userInfo: { token: 't' }, gender: 0 }, 1, 2, ['home']],
    ['a member whose gender is unchanged', { userInfo: { token: 't' }, gender: 2 }, 1, 2, []],
    ['a guest', { userInfo: { token: '' }, gender: 1 }, 0, 1, []],
  ])('%s', async (_name, state, requests, gender, reloads) => {
    const { page, store } = open({}, state)
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(requests)
    expect(store.gender).toBe(gender)
    expect(calls.reloads).toEqual(reloads)
  })

  it('keeps the stored gender when the reply has no usable one', async () => {
    vi.mocked(getUserInfo).mockResolvedValueOnce({ code: 0, result: { gender: 'x' } } as never)
    const { page, store } = open({}, { userInfo: { token: 't' }, gender: 1 })
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(store.gender).toBe(1)
    expect(calls.reloads).toEqual([])
  })
})

describe('daily update check', () => {
  const due = { basicConfig: { currentVersion: '2.0.4', auditVersion: '2.0.4' } }

  it.each([
    ['closed today', () => new Date().toISOString().slice(0, 10), 0],
    ['closed yesterday', () => new Date(Date.now() - 86400000).toISOString().slice(0, 10), 1],
    ['never closed', () => '', 1],
  ])('%s', async (_name, lastShown, opened) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const stored = lastShown()
    if (stored) storage.set('lastShownDate', stored)
    const { page } = open({}, due)
    page.hooks.show.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(999)
    expect(calls.opened).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(calls.opened).toBe(opened)
  })

  it.each([
    ['the check comes due', 500],
    ['the installed version is still being read', 1000],
  ])('a page pushed while %s defers the prompt to the next show of home', async (_name, hideAt) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let answerVersion: (v: string) => void = () => {}
    const device = await import('@/platform/device')
    const read = vi.spyOn(device, 'installedVersion').mockImplementation(() => new Promise((r) => (answerVersion = r)))
    const { page } = open({}, due)
    page.hooks.show.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(hideAt + 5)
    page.hooks.hide.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(2000)
    answerVersion('2.0.3')
    await flushPromises()
    expect(calls.opened).toBe(0)
    page.hooks.show.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(1010)
    answerVersion('2.0.3')
    await flushPromises()
    expect(calls.opened).toBe(1)
    read.mockRestore()
  })

  it('does not open when the newest version is not the reviewed one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { page } = open({}, { basicConfig: { currentVersion: '2.0.4', auditVersion: '2.0.5' } })
    page.hooks.show.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(1100)
    await flushPromises()
    expect(calls.opened).toBe(0)
  })
})
