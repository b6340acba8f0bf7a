/*
 * Checks the three-way period switch both on its own, where it starts on day and keeps the choice
 * itself, and with a period given by the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import periodSwitch from './periodSwitch.vue'

describe('periodSwitch', () => {
  it('shows day, month and year with day chosen, and reports every tap, a re-tap too', async () => {
    const w = mount(periodSwitch)
    // Looks the buttons up again at each call, so the classes are read from the current drawing.
    const buttons = () => w.findAll('button')
    expect(buttons().map((b) => b.text())).toEqual(['日报', '月报', '年报'])
    expect(buttons().map((b) => b.classes('active'))).toEqual([true, false, false])
    await w.find('[data-testid="period-y"]').trigger('click')
    await w.find('[data-testid="period-y"]').trigger('click')
    expect(buttons().map((b) => b.classes('active'))).toEqual([false, false, true])
    // Two taps on year give two change events, though the second alters nothing; a host can use
    // the re-tap to load again.
    expect(w.emitted('change')).toEqual([['y'], ['y']])
    expect(w.emitted('update:modelValue')?.[0]).toEqual(['y'])
  })

  it('follows the chosen period it is given', () => {
    const w = mount(periodSwitch, { props: { modelValue: 'm' } })
    expect(w.find('[data-testid="period-m"]').classes()).toContain('active')
  })
})
