/*
 * Drives mygetLocation and getLocation against a scripted platform and checks their callbacks or
 * results, the store flags isLocal and showSetting, and the modals shown. Each test scripts the
 * platform's answers before it makes the call, and starts from a new Pinia store and a reset
 * script.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { records, resetScript, setScripted } from '@/platform/testing'
import { useUserStore } from '@/store'

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this record with it, so it exists
 * before the mocked module is used.
 */
const modal = vi.hoisted(() => ({ shown: [] as string[] }))
// Every modal is answered as confirmed, so a test that shows one also takes the confirmed branch;
// titles are kept in the order shown.
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn((o: { title?: string }) => {
    modal.shown.push(o.title ?? '')
    return Promise.resolve({ confirm: true, cancel: false })
  }),
  toast: vi.fn(),
  notice: vi.fn(),
}))

import { getLocation, mygetLocation } from './location'
import { toast } from '@/platform/ui'

const here = { latitude: 22.5431, longitude: 114.0579 }

beforeEach(() => {
  setActivePinia(createPinia())
  resetScript()
  modal.shown = []
})

describe('mygetLocation', () => {
  it('calls the success callback before the position counts as known', async () => {
    setScripted('location', here)
    // Samples isLocal while the callback runs: it must still be false there, and turns true in the
    // store only afterwards.
    const seen: boolean[] = []
    mygetLocation(() => seen.push(useUserStore().isLocal), vi.fn())
    await vi.waitFor(() => expect(useUserStore().isLocal).toBe(true))
    expect(seen).toEqual([false])
  })

  it.each([
    ['no city known: the position is no longer known', {}, false],
    ['a known city keeps isLocal', { cityId: 440300 }, true],
  ])('failure, %s', async (_label, addressInfo, isLocal) => {
    setScripted('location', 'timeout')
    const store = useUserStore()
    // Starting from true in both rows makes the difference visible: an empty address clears
    // isLocal, while cityId 440300 keeps it.
    store.$patch({ isLocal: true, addressInfo })
    const fail = vi.fn()
    mygetLocation(vi.fn(), fail)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1))
    expect(fail.mock.calls[0][0]).toMatchObject({ kind: 'timeout' })
    expect(store.isLocal).toBe(isLocal)
    expect(store.showSetting).toBe(true)
    // switch and permission in order: no modal
    expect(modal.shown).toEqual([])
  })

  it('a failure callback that throws still clears the position and prompts for the settings', async () => {
    setScripted('location', 'denied')
    setScripted('authorize:location', 'denied')
    const store = useUserStore()
    store.setISlocal(true)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mygetLocation(vi.fn(), () => {
      throw new Error('caller broke')
    })
    await vi.waitFor(() => expect(modal.shown).toEqual(['APP位置权限未开启']))
    expect(store.isLocal).toBe(false)
    expect(store.showSetting).toBe(true)
    logged.mockRestore()
  })

  it('a failure without a failure callback has no effect', async () => {
    setScripted('location', 'fail')
    const store = useUserStore()
    store.setISlocal(true)
    mygetLocation(vi.fn())
    // No change is expected, so there is no condition to wait for; the short pause gives the
    // failure time to arrive before the store is checked.
    await new Promise((r) => setTimeout(r, 5))
    expect(store.isLocal).toBe(true)
    expect(store.showSetting).toBe(false)
  })

  it.each([
    ['the location switch off: only the system modal, even with the permission refused', { locationService: false, 'authorize:location': 'denied' }, ['APP系统定位功能未开启'], 'settings.location'],
    ['the permission refused', { 'authorize:location': 'denied' }, ['APP位置权限未开启'], 'settings.authorize'],
  ])('%s', async (_label, script, titles, target) => {
    for (const [k, v] of Object.entries(script)) setScripted(k, v)
    setScripted('location', 'denied')
    const store = useUserStore()
    // A known city kept isLocal after the timeout above; with the switch off or the permission
    // refused it is cleared despite the cityId.
    store.$patch({ isLocal: true, addressInfo: { cityId: 1 } })
    mygetLocation(vi.fn(), vi.fn())
    // The confirmed modal leads to one settings page, and which one depends on the cause: the
    // system location switch or the app's permission.
    await vi.waitFor(() => expect(records(target)).toHaveLength(1))
    expect(modal.shown).toEqual(titles)
    expect(store.isLocal).toBe(false)
  })
})

describe('getLocation', () => {
  // The kind picks the shape of the result: 1 gives both coordinates, 2 the longitude 114.0579 and
  // 3 the latitude 22.5431.
  it.each([
    [1, here],
    [2, here.longitude],
    [3, here.latitude],
  ])('kind %s', async (kind, expected) => {
    setScripted('location', here)
    await expect(getLocation(kind)).resolves.toEqual(expected)
  })

  it.each([
    ['android', { locationService: false }, '提示'],
    ['ios', { 'authorize:location': 'denied' }, '提示'],
  ])('%s with the service check failing resolves false after its modal', async (platform, script, title) => {
    setScripted('platform', platform)
    for (const [k, v] of Object.entries(script)) setScripted(k, v)
    // A failed service check resolves with false, whereas a failed request rejects, as the next
    // test shows; a caller has to handle both.
    await expect(getLocation(2)).resolves.toBe(false)
    await flushPromises()
    expect(modal.shown).toEqual([title])
  })

  it('a failed request shows its toast and rejects', async () => {
    setScripted('location', 'fail')
    await expect(getLocation(1)).rejects.toMatchObject({ kind: 'fail' })
    expect(toast).toHaveBeenCalledWith('获取位置信息失败')
  })
})
