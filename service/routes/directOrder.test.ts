// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AdditionalFeePayment } from '../../src/model/payment'
import type { BookOrderDetail } from '../../src/model/order'
import { buildServer } from '../app'
import { bookTimeDays } from '../bookTime'
import { payOnSheet, testClient, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'

let app: FastifyInstance
let client: TestClient
let memberId: number
let clock: number
/**
 * Reads the variable on each call, so the server and the clients follow the value set before each
 * test.
 */
const now = () => clock

beforeEach(async () => {
  // Months count from 0, so this is 20 May 2025, 02:00 UTC, which is 10:00 at UTC+8. A case below
  // relies on 09:00 that day being past.
  clock = Date.UTC(2025, 4, 20, 2, 0, 0)
  // A new server for each test, so orders and payments do not carry over.
  app = await buildServer({ now })
  client = testClient(app, { now })
  memberId = Number((await client.login('13700000061')).memberId)
})
afterEach(() => app.close())

/**
 * The amount of 298 is the price of one copy, on which the sums below are built.
 */
const newOrder = (state: number, owner = memberId) => insertUnpaidOrder(app.standIn, owner, { state, amount: 298 })
/**
 * Logs a second number in through a client of its own, so the shared client stays with the first
 * member.
 */
const otherMember = async () => Number((await testClient(app, { now }).login('13700000062')).memberId)
const call = async <T = unknown>(path: string, data: Record<string, unknown>) => (await client.call<T>(path, data)).response
const detail = async (orderCode: string) => (await call<BookOrderDetail>('/order/getBookOrderDetail', { orderCode })).result!

/** Pays a held payment as the vendor would after the member paid on the sheet. */
async function payThroughWechat(payId: string) {
  // The sheet gets exactly what the server returned for this payment, so the test covers that
  // reply as well.
  const params = (await call('/wechat/payRequestByApp', { payId })).result
  return payOnSheet(app, { provider: 'wxpay', orderInfo: params })
}

describe('extra time and price difference', () => {
  // The amount is divided by the price of 298: 700 holds two copies, 596, and leaves 104 as the
  // difference. The fee in the first row is per copy, not the sum.
  it.each([
    ['two extra copies and the rest as a difference', '700', [{ serviceFee: 298, serviceCopy: 2 }, { serviceName: '补差价', serviceFee: 104, serviceCopy: 1, serviceDuration: 0 }]],
    ['exactly one copy', '298', [{ serviceFee: 298, serviceCopy: 1 }]],
    ['less than a copy, a difference only', '50.5', [{ serviceName: '补差价', serviceFee: 50.5, serviceCopy: 1 }]],
    ['a leading point', '.5', [{ serviceName: '补差价', serviceFee: 0.5 }]],
  ])('an amount buys %s at the order’s own price', async (_, additionalFee, rows) => {
    const orderCode = newOrder(8)
    const reply = await call('/directOrder/getAdditionalService', { orderCode, additionalFee })
    // The fields are matched in part, but the number of rows must be exact, so an unexpected
    // difference row would fail.
    expect(reply.result).toEqual(rows.map((r) => expect.objectContaining(r)))
  })

  // Orders are made by functions because this table is built before the setup runs, when there is
  // no server or member yet.
  it.each([
    ['a paid order not yet in service', async () => newOrder(4), '12', '当前订单不能加钟/补差价'],
    ['a refunded order', async () => newOrder(11), '12', '当前订单不能加钟/补差价'],
    ["another member's order", async () => newOrder(8, await otherMember()), '12', '订单不存在'],
    ['an empty amount', async () => newOrder(9), '', '请输入正确的差价金额'],
    ['a negative amount', async () => newOrder(9), '-5', '请输入正确的差价金额'],
    ['zero', async () => newOrder(9), '0', '请输入正确的差价金额'],
    ['three decimals', async () => newOrder(9), '1.234', '请输入正确的差价金额'],
    ['two points', async () => newOrder(9), '1.2.3', '请输入正确的差价金额'],
  ])('refuses %s on both calls', async (_, make, additionalFee, message) => {
    const orderCode = await make()
    // The preview and the call that holds a payment must refuse alike, or a member could confirm
    // an amount that was never offered.
    for (const path of ['/directOrder/getAdditionalService', '/directOrder/setAdditionalFee']) {
      const reply = await call(path, { orderCode, additionalFee })
      expect(reply.result).toBeUndefined()
      expect(reply.message).toBe(message)
    }
  })

  it('holds a payment per amount confirmed; only the one paid adds to the order', async () => {
    const orderCode = newOrder(8)
    const first = (await call<AdditionalFeePayment>('/directOrder/setAdditionalFee', { orderCode, additionalFee: '100' })).result!
    const second = (await call<AdditionalFeePayment>('/directOrder/setAdditionalFee', { orderCode, additionalFee: '700' })).result!
    expect(second.orderCode).toBe(orderCode)
    // Confirming another amount opens a second payment and does not change the first.
    expect(second.payId).not.toBe(first.payId)
    // Read from the table, to show that the held amount is the whole 700 and not just the
    // difference.
    const amount = app.standIn.store.db.prepare('SELECT amount FROM payments WHERE pay_id = ?').get(second.payId) as { amount: number }
    expect(amount.amount).toBe(700)

    // Holding payments leaves the order untouched; the fee counts once one is paid.
    expect((await detail(orderCode)).order.additionalFee).toBe(0)
    await expect(payThroughWechat(String(second.payId))).resolves.toMatchObject({ paid: true })
    expect((await call('/pay/getIsPay', { payId: second.payId, deviceId: '' })).result).toBe(true)
    // Paying the second must not mark the first as paid.
    expect((await call('/pay/getIsPay', { payId: first.payId, deviceId: '' })).result).toBe(false)

    const after = await detail(orderCode)
    expect(after.order.orderState).toBe(8)
    expect(after.order.additionalFee).toBe(700)
    // The original 298 plus 700; the unpaid 100 is not in it.
    expect(after.order.payAmount).toBe(998)
    expect(after.additionalService).toEqual([expect.objectContaining({ serviceCopy: 2 }), expect.objectContaining({ serviceName: '补差价', serviceFee: 104 })])
    expect(after.orderLog?.at(-1)?.operatorContent).toBe('加钟/补差价 ￥700')
  })

  it('does not take a held payment once the order has left service', async () => {
    const orderCode = newOrder(9)
    const { payId } = (await call<AdditionalFeePayment>('/directOrder/setAdditionalFee', { orderCode, additionalFee: '20' })).result!
    // The order moves on after the payment was held, so the state has to be checked again when
    // paying starts, not just when the amount is confirmed.
    app.standIn.store.db.prepare('UPDATE book_orders SET order_state = 10 WHERE order_code = ?').run(orderCode)
    expect((await call('/wechat/payRequestByApp', { payId })).message).toBe('当前订单不能加钟/补差价')
  })

  it("keeps a held payment to its member", async () => {
    const orderCode = newOrder(8)
    const { payId } = (await call<AdditionalFeePayment>('/directOrder/setAdditionalFee', { orderCode, additionalFee: '20' })).result!
    const other = testClient(app, { now })
    await other.login('13700000063')
    // The other member gets the answer for a missing payment, which does not reveal that it
    // exists.
    expect((await other.call('/wechat/payRequestByApp', { payId })).response.message).toBe('支付记录不存在')
  })
})

describe('service time of an order bought for later', () => {
  /** A paid order without a time yet. */
  function laterOrder(owner = memberId, state = 4): string {
    const code = newOrder(state, owner)
    // The date 1900-01-01 with an empty time stands for a time not chosen yet; it is set directly
    // because the helper makes ordinary orders.
    app.standIn.store.db.prepare("UPDATE book_orders SET service_date = '1900-01-01', service_time = '' WHERE order_code = ?").run(code)
    return code
  }
  // Takes the first bookable slot from the service's own grid instead of a fixed hour, and splits
  // its text into date and time.
  const freeSlot = () => bookTimeDays(new Date(clock), 6, []).flatMap((d) => d.data).find((s) => s.isBookable)!.bookTime.split(' ')

  it('saves a free slot, which the detail then shows', async () => {
    const orderCode = laterOrder()
    const [serviceDate, serviceTime] = freeSlot()
    expect((await call('/member/setServiceTime', { orderCode, serviceDate, serviceTime })).result).toBe(true)
    const { order } = await detail(orderCode)
    // Read back through the order detail, so both the saving and the display are covered.
    expect([order.serviceDate, order.serviceTime]).toEqual([serviceDate, serviceTime])
  })

  // Slots are functions too, since the free one depends on the clock set before each test. The
  // 10:10 case uses a bookable day, so the time alone is at fault.
  it.each([
    ["another member's order", async () => laterOrder(await otherMember()), () => freeSlot(), '订单不存在'],
    ['an order already in service', async () => laterOrder(memberId, 8), () => freeSlot(), '当前订单不能预约时间'],
    ['a time already past', async () => laterOrder(), () => ['2025-05-20', '09:00'], '该时间不可预约，请重新选择'],
    ['a time off the grid', async () => laterOrder(), () => [freeSlot()[0], '10:10'], '该时间不可预约，请重新选择'],
    ['no time', async () => laterOrder(), () => ['', ''], '请先选择服务时间'],
    ['a malformed date', async () => laterOrder(), () => ['20-05-2025', '10:00'], '请先选择服务时间'],
  ])('refuses %s and keeps the order as it was', async (_, make, slot, message) => {
    const orderCode = await make()
    const [serviceDate, serviceTime] = slot()
    const reply = await call('/member/setServiceTime', { orderCode, serviceDate, serviceTime })
    expect(reply.result).toBeUndefined()
    expect(reply.message).toBe(message)
    // Read straight from the table, because the detail call would not serve for another member's
    // order. The placeholder date shows that the refusal wrote nothing.
    const row = app.standIn.store.db.prepare('SELECT service_date FROM book_orders WHERE order_code = ?').get(orderCode) as { service_date: string }
    expect(row.service_date).toBe('1900-01-01')
  })
})
