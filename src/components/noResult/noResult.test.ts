/*
 * Covers the empty-state block: its picture with a placeholder behind it, the text line, the slots
 * and the large layout. Content decides whether the line is drawn, while the noSupport slot
 * overrides both the line and the btn slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noResult from './noResult.vue'

describe('noResult', () => {
  it('with an empty content draws the picture alone', () => {
    const w = mount(noResult, { props: { img: '/images/app/v4/empty/order.png' } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/images/app/v4/empty/order.png', loading: 'lazy' })
    expect(w.find('[data-testid="no-result-content"]').exists()).toBe(false)
  })

  it('shows the placeholder picture until the picture has loaded', async () => {
    const w = mount(noResult, { props: { img: '/images/app/v4/empty/order.png' } })
    // Reads the style anew at each call, since it changes between steps. A missing style attribute
    // becomes empty text, so the contains checks still get a string.
    const placeholder = () => w.find('[data-testid="no-result-picture"]').attributes('style') ?? ''
    expect(placeholder()).toContain('/static/member/lazy.png')
    // The test DOM does not fetch the picture, so the load event is fired by hand.
    await w.find('img').trigger('load')
    expect(placeholder()).not.toContain('lazy.png')
    // Having loaded counts for one picture only: a new img must bring the placeholder back, or the
    // old loaded state would leave the new picture without one while it loads.
    await w.setProps({ img: '/images/app/v4/empty/fav.png' })
    expect(placeholder()).toContain('/static/member/lazy.png')
  })

  it('draws the line and the btn slot', () => {
    const w = mount(noResult, { props: { content: '暂无订单', height: '80vh' }, slots: { btn: '<button>去逛逛</button>' } })
    expect(w.find('[data-testid="no-result-content"]').text()).toBe('暂无订单')
    expect(w.find('button').exists()).toBe(true)
    expect(w.find('[data-testid="no-result"]').attributes('style')).toContain('height: 80vh')
  })

  it('a noSupport slot takes the place of the line and the btn slot', () => {
    const w = mount(noResult, {
      props: { content: '暂无数据' },
      slots: { noSupport: '<p class="notice">暂不支持</p>', btn: '<button>去逛逛</button>' },
    })
    expect(w.find('.notice').exists()).toBe(true)
    expect(w.find('[data-testid="no-result-content"]').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    ['share', true],
    ['none', true],
    ['', false],
  ])('id %j selects the large layout: %s', (id, large) => {
    const w = mount(noResult, { props: { id } })
    // 'none' is an ordinary non-empty id here and gets the large layout like 'share'; only the
    // empty one does not.
    expect(w.find('[data-testid="no-result"]').classes('large')).toBe(large)
  })
})
