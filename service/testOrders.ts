// Orders for tests (unpaid by default, for the payment road), written straight into the orders table so those
// tests do not depend on how an order is composed.
import { randomBytes } from 'node:crypto'
import type { Ctx } from './context'
import { ORDER_UNPAID } from './shared/orders'

export interface UnpaidOrderOptions {
  /** Yuan. */
  amount?: number
  /** Epoch ms; the service's now by default. */
  createOn?: number
  code?: string
  /** The order's state; unpaid by default. */
  state?: number
  /** The offer and provider ordered; offer 1 of provider 1 by default. */
  merchantServiceId?: number
  merchantArtisanId?: number
}

export function insertUnpaidOrder(ctx: Ctx, memberId: number, options: UnpaidOrderOptions = {}): string {
  const code = options.code ?? `BO${Date.now()}${randomBytes(3).toString('hex')}`
  const amount = options.amount ?? 298
  ctx.store
    .stmt(
      `INSERT INTO book_orders (order_code, member_id, merchant_id, merchant_service_id, merchant_artisan_id, service_id, service_type, service_mode,
        address_id, place_id, service_date, service_time, copies, unit_price, taxi_fee, total_amount, order_state, remark, create_on)
       VALUES (?, ?, 1, ?, ?, 1, 3, 1, NULL, NULL, '2026-12-27', '10:00', 1, ?, 0, ?, ?, '', ?)`,
    )
    .run(code, memberId, options.merchantServiceId ?? 1, options.merchantArtisanId ?? 1, amount, amount, options.state ?? ORDER_UNPAID, options.createOn ?? ctx.now())
  return code
}
