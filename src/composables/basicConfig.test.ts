/*
 * Checks when a fetched configuration counts as changed and what getBase does with the reply. The
 * store is real and the service call is mocked, so a test seeds the stored state, sets the reply
 * and reads the store afterwards. The home cache is emptied on a change of switches or in review
 * mode, and kept otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Stands for the whole basis API module; the tests set its reply one by one.
 */
const api = vi.hoisted(() => ({ config: vi.fn() }))
vi.mock('@/api/basis', () => api)

import { checkConfigIsChange, getBase } from './basicConfig'
import { useUserStore } from '@/store/userInfo'
import { resetScript } from '@/platform/testing'

beforeEach(() => {
  // A fresh store per test keeps the configuration, cache and address of one case out of the next.
  setActivePinia(createPinia())
  resetScript()
  vi.clearAllMocks()
})

describe('checkConfigIsChange', () => {
  // Comparison is by exact value: a stored false against an absent switch counts as changed, as
  // the last row shows.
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
    // The cache and the safe flag are set beforehand so that their clearing can be seen.
    store.setHomeData({ bannerList: [] })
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
    // The switches equal the stored ones, so isAuditVersion alone must cause the emptying.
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
    // The same banner must survive, although the configuration was fetched again.
    expect(store.homedataStore).toEqual({ bannerList: [{ image: '/a.png' }] })
  })

  // An empty object, an empty array and an error reply all lack a result; getBase then resolves to
  // the configuration already stored.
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
    // An empty argument falls back to the stored address 南山区科技园; the next call's 福田区 takes
    // precedence over it.
    await getBase('')
    await getBase('福田区')
    // The invitation comes from the store, and values that were never set go out as empty strings.
    expect(api.config.mock.calls[0][0]).toMatchObject({ address: '南山区科技园', inviter: '88', inviteQrCode: '', wechatOpenId: '' })
    expect(api.config.mock.calls[1][0]).toMatchObject({ address: '福田区' })
  })
})
