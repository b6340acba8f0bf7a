// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { MerchantService } from '../../src/model/catalogue'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

let app: FastifyInstance
let client: TestClient

// The client is new for each test, so each starts as a guest; the favourite test depends on that
// for its first reading.
beforeEach(async () => {
  app = await buildServer()
  client = testClient(app)
})
afterEach(() => app.close())

const byId = async (id: number) => (await client.call<MerchantService>('/merchantService/getMerchantServiceById', { id })).response

describe('one offer for its own page', () => {
  it('carries its project pictures, notice and a review summary that agrees with its reviews', async () => {
    // The rows are changed through the store the running server reads, so the next request sees
    // them.
    const db = app.standIn.store.db
    const offer = db.prepare('SELECT id FROM merchant_services ORDER BY id LIMIT 1').get() as { id: number }
    // Without the reviews already there, the summary depends on the four added below and nothing
    // else.
    db.prepare('DELETE FROM reviews WHERE merchant_service_id = ?').run(offer.id)
    // The merchant and offer ids are copied from the offer's own row, so they agree. The first
    // placeholder is the review type and the second the offer id, the order `run` passes them in.
    const add = db.prepare(`INSERT INTO reviews (merchant_id, merchant_service_id, review_member, create_on, review_type, review_content, verify_state, check_state, reply_content)
      SELECT merchant_id, id, '小*', '2026-01-01 10:00:00', ?, '好', 2, 0, '' FROM merchant_services WHERE id = ?`)
    for (const type of [1, 1, 1, 2]) add.run(type, offer.id)
    const record = (await byId(offer.id)).result!
    expect(record.albumIntroduction!.length).toBeGreaterThan(0)
    // The album is the image parts of the introduction in the same order, so the two must match
    // one to one.
    expect(record.graphicIntroduction!.filter((p) => p.type === 'image').map((p) => p.content)).toEqual(record.albumIntroduction)
    expect(record.orderNotice).toContain('服务前')
    // A notice a user reads: no picture that cannot load, no handler.
    expect(record.orderNotice).not.toMatch(/<img|\son\w+=/)
    // Three good reviews and one fair: (3 × 5 + 1 × 3) / 4 = 4.5, and 3 of 4 good makes 75
    // percent. Nobody is logged in, so the offer is not a favourite.
    expect(record).toMatchObject({ goodReviewRate: 75, reviewScore: 4.5, isFavorite: false })
  })

  it('says whether the member keeps it, and a guest keeps nothing', async () => {
    const offer = (app.standIn.store.db.prepare('SELECT id FROM merchant_services ORDER BY id LIMIT 1').get() as { id: number }).id
    // Has to be read before the login, since the flag depends on the member who sends the request.
    const guest = (await byId(offer)).result!
    expect(guest.isFavorite).toBe(false)
    await client.login('13800138000')
    await client.call('/member/favoriteMerchantService', { merchantServiceId: offer })
    expect((await byId(offer)).result!.isFavorite).toBe(true)
  })

  it('refuses an unknown offer', async () => {
    expect((await byId(99999999)).code).toBe(1)
  })
})
