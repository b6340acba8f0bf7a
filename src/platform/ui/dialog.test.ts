/*
 * Mounts the directive on a dialog that stays drawn and toggles `shown`, following focus in and
 * back out, then sends Escape with and without a `close`. The wrapper is attached to the document
 * because only connected elements can take focus.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vDialog } from './dialog'

/** A page with an opener and a dialog that stays drawn, shown by `shown`. */
function page(close?: () => void) {
  const shown = ref(false)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { id: 'opener' }, 'open'),
          withDirectives(h('div', { style: shown.value ? '' : 'display: none' }, [h('button', { id: 'inside' }, 'ok')]), [
            [vDialog, { label: '温馨提示', shown: shown.value, close }],
          ]),
        ]),
    }),
    { attachTo: document.body },
  )
  return { wrapper, shown }
}

describe('v-dialog', () => {
  it('is a named dialog that takes focus as it opens and gives it back as it closes', async () => {
    const { wrapper, shown } = page()
    const dialog = wrapper.find('[role="dialog"]').element as HTMLElement
    expect(dialog.getAttribute('aria-label')).toBe('温馨提示')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    ;(document.getElementById('opener') as HTMLElement).focus()
    // The opener must hold focus before this, since the directive notes the active element as
    // `shown` turns true. Two ticks are needed: one for the redraw that runs the directive's
    // update, one for the focus move it defers.
    shown.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(dialog)
    shown.value = false
    await nextTick()
    await nextTick()
    expect(document.activeElement?.id).toBe('opener')
    wrapper.unmount()
  })

  it.each([
    ['a dialog that may be dismissed', true, 1],
    ['a dialog only its buttons close', false, 0],
  ])('Escape on %s', async (_, dismissible, calls) => {
    const close = vi.fn()
    const { wrapper, shown } = page(dismissible ? close : undefined)
    shown.value = true
    await nextTick()
    // Sent from the inner button, so it reaches the dialog's own listener only by bubbling.
    wrapper.find('#inside').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(close).toHaveBeenCalledTimes(calls)
    wrapper.unmount()
  })
})
