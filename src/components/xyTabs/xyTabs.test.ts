/*
 * Mounts the tab bar with three names and checks the active mark, the emitted index and the layout
 * classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import xyTabs from './xyTabs.vue'

const swiperList = [{ name: '推荐' }, { name: '附近' }, { name: '新人' }]

describe('xyTabs', () => {
  it('starts on the first tab and moves the mark to the tapped one', async () => {
    const w = mount(xyTabs, { props: { swiperList } })
    // Queried anew on each call, so the classes are read after the click's update.
    const tabs = () => w.findAll('[data-testid="xy-tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['推荐', '附近', '新人'])
    expect(tabs()[0].classes()).toContain('active')
    await tabs()[2].trigger('click')
    expect(tabs().map((t) => t.classes('active'))).toEqual([false, false, true])
    expect(w.emitted('tabsChange')).toEqual([[2]])
  })

  // The event isn't limited to changes: two taps on tab 0 give two events.
  it('a tap on the active tab reports it again', async () => {
    const w = mount(xyTabs, { props: { swiperList } })
    await w.findAll('[data-testid="xy-tab"]')[0].trigger('click')
    await w.findAll('[data-testid="xy-tab"]')[0].trigger('click')
    expect(w.emitted('tabsChange')).toEqual([[0], [0]])
  })

  it.each([
    [{ flex: 'start', margin: 'ml20' }, ['start', 'ml20']],
    [{ flex: '' }, ['spread']],
  ])('layout %o', (props, classes) => {
    // Other classes may be present; an empty flex must give spread.
    const w = mount(xyTabs, { props: { swiperList, ...props } })
    expect(w.find('[data-testid="xy-tabs"]').classes()).toEqual(expect.arrayContaining(classes))
  })
})
