// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import type { MerchantService } from '../../src/model/catalogue'

let app: FastifyInstance
let client: TestClient

// One server serves the whole file, because the tests just read lists. A test that changes rows or
// logs in would affect those after it.
beforeAll(async () => {
  app = await buildServer()
  client = testClient(app)
})
afterAll(() => app.close())

/**
 * A missing total becomes -1, so it cannot pass for the 0 that the search without hits expects.
 */
async function list(data: Record<string, unknown>) {
  const res = await client.call<MerchantService[]>('/merchantService/getMerchantServiceList', data)
  return { rows: res.response.result ?? [], total: res.response.totalCount ?? -1 }
}

/** A project of type 1 that several shops of the default city offer. */
function busyProject(): { id: number; categoryId: number } {
  const row = app.standIn.store.db
    .prepare(`SELECT s.id, s.category_id AS categoryId FROM services s JOIN merchant_services ms ON ms.service_id = s.id
      WHERE s.type = 1 GROUP BY s.id ORDER BY COUNT(*) DESC LIMIT 1`)
    .get() as { id: number; categoryId: number }
  return row
}

describe("a project's offers", () => {
  it('pages through every offer of the project once', async () => {
    const p = busyProject()
    // No `merchantId` is sent, so the route keeps to the caller's city. The empty keyword adds no
    // condition and leaves the total as it is.
    const first = await list({ serviceId: p.id, categoryId: p.categoryId, orderBy: 1, keyword: '', page: 1, pageSize: 2 })
    expect(first.total).toBeGreaterThan(2)
    // The total of the first call serves as page size, which brings the whole list in one page to
    // compare with.
    const all = await list({ serviceId: p.id, categoryId: p.categoryId, page: 1, pageSize: first.total })
    const paged = []
    // Runs while the rows before the current page number fewer than the total: with 5 offers it
    // fetches pages 1, 2 and 3 and stops at 4, because 3 × 2 is no longer below 5. The category is
    // left out, which changes nothing, as the project belongs to it.
    for (let page = 1; (page - 1) * 2 < first.total; page++) paged.push(...(await list({ serviceId: p.id, page, pageSize: 2 })).rows)
    // Comparing the ids in sequence finds a repeated, a missing and a misplaced offer at once. The
    // default order is by the unique offer id, so pages cannot overlap.
    expect(paged.map((r) => r.id)).toEqual(all.rows.map((r) => r.id))
    expect(all.rows.every((r) => r.name === all.rows[0].name && r.merchantName && r.merchantCover)).toBe(true)
  })

  // The comparators mirror the route's orders: 3 puts the highest sales first, 5 the lowest price.
  it.each([
    [3, (a: MerchantService, b: MerchantService) => (b.orderQuantity ?? 0) - (a.orderQuantity ?? 0)],
    [5, (a: MerchantService, b: MerchantService) => (a.price ?? 0) - (b.price ?? 0)],
  ])('orders by %i', async (orderBy, compare) => {
    const p = busyProject()
    const { rows } = await list({ serviceId: p.id, categoryId: p.categoryId, orderBy, page: 1, pageSize: 100 })
    expect(rows.length).toBeGreaterThan(2)
    // `sort` is stable, so offers with equal sales or price keep the order the route gave them,
    // which is by offer id.
    expect(rows).toEqual([...rows].sort(compare))
  })

  it('finds offers by the merchant name, and none for a word nobody uses', async () => {
    const p = busyProject()
    const { rows } = await list({ serviceId: p.id, page: 1, pageSize: 100 })
    // Takes the start of a shop name from the second row, so the project needs at least two offers
    // here.
    const word = rows[1].merchantName!.slice(0, 4)
    const found = await list({ serviceId: p.id, keyword: word, page: 1, pageSize: 100 })
    expect(found.rows.length).toBeGreaterThan(0)
    // The route looks for the keyword in the project name as well as the shop name, so a row may
    // match by either.
    expect(found.rows.every((r) => r.merchantName!.includes(word) || r.name!.includes(word))).toBe(true)
    // Zero, not -1: the route counts separately from fetching rows and sends the count even when
    // nothing matches.
    expect((await list({ serviceId: p.id, keyword: '%无此商家%', page: 1, pageSize: 100 })).total).toBe(0)
  })

  it("lists one merchant's offers wherever it is, in one page of 1000", async () => {
    // A `merchantId` takes the place of the city condition in the route. The page size of 1000 is
    // the limit the route hands to its paging, so the rows equal the total as long as the shop has
    // no more offers than that.
    const { rows, total } = await list({ merchantId: 3, page: 1, pageSize: 1000 })
    expect(rows.length).toBe(total)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.merchantId === 3)).toBe(true)
  })
})
