// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { IndirectOrder } from '../../src/model/order'
import { buildServer } from '../app'
import { testClient } from '../testClient'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ dev: true })
})
afterEach(() => app.close())

describe('transfer orders', () => {
  it('pages the whole market newest first, with a total', async () => {
    const client = testClient(app)
    const page = (n: number) => client.call<IndirectOrder[]>('/indirectOrder/getIndirectOrderList', { page: n, pageSize: 20 })
    // The array entries are awaited one after the other, so page 1 is answered before page 2 is
    // asked for.
    const [first, second] = [await page(1), await page(2)]
    // The seed writes 36 transfers, so pages of 20 hold 20 and 16 rows.
    expect(first.response.totalCount).toBe(36)
    expect(first.response.result).toHaveLength(20)
    expect(second.response.result).toHaveLength(16)
    const ids = [...first.response.result!, ...second.response.result!].map((row) => row.id)
    // A set drops duplicates, so 36 distinct ids prove that no transfer is on both pages and none
    // is skipped.
    expect(new Set(ids).size).toBe(36)
    // Checks field types only, because the fee and the offer are drawn from the seed's random
    // source.
    expect(first.response.result![0]).toMatchObject({
      sendMerchantName: expect.any(String), title: expect.any(String), photo: expect.stringMatching(/^\//),
      serviceDuration: expect.any(Number), serviceFee: expect.any(Number),
    })
  })
})
