import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'

const reply = vi.hoisted(() => ({ next: null as null | ((v: unknown) => void) }))
vi.mock('@/api/member', () => ({ getLoginMember: vi.fn(() => new Promise((resolve) => (reply.next = resolve))) }))

import mine from './mine.vue'
import { getLoginMember } from '@/api/member'
import { storage } from '@/platform/storage'

type Pane = { update: () => Promise<void> }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  reply.next = null
  storage.clear()
})

describe('mine pane member reload', () => {
  it('on creation drops "isShield" and lays the member over the stored record, avatar at 300 × 300', async () => {
    storage.set('isShield', true)
    const store = useUserStore()
    store.setUserInfo({ token: 't', memberId: 9 })
    mount(mine)
    expect(storage.get('isShield')).toBeFalsy()
    reply.next?.({ code: 0, result: { nickName: '小明', avatar: '/m.png' } })
    await flushPromises()
    expect(store.userInfo).toMatchObject({ token: 't', memberId: 9, nickName: '小明' })
    expect(store.userInfo.avatar).toContain('w_300,h_300')
  })

  it.each<[string, Record<string, unknown>, () => void, number, Record<string, unknown>]>([
    ['a guest', { token: '' }, () => {}, 0, { token: '' }],
    ['a reply without a member', { token: 't', nickName: '旧' }, () => reply.next?.({ code: 1 }), 1, { token: 't', nickName: '旧' }],
    [
      'a logout while the reply is on its way',
      { token: 't', nickName: '旧' },
      () => {
        useUserStore().setUserInfo({})
        reply.next?.({ code: 0, result: { nickName: '新' } })
      },
      1,
      {},
    ],
  ])('keeps the stored member for %s', async (_name, member, answer, requests, after) => {
    const store = useUserStore()
    const w = mount(mine)
    await flushPromises()
    vi.mocked(getLoginMember).mockClear()
    store.setUserInfo(member)
    const done = (w.vm as unknown as Pane).update()
    answer()
    await done
    expect(getLoginMember).toHaveBeenCalledTimes(requests)
    expect(store.userInfo).toEqual(after)
  })
})
