// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

/**
 * Replaced in the hook before each test. The client is bound to one server instance, so the two
 * have to be renewed together.
 */
let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer()
  client = testClient(app)
})
// Returning the promise makes the runner wait for the server to close before the next one is
// built.
afterEach(() => app.close())

type Rec = Record<string, unknown>
/**
 * The keys that must hold at least one row in each tested city. memberAddress is left out because
 * the handler adds it only for a logged-in member who has an address.
 */
const LISTS = ['bannerList', 'reliableArtisanList', 'hotArtisanList', 'nearbyArtisanList', 'merchantTechnicianList', 'merchantAssistantList', 'hotServiceList', 'serviceList']

describe('home data', () => {
  it.each([440300, 440100])('fills every section for city %i from the headers', async (cityId) => {
    client.address = { cityId }
    const home = (await client.call<Rec>('/home/getHomeData', { openId: '' })).response.result!
    // The key is passed as the assertion message, so a failure names the empty list.
    for (const key of LISTS) expect((home[key] as unknown[]).length, key).toBeGreaterThan(0)
    const techs = home.merchantTechnicianList as Rec[]
    // More than 12 rows also shows that this list is not cut to the ten-row limit that the hot,
    // nearby and reliable rows have.
    expect(techs.length).toBeGreaterThan(12)
    expect(techs.every((a) => a.isTechnician === true && a.cityId === cityId && typeof a.album === 'string')).toBe(true)
    expect((home.merchantAssistantList as Rec[]).every((a) => a.isAssistant === true)).toBe(true)
    expect((home.serviceList as Rec[]).some((s) => (s.merchantArtisanList as unknown[]).length > 0)).toBe(true)
    // Nobody has logged in here, and the handler then leaves the key out altogether instead of
    // sending it empty.
    expect(home).not.toHaveProperty('memberAddress')
  })

  it('defaults to the first city and adds the member\'s default address', async () => {
    await client.login('13800138000')
    const home = (await client.call<Rec>('/home/getHomeData', { name: '11' })).response.result!
    // No address was set on the client, so the city here comes from the server's fallback.
    expect((home.hotArtisanList as Rec[])[0].cityId).toBe(440300)
    expect(home.memberAddress).toMatchObject({ name: '海岸城购物中心', isDefault: true })
  })

  it('counts the shops of the city that offer each hot project', async () => {
    client.address = { cityId: 440300 }
    const hot = (await client.call<Rec>('/home/getHomeData', { openId: '' })).response.result!.hotServiceList as Rec[]
    const counts = hot.map((s) => s.merchantCount)
    expect(counts.every((n) => typeof n === 'number')).toBe(true)
    // Only some counts need to be above zero: a hot project may have no shop in this city, but its
    // count must still be a number.
    expect(counts.some((n) => (n as number) > 0)).toBe(true)
  })

  // Columns are the label, the config overrides, the flag expected on hot and nearby rows, and the
  // flag expected on reliable rows. The last two agree in these cases but stay separate because
  // the handler picks them with two functions, hotSide and reliableSide.
  it.each([
    ['both sides, technicians first', {}, 'isTechnician', 'isTechnician'],
    ['both sides, companions first', { priorServiceType: 4 }, 'isAssistant', 'isAssistant'],
    ['companions only', { isSupportMassage: false }, 'isAssistant', 'isAssistant'],
    ['technicians only', { isSupportAssistant: false }, 'isTechnician', 'isTechnician'],
  ])('fills the hot, nearby and reliable rows with the side they open: %s', async (_label, overrides, hotKind, reliableKind) => {
    // Has to happen before the call: the handler reads the config on each request, so the running
    // server picks the change up.
    Object.assign(app.standIn.configOverrides, overrides)
    client.address = { cityId: 440300 }
    const home = (await client.call<Rec>('/home/getHomeData', { openId: '' })).response.result!
    for (const key of ['hotArtisanList', 'nearbyArtisanList']) {
      const rows = home[key] as Rec[]
      // Checked first because every() is true for an empty array, which would let an empty row
      // pass the next line.
      expect(rows.length, key).toBeGreaterThan(0)
      expect(rows.every((a) => a[hotKind] === true), key).toBe(true)
    }
    const reliable = home.reliableArtisanList as Rec[]
    expect(reliable.length).toBeGreaterThan(0)
    expect(reliable.every((a) => a[reliableKind] === true && a.isReliableAuth === true)).toBe(true)
  })

  it('orders the nearby list by distance from the header position', async () => {
    client.address = { cityId: 440300, longitude: 113.9305, latitude: 22.5333 }
    const home = (await client.call<Rec>('/home/getHomeData', { openId: '' })).response.result!
    const d = (home.nearbyArtisanList as Rec[]).map((a) => a.distance as number)
    // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })
})

describe('provider list', () => {
  // The caller's fields are spread last, so a test can replace the default page and pageSize.
  const list = (data: Rec) => client.call<Rec[]>('/merchantArtisan/getMerchantArtisanList', { page: 1, pageSize: 100, ...data })

  // Each case pairs a query with the predicate that all the returned rows must meet.
  it.each([
    ['technicians', { serviceType: 3 }, (a: Rec) => a.isTechnician === true],
    ['companions', { serviceType: 4, gender: 0 }, (a: Rec) => a.isAssistant === true],
    ['women', { serviceType: 4, gender: 2 }, (a: Rec) => a.gender === 2],
    ['reliable ones', { isReliableAuth: true }, (a: Rec) => a.isReliableAuth === true],
    ['one merchant', { merchantId: 1 }, (a: Rec) => a.merchantId === 1],
    ['two merchants', { merchantIds: '1,2' }, (a: Rec) => a.merchantId === 1 || a.merchantId === 2],
  ])('filters %s', async (_name, data, test) => {
    const rows = (await list(data)).response.result!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })

  // The last column is the direction: 1 ascending, -1 descending. With -1, scores 4.5 and 4.9
  // compare as -1 * (4.5 - 4.9) = 0.4, which puts 4.9 first. The last case leaves orderBy empty
  // and expects recommendType to choose the order.
  it.each([
    [{ orderBy: 2 }, 'distance', 1],
    [{ orderBy: 3 }, 'reviewScore', -1],
    [{ orderBy: 4 }, 'orderQuantity', -1],
    [{ orderBy: '', recommendType: 3 }, 'orderQuantity', -1],
  ])('sorts by %o', async (data, field, dir) => {
    client.address = { cityId: 440300, longitude: 114.05, latitude: 22.53 }
    const v = (await list({ serviceType: 3, ...data })).response.result!.map((a) => a[field] as number)
    expect(v).toEqual([...v].sort((a, b) => dir * (a - b)))
  })

  it('pages and counts', async () => {
    const all = await list({ serviceType: 3 })
    const page2 = await list({ serviceType: 3, page: 2, pageSize: 6 })
    // totalCount covers the whole filtered set, not the page of six. The comparison holds as long
    // as the unpaged call fits in its 100 rows.
    expect(page2.response.totalCount).toBe(all.response.result!.length)
    // Page 2 of six is positions 6 to 11 of the full list, so the order has to be the same in both
    // calls.
    expect(page2.response.result!.map((a) => a.id)).toEqual(all.response.result!.slice(6, 12).map((a) => a.id))
  })

  it('lists the providers of a service with their offer id, and treats keyword text literally', async () => {
    const rows = (await list({ type: 3, serviceId: 9 })).response.result!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((a) => typeof a.merchantServiceId === 'number')).toBe(true)
    // Read as SQL or as a wildcard this text could match rows; as plain text it matches no
    // provider.
    expect((await list({ keyword: "%' OR 1=1 --" })).response.result).toEqual([])
  })
})

describe('service list', () => {
  const list = (data: Rec) => client.call<Rec[]>('/service/getServiceList', { page: 1, pageSize: 50, ...data })

  // Category 2 is checked against the service's type, while 301 is checked against its categoryId,
  // so one request field covers two levels.
  it.each([
    [{ type: 3, categoryId: 0, keyword: '' }, (s: Rec) => s.type === 3],
    [{ type: '', categoryId: 2, keyword: '' }, (s: Rec) => s.type === 2],
    [{ type: '', categoryId: 301, keyword: '' }, (s: Rec) => s.categoryId === 301],
    [{ keyword: '保洁' }, (s: Rec) => String(s.name).includes('保洁') || String(s.subtitle).includes('保洁')],
  ])('filters %o', async (data, test) => {
    const rows = (await list(data)).response.result!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })

  it('gives provider avatars for types 3 and 4 only', async () => {
    const rows = (await list({})).response.result!
    for (const s of rows) {
      const n = (s.merchantArtisanList as unknown[]).length
      // Comparing two booleans tests both directions: types 3 and 4 need at least one provider,
      // and the other types must have none.
      expect(n > 0, String(s.name)).toBe(s.type === 3 || s.type === 4)
      expect(n).toBeLessThanOrEqual(5)
    }
  })
})
