/*
 * Checks which of several overlapping position conversions may write to the session store, and
 * what follows once one does. The mocked convertLocation leaves every conversion pending and
 * queues its resolver, so a test decides when and in which order replies arrive. The mocked
 * getBase answers with whatever configuration the test put in calls.fresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  convert: [] as ((reply: unknown) => void)[],
  fresh: {} as Record<string, unknown>,
}))
vi.mock('@/api/area', () => ({ convertLocation: vi.fn(() => new Promise((resolve) => calls.convert.push(resolve))) }))
vi.mock('@/composables/basicConfig', () => ({ getBase: vi.fn(() => Promise.resolve(calls.fresh)) }))

import { useUserStore } from '@/store'
import { getBase } from '@/composables/basicConfig'
import { adoptPosition, chooseAddress } from './positionAdoption'

/**
 * Builds a successful reply; the street text derives from the name, so 国贸 gives 国贸路1号, the text
 * getBase must receive.
 */
const address = (name: string) => ({ code: 0, result: { name, address: `${name}路1号`, cityName: '北京', latitude: 39.9, longitude: 116.4 } })

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied so that index 0 is again the first conversion of the running test.
  calls.convert.length = 0
  calls.fresh = {}
  vi.clearAllMocks()
})

describe('adoptPosition', () => {
  it.each([
    ['located', { addressInfo: '国贸', commonAddress: undefined, homedataStore: { cached: 1 } }],
    ['both', { addressInfo: '国贸', commonAddress: '国贸', homedataStore: {} }],
  ] as const)('as %s stores where it says and refreshes the configuration for the address', async (as, expected) => {
    const store = useUserStore()
    store.setHomeData({ cached: 1 })
    const adopting = adoptPosition({ latitude: 39.9, longitude: 116.4 }, { as })
    // The resolver is already queued, because adoptPosition runs synchronously up to its first
    // await.
    calls.convert[0](address('国贸'))
    expect(await adopting).not.toBeNull()
    expect(store.addressInfo.name).toBe(expected.addressInfo)
    expect(store.commonAddress.name).toBe(expected.commonAddress)
    // Only 'both' drops the cached home data, as it replaces the chosen address too; 'located'
    // leaves it alone.
    expect(store.homedataStore).toEqual(expected.homedataStore)
    expect(getBase).toHaveBeenCalledWith('国贸路1号')
  })

  it('lets only the latest of two overlapping conversions store its answer', async () => {
    const store = useUserStore()
    const guess = adoptPosition({ latitude: '', longitude: '' }, { as: 'both' })
    const fix = adoptPosition({ latitude: 39.9, longitude: 116.4 }, { as: 'both' })
    // Answered in reverse: the later request stores 国贸 first, then the older reply arrives and
    // must not overwrite it.
    calls.convert[1](address('国贸'))
    calls.convert[0](address('城市中心'))
    expect(await fix).not.toBeNull()
    expect(await guess).toBeNull()
    expect(store.addressInfo.name).toBe('国贸')
    expect(store.commonAddress.name).toBe('国贸')
  })

  it('keeps an address the user chose over a slow conversion that answers later', async () => {
    const store = useUserStore()
    const launchGuess = adoptPosition({ latitude: '', longitude: '' }, { as: 'both' })
    // Choosing issues a new turn without converting anything, which is enough to make the pending
    // guess stale.
    chooseAddress({ name: '阳光小区', cityName: '上海' })
    calls.convert[0](address('城市中心'))
    expect(await launchGuess).toBeNull()
    expect(store.addressInfo.name).toBe('阳光小区')
    expect(store.isLocal).toBe(true)
    // The stale conversion returns before the refresh, so no configuration is fetched for the
    // dropped address.
    expect(getBase).not.toHaveBeenCalled()
  })

  const wanted = (): boolean => true
  const unwanted = (): boolean => false
  it.each([
    ['a reply without an address', { code: 1 }, wanted],
    ['a reply whose result is not a record', { code: 0, result: 'x' }, wanted],
    ['a page that no longer wants it', address('国贸'), unwanted],
  ])('stores nothing for %s', async (_name, reply, isWanted) => {
    const store = useUserStore()
    const adopting = adoptPosition({ latitude: 1, longitude: 2 }, { as: 'both', isWanted })
    calls.convert[0](reply)
    expect(await adopting).toBeNull()
    expect(store.addressInfo).toEqual({})
    expect(getBase).not.toHaveBeenCalled()
  })

  it.each([
    ['a provider kind turned on', { isSupportMassage: true }, { isSupportMassage: true, isSupportAssistant: true }, true],
    ['the switches unchanged', { isSupportMassage: true }, { isSupportMassage: true }, false],
  ])('tells whether the refresh changed the provider kinds: %s', async (_name, before, after, changed) => {
    // Set before adopting, since the comparison uses a copy of the configuration taken just before
    // getBase is called.
    useUserStore().setBasicConfig(before)
    calls.fresh = after
    const adopting = adoptPosition({ latitude: 1, longitude: 2 }, { as: 'located' })
    calls.convert[0](address('国贸'))
    // Two awaits: the first gives the adoption once the address is stored, the second waits for
    // the configuration refresh.
    expect(await (await adopting)!.configChanged).toBe(changed)
  })
})
