// Orders: the booked orders table and the two things payments need of it. This is the minimal
// version that payments build on; the booking side grows it into the full order area.
import type { FastifyInstance } from 'fastify'
import { authFailed, fail, ok } from '../envelope'
import { body, text, type Ctx } from '../context'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { BookOrderDetail } from '../../src/api/types'
import { serviceDateTime } from '../clock'

/** An unpaid order closes this long after it was made. */
export const UNPAID_LIFE_MS = 15 * 60_000

export const ORDER_STATE = { unpaid: 3, paid: 4, closed: 13 } as const

const STATE_WORDS: Record<number, string> = { 3: '待付款', 4: '待接单', 13: '已关闭' }

export interface OrderRow {
  order_code: string
  member_id: number
  merchant_id: number
  merchant_service_id: number
  merchant_artisan_id: number | null
  service_id: number
  service_type: number
  service_mode: number
  address_id: number | null
  place_id: number | null
  service_date: string
  service_time: string
  copies: number
  unit_price: number
  taxi_fee: number
  total_amount: number
  order_state: number
  remark: string
  create_on: number
}

const schema = `CREATE TABLE IF NOT EXISTS book_orders (order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, merchant_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, merchant_artisan_id INTEGER, service_id INTEGER NOT NULL, service_type INTEGER NOT NULL, service_mode INTEGER NOT NULL, address_id INTEGER, place_id INTEGER, service_date TEXT NOT NULL, service_time TEXT NOT NULL, copies INTEGER NOT NULL, unit_price REAL NOT NULL, taxi_fee REAL NOT NULL, total_amount REAL NOT NULL, order_state INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '', create_on INTEGER NOT NULL)`

/** The member's own order, closed first when it has stayed unpaid past its time. */
export function findMemberOrder(ctx: Ctx, memberId: number, orderCode: string): OrderRow | undefined {
  const row = ctx.store.stmt('SELECT * FROM book_orders WHERE order_code = ? AND member_id = ?').get(orderCode, memberId) as OrderRow | undefined
  if (row && row.order_state === ORDER_STATE.unpaid && ctx.now() - row.create_on >= UNPAID_LIFE_MS) {
    ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ? AND order_state = ?').run(ORDER_STATE.closed, orderCode, ORDER_STATE.unpaid)
    return { ...row, order_state: ORDER_STATE.closed }
  }
  return row
}

export function markOrderPaid(ctx: Ctx, orderCode: string): void {
  ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ? AND order_state = ?').run(ORDER_STATE.paid, orderCode, ORDER_STATE.unpaid)
}


// The service keeps China time (no daylight saving), whatever zone its machine runs in.

/** China date and time, as the app (a phone in China) reads `createOn`. */

export function orderDetailOf(row: OrderRow) {
  return {
    orderCode: row.order_code,
    order: {
      orderCode: row.order_code,
      orderState: row.order_state as BookOrderDetail['order']['orderState'],
      orderStateDescription: STATE_WORDS[row.order_state] ?? '',
      serviceType: row.service_type as BookOrderDetail['order']['serviceType'],
      serviceMode: row.service_mode as BookOrderDetail['order']['serviceMode'],
      serviceCopy: row.copies,
      serviceFee: row.unit_price,
      serviceDate: row.service_date,
      serviceTime: row.service_time,
      orderAmount: row.total_amount,
      payAmount: row.total_amount,
      requirement: row.remark,
      createOn: serviceDateTime(row.create_on),
    },
    orderDetail: { taxiFee: row.taxi_fee },
  } satisfies BookOrderDetail
}

function registerOrder(app: FastifyInstance, ctx: Ctx): void {
  app.post('/order/getBookOrderDetail', async (request) => {
    if (!request.member) return authFailed()
    const row = findMemberOrder(ctx, request.member.id, text(body(request), 'orderCode', 64).trim())
    return row ? ok(orderDetailOf(row)) : fail(1, '订单不存在')
  })
}

export const order: ServiceArea = { name: 'order', schema, seed: noSeed, register: registerOrder }
