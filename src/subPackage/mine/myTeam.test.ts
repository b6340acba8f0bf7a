/*
 * The first positive count sticks; a missing, textual, negative or NaN answer leaves the title at
 * 0.
 */
import { describe, expect, it } from 'vitest'
import { teamTotal } from './myTeam'

describe('the team title count', () => {
  it.each([
    [0, 12, 12],
    [12, 3, 12],
    [12, 0, 12],
    [0, undefined, 0],
    [0, '12', 0],
    [0, -1, 0],
    [0, Number.NaN, 0],
  ])('shown %i, answer %j: %i', (current, totalCount, shown) => {
    expect(teamTotal(current, totalCount)).toBe(shown)
  })
})
