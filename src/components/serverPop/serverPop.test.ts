/*
 * Opens the customer service popup and checks its texts, its call and chat buttons and its
 * closing. The configured number comes from the store, while the number prop changes just what is
 * displayed. Calling and chatting are mocked, so the tests see which action was asked for and with
 * what number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted so that both mock factories below can use these spies when the component is imported.
 */
const calls = vi.hoisted(() => ({ makeCall: vi.fn(), goServes: vi.fn(() => Promise.resolve()) }))
vi.mock('@/composables/permissions', () => ({ makeCall: calls.makeCall }))
vi.mock('@/composables/customerService', () => ({ goServes: calls.goServes }))

import serverPop from './serverPop.vue'
import { useUserStore } from '@/store'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

/**
 * Stores the number before mounting and returns with the popup already open; the default number
 * serves tests that don't care about it.
 */
async function place(props: Record<string, string> = {}, number = '400-800-1234') {
  useUserStore().setBasicConfig({ businessContactNumber: number })
  const w = mount(serverPop, { props, global: { stubs: { teleport: true } } })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

const text = (w: Awaited<ReturnType<typeof place>>, id: string) => w.find(`[data-testid="${id}"]`).text()
/**
 * Needs no existence check, unlike a popup that was never shown, because place has opened it and
 * the element is rendered.
 */
const shown = (w: Awaited<ReturnType<typeof place>>) => !(w.find('.van-popup').attributes('style') ?? '').includes('display: none')

describe('serverPop', () => {
  it('placed without properties shows its own texts and the configured number', async () => {
    const w = await place()
    expect([text(w, 'server-title'), text(w, 'server-content'), text(w, 'server-number')]).toEqual([
      '联系客服',
      '快速联系我们 帮你解决问题',
      '400-800-1234',
    ])
  })

  it('a number passed in is only shown; the call goes to the configured number', async () => {
    const w = await place({ number: '010-1111', title: '商家客服' })
    expect(text(w, 'server-title')).toBe('商家客服')
    expect(text(w, 'server-number')).toBe('010-1111')
    await w.find('[data-testid="server-call"]').trigger('click')
    // The displayed 010-1111 must not reach makeCall.
    expect(calls.makeCall).toHaveBeenCalledWith('400-800-1234')
  })

  // Two spaces count as no number: the expected line is the trimmed value, so both cases read as
  // empty.
  it.each(['', '  '])('a configured number %j leaves the line empty and turns the call button off, saying why', async (number) => {
    const w = await place({}, number)
    expect(text(w, 'server-number')).toBe(number.trim())
    expect(w.find('[data-testid="server-call"]').attributes('aria-disabled')).toBe('true')
    expect(text(w, 'server-no-number')).toBe('暂未设置客服电话')
    // aria-disabled alone doesn't stop a click, so the test clicks anyway and expects no call.
    await w.find('[data-testid="server-call"]').trigger('click')
    expect(calls.makeCall).not.toHaveBeenCalled()
  })

  it('with a number the call button is on and gives no reason', async () => {
    const w = await place()
    expect(w.find('[data-testid="server-call"]').attributes('aria-disabled')).toBe('false')
    expect(w.find('[data-testid="server-no-number"]').exists()).toBe(false)
  })

  // Both entries lead to the same chat, and one click must start it once.
  it.each(['server-pill', 'server-chat'])('%s opens the WeChat chat and leaves the popup up', async (id) => {
    const w = await place()
    await w.find(`[data-testid="${id}"]`).trigger('click')
    expect(calls.goServes).toHaveBeenCalledTimes(1)
    expect(shown(w)).toBe(true)
  })

  it('the close button closes it', async () => {
    const w = await place()
    await w.find('[data-testid="server-close"]').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(false)
  })
})
