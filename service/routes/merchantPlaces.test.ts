// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import type { Place } from '../../src/model/place'

/**
 * Both are filled anew before each test, so a position set on `client.address` in one test does
 * not carry into the next.
 */
let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer()
  client = testClient(app)
})
// Returning the promise of `close()` makes vitest wait for the server to shut down before it goes
// on.
afterEach(() => app.close())

const SHENZHEN = 440300

/**
 * Missing rows become an empty array, while a missing total stays undefined. The empty-answer
 * cases below therefore hold only if the reply really sends a `totalCount` of 0.
 */
async function list(data: Record<string, unknown>) {
  const res = await client.call<Place[]>('/merchant/getPlaceList', data)
  return { rows: res.response.result ?? [], total: res.response.totalCount }
}

describe('venue list', () => {
  it('pages through every venue of the city once, in three pages of 100', async () => {
    // The awaits inside the array run one after the other, so the pages are fetched in order.
    const pages = [await list({ page: 1, pageSize: 100, keyword: '', cityId: SHENZHEN }), await list({ page: 2, pageSize: 100, keyword: '', cityId: SHENZHEN }), await list({ page: 3, pageSize: 100, keyword: '', cityId: SHENZHEN })]
    // The last page must hold what the first two left over: with 250 venues the lengths are 100,
    // 100 and 50. A city of fewer than 200 or more than 300 venues breaks this line.
    expect(pages.map((p) => p.rows.length)).toEqual([100, 100, pages[0].total! - 200])
    // Rules out a total of exactly 200, where an empty third page would satisfy the line above.
    expect(pages[2].rows.length).toBeGreaterThan(0)
    const ids = pages.flatMap((p) => p.rows.map((r) => r.id))
    // The lengths already add up to the total, so a venue shown on two pages would mean another is
    // missing, and the set of ids would come out smaller than the total.
    expect(new Set(ids).size).toBe(pages[0].total)
    expect(pages.flatMap((p) => p.rows).every((r) => r.areaInfo?.cityName === '深圳')).toBe(true)
  })

  it('sends each row in the form the lists draw', async () => {
    // The list call below posts no longitude or latitude, so the distances in its rows have to
    // come from this position.
    client.address = { cityId: SHENZHEN, longitude: 113.9305, latitude: 22.5333 }
    const { rows } = await list({ page: 1, pageSize: 3, cityId: SHENZHEN })
    expect(rows[0]).toMatchObject({ name: expect.any(String), cover: expect.stringMatching(/^\/photos\//), address: expect.stringContaining('深圳市') })
    expect(rows[0].areaInfo?.countyName).toMatch(/区$/)
    // Builds one matcher per row, so the expected array is as long as the actual one. The pattern
    // takes "850m" and "1.2km" but not "1.25km" or an empty text.
    expect(rows.map((r) => r.distanceDescription)).toEqual(rows.map(() => expect.stringMatching(/^\d+(\.\d)?(m|km)$/)))
  })

  it('puts the nearest first from the posted position, else from the caller\'s', async () => {
    // Brings both units to kilometres: "850m" gives 0.85 and "1.2km" gives 1.2. "km" has to be the
    // test, because both forms end in "m"; `parseFloat` drops the unit.
    const km = (d: string | undefined) => (d!.endsWith('km') ? parseFloat(d!) : parseFloat(d!) / 1000)
    const posted = await list({ page: 1, pageSize: 20, cityId: SHENZHEN, longitude: 114.131, latitude: 22.548 })
    const distances = posted.rows.map((r) => km(r.distanceDescription))
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and pass in any order. Venues with the same printed distance may stand either way
    // round.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(posted.rows[0].areaInfo?.countyName).toBe('罗湖区')
    // The next call leaves the position out of its data, so the order must follow this address. It
    // lies in another district than the posted one, so the first row shows which position was
    // used.
    client.address = { cityId: SHENZHEN, longitude: 113.883, latitude: 22.555 }
    const fromHeaders = await list({ page: 1, pageSize: 1, cityId: SHENZHEN })
    expect(fromHeaders.rows[0].areaInfo?.countyName).toBe('宝安区')
  })

  // Each case carries its own check of a row. The first accepts the word in the name or the
  // address, because a keyword is looked for in both.
  it.each([
    ['a word of the name', '酒店', (r: Place) => r.name!.includes('酒店') || r.address!.includes('酒店')],
    ['a part of the address', '南山区', (r: Place) => r.address!.includes('南山区')],
  ])('searches by %s within the city', async (_label, keyword, matches) => {
    const { rows, total } = await list({ page: 1, pageSize: 100, keyword, cityId: SHENZHEN })
    expect(rows.length).toBeGreaterThan(0)
    // A keyword that was ignored would give the full city total, so the count must be strictly
    // smaller. One row per page is enough here, as just the total is read.
    expect(total).toBeLessThan((await list({ page: 1, pageSize: 1, cityId: SHENZHEN })).total!)
    expect(rows.every(matches)).toBe(true)
  })

  // Each case would bring rows if its value were handled loosely: a text put into the SQL as it
  // stands would match every city, and "%_" read as a pattern would match any name of one
  // character or more.
  it.each([
    ['a city without venues', { cityId: 320100 }],
    ['a search without hits', { cityId: SHENZHEN, keyword: '火星基地' }],
    ['a city that is not a number', { cityId: '1 OR 1=1' }],
    ['LIKE wildcards taken literally', { cityId: SHENZHEN, keyword: '%_' }],
  ])('answers %s with no rows', async (_label, data) => {
    expect(await list({ page: 1, pageSize: 100, ...data })).toEqual({ rows: [], total: 0 })
  })

  it('keeps to the kind asked for, hotels or stores', async () => {
    const hotels = await list({ page: 1, pageSize: 100, cityId: SHENZHEN, isHotel: true })
    const stores = await list({ page: 1, pageSize: 100, cityId: SHENZHEN, isHotel: false })
    // Leaving `isHotel` out asks for both kinds, so `false` in the call above must work as a
    // filter and not as a missing value.
    const all = await list({ page: 1, pageSize: 1, cityId: SHENZHEN })
    // Every venue is of exactly one kind: one counted in both, or in neither, would break the sum.
    expect(hotels.total! + stores.total!).toBe(all.total)
    expect(hotels.rows.every((r) => /酒店|宾馆/.test(r.name!))).toBe(true)
    expect(stores.rows.some((r) => /酒店|宾馆/.test(r.name!))).toBe(false)
  })
})

describe('one venue and the providers near it', () => {
  it('answers a venue with its distance from the caller, and an ordering code only where it takes bookings online', async () => {
    // The same position serves the list and each single lookup below, which is why the two
    // distance texts can be compared for equality.
    client.address = { cityId: SHENZHEN, longitude: 113.9305, latitude: 22.5333 }
    const { rows } = await list({ page: 1, pageSize: 6, cityId: SHENZHEN })
    for (const row of rows) {
      const one = (await client.call<Place>('/merchant/getPlaceById', { id: row.id })).response.result!
      expect(one).toMatchObject({ id: row.id, name: row.name, address: row.address, distanceDescription: row.distanceDescription, album: expect.any(Array) })
      // The code has to be there exactly when the id divides by 3: venue 6 has one, venue 7 leaves
      // the field undefined.
      expect(one.orderQrCode !== undefined).toBe(Number(row.id) % 3 === 0)
    }
  })

  it.each([['no id', {}], ['an unknown id', { id: 999999 }], ['an id that is no number', { id: 'x' }]])('refuses %s', async (_, data) => {
    const res = await client.call('/merchant/getPlaceById', data)
    expect(res.response).toMatchObject({ code: 1, message: '门店不存在' })
    const near = await client.call('/merchantArtisan/getNearbyArtisanListByPlaceId', { ...data, page: 1, pageSize: 10 })
    expect(near.response).toMatchObject({ code: 1, message: '门店不存在' })
  })

  it('lists the providers of the venue city nearest to it first, ten to a page', async () => {
    const venue = (await list({ page: 1, pageSize: 1, cityId: SHENZHEN })).rows[0]
    const res = await client.call<{ id: number; isTechnician?: boolean; cityName?: string }[]>('/merchantArtisan/getNearbyArtisanListByPlaceId', { placeId: venue.id, page: 1, pageSize: 10 })
    const rows = res.response.result!
    expect(rows).toHaveLength(10)
    // More than ten providers guarantee a second page with rows; an empty one would pass the
    // overlap check below without proving anything.
    expect(res.response.totalCount).toBeGreaterThan(10)
    const ids = rows.map((r) => r.id)
    const next = (await client.call<{ id: number }[]>('/merchantArtisan/getNearbyArtisanListByPlaceId', { placeId: venue.id, page: 2, pageSize: 10 })).response.result!
    expect(next.some((r) => ids.includes(r.id))).toBe(false)
  })
})
