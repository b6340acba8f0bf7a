/*
 * Checks the call, photo and single-permission flows against a scripted platform that records what
 * was asked of it. Dialogs are replaced by a mock that takes its answers from a queue and keeps
 * what was shown, so a case sets the answers first, starts the flow, waits for its promises to
 * settle, and then reads the records, the dialogs and the store flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { records, resetScript, setScripted } from '@/platform/testing'
import { useUserStore } from '@/store'

/**
 * Hoisted because the mock factory below is moved above the imports and must find this object
 * already made.
 */
const modal = vi.hoisted(() => ({ answers: [] as boolean[], shown: [] as { title?: string; content?: string }[] }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn((o: { title?: string; content?: string }) => {
    modal.shown.push({ title: o.title, content: o.content })
    // Answers are used in order, one per dialog; an empty queue counts as a cancel.
    const confirm = modal.answers.shift() ?? false
    return Promise.resolve({ confirm, cancel: !confirm })
  }),
  notice: vi.fn(),
  toast: vi.fn(),
}))

import { callConsentText } from '@/utils/getAccredit'
import { getPhotoAccredit, makeCall, requestAndroidPermission } from './permissions'

const REFUSED = '您之前拒绝了拨打电话的权限，是否去设置中开启？'

beforeEach(() => {
  setActivePinia(createPinia())
  resetScript()
  modal.answers = []
  modal.shown = []
})

describe('makeCall', () => {
  const dialled = () => records('dialler.dial').map((r) => (r.detail as { url: string }).url)

  it('Android, first call: explains, then asks, and a grant opens the dialler with the cleaned number', async () => {
    modal.answers = [true]
    makeCall('400-800 1234<script>')
    await flushPromises()
    // The space and the markup characters and letters are dropped while the hyphen stays: "400-800
    // 1234<script>" dials 400-8001234.
    await vi.waitFor(() => expect(dialled()).toEqual(['tel:400-8001234']))
    const store = useUserStore()
    expect(modal.shown[0].content).toContain('手机拨打电话功能')
    // The flag is set on consent, before Android answers, so it is true even after a grant. It
    // makes later calls skip the explanation.
    expect(store.isCallDenied).toBe(true)
    expect(store.isCall).toBe(true)
    expect(records('permission.request')[0].detail).toEqual(['android.permission.CALL_PHONE'])
  })

  it.each(['denied', 'deniedForever'])('Android, refusal (%s) already on the first call offers the settings', async (outcome) => {
    setScripted('permission:android.permission.CALL_PHONE', outcome)
    // The first answer accepts the explanation, the second accepts the offer to open the settings.
    modal.answers = [true, true]
    makeCall('10086')
    await vi.waitFor(() => expect(records('settings.app')).toHaveLength(1))
    expect(modal.shown.map((m) => m.content)).toEqual([callConsentText(useUserStore().accountType), REFUSED])
    expect(dialled()).toEqual([])
  })

  it('Android, later calls skip the explanation', async () => {
    useUserStore().setIsCallDenied(true)
    makeCall('10086')
    await vi.waitFor(() => expect(dialled()).toEqual(['tel:10086']))
    expect(modal.shown).toEqual([])
  })

  it('"取消" on the explanation leaves the flag unset and asks nothing', async () => {
    modal.answers = [false]
    makeCall('10086')
    await flushPromises()
    expect(useUserStore().isCallDenied).toBe(false)
    expect(records('permission.request')).toEqual([])
  })

  it('iOS explains before every call and hands the number to the system', async () => {
    setScripted('platform', 'ios')
    modal.answers = [true, true]
    makeCall('10086')
    await flushPromises()
    makeCall('10010')
    await flushPromises()
    expect(modal.shown).toHaveLength(2)
    expect(records('dialler.makePhoneCall').map((r) => r.detail)).toEqual([{ phoneNumber: '10086' }, { phoneNumber: '10010' }])
    // Only the Android branch sets this flag, which is why the second iOS call explains itself
    // again.
    expect(useUserStore().isCallDenied).toBe(false)
  })

  // Without a digit left after cleaning, makeCall returns before any dialog; 'abc' covers text
  // that is not empty.
  it.each(['', null, 'abc'])('a number with nothing to dial (%s) starts nothing', async (number) => {
    makeCall(number)
    await flushPromises()
    expect(modal.shown).toEqual([])
  })
})

describe('getPhotoAccredit', () => {
  it('Android returns false after its prompt, and "去开启" opens the permission settings', async () => {
    modal.answers = [true]
    // The false comes back at once, while the prompt is still open; the settings open only after
    // the answer, hence the flush.
    expect(getPhotoAccredit(null, 'album', -1)).toBe(false)
    await flushPromises()
    expect(modal.shown[0].content).toBe('是否前往开启相册权限，开启权限后方可使用该功能哦~')
    expect(records('settings.authorize')).toHaveLength(1)
  })
})

describe('requestAndroidPermission', () => {
  // A permission listed under both kinds of refusal gives -1, so the permanent one wins; an answer
  // listing nothing still runs the callback, with undefined.
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['deniedForever', -1],
    [{ deniedPresent: ['x'], deniedAlways: ['x'] }, -1],
    [{}, undefined],
  ])('answer %j gives the callback %s', async (scripted, code) => {
    setScripted('permission:android.permission.CAMERA', scripted)
    const callback = vi.fn()
    requestAndroidPermission('android.permission.CAMERA', callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(callback).toHaveBeenCalledWith(code)
  })
})
