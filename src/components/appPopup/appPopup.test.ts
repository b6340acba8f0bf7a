/*
 * Mounts the popup with a slot child, drives it through its open() and close() methods and reads
 * visibility back from the rendered panel's style. The first case fixes the default behaviour, and
 * the table then switches the two closing permissions on and off separately. Teleport is stubbed
 * so the popup's content stays inside the wrapper, where find() can reach it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import appPopup from './appPopup.vue'

/**
 * Works only once the panel has been rendered, because attributes() throws when find() matched
 * nothing. A panel without a style attribute counts as shown.
 */
const shown = (w: ReturnType<typeof mount>) => !(w.find('.van-popup').attributes('style') ?? '').includes('display: none')

describe('appPopup', () => {
  it('ignores taps on the dimmed area and swallows drags', async () => {
    const w = mount(appPopup, { slots: { default: '<b>card</b>' }, global: { stubs: { teleport: true } } })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    // The event has to be cancelable, or defaultPrevented would stay false whatever the popup did.
    // Bubbling carries it from the slot child up to the popup's handler.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('[data-testid="app-popup"] b').element.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    expect(shown(w)).toBe(false)
  })
  // Escape and the dimmed area are separate permissions: prompts take Escape only, sheets both.
  it.each([
    [{}, false, false],
    [{ dismissible: true }, true, false],
    [{ closeOnMask: true }, false, true],
    [{ dismissible: true, closeOnMask: true }, true, true],
  ])('with %o Escape closes: %s, a tap on the dimmed area closes: %s', async (props, byEscape, byMask) => {
    const w = mount(appPopup, { props: { label: '温馨提示', ...props }, slots: { default: '<b>card</b>' }, global: { stubs: { teleport: true } } })
    const vm = w.vm as unknown as { open(): void }
    vm.open()
    await flushPromises()
    w.find('[data-testid="app-popup"] b').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(shown(w)).toBe(!byEscape)
    // Opening again gives the mask tap a visible popup to act on, since Escape has already closed
    // it in the rows with dismissible.
    vm.open()
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(!byMask)
    w.unmount()
  })
})
