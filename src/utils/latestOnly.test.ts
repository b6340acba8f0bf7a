/*
 * Takes several turns from one tracker and asks their checks out of order, showing that only the
 * order of issue counts.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from '@/utils/latestOnly'

describe('latestOnly', () => {
  it('keeps only the latest issued request current, whatever order the answers come in', () => {
    const turns = latestOnly()
    const first = turns.issue()
    const second = turns.issue()
    expect(second()).toBe(true)
    expect(first()).toBe(false)
    const third = turns.issue()
    expect(second()).toBe(false)
    expect(third()).toBe(true)
  })

  it('keeps separate trackers apart', () => {
    const a = latestOnly()
    const b = latestOnly()
    const fromA = a.issue()
    b.issue()
    // Each tracker has its own counter, so the turn issued by b does not make the one from a
    // stale.
    expect(fromA()).toBe(true)
  })
})
