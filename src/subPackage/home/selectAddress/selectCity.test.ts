/*
 * Checks the list functions behind the city picker on small hand-made rows: which rows count as
 * hot, how sections are grouped and ordered, which replies hold a list, and what a located address
 * answers. The row ids serve as marks for following order through the functions.
 */
import { describe, expect, it } from 'vitest'
import type { City } from '@/model'
import { cityOfAddress, cityRows, citySections, hotCities } from './selectCity'

/**
 * The cast allows rows without `letter` or `isHot`; those fields are then undefined, which the
 * functions treat like absent ones.
 */
const city = (id: number, name: string, letter?: string, isHot?: boolean | null): City =>
  ({ id, name, letter, isHot }) as City

describe('hotCities', () => {
  it('counts true, absent and null as hot, keeps the order received and stops at 8', () => {
    const rows = [
      city(1, '北京', 'B', true),
      city(2, '上海', 'S', false),
      city(3, '广州', 'G'),
      city(4, '深圳', 'S', null),
      ...Array.from({ length: 8 }, (_, i) => city(10 + i, `城${i}`, 'C')),
    ]
    const hot = hotCities(rows)
    expect(hot).toHaveLength(8)
    // Only id 2 is dropped for being false. Of the 12 rows 11 qualify (1, 3, 4 and 10 to 17), and
    // the cut at 8 ends the list at 14.
    expect(hot.map((c) => c.id)).toEqual([1, 3, 4, 10, 11, 12, 13, 14])
  })
})

describe('citySections', () => {
  it('sorts letters that arrive out of order and keeps the order within a section', () => {
    const rows = [city(1, '深圳', 'S'), city(2, '北京', 'B'), city(3, '上海', 'S'), city(4, '安庆', 'A')]
    // "S" is met first and still comes last, while "深圳" stays before "上海" inside it: the sections
    // are sorted, their cities are not.
    expect(citySections(rows).map((s) => [s.letter, s.data.map((c) => c.name)])).toEqual([
      ['A', ['安庆']],
      ['B', ['北京']],
      ['S', ['深圳', '上海']],
    ])
  })

  it('keeps each row itself, so two cities of one name stay apart', () => {
    const first = city(1, '朝阳', 'C')
    const second = city(2, '朝阳', 'C')
    const [section] = citySections([first, second])
    // Identity matters here, since an equal copy would also pass `toEqual`.
    expect(section.data[0]).toBe(first)
    expect(section.data[1]).toBe(second)
  })

  it('gathers rows without a letter at the end instead of failing', () => {
    const rows = [city(1, '某地'), city(2, '北京', 'B')]
    // The row without a letter arrives first, and "#" would normally sort before "B", so neither
    // input order nor plain sorting could give this result.
    expect(citySections(rows).map((s) => s.letter)).toEqual(['B', '#'])
  })
})

describe('cityRows', () => {
  it.each([
    ['no result', undefined, null],
    ['a record', { id: 1 }, null],
    ['an empty list', [], []],
    ['rows without a name dropped', [{ id: 1, name: '北京' }, { id: 2 }, null, 'x'], [{ id: 1, name: '北京' }]],
  ])('%s', (_label, result, expected) => {
    // null and [] must stay distinct: the first means the reply had no list, the second that the
    // list had no usable rows.
    expect(cityRows(result)).toEqual(expected)
  })
})

describe('cityOfAddress', () => {
  it.each([
    ['a located place answers with its city, not its place name',
      { name: '阳光小区', address: '某路1号', cityId: 310100, cityName: '上海市', longitude: 121, latitude: 31 },
      { id: 310100, name: '上海市' }],
    ['no chosen address answers an empty record', {}, {}],
    ['a missing record answers an empty record', undefined, {}],
    ['a city name without an id keeps the name', { cityName: '杭州市' }, { id: '', name: '杭州市' }],
  ])('%s', (_label, address, expected) => {
    expect(cityOfAddress(address as Record<string, unknown> | undefined)).toEqual(expected)
  })
})
