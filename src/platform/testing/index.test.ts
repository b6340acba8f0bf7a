/*
 * Fills the request log past its cap, then reads it back whole and by kind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { RECORD_LIMIT, clearRecords, record, records } from './index'

afterEach(() => clearRecords())

describe('the request log', () => {
  it('keeps only the latest entries, oldest dropped first', () => {
    // With a limit of 500 this records 0 to 524; 0 to 24 drop out, and the toasts are the odd
    // numbers.
    for (let i = 0; i < RECORD_LIMIT + 25; i++) record(i % 2 ? 'toast' : 'modal', i)
    const all = records()
    expect(all).toHaveLength(RECORD_LIMIT)
    expect(all[0].detail).toBe(25)
    expect(all[all.length - 1].detail).toBe(RECORD_LIMIT + 24)
    expect(records('toast').every((r) => (r.detail as number) % 2 === 1)).toBe(true)
  })
})
