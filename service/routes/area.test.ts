// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

let app: FastifyInstance
/**
 * No test here logs in, so the area and address search calls have to answer a caller who is not a
 * member. The caller's city and position are set through `client.address` where a case needs them.
 */
let client: TestClient

beforeEach(async () => {
  app = await buildServer()
  client = testClient(app)
})
afterEach(() => app.close())

type Rec = Record<string, unknown>

describe('cities', () => {
  it('lists every city with its letter and hot flag on a GET', async () => {
    const rows = (await client.call<Rec[]>('/area/getAllCity')).response.result!
    expect(rows.length).toBeGreaterThanOrEqual(8)
    // Hot cities come first, at least for the first eight rows; the seed's order decides this,
    // since the list is read in that order.
    expect(rows.slice(0, 8).every((c) => c.isHot === true)).toBe(true)
    // The match is on the whole object, so a row carrying one more field, such as its province,
    // would fail.
    expect(rows).toContainEqual({ id: 110100, name: '北京', letter: 'B', isHot: true })
  })

  // 州 is found inside the names, C by the letter field, and % stands for itself: treated as a
  // wildcard it would bring back the whole list.
  it.each([
    ['州', ['广州', '杭州', '苏州']],
    ['C', ['成都', '长沙', '重庆']],
    ['%', []],
  ])('searches by %s', async (keyword, names) => {
    const rows = (await client.call<Rec[]>('/area/getAllCity', { keyword })).response.result!
    // The names are compared in order, so the search has to keep the order of the full city list.
    expect(rows.map((c) => c.name)).toEqual(names)
  })
})

describe('convertLocation', () => {
  const nanshan = { longitude: 113.9305, latitude: 22.5333 }

  it('names the nearest place and its city and county', async () => {
    const res = (await client.call<Rec>('/area/convertLocation', nanshan)).response.result!
    expect(res).toMatchObject({ cityId: 440300, cityName: '深圳', longitude: 113.9305, latitude: 22.5333, isFar: false })
    expect(res.name).toEqual(expect.any(String))
    expect(res.countyId).toEqual(expect.any(Number))
  })

  // Both devices are in the same city as the position, so distance decides and not the city. The
  // first is about 1.2 km away and the second about 20 km, either side of the 5 km limit.
  it.each([
    ['next to the given position', { longitude: 113.94, latitude: 22.54 }, false],
    ['in another district over 5 km away', { longitude: 114.131, latitude: 22.548 }, true],
  ])('sets isFar when the device is %s', async (_name, device, far) => {
    client.address = { cityId: 440300, ...device }
    expect((await client.call<Rec>('/area/convertLocation', nanshan)).response.result!.isFar).toBe(far)
  })

  // A position sent as empty text counts as none. The answer then falls back to the city in the
  // header, and without that to the default city, 440300.
  it.each([
    ['the header city', { cityId: 440100 }, 440100],
    ['the first city without one', {}, 440300],
  ])('answers the centre of %s without a position', async (_name, address, cityId) => {
    client.address = address
    const res = (await client.call<Rec>('/area/convertLocation', { longitude: '', latitude: '' })).response.result!
    expect(res).toMatchObject({ cityId, isFar: false })
    // The request had no coordinates, so a number here shows that the city's own centre was filled
    // in.
    expect(res.latitude).toEqual(expect.any(Number))
  })

  // A city that is named but unknown is an error. It must not slip through to the default city as
  // a missing header does.
  it('refuses an unknown header city without a position', async () => {
    client.address = { cityId: 999999 }
    expect((await client.call('/area/convertLocation', {})).response.message).toBe('当前城市暂未开通服务')
  })
})

describe('address search', () => {
  it('lists places of the record\'s city nearest first, for an address or a picked city', async () => {
    const near = (await client.call<Rec[]>('/basis/getNearbyAddresList', { name: 'x', cityId: 440300, longitude: 113.9305, latitude: 22.5333 })).response.result!
    expect(near.length).toBeGreaterThan(3)
    expect(near.every((r) => r.cityId === 440300 && typeof r.shortAddress === 'string')).toBe(true)
    // A row of the city list has no cityId, so its own id has to be read as the city.
    const city = (await client.call<Rec[]>('/basis/getNearbyAddresList', { id: 440100, name: '广州', letter: 'G', isHot: true })).response.result!
    expect(city.every((r) => r.cityId === 440100)).toBe(true)
  })

  // The caller stands in Shanghai (its headers), whatever record it asks about.
  it.each([
    ['a city row of the city list', { id: 110100, name: '北京', letter: 'B', isHot: true }, 110100],
    ['the city picker\'s answer made from an address', { id: 110100, name: '北京' }, 110100],
    ['a city known only by name', { name: '北京市' }, 110100],
    ['a member address, whose id is no city', { id: 1, name: '海岸城购物中心', cityId: 440300, longitude: 113.94, latitude: 22.52 }, 440300],
    ['a located address known by city name', { name: '西湖银泰', cityName: '杭州' }, 330100],
  ])('lists the places of %s', async (_label, record, cityId) => {
    // Shanghai is none of the expected cities, so an answer that fell back to the caller's own
    // city or position would fail in all five cases.
    client.address = { cityId: 310100, longitude: 121.47, latitude: 31.23 }
    const rows = (await client.call<Rec[]>('/basis/getNearbyAddresList', record)).response.result!
    // `every` is true for an empty list, so this line has to rule that out before the next one
    // means anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.cityId === cityId)).toBe(true)
  })

  // The city may be written with or without 市, and a place is not found from another city. Neither
  // % nor an empty keyword may list the whole city.
  it.each([
    ['天河城', '广州', ['天河城']],
    ['天河城', '广州市', ['天河城']],
    ['天河城', '深圳', []],
    ['%', '深圳', []],
    ['', '深圳', []],
  ])('finds %s in %s', async (keyword, city, names) => {
    const rows = (await client.call<Rec[]>('/basis/getRelatedAddresList', { keyword, city })).response.result!
    expect(rows.map((r) => r.name)).toEqual(names)
  })
})
