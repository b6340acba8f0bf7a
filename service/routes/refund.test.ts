// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BookOrderDetail } from '../../src/model/order'
import type { RefundAmount } from '../../src/model/afterSales'
import { buildServer } from '../app'
import { devControl, testClient, type DevCaller, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'
import { ANSWER_WINDOW_MS } from './refund'

let app: FastifyInstance
let client: TestClient
let other: TestClient
let dev: DevCaller
let memberId: number
/**
 * Service and clients get this through closures, so it stands still until a case adds to it, and
 * the new time then holds for the cases that follow.
 */
let now = Date.now()

beforeAll(async () => {
  app = await buildServer({ dev: true, now: () => now })
  // Signed on the service's clock, which a test moves past deadlines.
  client = testClient(app, { now: () => now })
  other = testClient(app, { now: () => now })
  dev = devControl(app)
  memberId = Number((await client.login('13700001001')).memberId)
  await other.login('13700001002')
})
afterAll(() => app.close())

/**
 * Puts an order straight into the given state without going through payment. The amount of 200 is
 * the ceiling that the capped refund below is measured against.
 */
const order = (state: number) => insertUnpaidOrder(app.standIn, memberId, { state, amount: 200 })
/**
 * Reading the detail is not passive: it runs the refund extension, which settles a decision whose
 * deadline has passed.
 */
const detail = async (orderCode: string) => (await client.call<BookOrderDetail>('/order/getBookOrderDetail', { orderCode })).response.result!
const apply = (orderCode: string, refundReason = '计划有变，不需要了', by = client) => by.call('/member/refundBookOrder', { orderCode, refundReason })

describe('refunds', () => {
  it('offers its reasons and the reference amounts of the member’s own order only', async () => {
    const reasons = (await client.call<unknown[]>('/directOrder/getRefundReason', null, { method: 'GET' })).response.result!
    expect(reasons.length).toBeGreaterThan(0)
    const code = order(5)
    const amounts = (await client.call<RefundAmount>('/directOrder/getRefundAmount', { orderCode: code })).response.result!
    // A subset match on the types: the repeated 客人原因 row and the extra 服务人员已出发 row do not fail it.
    expect(amounts.refundRules!.map((r) => r.type)).toEqual(expect.arrayContaining(['客人原因', '商家原因']))
    expect((await other.call('/directOrder/getRefundAmount', { orderCode: code })).response.result).toBeUndefined()
  })

  // States 3 and 9 lie outside the refundable 4 to 8 and are refused before the reason is looked
  // at. State 5 gets past that check, so the last two rows reach the reason checks; 51 is the
  // shortest length refused.
  it.each([
    ['an unpaid order', 3, '计划有变', '当前订单不可申请退款'],
    ['a completed order', 9, '计划有变', '当前订单不可申请退款'],
    ['an empty reason', 5, '', '请选择或填写退款原因'],
    ['a reason over 50 characters', 5, '长'.repeat(51), '退款原因不能超过50个字'],
  ])('refuses %s', async (_, state, reason, message) => {
    const res = await apply(order(state), reason)
    expect(res.response.message).toBe(message)
  })

  it('refuses another member’s order and every answer on it', async () => {
    const code = order(5)
    expect((await apply(code, '计划有变', other)).response.result).toBeUndefined()
    // The owner's refund has to exist first, otherwise the calls below would fail merely because
    // there is nothing to answer.
    await apply(code)
    for (const path of ['/member/cancelRefund', '/member/agreeRefund', '/member/disagreeRefund']) {
      expect((await other.call(path, { orderCode: code })).response.result).toBeUndefined()
    }
    // Had the other member's cancel got through, the refund row would be deleted and orderRefund
    // missing here.
    expect((await detail(code)).orderRefund!.agreeState).toBe(0)
  })

  it('runs applied → answered → disagreed → closed by the platform', async () => {
    // State 6 makes isPartial true below, since the application sets it from state 5 upwards;
    // state 4 would give false.
    const code = order(6)
    expect((await apply(code)).response.result).toBe(true)
    let d = await detail(code)
    expect(d.order.orderState).toBe(10)
    expect(d.orderRefund).toMatchObject({ agreeState: 0, isPartial: true, refundReason: '计划有变，不需要了' })
    // Nothing to answer yet.
    expect((await client.call('/member/agreeRefund', { orderCode: code })).response.message).toBe('当前无需处理')
    // A refusal is also a decision the member must answer: it stores an amount of 0, moves
    // agreeState from 0 to 1 and starts the answer window.
    await dev('/__dev/refund/decide', { orderCode: code, decision: 'refuse' })
    d = await detail(code)
    expect(d.orderRefund).toMatchObject({ agreeState: 1, refundAmount: 0 })
    // A null deadline is sent as an empty string, so the pattern also proves that one was set.
    expect(d.orderRefund!.agreeDeadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await client.call('/member/disagreeRefund', { orderCode: code })).response.result).toBe(true)
    // Disagreeing clears the deadline as well, so silence can no longer settle this refund; it
    // waits for another decision.
    expect((await detail(code)).orderRefund!.agreeState).toBe(3)
    await dev('/__dev/refund/decide', { orderCode: code, decision: 'close', refundAmount: 50 })
    d = await detail(code)
    expect(d.order.orderState).toBe(12)
    expect(d.orderRefund).toMatchObject({ refundAmount: 50, agreeState: 2 })
    // The order is now in 12, not 10, so the route refuses before cancelRefund's own check for a
    // settled refund is reached.
    expect((await client.call('/member/cancelRefund', { orderCode: code })).response.message).toBe('当前订单不在退款中')
  })

  it('an accepted proposal refunds the order; silence past the deadline counts as agreement', async () => {
    const agreed = order(5)
    await apply(agreed)
    await dev('/__dev/refund/decide', { orderCode: agreed, decision: 'propose', refundAmount: 999 })
    // Never more than was paid.
    expect((await detail(agreed)).orderRefund!.refundAmount).toBe(200)
    await client.call('/member/agreeRefund', { orderCode: agreed })
    expect((await detail(agreed)).order.orderState).toBe(11)

    const silent = order(5)
    await apply(silent)
    await dev('/__dev/refund/decide', { orderCode: silent, decision: 'propose', refundAmount: 120 })
    // One second past the 24-hour window. No job runs at the deadline; the refund is settled by
    // the next request that reads it.
    now += ANSWER_WINDOW_MS + 1000
    // This read does the settling: agree() moves the order to 11, and the extension then reads the
    // state again so that the answer shows 11 rather than 10.
    const d = await detail(silent)
    expect(d.order.orderState).toBe(11)
    expect(d.orderRefund!.agreeState).toBe(2)
  })

  it('a withdrawn application puts the order back in its state', async () => {
    const code = order(7)
    await apply(code)
    expect((await client.call('/member/cancelRefund', { orderCode: code })).response.result).toBe(true)
    const d = await detail(code)
    // The application saved 7 in state_before, and cancelling writes that value back before the
    // next detail is read.
    expect(d.order.orderState).toBe(7)
    expect(d.orderRefund).toBeUndefined()
  })

  it('lists refunding and refunded orders for the refund centre: exactly the member\'s own, by state', async () => {
    // A member of this case's own, so orders left by the cases above cannot make the lists pass.
    const member = testClient(app, { now: () => now })
    const own = Number((await member.login('13700001003')).memberId)
    const make = (state: number) => insertUnpaidOrder(app.standIn, own, { state, amount: 200 })
    // The orders in 5 and 9 would show up in the refund lists if the state filter let them
    // through.
    const [paid, refunding, refunded, refundClosed, completed] = [make(5), make(10), make(11), make(12), make(9)]
    // Someone else's refunding order stays out of this member's lists.
    order(10)
    // Pairs code with state and sorts, so the comparison does not depend on the list's order. The
    // parameter is unknown because a state goes in as a number or as a comma-separated string.
    const codes = async (orderState: unknown) =>
      (await member.call<{ orderCode: string; orderState: number }[]>('/order/getBookOrderList', { page: 1, pageSize: 100, orderState }))
        .response.result!.map((r) => `${r.orderCode}:${r.orderState}`).sort()
    expect(await codes(10)).toEqual([`${refunding}:10`])
    expect(await codes('11,12')).toEqual([`${refunded}:11`, `${refundClosed}:12`].sort())
    expect(await codes(5)).toEqual([`${paid}:5`])
    expect(await codes(9)).toEqual([`${completed}:9`])
  })
})
