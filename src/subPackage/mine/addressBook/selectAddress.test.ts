/*
 * Exercises the place picker's functions without a page: the position record with its markers and
 * centre, the chip's text, the merged answer, the row marks and the search text. The chosen city
 * and the located address go in as separate records, and the cases pin down which of them wins for
 * each result.
 */
import { describe, expect, it } from 'vitest'
import { centreOf, chipText, pickAnswer, positionRecord, searchText, uncheckedRows } from './selectAddress'

const located = { name: '海岸城', cityName: '深圳', latitude: 22.51, longitude: 113.93 }

describe('place picker position', () => {
  it('centres on a chosen city but keeps both markers on the located position', () => {
    const record = positionRecord({ name: '广州', latitude: 23.12, longitude: 113.26 }, located, 'pin.png')
    expect(centreOf(record)).toEqual({ latitude: 23.12, longitude: 113.26 })
    // Both markers take the located 22.51 and 113.93 although the centre moved to the chosen
    // city's 23.12 and 113.26, because markers are built from the located address.
    expect(record.markers).toEqual([
      { id: 0, latitude: 22.51, longitude: 113.93, iconPath: 'pin.png', width: 30, height: 30 },
      { id: 1, latitude: 22.51, longitude: 113.93, iconPath: 'pin.png', width: 30, height: 30 },
    ])
  })

  it('falls back to the located address when the city record has no name, and to nothing at all', () => {
    // A record with an id but no name does not count as a chosen city, so the located address
    // replaces it whole.
    expect(positionRecord({ id: 1 }, located, 'p')).toMatchObject({ name: '海岸城', cityName: '深圳' })
    const none = positionRecord({}, null, 'p')
    expect(none.markers).toEqual([])
    expect(centreOf(none)).toEqual({ latitude: undefined, longitude: undefined })
  })

  // The rows step down the fallback order: the chosen city's name, the position's `cityName`, the
  // position's `name`, then the fixed text.
  it.each([
    [{ name: '广州' }, located, '广州'],
    [{}, located, '深圳'],
    [{}, { name: '某处' }, '某处'],
    [{}, {}, '未定位'],
  ])('chip for %o over %o reads "%s"', (city, position, text) => {
    expect(chipText(city, position)).toBe(text)
  })
})

describe('place picker answer', () => {
  it("keeps the form's typed fields and lets the place's fields win", () => {
    const form = { name: '旧地方', houseNumber: '3栋', linkman: '李', mobile: '139', gender: '0' }
    const row = { id: 9, name: '阳光花园', address: '路1号', longitude: 1, latitude: 2, check: 'false' }
    // The place's id 9 stays in the answer while `check` is dropped; it is `adoptPicked` on the
    // form's side that removes the id.
    expect(pickAnswer(form, row)).toEqual({ ...form, id: 9, name: '阳光花园', address: '路1号', longitude: 1, latitude: 2 })
  })

  it('marks arriving rows unchecked', () => {
    expect(uncheckedRows([{ id: 1 }, { id: 2, check: 'true' }])).toEqual([
      { id: 1, check: 'false' },
      { id: 2, check: 'false' },
    ])
  })

  // Trimming comes before the cut, and 60 characters are cut to the limit of 50.
  it.each([
    ['  花园 ', '花园'],
    [3, '3'],
    [null, ''],
    ['x'.repeat(60), 'x'.repeat(50)],
  ])('searches %o as "%s"', (input, text) => {
    expect(searchText(input)).toBe(text)
  })
})
