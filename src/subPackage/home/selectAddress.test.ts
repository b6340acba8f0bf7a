/*
 * Table-driven checks of the address picker's pure functions: which record or text wins when a
 * city was picked, when a position is known, or when only a guess of the city is at hand. Plain
 * objects go in and strings or records are compared, with no page mounted. Many cases share
 * `located`, which has a name, a city and an id but no county.
 */
import { describe, expect, it } from 'vitest'
import { asCity, cityChipText, currentPlace, currentPlaceName, locateLabel, searchCityName } from './selectAddress'

const located = { name: '阳光小区', cityName: '上海市', cityId: 310100 }

describe('cityChipText', () => {
  it.each([
    ['the picked city wins', { name: '杭州市' }, false, located, '杭州市'],
    ['located: the located city', {}, true, located, '上海市'],
    ['located without a city', {}, true, {}, '选择城市'],
    ['not located', {}, false, located, '未定位'],
  ])('%s', (_label, city, isLocal, addressInfo, expected) => {
    expect(cityChipText(city, isLocal, addressInfo)).toBe(expected)
  })
})

describe('the current place', () => {
  // Carries a street place and a county together, so the cases can tell the two apart: `cityName`
  // plus `countyName` gives "北京朝阳区", while `name` is "国贸大厦".
  const guess = { name: '国贸大厦', address: '北京市朝阳区建国门外大街1号', cityName: '北京', countyName: '朝阳区', cityId: 110100 }
  it.each([
    ['the chosen address when it has a name', { name: '家' }, located, true, '家'],
    ['else the located one', { name: '' }, located, true, '阳光小区'],
    ['else nothing known', {}, {}, true, '无法获取'],
    ['without a position, the guess at city level, not its street place', guess, guess, false, '北京朝阳区'],
    ['without a position, the city alone when no county is known', {}, { name: '某路1号', cityName: '上海' }, false, '上海'],
    ['without a position or a city', {}, { name: '某路1号' }, false, '无法获取'],
  ])('%s', (_label, common, address, isLocal, name) => {
    expect(currentPlaceName(common, address, isLocal)).toBe(name)
  })

  it('chooses the record the name stands for', () => {
    const common = { name: '家' }
    // `toBe` checks identity: with a position the stored record is handed on as it is, with all
    // its other fields.
    expect(currentPlace(common, located, true)).toBe(common)
    expect(currentPlace({}, located, true)).toBe(located)
    // Without a position the result is a copy with `name` and `address` overwritten. `located` has
    // no `countyName`, so both become "上海市" alone, and `cityId` stays 310100.
    expect(currentPlace({}, located, false)).toEqual({ ...located, name: '上海市', address: '上海市' })
  })
})

it.each([
  [true, located, '重新定位'],
  [true, {}, '刷新定位'],
  [false, located, '刷新定位'],
])('locate label, located on this page %s', (openLocal, address, label) => {
  // "重新定位" needs both `openLocal` and a named address; with either one missing the label falls
  // back to "刷新定位".
  expect(locateLabel(openLocal, address)).toBe(label)
})

it.each([
  ['the picked city', { name: '杭州市' }, located, '杭州市'],
  ['else the located city', {}, located, '上海市'],
  ['else none', {}, {}, ''],
])('search city: %s', (_label, city, address, expected) => {
  expect(searchCityName(city, address)).toBe(expected)
})

describe('asCity', () => {
  it.each([
    ['a city row stays as it is', { id: 1, name: '北京', letter: 'B' }, { id: 1, name: '北京', letter: 'B' }],
    ['a place is read by its city', { name: '阳光小区', cityId: 310100, cityName: '上海市' }, { id: 310100, name: '上海市' }],
    ['not a record', 'x', {}],
    ['nothing', undefined, {}],
  ])('%s', (_label, record, expected) => {
    expect(asCity(record)).toEqual(expected)
  })
})
