/*
 * Checks how the name prop picks between a logo, a close icon and neither, and that the two
 * tappable parts report separate events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noLogin from './noLogin.vue'

describe('noLogin', () => {
  it.each([
    ['login', true, false],
    ['local', false, true],
    ['other', false, false],
  ])('name %s: logo %s, close icon %s', (name, logo, close) => {
    const w = mount(noLogin, { props: { name } })
    expect(w.find('[data-testid="no-login-logo"]').exists()).toBe(logo)
    expect(w.find('[data-testid="no-login-close"]').exists()).toBe(close)
  })

  it('the button emits click and the close icon emits close', async () => {
    // 'local' is the name in the table above that draws the close icon, so both taps can be made
    // on one mount.
    const w = mount(noLogin, { props: { name: 'local', title: '定位服务未开启', info: '开启定位,可获取附近服务信息~', btn: '开启定位' } })
    expect(w.text()).toContain('定位服务未开启开启定位,可获取附近服务信息~开启定位')
    await w.find('[data-testid="no-login-btn"]').trigger('click')
    await w.find('[data-testid="no-login-close"]').trigger('click')
    // Counted after both taps, so a close tap that also emitted click would fail here.
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
