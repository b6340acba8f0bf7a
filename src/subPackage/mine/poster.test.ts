/*
 * Table tests for the poster page's two pure functions: which entries survive the filter, and when
 * a carousel change falls back to the previous index, as 3 does among 3 posters.
 */
import { describe, expect, it } from 'vitest'
import { posterIndex, posterList } from './poster'

describe('posters', () => {
  it.each([
    [{ posters: ['/a.png', '', 3, '/b.png'] }, ['/a.png', '/b.png']],
    [{}, []],
    [undefined, []],
  ])('lists %j as %j', (info, list) => {
    expect(posterList(info as never)).toEqual(list)
  })

  it.each([
    [1, 0, 3, 1],
    [undefined, 2, 3, 2],
    [3, 1, 3, 1],
    [-1, 1, 3, 1],
    [1.5, 0, 3, 0],
  ])('a change to %j from %i among %i gives %i', (current, previous, count, index) => {
    expect(posterIndex(current, previous, count)).toBe(index)
  })
})
