/*
 * Opens the popup through its exposed method and checks what each prop and slot draws. The shared
 * helper mounts, opens and waits, so the tests start from a popup that is already showing. The
 * cases cover the default button and its replacement, the close button, the tips line and the
 * background.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import myPopup from './myPopup.vue'

async function place(props: Record<string, string>, slots: Record<string, string> = {}) {
  // Teleported content would land outside the wrapper, where find cannot reach it; the stub keeps
  // it in place.
  const w = mount(myPopup, { props, slots, global: { stubs: { teleport: true } } })
  ;(w.vm as unknown as { open(): void }).open()
  // Opening changes state that Vue draws later, so queries made before this wait would still see
  // the closed popup.
  await flushPromises()
  return w
}

describe('myPopup', () => {
  it('draws heading, text, slot and button; the button emits toDo', async () => {
    const w = await place({ title: '绑定邀请码', content: '请输入邀请码', btn: '确认绑定' }, { joinBuinss: '<i class="cells">cells</i>' })
    expect(w.find('[data-testid="my-popup-title"]').text()).toBe('绑定邀请码')
    expect(w.find('[data-testid="my-popup-content"]').text()).toBe('请输入邀请码')
    expect(w.find('.cells').exists()).toBe(true)
    await w.find('[data-testid="my-popup-btn"]').trigger('click')
    expect(w.emitted('toDo')).toHaveLength(1)
  })

  it.each([
    ['follow', false],
    ['busniss', true],
    ['', true],
  ])('variant %j has a close button: %s', async (id, closable) => {
    const w = await place({ id })
    // Among these ids only 'follow' goes without the close button; an empty id keeps it.
    expect(w.find('[data-testid="my-popup-close"]').exists()).toBe(closable)
  })

  it.each([
    ['', false],
    ['仅限首次绑定', true],
  ])('tips %j draws the tips line: %s', async (tips, drawn) => {
    const w = await place({ tips })
    expect(w.find('[data-testid="my-popup-tips"]').exists()).toBe(drawn)
  })

  it('a btns slot replaces the default button', async () => {
    const w = await place({ btn: '确定' }, { btns: '<b class="own">关注</b>' })
    expect(w.find('[data-testid="my-popup-btn"]').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
  })

  it('the joining background selects the taller layout', async () => {
    const w = await place({ bgc: 'common/joinBg' })
    expect(w.find('[data-testid="my-popup"]').classes()).toContain('card--join')
    // The one bgc value drives both the layout class and the picture: 'common/joinBg' ends up as
    // /images/app/v4/common/joinBg.png.
    expect(w.find('[data-testid="my-popup"]').attributes('style')).toContain('/images/app/v4/common/joinBg.png')
  })
})
