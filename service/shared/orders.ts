// A member's booked orders as rows, the states every area reads, and the unpaid order's pay window.
import type { Ctx } from '../context'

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

export const ORDER_UNPAID = 3
export const ORDER_PAID = 4
export const ORDER_CLOSED = 13
export const ORDER_COMPLETED = 9
/** An unpaid order closes this long after it was created. */
export const PAY_WINDOW_MS = 15 * 60_000

/** The member's order; an unpaid one past its pay window is closed as it is read. */
export function findMemberOrder(ctx: Ctx, memberId: number, orderCode: string): OrderRow | undefined {
  const row = ctx.store
    .stmt('SELECT * FROM book_orders WHERE order_code = ? AND member_id = ? AND order_code NOT IN (SELECT order_code FROM hidden_orders)')
    .get(orderCode, memberId) as OrderRow | undefined
  if (row && row.order_state === ORDER_UNPAID && ctx.now() - row.create_on >= PAY_WINDOW_MS) {
    ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ? AND order_state = ?').run(ORDER_CLOSED, orderCode, ORDER_UNPAID)
    return { ...row, order_state: ORDER_CLOSED }
  }
  return row
}

/** Only an unpaid order becomes paid. */
export function markOrderPaid(ctx: Ctx, orderCode: string): void {
  ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ? AND order_state = ?').run(ORDER_PAID, orderCode, ORDER_UNPAID)
}

/** The date of an order bought now and booked later. */
export const NO_DATE = '1900-01-01'
