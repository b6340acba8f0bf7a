/*
 * Mounts the image component and fires load and error events by hand, since no real picture is
 * fetched. The cases follow the placeholder from an empty src through success and failure, then
 * check sizing, style precedence, the fade and the forwarding of taps. The placeholder and the
 * picture are separate elements, so each is looked up by its own test id.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import imageCache from './imageCache.vue'

// Replaced by a spy so that a later test can prove a loaded picture does not call it.
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn() }))

describe('imageCache', () => {
  it('with an empty src shows only the placeholder', () => {
    const w = mount(imageCache, { props: { src: '', width: 200, height: 200 } })
    expect(w.find('[data-testid="img-picture"]').exists()).toBe(false)
    expect(w.find('[data-testid="img-placeholder"]').isVisible()).toBe(true)
  })

  it('draws lazily at the computed size and hides the placeholder once loaded', async () => {
    // The height is a string with a thousands separator and has to come out as 1000. Attaching to
    // the document lets isVisible() judge the placeholder properly.
    const w = mount(imageCache, { props: { src: '/a.png', width: 345, height: '1,000' }, attachTo: document.body })
    const img = w.find('[data-testid="img-picture"]')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('style')).toContain('width: calc(345 * var(--rpx))')
    expect(img.attributes('style')).toContain('height: calc(1000 * var(--rpx))')
    await img.trigger('load')
    // The placeholder's state is read only after two further update rounds following the load
    // event.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(w.find('[data-testid="img-placeholder"]').isVisible()).toBe(false)
    w.unmount()
  })

  it('a failing picture keeps the placeholder and reports the error once', async () => {
    const w = mount(imageCache, { props: { src: '/broken.png' }, attachTo: document.body })
    const img = w.find('[data-testid="img-picture"]')
    await img.trigger('error')
    await img.trigger('error')
    await img.trigger('error')
    // Repeated failures of the same src count as one; the new src below makes the next failure
    // count again, bringing the total to 2.
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.find('[data-testid="img-placeholder"]').isVisible()).toBe(true)
    await w.setProps({ src: '/other.png' })
    await w.find('[data-testid="img-picture"]').trigger('error')
    expect(w.emitted('error')).toHaveLength(2)
    w.unmount()
  })

  it('a loaded picture leaves the loading indicator of others alone', async () => {
    // This import resolves to the mocked module, so it yields the same spy that the component
    // would call.
    const { hideLoading } = await import('@/platform/ui')
    const w = mount(imageCache, { props: { src: '/a.png' } })
    await w.find('[data-testid="img-picture"]').trigger('load')
    expect(hideLoading).not.toHaveBeenCalled()
  })

  // Each custom style sets a property that the size props or the mode could also set, so finding
  // its value in the output shows that it is not overridden.
  it.each([
    ['widthFix', { height: '200px' }, 'height: 200px'],
    ['heightFix', { width: '300px' }, 'width: 300px'],
    ['aspectFill', { objectFit: 'contain' }, 'object-fit: contain'],
  ])('in mode %s the custom style %o has the last word', (mode, customStyle, css) => {
    const w = mount(imageCache, { props: { src: '/a.png', width: 100, height: 100, mode, customStyle } })
    expect(w.find('[data-testid="img-picture"]').attributes('style')).toContain(css)
  })

  it('passes taps on', async () => {
    const w = mount(imageCache, { props: { src: '/a.png' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  // The id has two effects: it is passed to the picture element and it adds the one-second opacity
  // transition.
  it('an id turns on the slow fade', () => {
    const w = mount(imageCache, { props: { src: '/a.png', id: 'cover' } })
    const img = w.find('[data-testid="img-picture"]')
    expect(img.attributes('id')).toBe('cover')
    expect(img.attributes('style')).toContain('transition: opacity 1s')
  })
})
