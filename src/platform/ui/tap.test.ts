/*
 * Checks the tap directive from the key test up: first which key presses count as a tap, then what
 * the directive does to a plain element, to one holding an input, to a tick whose state changes
 * and to a native link. The last test covers the directive that names inner controls by selector.
 * Key presses are dispatched by hand, so a click that follows comes from the directive's own
 * handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives, type Ref } from 'vue'
import { activatesTap, vNames, vTap, type TapValue } from './tap'

/**
 * Draws one element with the directive. The value is read inside the render function, so assigning
 * the ref redraws and runs the directive's update. Only an `a` gets an `href`, and that is what
 * makes the directive treat it as native.
 */
function tapped(tag: string, value: Ref<TapValue>, onClick: () => void) {
  return mount(
    defineComponent({
      setup: () => () => withDirectives(h(tag, { onClick, href: tag === 'a' ? '#x' : undefined }, 'text'), [[vTap, value.value]]),
    }),
    { attachTo: document.body },
  )
}

describe('activatesTap', () => {
  it.each([
    ['Enter', {}, true],
    [' ', {}, true],
    ['Spacebar', {}, true],
    ['a', {}, false],
    ['Tab', {}, false],
    ['Enter', { repeat: true }, false],
    ['Enter', { ctrlKey: true }, false],
    [' ', { altKey: true }, false],
  ])('%s %o: %s', (key, extra, acts) => {
    // The case's extras are spread last and override the defaults: Enter with `ctrlKey: true`
    // gives false, although Enter alone gives true.
    expect(activatesTap({ key, repeat: false, altKey: false, ctrlKey: false, metaKey: false, ...extra })).toBe(acts)
  })
})

describe('v-tap', () => {
  it('makes a plain element a focusable button that Enter and Space tap', async () => {
    const onClick = vi.fn()
    const wrapper = tapped('div', ref<TapValue>('返回'), onClick)
    const el = wrapper.element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('aria-label')).toBe('返回')
    for (const key of ['Enter', ' ']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
    // A key that is not a tap adds nothing, so the two clicks are one for Enter and one for Space.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('leaves keys pressed on a control inside it to that control', () => {
    const onClick = vi.fn()
    const wrapper = mount(
      defineComponent({ setup: () => () => withDirectives(h('div', { onClick }, [h('input')]), [[vTap]]) }),
      { attachTo: document.body },
    )
    // The press bubbles up to the div, whose handler ignores it because the target is the input.
    // Otherwise typing a space in the field would click the div.
    wrapper.find('input').element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('follows a tick as it changes and gives a native link only its state', async () => {
    const value = ref<TapValue>({ role: 'checkbox', label: '同意协议', checked: false })
    const tick = tapped('span', value, () => undefined)
    expect(tick.element.getAttribute('role')).toBe('checkbox')
    // An explicit false is written out as "false"; only an undefined state removes the attribute.
    expect(tick.element.getAttribute('aria-checked')).toBe('false')
    value.value = { role: 'checkbox', label: '同意协议', checked: true }
    await tick.vm.$nextTick()
    expect(tick.element.getAttribute('aria-checked')).toBe('true')
    tick.unmount()

    const onClick = vi.fn()
    // A native link keeps its own role and focus order and gets no key handler, so the dispatched
    // Enter clicks nothing. The pressed state is still written.
    const link = tapped('a', ref<TapValue>({ pressed: true }), onClick)
    expect(link.element.hasAttribute('role')).toBe(false)
    expect(link.element.hasAttribute('tabindex')).toBe(false)
    expect(link.element.getAttribute('aria-pressed')).toBe('true')
    link.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
    link.unmount()
  })
})

describe('v-names', () => {
  it('names the controls a kit component draws inside', () => {
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('span', [h('button', { class: 'minus' }), h('button', { class: 'plus' })]), [[vNames, { '.minus': '减少', '.plus': '增加' }]]),
      }),
    )
    // Each selector is looked up inside the span, and the labels come back in the order the
    // buttons are drawn.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['减少', '增加'])
  })
})
