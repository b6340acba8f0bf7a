/*
 * Runs finishLogin against a fresh store, with the member request, the configuration fetch and the
 * toast mocked. The configuration mock, the toast mock and the beforeToast callback all push into
 * one shared array, so the order of effects is compared as a plain list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const order = vi.hoisted(() => [] as string[])
vi.mock('@/api/member', () => ({ getUserInfo: vi.fn(() => Promise.resolve({ code: 0, result: { gender: 2 } })) }))
vi.mock('@/composables/basicConfig', () => ({
  getBase: vi.fn(async () => {
    order.push('config asked')
    // This extra turn separates asking from answering; a login that did not wait would put
    // "closed" between the two entries.
    await Promise.resolve()
    order.push('config answered')
    return {}
  }),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn((text: string) => order.push(text)) }))

import { getUserInfo } from '@/api/member'
import { useUserStore } from '@/store'
import { finishLogin } from './loginFinish'

beforeEach(() => {
  setActivePinia(createPinia())
  order.length = 0
  vi.clearAllMocks()
})

describe('finishLogin', () => {
  it.each([
    ['waiting for the configuration', true, ['config asked', 'config answered', 'closed', '登录成功']],
    ['starting the configuration after the toast', false, ['closed', '登录成功', 'config asked']],
  ])('stores the member and its gender, %s', async (_name, waitForConfig, expected) => {
    const store = useUserStore()
    await finishLogin({ token: 't', memberId: '7' }, { waitForConfig, beforeToast: () => order.push('closed') })
    expect(store.userInfo).toEqual({ token: 't', memberId: '7' })
    expect(store.gender).toBe(2)
    // Only the expected prefix is compared, because a configuration started last may or may not
    // have answered by now.
    expect(order.slice(0, expected.length)).toEqual(expected)
  })

  it.each([[{ gender: 'x' }], [{}], [undefined]])('commits gender 0 when the member reply gives none usable (%j)', async (result) => {
    const store = useUserStore()
    // Starting from 1 shows that 0 was really written: Number('x') and Number(undefined) are NaN,
    // which falls through to 0.
    store.setGender(1)
    vi.mocked(getUserInfo).mockResolvedValueOnce({ code: 0, result } as never)
    await finishLogin({ token: 't' }, { waitForConfig: true })
    expect(store.gender).toBe(0)
  })
})
