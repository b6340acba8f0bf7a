/*
 * Pins which settle modes hide money and how that choice travels through a route text and back.
 * Modes match by exact value, so the text '4' does not shield.
 */
import { describe, expect, it } from 'vitest'
import { isShieldedSettleMode, shieldFromQuery, shieldQuery } from './shieldMode'

describe('shielded mode', () => {
  it.each([
    [4, true],
    [5, true],
    [1, false],
    [2, false],
    [3, false],
    [0, false],
    [6, false],
    ['4', false],
    [undefined, false],
    [null, false],
  ])('settle mode %j shields: %s', (mode, shielded) => {
    expect(isShieldedSettleMode(mode)).toBe(shielded)
  })

  // Only the exact lower-case 'false' shows money; a missing, empty or differently cased text
  // hides it.
  it.each([
    ['false', false],
    ['true', true],
    [undefined, true],
    ['', true],
    ['0', true],
    ['FALSE', true],
  ])('team query %j shields: %s', (value, shielded) => {
    expect(shieldFromQuery(value)).toBe(shielded)
  })

  it.each([true, false])('the query text of %s reads back the same', (on) => {
    expect(shieldFromQuery(shieldQuery(on))).toBe(on)
  })
})
