/*
 * Drives the ball with synthetic touches on a mocked 400 by 750 screen and reads its horizontal
 * shift after docking. A drag docks the ball at once with a shift of "0" or "-100%", and a timer
 * later changes that to "-50%". Fake timers let the tests step to either side of the 1200 ms
 * limit, and further cases cover an offset column and a plain tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/device', () => ({ screenInfo: () => ({ width: 400, height: 750, safeBottom: 0 }) }))

import hoverBall from './hoverBall.vue'

/**
 * Fills both lists so one helper serves move and end events; on a real touchend the lifted finger
 * is found only in changedTouches.
 */
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })
const shiftOf = (w: ReturnType<typeof mount>) => (w.vm as unknown as { ballAnimation: string }).ballAnimation

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Sends a move before the end because a release without movement does not dock the ball.
 */
async function dragTo(w: ReturnType<typeof mount>, x: number, y: number) {
  const ball = w.find('[data-testid="hover-ball"]')
  await ball.trigger('touchmove', at(x, y))
  await ball.trigger('touchend', at(x, y))
}

describe('hoverBall', () => {
  it('docks and slides half out 1200 ms after the release', async () => {
    const w = mount(hoverBall)
    await dragTo(w, 380, 300)
    expect(shiftOf(w)).toBe('-100%')
    vi.advanceTimersByTime(1199)
    expect(shiftOf(w)).toBe('-100%')
    vi.advanceTimersByTime(1)
    expect(shiftOf(w)).toBe('-50%')
  })

  it('a new drag within 1200 ms cancels the slide-out', async () => {
    const w = mount(hoverBall)
    await dragTo(w, 10, 300)
    vi.advanceTimersByTime(600)
    await w.find('[data-testid="hover-ball"]').trigger('touchmove', at(20, 310))
    vi.advanceTimersByTime(2000)
    // The shift is still the "0" from docking left at x = 10; had the first timer survived, it
    // would be "-50%" by now.
    expect(shiftOf(w)).toBe('0')
  })

  it('a touch without movement neither docks nor cancels the slide-out', async () => {
    const w = mount(hoverBall)
    await dragTo(w, 10, 300)
    vi.advanceTimersByTime(600)
    const ball = w.find('[data-testid="hover-ball"]')
    await ball.trigger('touchstart', at(20, 300))
    await ball.trigger('touchend', at(20, 300))
    // The two waits of 600 ms add up to 1200 since the drag's release, so the slide-out is on time
    // only if the touch in between neither cancelled nor restarted the timer.
    vi.advanceTimersByTime(600)
    expect(shiftOf(w)).toBe('-50%')
  })

  it('follows the finger within a column that does not start at the screen corner', async () => {
    const column = document.createElement('div')
    column.style.transform = 'translateZ(0)'
    // A simulated DOM does no layout, so the column's position has to be supplied by hand.
    column.getBoundingClientRect = () => ({ left: 100, top: 50, right: 500, bottom: 800, width: 400, height: 750, x: 100, y: 50, toJSON: () => ({}) })
    document.body.appendChild(column)
    const w = mount(hoverBall, { attachTo: column })
    // 170 units into the column: the ball's middle is in the left half.
    await dragTo(w, 270, 400)
    const vm = w.vm as unknown as { left: number; top: number }
    // The finger at (270, 400) minus the column's corner (100, 50) gives (170, 350). Since 2 * 170
    // + 50 = 390 is below 400, the ball docks left; uncorrected, 270 would have docked it right.
    expect([vm.left, vm.top, shiftOf(w)]).toEqual([0, 350, '0'])
    w.unmount()
    column.remove()
  })

  it('a tap emits click', async () => {
    const w = mount(hoverBall)
    await w.find('[data-testid="hover-ball"]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
