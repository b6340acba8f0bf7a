import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'

const located = vi.hoisted(() => ({ position: { longitude: 116.4, latitude: 39.9 } as unknown, fresh: {} as Record<string, unknown> }))

vi.mock('@/composables/location', () => ({
  mygetLocation: vi.fn((ok: (p: unknown) => void) => ok(located.position)),
}))
vi.mock('@/api/area', () => ({
  convertLocation: vi.fn(() => Promise.resolve({ code: 0, result: { name: '国贸', address: '北京国贸', latitude: 39.9, longitude: 116.4 } })),
}))
vi.mock('@/composables/basicConfig', () => ({
  getBase: vi.fn(async () => {
    useUserStore().setBasicConfig(located.fresh)
    return located.fresh
  }),
}))
vi.mock('@/navigation', async (original) => ({
  ...(await original<typeof import('@/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import positionCard from './positionCard.vue'
import { mygetLocation } from '@/composables/location'
import { getBase } from '@/composables/basicConfig'
import { reLaunch } from '@/navigation'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('positionCard', () => {
  it('hands "开启定位" to its host when isCommit is set, without locating', async () => {
    const w = mount(positionCard, { props: { isCommit: true } })
    await w.find('[data-testid="position-open"]').trigger('click')
    expect(w.emitted('local')).toHaveLength(1)
    expect(mygetLocation).not.toHaveBeenCalled()
  })

  it('only reports "暂不定位"', async () => {
    const w = mount(positionCard)
    await w.find('[data-testid="position-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(mygetLocation).not.toHaveBeenCalled()
  })

  it.each([
    ['a provider kind turned on', { isSupportMassage: true }, { isSupportMassage: true, isSupportAssistant: true }, true],
    ['the switches unchanged', { isSupportMassage: true, isSupportAssistant: false }, { isSupportMassage: true, isSupportAssistant: false }, false],
  ])('locates by itself and relaunches the home page on %s', async (_name, before, after, relaunch) => {
    const store = useUserStore()
    store.setBasicConfig(before)
    located.fresh = after
    const w = mount(positionCard)
    await w.find('[data-testid="position-open"]').trigger('click')
    await flushPromises()
    expect(store.addressInfo.name).toBe('国贸')
    expect(getBase).toHaveBeenCalledWith('北京国贸')
    expect(vi.mocked(reLaunch).mock.calls.length).toBe(relaunch ? 1 : 0)
  })
})
