/*
 * Checks the ball's start and docking places as pure geometry on one sample screen, with no
 * component or touch events involved.
 */
import { describe, expect, it } from 'vitest'
import { dockPlace, startPlace } from './dock'

/**
 * A height of 750 gives a diameter of 750 / 15 = 50, the same value as d below, and the lowest
 * allowed top is 700 + 34 = 734.
 */
const screen = { height: 750, safeLeft: 0, safeWidth: 400, safeHeight: 700, bottomInset: 34 }
const d = 50

describe('startPlace', () => {
  it('starts near the right edge in the lower part', () => {
    expect(startPlace(screen)).toEqual({ diameter: 50, top: 650 / 1.2, left: 1.05 * 350, shift: '-50%' })
  })
})

describe('dockPlace', () => {
  // The side follows the ball's middle: 2 * 175 + 50 = 400 reaches the safe width and docks right,
  // while 2 * 174.5 + 50 = 399 docks left. The upper limit is -50 / 2 = -25.
  it.each([
    ['middle exactly in the middle docks right', 175, 300, { left: 400, top: 300, shift: '-100%' }],
    ['just left of the middle docks left', 174.5, 300, { left: 0, top: 300, shift: '0' }],
    ['far right', 380, 300, { left: 400, top: 300, shift: '-100%' }],
    ['above the top leaves at most half out', 10, -200, { left: 0, top: -25, shift: '0' }],
    ['half out at the top is kept', 10, -25, { left: 0, top: -25, shift: '0' }],
    ['below the safe area stops at it plus the inset', 10, 900, { left: 0, top: 734, shift: '0' }],
  ])('%s', (_name, left, top, place) => {
    expect(dockPlace(left, top, d, screen)).toEqual(place)
  })
})
