// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BookOrderDetail } from '../../src/model/order'
import type { Review } from '../../src/model/review'
import { buildServer } from '../app'
import { devControl, testClient, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'

let app: FastifyInstance
let client: TestClient

beforeAll(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterAll(() => app.close())

/**
 * The defaults name no target and no rating; data is spread last, so a case overrides just what it
 * needs. The whole response is returned because totalCount sits beside result.
 */
const list = async (data: Record<string, unknown>) =>
  (await client.call<Review[]>('/review/getReviewList', { merchantServiceId: '', merchantId: '', reviewType: 0, page: 1, pageSize: 10, ...data })).response

describe('review list', () => {
  it.each([{ merchantId: 1 }, { merchantServiceId: 1 }])('%o has three pages, newest first', async (target) => {
    const pages = await Promise.all([1, 2, 3].map((page) => list({ ...target, page })))
    const total = pages[0].totalCount!
    // Seeding writes at least 21 reviews per offer, so a third page of ten has at least one row.
    expect(total).toBeGreaterThan(20)
    expect(pages[2].result!.length).toBeGreaterThan(0)
    const rows = pages.flatMap((p) => p.result!)
    // With 24 reviews the three pages hold 24 rows; with 45 they stop at 30.
    expect(rows).toHaveLength(Math.min(total, 30))
    // Newest first, across the page boundaries too.
    const dates = rows.map((r) => r.createOn!)
    // The dates are year-first text of fixed width, so sorting them as strings sorts them by time.
    // The copy matters because sort() works in place and would change the expected value too.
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
    // Equal sums mean that the three filters together neither drop a review nor count one twice.
    expect(sum).toBe(all.length)
  })

  it('keeps unapproved texts and unanswered replies on the service', async () => {
    const rows = (await list({ merchantId: 3, pageSize: 10000 })).result!
    // About one seeded review in ten is unapproved, and about six in ten have a checkState of 0,
    // which the next line looks at.
    expect(rows.filter((r) => r.verifyState !== 2).every((r) => r.reviewContent === '')).toBe(true)
    expect(rows.filter((r) => !r.checkState).every((r) => r.replyContent === '')).toBe(true)
  })

  it('names nobody: no reviews', async () => {
    expect(await list({})).toMatchObject({ result: [], totalCount: 0 })
  })
})

describe('the member’s own review', () => {
  let mine: TestClient
  let other: TestClient
  let memberId: number
  // Runs after the outer beforeAll, so app is already built.
  beforeAll(async () => {
    mine = testClient(app)
    other = testClient(app)
    memberId = Number((await mine.login('13700003001')).memberId)
    await other.login('13700003002')
  })
  // Valid as it stands, so a case spoils one field at a time. The review routes do not read
  // orderType from the form; the detail takes it from the order.
  const form = (orderCode: string, fields: Record<string, unknown> = {}) => ({ orderCode, orderType: 3, reviewType: 1, reviewContent: '很好', isAnonymous: false, ...fields })
  const detail = async (orderCode: string, by = mine) => (await by.call<Review>('/order/getReviewDetail', { orderCode })).response.result

  // The order's state is checked before the form, so the first row needs no bad field. In the
  // third, 201 is the shortest length refused.
  it.each([
    ['an order not completed', 8, {}, '订单完成后才能评价'],
    ['no rating', 9, { reviewType: 0 }, '请选择评价'],
    ['a text over 200 characters', 9, { reviewContent: '好'.repeat(201) }, '评价不能超过200个字'],
  ])('refuses %s', async (_, state, fields, message) => {
    const code = insertUnpaidOrder(app.standIn, memberId, { state })
    expect((await mine.call('/member/addReview', form(code, fields))).response.message).toBe(message)
  })

  it('is written once, waits for approval and the reply, and changes once', async () => {
    const code = insertUnpaidOrder(app.standIn, memberId, { state: 9 })
    // Tried before the owner writes: order_code is the primary key, so a row left behind by the
    // other member would make the owner's insert fail.
    expect((await other.call('/member/addReview', form(code))).response.result).toBeUndefined()
    expect((await mine.call('/member/addReview', form(code, { reviewType: 2, isAnonymous: true }))).response.result).toBe(true)
    expect((await mine.call('/member/addReview', form(code))).response.message).toBe('该订单已评价')
    // The author sees the text while VerifyState is still 1, unlike the public list, which blanks
    // unapproved texts.
    expect(await detail(code)).toMatchObject({ reviewType: 2, reviewContent: '很好', isAnonymous: true, VerifyState: 1, CheckState: 1, isAdjusted: false })
    expect(await detail(code, other)).toBeUndefined()
    const order = (await mine.call<BookOrderDetail>('/order/getBookOrderDetail', { orderCode: code })).response.result!
    expect(order.order.isReview).toBe(true)

    // Approval and reply are separate updates; one call carrying both moves both states to 2.
    await devControl(app)('/__dev/review/answer', { orderCode: code, approve: true, reply: '谢谢' })
    expect(await detail(code)).toMatchObject({ VerifyState: 2, CheckState: 2, replyContent: '谢谢' })

    expect((await mine.call('/member/editReview', form(code, { reviewType: 3, reviewContent: '改了' }))).response.result).toBe(true)
    // The edit puts both states back to 1 and sets isAdjusted, which is what refuses the second
    // edit below.
    expect(await detail(code)).toMatchObject({ reviewType: 3, reviewContent: '改了', VerifyState: 1, CheckState: 1, isAdjusted: true })
    expect((await mine.call('/member/editReview', form(code))).response.message).toBe('评价只能修改一次')
  })
})
