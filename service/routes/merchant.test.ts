// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import type { Merchant, MerchantArtisan } from '../../src/model/provider'

/**
 * Exercises the merchant endpoints through a test client on one server that is built before the
 * tests and closed after them. One shop is read by id with its favourite flag, its providers are
 * listed by kind, offer and keyword, and the shop lists of two cities are checked for rate and
 * company name. `client` never logs in, so it is the guest beside a logged-in member; the last
 * group sets its `address` to choose the city.
 */
let app: FastifyInstance
let client: TestClient

beforeAll(async () => {
  app = await buildServer()
  client = testClient(app)
})
afterAll(() => app.close())

const merchantById = async (c: TestClient, id: unknown) => (await c.call<Merchant>('/merchant/getMerchantById', { id })).response

describe('one merchant', () => {
  it('sends the shop with its album, kinds and review summary', async () => {
    const res = await merchantById(client, 3)
    expect(res.result).toMatchObject({
      id: 3,
      name: expect.any(String),
      businessName: expect.stringMatching(/有限公司$/),
      businessHours: expect.any(String),
      serviceTypes: [3, 4],
      album: expect.arrayContaining([expect.stringMatching(/^\/photos\/merchant\//)]),
      reviewScore: expect.any(Number),
      isFavorite: false,
    })
  })

  // The route skips its query for a missing or zero id, and a query without a match gives the same
  // message, so one expectation covers all three cases.
  it.each([['an unknown id', 99999999], ['no id', ''], ['text', 'abc']])('refuses %s', async (_name, id) => {
    const res = await merchantById(client, id)
    expect(res.result).toBeUndefined()
    expect(res.message).toBe('商家不存在')
  })

  it('says whether the member of the token follows it', async () => {
    const member = testClient(app)
    await member.login('13700000021')
    await member.call('/member/favoriteMerchant', { merchantId: 2 })
    // The same shop is read by both clients, so the flag has to come from the token and not from
    // the shop's row.
    expect((await merchantById(member, 2)).result?.isFavorite).toBe(true)
    expect((await merchantById(client, 2)).result?.isFavorite).toBe(false)
    await member.call('/member/cancelFavoriteMerchant', { merchantId: 2 })
    expect((await merchantById(member, 2)).result?.isFavorite).toBe(false)
  })
})

describe("a merchant's providers, as its pages ask", () => {
  const providers = async (data: Record<string, unknown>) =>
    (await client.call<MerchantArtisan[]>('/merchantArtisan/getMerchantArtisanList', data)).response

  it.each([
    ['every kind', '', (r: MerchantArtisan) => r.isTechnician === true || r.isAssistant === true],
    ['technicians', 3, (r: MerchantArtisan) => r.isTechnician === true],
    ['companions', 4, (r: MerchantArtisan) => r.isAssistant === true],
  ])('%s of the merchant only', async (_name, serviceType, kind) => {
    const res = await providers({ merchantId: 3, redirect: 'homePeople', serviceType, page: 1, pageSize: 100 })
    const rows = res.result ?? []
    // `every` is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.merchantId === 3 && kind(r))).toBe(true)
  })

  it("an offer's providers carry that offer, and a search narrows them", async () => {
    const db = app.standIn.store.db
    // Takes the offer with the most providers, together with the merchant and kind it belongs to,
    // since the request below sends all three.
    const offer = db
      .prepare(`SELECT x.merchant_service_id AS id, ms.merchant_id AS merchantId, s.type FROM artisan_services x
        JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
        GROUP BY x.merchant_service_id ORDER BY COUNT(*) DESC LIMIT 1`)
      .get() as { id: number; merchantId: number; type: number }
    const res = await providers({ type: offer.type, merchantServiceId: offer.id, merchantId: offer.merchantId, redirect: 'homePeople', page: 1, pageSize: 100 })
    const rows = res.result ?? []
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.merchantServiceId === offer.id)).toBe(true)
    // The first character of a nickname already in the list, so the search must find at least that
    // row.
    const word = rows[0].nickName!.slice(0, 1)
    const found = (await providers({ type: offer.type, merchantServiceId: offer.id, merchantId: offer.merchantId, keyword: word, page: 1, pageSize: 100 })).result ?? []
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => r.nickName!.includes(word) && r.merchantServiceId === offer.id)).toBe(true)
  })
})

describe('seeded shops', () => {
  it.each([440300, 440100])('read as a user expects in city %i: a percent satisfaction, the city once in the company name', async (cityId) => {
    // The request body names only the kind; the route takes the city from the caller's address.
    client.address = { cityId }
    const shops = (await client.call<Merchant[]>('/merchant/getMerchantList', { serviceTypes: 3 })).response.result!
    const city = (app.standIn.store.db.prepare('SELECT name FROM cities WHERE id = ?').get(cityId) as { name: string }).name
    expect(shops.length).toBeGreaterThan(3)
    for (const shop of shops) {
      // The seed rounds 90 plus up to 10, so a rate stored as a fraction such as 0.95 would fail
      // here.
      expect(Number(shop.goodReviewRate)).toBeGreaterThanOrEqual(90)
      expect(Number(shop.goodReviewRate)).toBeLessThanOrEqual(100)
      expect(shop.businessName!.startsWith(`${city}${city}`)).toBe(false)
      // Splitting gives one part more than the city occurs: for a city X, `X悦享养生馆有限公司` gives an
      // empty part and the rest. Two parts therefore mean exactly once, which also catches a name
      // without the city.
      expect(shop.businessName!.split(city)).toHaveLength(2)
    }
  })
})
