/*
 * Checks the circular index arithmetic with plain numbers and no component. One table places
 * pictures around the current one, the other moves the index by a swipe distance in pixels.
 */
import { describe, expect, it } from 'vitest'
import { indexAfterSwipe, relativeOffset } from './carousel'

describe('relativeOffset', () => {
  // With 5 pictures, index 3 seen from 0 is 3 ahead, more than 2.5, so it becomes 3 - 5 = -2. With
  // 2 pictures, 1 ahead is exactly half and stays 1.
  it.each([
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [0, 4, 5, 1],
    [2, 0, 5, 2],
    [3, 0, 5, -2],
    [0, 0, 1, 0],
    [1, 0, 2, 1],
    [0, 0, 0, 0],
  ])('picture %i with %i current of %i sits at %i', (index, current, count, offset) => {
    expect(relativeOffset(index, current, count)).toBe(offset)
  })
})

describe('indexAfterSwipe', () => {
  // The default threshold of 40 applies: -80 and 80 move, 20 does not. Index 7 of 3 becomes 7 % 3
  // = 1.
  it.each([
    ['left swipe goes on', 0, 3, -80, 1],
    ['left swipe wraps to the first', 2, 3, -80, 0],
    ['right swipe wraps to the last', 0, 3, 80, 2],
    ['short swipe stays', 1, 3, 20, 1],
    ['one picture wraps to itself', 0, 1, -80, 0],
    ['index beyond the list is brought in', 7, 3, 0, 1],
    ['no index falls back to the first', Number.NaN, 3, 0, 0],
  ])('%s', (_name, current, count, dx, next) => {
    expect(indexAfterSwipe(current, count, dx)).toBe(next)
  })
})
