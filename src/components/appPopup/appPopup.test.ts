import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import appPopup from './appPopup.vue'

const shown = (w: ReturnType<typeof mount>) => !(w.find('.van-popup').attributes('style') ?? '').includes('display: none')

describe('appPopup', () => {
  it('ignores taps on the dimmed area and swallows drags', async () => {
    const w = mount(appPopup, { slots: { default: '<b>card</b>' }, global: { stubs: { teleport: true } } })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('[data-testid="app-popup"] b').element.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    expect(shown(w)).toBe(false)
  })
})
