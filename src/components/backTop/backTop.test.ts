/*
 * Drives the button with a plain div as the scroller: a test sets scrollTop, dispatches a scroll
 * event by hand and waits a frame before looking for the button. The two cases cover showing,
 * returning to the top and hiding again, and then moving from one scroller to another through the
 * target prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import backTop from './backTop.vue'

/** The next frame, and the redraw after it. */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => void nextTick().then(resolve)))

/**
 * Replaces scrollTo with a direct write to scrollTop, so the jump is complete as soon as the click
 * has been handled and no smooth scrolling has to be waited for.
 */
function scroller(): HTMLElement {
  const el = document.createElement('div')
  el.scrollTo = ((opts: ScrollToOptions) => (el.scrollTop = opts.top ?? 0)) as typeof el.scrollTo
  document.body.append(el)
  return el
}

describe('backTop', () => {
  it('shows once the list scrolls past the threshold and takes it back to the top', async () => {
    const el = scroller()
    const w = mount(backTop, { props: { target: el, threshold: 100 } })
    expect(w.find('[data-testid="back-top"]').exists()).toBe(false)
    el.scrollTop = 150
    el.dispatchEvent(new Event('scroll'))
    await frame()
    await w.find('[data-testid="back-top"]').trigger('click')
    expect(el.scrollTop).toBe(0)
    // The stubbed scrollTo only writes scrollTop, so this event is what lets the button notice
    // that the list is back at 0.
    el.dispatchEvent(new Event('scroll'))
    await frame()
    expect(w.find('[data-testid="back-top"]').exists()).toBe(false)
  })

  it('follows a scroller that mounts later, and stops listening to the old one', async () => {
    const first = scroller()
    const w = mount(backTop, { props: { target: null } })
    await w.setProps({ target: first })
    const second = scroller()
    await w.setProps({ target: second })
    // No threshold is passed here, so 500 has to lie beyond the component's default one.
    first.scrollTop = 500
    first.dispatchEvent(new Event('scroll'))
    await frame()
    expect(w.find('[data-testid="back-top"]').exists()).toBe(false)
    second.scrollTop = 500
    second.dispatchEvent(new Event('scroll'))
    await frame()
    expect(w.find('[data-testid="back-top"]').exists()).toBe(true)
  })
})
