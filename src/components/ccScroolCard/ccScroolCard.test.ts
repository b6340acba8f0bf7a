/*
 * Mounts the carousel with a fixed list and checks what it reports and draws for a given
 * swiperIndex. Dot taps and swipes both come out as a change event carrying detail.current and a
 * source, while a picture tap goes to the mocked preview call instead. The index is passed in as a
 * prop, so the tests look at the emitted value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const preview = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/imagePreview', () => preview)

import ccScroolCard from './ccScroolCard.vue'

const list = ['/p1.png', '/p2.png', '/p3.png']
const touch = (x: number) => ({ touches: [{ clientX: x }] })

// The preview mock is shared by the whole file, so its recorded calls are dropped before each
// test.
beforeEach(() => vi.clearAllMocks())

describe('ccScroolCard', () => {
  it('a dot tap reports the dot index as detail.current', async () => {
    const w = mount(ccScroolCard, { props: { list, swiperIndex: 0 } })
    await w.findAll('[data-testid="cc-dot"]')[2].trigger('click')
    expect(w.emitted('change')?.[0]).toEqual([{ detail: { current: 2, source: 'dot' } }])
  })

  // From index 0 of 3, a drag of -100 gives (0 + 1) % 3 = 1, and a drag of 100 gives (0 - 1 + 3) %
  // 3 = 2.
  it.each([
    ['left', -100, 1],
    ['right', 100, 2],
  ])('a swipe to the %s reports the next index round the circle', async (_dir, dx, next) => {
    const w = mount(ccScroolCard, { props: { list, swiperIndex: 0 } })
    const track = w.find('.track')
    await track.trigger('touchstart', touch(200))
    await track.trigger('touchmove', touch(200 + dx))
    // The touchend carries no coordinates, so the swipe distance has to come from the earlier
    // touchstart and touchmove.
    await track.trigger('touchend')
    expect(w.emitted('change')?.[0]).toEqual([{ detail: { current: next, source: 'touch' } }])
  })

  it('draws the current picture full size and highlights its dot', () => {
    const w = mount(ccScroolCard, { props: { list, swiperIndex: 1 } })
    expect(w.findAll('[data-testid="cc-item"]').map((i) => i.classes('active'))).toEqual([false, true, false])
    expect(w.findAll('[data-testid="cc-dot"]').map((d) => d.classes('on'))).toEqual([false, true, false])
  })

  it('one picture still wraps and shows one dot', async () => {
    const w = mount(ccScroolCard, { props: { list: ['/only.png'], swiperIndex: 0 } })
    expect(w.findAll('[data-testid="cc-dot"]')).toHaveLength(1)
    const track = w.find('.track')
    await track.trigger('touchstart', touch(200))
    await track.trigger('touchmove', touch(50))
    await track.trigger('touchend')
    // The swipe of -150 is long enough to move, but (0 + 1) % 1 is 0 again, and an unchanged index
    // is not reported.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a tap on a picture previews the whole list from the current one', async () => {
    const w = mount(ccScroolCard, { props: { list, swiperIndex: 2 } })
    await w.findAll('[data-testid="img-cache"]')[2].trigger('click')
    expect(preview.previewImage).toHaveBeenCalledWith(list, 2)
  })
})
