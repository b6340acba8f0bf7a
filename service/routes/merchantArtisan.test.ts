// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Merchant, MerchantArtisan } from '../../src/model/provider'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

/**
 * Exercises the provider endpoints, the merchant list and the provider videos against one server
 * shared by all groups. Most tests fetch a list through `list`, then compare it with a sorted copy
 * of itself, with slices of the whole list, or with what another endpoint says of the same
 * provider. Rows come from the seed, so expectations are relations between answers more often than
 * fixed values. The distance group changes the shared client's `address` and resets it at its end;
 * the favourites tests log in on clients of their own.
 */
let app: FastifyInstance
let client: TestClient

beforeAll(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterAll(() => app.close())

/**
 * `data` is spread last, so a test can override the page and size. The default of 200 exceeds the
 * 44 providers seeded per city, which lets tests treat the answer as the whole list.
 */
const list = async (data: Record<string, unknown>) =>
  (await client.call<MerchantArtisan[]>('/merchantArtisan/getMerchantArtisanList', { page: 1, pageSize: 200, ...data })).response

describe('provider list filters', () => {
  it('pages a kind at least three times and ends', async () => {
    const all = await list({ serviceType: 3 })
    expect(all.totalCount).toBeGreaterThan(18)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ serviceType: 3, page, pageSize: 6 })))
    const ids = pages.flatMap((p) => p.result!.map((r) => r.id))
    // Equal sizes mean that no id came back on two pages.
    expect(new Set(ids).size).toBe(ids.length)
    // Four pages of 6 are compared with the first 24 rows of the whole list, so neither a gap nor
    // a change of order can pass.
    expect(ids).toEqual(all.result!.slice(0, 24).map((r) => r.id))
  })

  it.each([
    { name: 'companions', data: { serviceType: 4 }, holds: (r: MerchantArtisan) => r.isAssistant === true },
    { name: 'reliable only', data: { serviceType: 3, isReliableAuth: true }, holds: (r: MerchantArtisan) => r.isReliableAuth === true },
    { name: 'women', data: { serviceType: 4, gender: 2 }, holds: (r: MerchantArtisan) => r.gender === 2 },
  ])('$name', async ({ data, holds }) => {
    const rows = (await list(data)).result!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it.each([
    { orderBy: 2, key: 'distance' as const, dir: 1 },
    { orderBy: 3, key: 'reviewScore' as const, dir: -1 },
    { orderBy: 4, key: 'orderQuantity' as const, dir: -1 },
  ])('orders by $key for orderBy $orderBy', async ({ orderBy, key, dir }) => {
    // Multiplying by -1 turns a descending order into an ascending one, so a single comparison
    // serves both: scores 4.9, 4.7 become -4.9, -4.7. `Number` lets the three fields be compared
    // alike.
    const values = (await list({ serviceType: 3, orderBy })).result!.map((r) => Number(r[key]) * dir)
    expect(values).toEqual([...values].sort((a, b) => a - b))
  })

  it('a quick option orders by its count, an empty one leaves the default order', async () => {
    const byOrders = (await list({ serviceType: 3, orderBy: '', recommendType: 3 })).result!.map((r) => r.orderQuantity!)
    // Only the counts are compared, not the ids, so providers with equal counts may stand in
    // either order.
    expect(byOrders).toEqual([...byOrders].sort((a, b) => b - a))
    // Empty texts for both fields must act like `orderBy` 0, and the ids are compared to show the
    // same order row by row.
    const plain = await list({ serviceType: 3, orderBy: '', recommendType: '' })
    expect(plain.result!.map((r) => r.id)).toEqual((await list({ serviceType: 3, orderBy: 0 })).result!.map((r) => r.id))
  })

  // The database pages the column orders itself: a page must be that slice of the whole list,
  // ties ending on the id, whatever page size is asked.
  it.each([
    { name: 'default', data: {} },
    { name: 'review score with a quick option', data: { orderBy: 3, recommendType: 4 } },
    { name: 'orders, by service', data: { orderBy: 4, serviceId: 1 } },
  ])('pages of the $name order are slices of the whole', async ({ data }) => {
    const all = await list({ serviceType: 3, ...data })
    const pages = await Promise.all([1, 2, 3].map((page) => list({ serviceType: 3, page, pageSize: 5, ...data })))
    // The total is counted apart from the page rows, so it must not change with the page or its
    // size.
    expect(pages.every((p) => p.totalCount === all.totalCount)).toBe(true)
    expect(pages.flatMap((p) => p.result!.map((r) => r.id))).toEqual(all.result!.slice(0, 15).map((r) => r.id))
    const rows = all.result!
    // A row is tied when level, score and order count equal those of the row before it. Index 0 is
    // left out, so looking up the predecessor below stays within the list.
    const tied = rows.filter((r, i) => i > 0 && r.level === rows[i - 1].level && r.reviewScore === rows[i - 1].reviewScore && r.orderQuantity === rows[i - 1].orderQuantity)
    for (const r of tied) expect(Number(r.id)).toBeGreaterThan(Number(rows[rows.indexOf(r) - 1].id))
  })

  it('filters by merchants and by a nickname fragment', async () => {
    const merchants = (await client.call<Merchant[]>('/merchant/getMerchantList', { serviceTypes: '3' })).response.result!
    const two = merchants.slice(0, 2).map((m) => m.id)
    // The ids travel as one comma-separated text, which the route splits again.
    const rows = (await list({ serviceType: 3, merchantIds: two.join(',') })).result!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => two.includes(r.merchantId!))).toBe(true)
    const name = rows[0].nickName!.slice(0, 1)
    const found = (await list({ serviceType: 3, keyword: name })).result!
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => r.nickName!.includes(name))).toBe(true)
    // The percent sign must be searched for as a plain character. Taken as a LIKE wildcard it
    // would match every nickname and return the full list.
    expect((await list({ serviceType: 3, keyword: '%' })).result).toEqual([])
  })
})

describe('providers of one service', () => {
  const offer = async (id: unknown) =>
    (await client.call<{ price: number; name: string }>('/merchantService/getMerchantServiceById', { id })).response.result!

  // The 0 marks the case whose offer id is known only at run time; the test replaces it with the
  // offer of the first row for service 9.
  it.each([
    { name: 'a platform service', data: { type: 3, serviceId: 9 } },
    { name: 'a merchant offer', data: { type: 3, merchantServiceId: 0 } },
  ])('prices each row of $name with the offer it books', async ({ data }) => {
    const byService = (await list({ type: 3, serviceId: 9 })).result!
    const request = data.merchantServiceId === 0 ? { ...data, merchantServiceId: byService[0].merchantServiceId } : data
    const rows = (await list(request)).result!
    expect(rows.length).toBeGreaterThan(0)
    // The prices are read again from the offers' own endpoint, so the list is compared with what a
    // booking would look up, row by row.
    const offers = await Promise.all(rows.map((r) => offer(r.merchantServiceId!)))
    expect(rows.map((r) => r.price)).toEqual(offers.map((o) => o.price))
    // Rows may carry offers of different merchants, but one name among them shows that they all
    // belong to the same service.
    expect(new Set(offers.map((o) => o.name)).size).toBe(1)
  })
})

describe('distance from the member', () => {
  // The client is shared with the groups below, so the address set here must not stay on it.
  afterAll(() => {
    client.address = {}
  })

  it.each([
    { name: 'a position', address: { cityId: 440300, longitude: 114.06, latitude: 22.54 } },
    { name: 'only a city', address: { cityId: 440300 } },
  ])('one provider reads one distance in every list and on her page, with $name', async ({ address }) => {
    client.address = address
    // Any provider of the service will do; the first is then looked up by id in the other answers.
    const row = (await list({ type: 3, serviceId: 9 })).result![0]
    const byKind = (await list({ serviceType: 3 })).result!.find((r) => r.id === row.id)!
    const page = (await client.call<MerchantArtisan>('/merchantArtisan/getMerchantArtisanById', { id: row.id })).response.result!
    // Any venue of the same city serves, because the nearby list holds the providers of the
    // venue's city. The venue decides that list's order, while the distance shown is still
    // measured from the member.
    const venue = app.standIn.store.db.prepare('SELECT id FROM venues WHERE city_id = ? ORDER BY id LIMIT 1').get(440300) as { id: number }
    const nearby = (await client.call<MerchantArtisan[]>('/merchantArtisan/getNearbyArtisanListByPlaceId', { placeId: venue.id, page: 1, pageSize: 200 })).response.result!
    const there = nearby.find((r) => r.id === row.id)!
    // Without this check four empty texts would count as equal and the comparison below would
    // prove nothing.
    expect(row.distanceDescription).not.toBe('')
    expect([byKind, page, there].map((r) => r.distanceDescription)).toEqual([row.distanceDescription, row.distanceDescription, row.distanceDescription])
  })
})

describe('merchant list', () => {
  // The kind is sent once as text and once as a number; both must filter alike.
  it.each([
    { serviceTypes: '3', kind: 3 },
    { serviceTypes: 4, kind: 4 },
  ])('every shop with kind $kind for serviceTypes $serviceTypes', async ({ serviceTypes, kind }) => {
    const res = (await client.call<Merchant[]>('/merchant/getMerchantList', { serviceTypes })).response
    // With `serviceTypes` the route does not page, so the rows returned are as many as the total.
    expect(res.result!.length).toBe(res.totalCount)
    expect(res.result!.length).toBeGreaterThan(1)
    expect(res.result!.every((m) => m.serviceTypes!.includes(kind as 3 | 4))).toBe(true)
  })

  it('pages with serviceType', async () => {
    // The singular `serviceType` takes the paged branch: two rows come back while the total still
    // counts every match.
    const res = (await client.call<Merchant[]>('/merchant/getMerchantList', { serviceType: 3, page: 1, pageSize: 2 })).response
    expect(res.result).toHaveLength(2)
    expect(res.totalCount).toBeGreaterThan(2)
  })
})

describe('provider favourites and video', () => {
  const byId = async (c: TestClient, id: number) =>
    (await c.call<MerchantArtisan>('/merchantArtisan/getMerchantArtisanById', { id })).response.result!

  it('follows and unfollows for the member of the token only', async () => {
    // Each login gets its own client, so the two members are told apart by token and the shared
    // client stays a guest.
    const member = testClient(app)
    await member.login('13900139011')
    const other = testClient(app)
    await other.login('13900139012')
    expect((await byId(member, 2)).isFavorite).toBe(false)
    expect((await member.call('/member/favoriteMerchantArtisan', { merchantArtisanId: 2 })).response.code).toBe(0)
    expect((await byId(member, 2)).isFavorite).toBe(true)
    expect((await byId(other, 2)).isFavorite).toBe(false)
    await member.call('/member/cancelFavoriteMerchantArtisan', { merchantArtisanId: 2 })
    expect((await byId(member, 2)).isFavorite).toBe(false)
  })

  it.each([
    ['a guest', undefined, 2, 'auth'],
    ['an unknown provider', '13900139013', 999999, 1],
  ])('refuses %s', async (_name, mobile, id, code) => {
    const c = testClient(app)
    if (mobile) await c.login(mobile)
    const reply = (await c.call('/member/favoriteMerchantArtisan', { merchantArtisanId: id })).response
    // For a guest any code but 0 is accepted; the unknown provider must give exactly 1.
    if (code === 'auth') expect(reply.code).not.toBe(0)
    else expect(reply.code).toBe(code)
  })

  it('gives every third provider a video whose clip and cover are served', async () => {
    const withVideo = await byId(client, 3)
    // Id 3 is divisible by three and has a video; id 2 is not, so the field is missing altogether.
    expect(withVideo.video?.absoluteFilePath).toMatch(/\/videos\/artisan-3\.wav$/)
    expect((await byId(client, 2)).video).toBeUndefined()
    // The answer holds an absolute address, while `inject` is given the path alone.
    const path = new URL(withVideo.video!.absoluteFilePath).pathname
    const clip = await app.inject({ method: 'GET', url: path })
    expect(clip.statusCode).toBe(200)
    expect(clip.headers['content-type']).toBe('audio/wav')
    // A WAV file starts with these four letters, so the body is checked as well as the header.
    expect(clip.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect((await app.inject({ method: 'GET', url: '/videos/../app.ts' })).statusCode).toBe(404)
    const cover = await app.inject({ method: 'GET', url: new URL(withVideo.video!.absoluteCoverPath!).pathname })
    expect(cover.statusCode).toBe(200)
  })
  it("carries what sharing sends under the catalogue's name: the working photo, name, introduction and mobile-site page", async () => {
    const provider = await byId(client, 2)
    // The path pattern accepts both detail pages, as the page depends on whether the provider is a
    // technician.
    expect(provider.shareInfo).toEqual({
      thumb: expect.stringMatching(/^https?:\/\/[^/]+\/photos\/artisan\/2-work\.png$/),
      title: expect.stringContaining(provider.nickName!),
      description: provider.introduction,
      h5Path: expect.stringMatching(/\/mobile-web\/#\/subPackage\/detailPage\/(detailPage|assistantDetail)\?ids=%7B%22id%22%3A2%7D$/),
    })
    const thumb = await app.inject({ method: 'GET', url: new URL(provider.shareInfo!.thumb!).pathname })
    expect(thumb.statusCode).toBe(200)
  })
})
