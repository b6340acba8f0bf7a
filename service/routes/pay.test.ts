// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { devControl, testClient, type DevCaller, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'
import { PAY_WINDOW_MS } from '../shared/orders'

let app: FastifyInstance
let client: TestClient
let dev: DevCaller
let memberId: number
let clock = Date.now()
const now = () => clock

beforeEach(async () => {
  clock = Date.now()
  app = await buildServer({ dev: true, now })
  client = testClient(app, { now })
  dev = devControl(app)
  memberId = Number((await client.login('13700000021')).memberId)
})
afterEach(() => app.close())

const newOrder = (amount = 298, owner = memberId) => insertUnpaidOrder(app.standIn, owner, { amount })

async function payIdFor(orderCode: string, payAmount: number | string = 298, c = client) {
  return (await c.call('/pay/getPayId', { orderCode, orderType: 4, payAmount })).response
}

async function paramsFor(channel: 'wechat' | 'alipay', payId: string, c = client) {
  return (await c.call<unknown>(`/${channel}/payRequestByApp`, { payId })).response
}

const isPaid = async (payId: string, c = client) => (await c.call('/pay/getIsPay', { payId, deviceId: '' })).response
const orderState = (code: string) => (app.standIn.store.db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state

describe('payment ids', () => {
  it("binds one open payment per order at the order's own amount, whatever amount is sent", async () => {
    const code = newOrder(298)
    const first = await payIdFor(code, 0.01)
    const again = await payIdFor(code, 298)
    expect(first.relatedId).toMatch(/^PAY/)
    expect(again.relatedId).toBe(first.relatedId)
    const row = app.standIn.store.db.prepare('SELECT amount FROM payments WHERE pay_id = ?').get(first.relatedId) as { amount: number }
    expect(row.amount).toBe(298)
  })

  it.each([
    ['an order of another member', async () => newOrder(100, Number((await testClient(app, { now }).login('13700000022')).memberId)), '订单不存在'],
    ['an unknown order', async () => 'BO-nothing', '订单不存在'],
    [
      'an order past its 15 minutes',
      async () => {
        const code = newOrder()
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

describe('pay requests and the vendor notification', () => {
  it.each([
    ['wechat', 'wxpay', (r: unknown) => expect(r).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay', sign: expect.any(String) })],
    ['alipay', 'alipay', (r: unknown) => expect(r).toMatch(/^app_id=\d+&biz_content=.+&sign=[0-9a-f]{64}$/)],
  ] as const)('%s: only the signed notification marks the payment and its order paid', async (channel, provider, shape) => {
    const code = newOrder()
    const payId = String((await payIdFor(code)).relatedId)
    const params = (await paramsFor(channel, payId)).result
    shape(params)
    expect((await isPaid(payId)).result).toBe(false)

    const forged = typeof params === 'string' ? params.replace(/sign=[0-9a-f]+$/, `sign=${'0'.repeat(64)}`) : { ...(params as object), sign: 'x' }
    await expect(dev('/__dev/payNotify', { provider, orderInfo: forged })).rejects.toThrow(/400/)
    await expect(dev('/__dev/payNotify', { provider: provider === 'wxpay' ? 'alipay' : 'wxpay', orderInfo: params })).rejects.toThrow(/400/)
    expect((await isPaid(payId)).result).toBe(false)

    await expect(dev('/__dev/payNotify', { provider, orderInfo: params })).resolves.toEqual({ paid: true, payId })
    expect((await isPaid(payId)).result).toBe(true)
    expect(orderState(code)).toBe(4)
    // Paid: no new payment and no new pay request for it.
    expect((await payIdFor(code)).message).toBe('订单已支付')
    expect((await paramsFor(channel, payId)).message).toBe('订单已支付')
  })

  it('a newer pay request replaces the older one, whose notification no longer counts', async () => {
    const payId = String((await payIdFor(newOrder())).relatedId)
    const older = (await paramsFor('wechat', payId)).result
    const newer = (await paramsFor('alipay', payId)).result
    await expect(dev('/__dev/payNotify', { provider: 'wxpay', orderInfo: older })).rejects.toThrow(/409/)
    await expect(dev('/__dev/payNotify', { provider: 'alipay', orderInfo: newer })).resolves.toMatchObject({ paid: true })
  })

  it("keeps another member's payment to itself", async () => {
    const payId = String((await payIdFor(newOrder())).relatedId)
    const other = testClient(app, { now })
    await other.login('13700000023')
    expect((await paramsFor('wechat', payId, other)).message).toBe('支付记录不存在')
    expect((await isPaid(payId, other)).message).toBe('支付记录不存在')
  })

  it('a notification for an order that closed meanwhile is refused', async () => {
    const code = newOrder()
    const payId = String((await payIdFor(code)).relatedId)
    const params = (await paramsFor('wechat', payId)).result
    clock += PAY_WINDOW_MS
    await expect(dev('/__dev/payNotify', { provider: 'wxpay', orderInfo: params })).rejects.toThrow(/409/)
    expect(orderState(code)).toBe(13)
    expect((await isPaid(payId)).result).toBe(false)
  })

  it('the notification answers only with the development header', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/payNotify', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(res.statusCode).toBe(403)
  })
})
