// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { payOnSheet, testClient, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'
import { PAY_WINDOW_MS } from '../shared/orders'
import { settleNotice } from '../shared/payments'

/**
 * These tests drive the payment calls over a real server, from an unpaid order to a payment id,
 * then a channel's signed parameters, then the settlement that marks both payment and order paid.
 * That order is fixed: the parameters need the payment id, and settling needs the parameters.
 * Server and clients share one fake clock, so a test closes an order by moving `clock` instead of
 * waiting. Outcomes are checked through the calls and, where these don't show enough, straight in
 * the database.
 */
let app: FastifyInstance
let client: TestClient
let memberId: number
let clock = Date.now()
/**
 * Reads `clock` at each call, so a later `clock +=` reaches the server and clients that were
 * already given this function.
 */
const now = () => clock

beforeEach(async () => {
  // Reset for each test, because some tests push the clock past the payment window and the next
  // one must not start there.
  clock = Date.now()
  // The development controls stay off: paying needs none of them.
  app = await buildServer({ now })
  client = testClient(app, { now })
  memberId = Number((await client.login('13700000021')).memberId)
})
afterEach(() => app.close())

/**
 * The default owner is evaluated at each call, so it is the member that `beforeEach` has just
 * logged in.
 */
const newOrder = (amount = 298, owner = memberId) => insertUnpaidOrder(app.standIn, owner, { amount })

/**
 * Gives back the whole response, since callers read either `relatedId` or the refusal in
 * `message`. Type 4 is the only order type the route accepts, and the route never reads
 * `payAmount`.
 */
async function payIdFor(orderCode: string, payAmount: number | string = 298, c = client) {
  return (await c.call('/pay/getPayId', { orderCode, orderType: 4, payAmount })).response
}

/**
 * The result is typed unknown because its form depends on the channel: an object for wechat, a
 * query string for alipay.
 */
async function paramsFor(channel: 'wechat' | 'alipay', payId: string, c = client) {
  return (await c.call<unknown>(`/${channel}/payRequestByApp`, { payId })).response
}

const isPaid = async (payId: string, c = client) => (await c.call('/pay/getIsPay', { payId, deviceId: '' })).response
const orderState = (code: string) => (app.standIn.store.db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state

describe('payment ids', () => {
  it("binds one open payment per order at the order's own amount, whatever amount is sent", async () => {
    const code = newOrder(298)
    // Sends 0.01 for an order of 298. The payment row must still hold 298, and the second call
    // must find the open payment rather than insert another.
    const first = await payIdFor(code, 0.01)
    const again = await payIdFor(code, 298)
    expect(first.relatedId).toMatch(/^PAY/)
    expect(again.relatedId).toBe(first.relatedId)
    const row = app.standIn.store.db.prepare('SELECT amount FROM payments WHERE pay_id = ?').get(first.relatedId) as { amount: number }
    expect(row.amount).toBe(298)
  })

  // Each row passes a function, not an order code, because orders can only be inserted once
  // `beforeEach` has built the app.
  it.each([
    ['an order of another member', async () => newOrder(100, Number((await testClient(app, { now }).login('13700000022')).memberId)), '订单不存在'],
    ['an unknown order', async () => 'BO-nothing', '订单不存在'],
    [
      'an order past its 15 minutes',
      async () => {
        const code = newOrder()
        // Moves by exactly the window, so the test also fixes the boundary: at that very moment
        // the order already counts as closed.
        clock += PAY_WINDOW_MS
        return code
      },
      '订单已关闭，请重新下单',
    ],
  ])('refuses %s', async (_, make, message) => {
    const reply = await payIdFor(await make())
    expect(reply.relatedId).toBeUndefined()
    expect(reply.message).toBe(message)
  })
})

const paidOn = (payId: string) => (app.standIn.store.db.prepare('SELECT paid_on FROM payments WHERE pay_id = ?').get(payId) as { paid_on: number | null }).paid_on

describe('pay requests and the vendor sandbox', () => {
  // Each row gives the channel in the request path, the provider name used on the payment sheet,
  // and a check of the form its parameters take.
  it.each([
    ['wechat', 'wxpay', (r: unknown) => expect(r).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay', sign: expect.any(String) })],
    ['alipay', 'alipay', (r: unknown) => expect(r).toMatch(/^app_id=\d+&biz_content=.+&sign=[0-9a-f]{64}$/)],
  ] as const)('%s: only the signed parameters pay the payment and its order, and only once', async (channel, provider, shape) => {
    const code = newOrder()
    const payId = String((await payIdFor(code)).relatedId)
    const params = (await paramsFor(channel, payId)).result
    shape(params)
    expect((await isPaid(payId)).result).toBe(false)

    // Changes the signature alone. The alipay replacement keeps 64 hex digits, so it is refused
    // for its value and not for its length.
    const forged = typeof params === 'string' ? params.replace(/sign=[0-9a-f]+$/, `sign=${'0'.repeat(64)}`) : { ...(params as object), sign: 'x' }
    // Alipay's signed text carries the amount; a cheaper copy no longer matches its signature.
    const cheaper = typeof params === 'string' ? params.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01') : { ...(params as object), prepayid: 'wx-other' }
    // `replace` returns the text unchanged when its pattern finds nothing; this catches that
    // before the loop below would send the genuine parameters.
    expect(cheaper).not.toEqual(params)
    for (const orderInfo of [forged, cheaper, null, '']) await expect(payOnSheet(app, { provider, orderInfo })).rejects.toThrow(/400/)
    // Genuine parameters sent under the other provider's name must fail as well, so a signature
    // counts only for its own channel.
    await expect(payOnSheet(app, { provider: provider === 'wxpay' ? 'alipay' : 'wxpay', orderInfo: params })).rejects.toThrow(/400/)
    await expect(payOnSheet(app, { provider: 'unionpay', orderInfo: params })).rejects.toThrow(/400/)
    expect((await isPaid(payId)).result).toBe(false)

    await expect(payOnSheet(app, { provider, orderInfo: params })).resolves.toEqual({ paid: true, payId })
    expect((await isPaid(payId)).result).toBe(true)
    expect(orderState(code)).toBe(4)
    // Kept to compare after the repeat. The clock moves on by a second before it, as otherwise a
    // second settlement would write the same time and go unnoticed.
    const firstPaid = paidOn(payId)
    // The same parameters again: refused, and the payment keeps its first settlement.
    clock += 1000
    await expect(payOnSheet(app, { provider, orderInfo: params })).rejects.toThrow(/409.*already paid/)
    expect(paidOn(payId)).toBe(firstPaid)
    // Paid: no new payment and no new pay request for it.
    expect((await payIdFor(code)).message).toBe('订单已支付')
    expect((await paramsFor(channel, payId)).message).toBe('订单已支付')
  })

  it('two answers for one payment at the same moment pay it once', async () => {
    const payId = String((await payIdFor(newOrder())).relatedId)
    const params = (await paramsFor('wechat', payId)).result
    // Both calls start before either is awaited. `allSettled` is needed because one of them must
    // reject, and the statuses are sorted because either may win.
    const both = await Promise.allSettled([payOnSheet(app, { provider: 'wxpay', orderInfo: params }), payOnSheet(app, { provider: 'wxpay', orderInfo: params })])
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
  })

  it('a payment whose amount differs from the one bound to it is not settled', async () => {
    const payId = String((await payIdFor(newOrder(298))).relatedId)
    const params = String((await paramsFor('alipay', payId)).result)
    // The prepay id travels as `out_trade_no` inside the JSON of `biz_content`; `URLSearchParams`
    // undoes the URL encoding first.
    const prepayId = JSON.parse(new URLSearchParams(params).get('biz_content')!).out_trade_no as string
    // Calls the settlement directly, since changing the amount in the signed text would already
    // fail on its signature and never reach this comparison.
    expect(settleNotice(app.standIn, 'alipay', { prepayId, amount: 0.01 })).toEqual({ ok: false, message: 'amount does not match' })
    expect((await isPaid(payId)).result).toBe(false)
  })

  it('a newer pay request replaces the older one, whose parameters no longer pay', async () => {
    const payId = String((await payIdFor(newOrder())).relatedId)
    const older = (await paramsFor('wechat', payId)).result
    const newer = (await paramsFor('alipay', payId)).result
    // The older parameters are tried while the payment is still open, so the 409 can't come from
    // it being paid already. A forged signature gives 400 instead.
    await expect(payOnSheet(app, { provider: 'wxpay', orderInfo: older })).rejects.toThrow(/409/)
    expect((await isPaid(payId)).result).toBe(false)
    await expect(payOnSheet(app, { provider: 'alipay', orderInfo: newer })).resolves.toMatchObject({ paid: true })
  })

  it("keeps another member's payment to itself", async () => {
    const payId = String((await payIdFor(newOrder())).relatedId)
    const other = testClient(app, { now })
    await other.login('13700000023')
    // The other member gets the answer for a payment that doesn't exist, so the reply doesn't
    // reveal that the id is in use.
    expect((await paramsFor('wechat', payId, other)).message).toBe('支付记录不存在')
    expect((await isPaid(payId, other)).message).toBe('支付记录不存在')
  })

  it('parameters for an order that closed meanwhile no longer pay', async () => {
    const code = newOrder()
    const payId = String((await payIdFor(code)).relatedId)
    const params = (await paramsFor('wechat', payId)).result
    // The parameters were issued while the order was open; only time passes between issuing and
    // paying. The refusal must also leave the order in state 13 and the payment unpaid.
    clock += PAY_WINDOW_MS
    await expect(payOnSheet(app, { provider: 'wxpay', orderInfo: params })).rejects.toThrow(/409/)
    expect(orderState(code)).toBe(13)
    expect((await isPaid(payId)).result).toBe(false)
  })
})
