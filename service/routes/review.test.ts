// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Review } from '../../src/api/types'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

let app: FastifyInstance
let client: TestClient

beforeAll(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterAll(() => app.close())

const list = async (data: Record<string, unknown>) =>
  (await client.call<Review[]>('/review/getReviewList', { merchantServiceId: '', merchantId: '', reviewType: 0, page: 1, pageSize: 10, ...data })).response

describe('review list', () => {
  it.each([{ merchantId: 1 }, { merchantServiceId: 1 }])('%o has three pages, newest first', async (target) => {
    const pages = await Promise.all([1, 2, 3].map((page) => list({ ...target, page })))
    const total = pages[0].totalCount!
    expect(total).toBeGreaterThan(20)
    expect(pages[2].result!.length).toBeGreaterThan(0)
    const rows = pages.flatMap((p) => p.result!)
    expect(rows).toHaveLength(Math.min(total, 30))
    // Newest first, across the page boundaries too.
    const dates = rows.map((r) => r.createOn!)
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('filters by rating, and the ratings add up to all', async () => {
    const all = (await list({ merchantId: 2, pageSize: 10000 })).result!
    let sum = 0
    for (const reviewType of [1, 2, 3]) {
      const rows = (await list({ merchantId: 2, reviewType, pageSize: 10000 })).result!
      expect(rows.every((r) => r.reviewType === reviewType)).toBe(true)
      sum += rows.length
    }
    expect(sum).toBe(all.length)
  })

  it('keeps unapproved texts and unanswered replies on the service', async () => {
    const rows = (await list({ merchantId: 3, pageSize: 10000 })).result!
    expect(rows.filter((r) => r.verifyState !== 2).every((r) => r.reviewContent === '')).toBe(true)
    expect(rows.filter((r) => !r.checkState).every((r) => r.replyContent === '')).toBe(true)
  })

  it('names nobody: no reviews', async () => {
    expect(await list({})).toMatchObject({ result: [], totalCount: 0 })
  })
})
