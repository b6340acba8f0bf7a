/*
 * Pins the comparison as strict: an absent flag differs from false and the text 'true' from true,
 * while null and undefined configurations count as equal.
 */
import { describe, expect, it } from 'vitest'
import { switchesChanged } from './switches'

describe('switchesChanged', () => {
  it.each([
    [{}, { isSupportMassage: false }, true],
    [{ isSupportMassage: false, isSupportAssistant: true }, { isSupportMassage: false, isSupportAssistant: true }, false],
    [{ isSupportMassage: true }, { isSupportMassage: 'true' as unknown as boolean }, true],
    [null, undefined, false],
  ])('%o → %o is %s', (a, b, changed) => {
    expect(switchesChanged(a, b)).toBe(changed)
  })
})
