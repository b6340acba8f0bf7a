/*
 * Mounts the picker and checks its contract with the host: it is drawn only while visible,
 * confirming reports one date and asks to be hidden, and dismissing asks to be hidden without a
 * date. Visibility stays with the host, which learns of it through update:visible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import irDateTimePicker from './irDateTimePicker.vue'

describe('irDateTimePicker', () => {
  it('is drawn only while visible', () => {
    const w = mount(irDateTimePicker, { props: { visible: false } })
    expect(w.find('[data-testid="ir-picker"]').exists()).toBe(false)
  })

  it('shows year, month and day wheels with their units', () => {
    const w = mount(irDateTimePicker, { props: { visible: true, value: '1990-05-06', end: '2006-6-15' } })
    const texts = w.findAll('.van-picker-column__item').map((i) => i.text())
    expect(texts).toEqual(expect.arrayContaining(['1990年', '05月', '06日']))
    // The prompt text sits in the ir-cancel element, the same one whose tap dismisses the panel in
    // the last test.
    expect(w.find('[data-testid="ir-cancel"]').text()).toBe('请选择出生日期')
  })

  it.each([
    ['the chosen date', '1990-05-06', '1990-05-06'],
    ['the latest date when none was chosen', '', '2006-06-15'],
  ])('"确认" reports %s and hides the panel', async (_name, value, date) => {
    const w = mount(irDateTimePicker, { props: { visible: true, value, end: '2006-6-15' } })
    await w.find('[data-testid="ir-confirm"]').trigger('click')
    // Each inner array is one emission's arguments, so this demands exactly one report. With no
    // value the start is the end bound, and '2006-6-15' comes back padded as 2006-06-15.
    expect(w.emitted('update:value')).toEqual([[date]])
    expect(w.emitted('change')).toEqual([[date]])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it.each(['ir-mask', 'ir-cancel'])('a tap on %s hides the panel without a date', async (id) => {
    const w = mount(irDateTimePicker, { props: { visible: true } })
    await w.find(`[data-testid="${id}"]`).trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()
  })
})
