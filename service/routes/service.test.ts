// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

let app: FastifyInstance
let client: TestClient

// A new server and client for each case, so the address that the price case sets on its client
// ends with that case.
beforeEach(async () => {
  app = await buildServer()
  client = testClient(app)
})
afterEach(() => app.close())

type Row = { id: number; type: number; categoryId: number; name: string; merchantArtisanList?: unknown[] }

/**
 * Only rows and count come back: a refused call has no result and reads as an empty list, so
 * callers that expect rows must check the length. The count sits beside the result in the
 * envelope, not inside it, hence the cast.
 */
async function list(data: Record<string, unknown>) {
  const { response } = await client.call<Row[]>('/service/getServiceList', data)
  return { rows: response.result ?? [], total: (response as { totalCount?: number }).totalCount }
}

describe('category list', () => {
  it('gives the four service types with their sub-categories', async () => {
    const cats = (await client.call<{ id: number; children: { id: number }[] }[]>('/category/getAllCategory')).response.result!
    expect(cats.map((c) => c.id)).toEqual([1, 2, 3, 4])
    for (const c of cats) expect(c.children.length).toBeGreaterThan(0)
  })
})

describe('service list', () => {
  it.each([1, 2, 3, 4])('pages type %i three times of 10 with every project once', async (type) => {
    // Category 0 and a blank keyword add no filter. The fourth page starts at offset 30, past the
    // 24 projects of a type, and must answer an empty list rather than fail.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ type, categoryId: 0, keyword: '', page, pageSize: 10 })))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 4, 0])
    const ids = pages.flatMap((p) => p.rows.map((r) => r.id))
    // The pages hold 24 rows together, so 24 distinct ids mean that no project was repeated or
    // skipped between pages.
    expect(new Set(ids).size).toBe(24)
    expect(pages[0].total).toBe(24)
    expect(pages.flatMap((p) => p.rows).every((r) => r.type === type)).toBe(true)
  })

  // Each case carries its own predicate for the rows it expects. Category 3 matches through the
  // parent of 301 to 304, while an empty string must count as no category at all.
  it.each([
    ['a sub-category', { type: 3, categoryId: 302 }, (r: Row) => r.categoryId === 302],
    ['a top category as the sub-category', { type: 3, categoryId: 3 }, (r: Row) => r.type === 3],
    ['an empty sub-category', { type: 4, categoryId: '' }, (r: Row) => r.type === 4],
    ['a keyword', { type: 4, keyword: '台球' }, (r: Row) => r.name.includes('台球')],
  ])('filters by %s', async (_label, filter, holds) => {
    const { rows } = await list({ page: 1, pageSize: 50, ...filter })
    // every() is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('a keyword that matches nothing, or one with LIKE wildcards, lists nothing', async () => {
    expect((await list({ type: 1, keyword: '火星旅行', page: 1, pageSize: 10 })).rows).toEqual([])
    // Unescaped, a lone % would match every name and list the whole type.
    expect((await list({ type: 1, keyword: '%', page: 1, pageSize: 10 })).rows).toEqual([])
  })
})

describe('one project', () => {
  it('comes with its picture-and-text introduction and notice; an unknown id fails', async () => {
    const { response } = await client.call<Row & { graphicIntroduction: { type: string }[]; orderNotice: string }>('/service/getServiceById', { id: 9 })
    expect(response.result).toMatchObject({ id: 9, name: '中式推拿60分钟' })
    expect(response.result!.graphicIntroduction.map((p) => p.type)).toEqual(['text', 'image', 'image', 'image'])
    expect(response.result!.orderNotice).toContain('<p>')
    // Id 0 is refused before any query, while 99999 is looked up and finds no row.
    for (const id of [0, 99999, 'x']) expect((await client.call('/service/getServiceById', { id })).response.result).toBeUndefined()
  })
})

describe('the "起" price', () => {
  type Priced = { id: number; price: number; referencePrice: number }
  it.each([440300, 440100])('is the lowest offer price of the city, on the service tab, the home rows and the project page (city %i)', async (cityId) => {
    client.address = { cityId }
    // A type has 24 projects, so one page of 30 holds them all and the four calls cover the full
    // table.
    const rows = (await Promise.all([1, 2, 3, 4].map((type) => client.call<Priced[]>('/service/getServiceList', { type, page: 1, pageSize: 30 }))))
      .flatMap((r) => r.response.result!)
    const home = (await client.call<{ serviceList: Priced[]; hotServiceList: Priced[] }>('/home/getHomeData', { openId: '' })).response.result!
    const page = (await client.call<Priced>('/service/getServiceById', { id: rows[0]!.id })).response.result!
    let offered = 0
    for (const row of [...rows, ...home.serviceList, ...home.hotServiceList, page]) {
      const offers = (await client.call<{ price: number }[]>('/merchantService/getMerchantServiceList', { serviceId: row.id, page: 1, pageSize: 100 })).response.result!
      // A project without offers has no lowest price; Math.min over nothing would give Infinity.
      if (!offers.length) continue
      offered += 1
      const lowest = Math.min(...offers.map((o) => o.price))
      // The id stands on both sides only so that a failed comparison names the project.
      expect([row.id, row.price, row.referencePrice]).toEqual([row.id, lowest, lowest])
    }
    // Fails the case if every project was skipped above and no price was compared.
    expect(offered).toBeGreaterThan(0)
  })
})
