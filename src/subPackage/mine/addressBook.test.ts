/*
 * Checks the address book's rules as plain functions: how the stored caller sets the mode, how
 * rows are normalised, and how a sheet position becomes a form type.
 */
import { describe, expect, it } from 'vitest'
import { backAnswers, bookRows, defaultIdOf, isChoiceMode, kindType, placeLine, readCaller, withoutId } from './addressBook'

describe('address book mode', () => {
  // An empty caller still means choosing an address, though its back arrow answers nothing. The
  // const assertion keeps the callers as literals that fit BookCaller.
  it.each([
    ['mine', false, false],
    ['order', true, true],
    ['order1', true, true],
    ['home', true, false],
    ['', true, false],
  ] as const)('opened with "%s": choice %s, back answers %s', (caller, choice, answers) => {
    expect(isChoiceMode(caller)).toBe(choice)
    expect(backAnswers(caller)).toBe(answers)
  })

  it.each([
    ['order1', 'order1'],
    [{ x: 1 }, ''],
    ['somewhere', ''],
    [undefined, ''],
  ])('reads the stored caller %o as "%s"', (stored, caller) => {
    expect(readCaller(stored)).toBe(caller)
  })
})

describe('address book rows', () => {
  it('turns numeric ids into text, keeps text ids and drops entries that are no records', () => {
    // The null and the 3 are dropped before ids are converted, and the number 7 becomes "7" while
    // "8" stays as it is.
    expect(bookRows([{ id: 7, name: 'a' }, null, { id: '8' }, 3]).map((r) => r.id)).toEqual(['7', '8'])
  })

  it.each([
    ['no default keeps the current one', [{ id: '1' }, { id: '2' }], 'x', 'x'],
    ['one default', [{ id: '1' }, { id: '2', isDefault: true }], '', '2'],
    ['the last of several wins', [{ id: '1', isDefault: true }, { id: '2', isDefault: true }], '', '2'],
  ])('%s', (_case, rows, current, id) => {
    expect(defaultIdOf(rows, current)).toBe(id)
  })

  it('removes every row of a deleted id', () => {
    expect(withoutId([{ id: '1' }, { id: '2' }, { id: '1' }], '1')).toEqual([{ id: '2' }])
  })

  it('writes the place line without a gap and without "undefined"', () => {
    expect(placeLine({ id: 1, name: '阳光花园', houseNumber: '3栋502' })).toBe('阳光花园3栋502')
    expect(placeLine({ id: 1, name: '阳光花园' })).toBe('阳光花园')
  })

  // Out-of-range positions are clamped: 9 would give 10 and is cut to 4, -2 would give -1 and is
  // raised to 1.
  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
    [9, 4],
    [-2, 1],
  ])('sheet index %s opens the form with type %s', (index, type) => {
    expect(kindType(index)).toBe(type)
  })
})
