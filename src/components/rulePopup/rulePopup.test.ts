/*
 * Drives the popup the way a host does: show is called on the mounted instance with a callback
 * record, then a button or link is clicked. Each test starts with a fresh store and cleared mocks,
 * and place sets the account type before mounting. The cases cover the answer given back, the
 * naming by edition and the plain confirmation made from props.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock factories run before the imports below; the object stands for the whole
 * navigation module.
 */
const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/navigation', () => runtime)

import rulePopup from './rulePopup.vue'
import { useUserStore } from '@/store'

type Exposed = { show(p: { success?: (v: boolean) => void }): void }

beforeEach(() => {
  // Must come before any useUserStore call, so that the test and the component share this store.
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

/**
 * The teleport stub keeps the popup inside the wrapper, where w.find can reach it.
 */
async function place(props: Record<string, string> = {}, accountType = '1101') {
  useUserStore().$patch({ accountType })
  const w = mount(rulePopup, { props, global: { stubs: { teleport: true } } })
  return w
}
/**
 * A popup not rendered at all counts as hidden, as does one kept in the page with display: none.
 */
const shown = (w: Awaited<ReturnType<typeof place>>) =>
  w.find('.van-popup').exists() && !(w.find('.van-popup').attributes('style') ?? '').includes('display: none')

describe('rulePopup', () => {
  it.each([
    ['rule-confirm', true],
    ['rule-cancel', false],
  ])('%s hides it and answers %s', async (button, agreed) => {
    const w = await place()
    const success = vi.fn()
    ;(w.vm as unknown as Exposed).show({ success })
    await flushPromises()
    expect(shown(w)).toBe(true)
    await w.find(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
    expect(success).toHaveBeenCalledExactlyOnceWith(agreed)
    expect(shown(w)).toBe(false)
  })

  it('a second show replaces the kept answer', async () => {
    const w = await place()
    const first = vi.fn()
    const second = vi.fn()
    ;(w.vm as unknown as Exposed).show({ success: first })
    ;(w.vm as unknown as Exposed).show({ success: second })
    await flushPromises()
    await w.find('[data-testid="rule-confirm"]').trigger('click')
    // Two shows without an answer between them keep just the later callback, so the first host
    // hears nothing.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(true)
  })

  it('a record without success is closed without an error', async () => {
    const w = await place()
    ;(w.vm as unknown as Exposed).show({})
    await flushPromises()
    await w.find('[data-testid="rule-cancel"]').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(false)
  })

  it.each([
    ['1101', '禾光上门'],
    ['1004', '寻星极速版'],
    ['1002', '寻星'],
  ])('edition %s names itself %s in the text, the link and the documents', async (type, name) => {
    const w = await place({}, type)
    ;(w.vm as unknown as Exposed).show({ success: vi.fn() })
    await flushPromises()
    expect(w.find('[data-testid="rule-content"]').text()).toContain(`感谢您使用${name}平台`)
    expect(w.find('[data-testid="rule-agreement"]').text()).toBe(`《${name}用户协议》`)
    await w.find('[data-testid="rule-agreement"]').trigger('click')
    await w.find('[data-testid="rule-privacy"]').trigger('click')
    // Compares the complete call list, so the order, the paths and the edition name passed along
    // all count.
    expect(runtime.navigateTo.mock.calls).toEqual([
      ['/pages/file/userAgreement', { name }],
      ['/pages/file/userPrivacy', { name }],
    ])
    // Opening a document gives no answer, so the popup stays up.
    expect(shown(w)).toBe(true)
  })

  it('a content text makes a plain confirmation', async () => {
    const w = await place({ title: '确定要删除地址吗？', content: '删除', confirmText: '确定', cancelText: '取消' })
    ;(w.vm as unknown as Exposed).show({ success: vi.fn() })
    await flushPromises()
    expect(w.find('[data-testid="rule-title"]').text()).toBe('确定要删除地址吗？')
    expect(w.find('[data-testid="rule-content"]').exists()).toBe(false)
    // The whole text is title, cancel and confirm run together, which also proves that no
    // agreement links are left.
    expect(w.find('[data-testid="rule-popup"]').text()).toBe('确定要删除地址吗？取消确定')
    expect([w.find('[data-testid="rule-cancel"]').text(), w.find('[data-testid="rule-confirm"]').text()]).toEqual(['取消', '确定'])
  })
})
