// The pay calls: a payment id for an unpaid order, whether it is paid, and in development the
// vendors' notification. The payments themselves are in shared/payments.
import type { FastifyInstance } from 'fastify'
import { authFailed, fail, ok } from '../envelope'
import { body, int, text, type Ctx } from '../context'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { findMemberOrder, ORDER_UNPAID } from '../shared/orders'
import { closedMessage, openPayment, PAYMENT_STATE } from '../shared/payments'

/** The order kind of a booked order. */
const BOOK_ORDER_TYPE = 4

const schema = `
CREATE TABLE IF NOT EXISTS payments (pay_id TEXT PRIMARY KEY, member_id INTEGER NOT NULL, order_code TEXT NOT NULL, kind TEXT NOT NULL DEFAULT 'order', amount REAL NOT NULL, state INTEGER NOT NULL, channel TEXT, prepay_id TEXT UNIQUE, created_on INTEGER NOT NULL, paid_on INTEGER);
CREATE UNIQUE INDEX IF NOT EXISTS payments_one_open ON payments (order_code) WHERE state = 0 AND kind = 'order';
`

function registerPay(app: FastifyInstance, ctx: Ctx): void {
  app.post('/pay/getPayId', async (request) => {
    const member = request.member
    if (!member) return authFailed()
    const b = body(request)
    if (int(b, 'orderType') !== BOOK_ORDER_TYPE) return fail(1, '订单类型有误')
    const order = findMemberOrder(ctx, member.id, text(b, 'orderCode', 64).trim())
    if (!order) return fail(1, '订单不存在')
    if (order.order_state !== ORDER_UNPAID) return fail(1, closedMessage(order))
    // The amount sent is the app's copy; the payment takes the order's own.
    const open = ctx.store.stmt("SELECT pay_id FROM payments WHERE order_code = ? AND state = ? AND kind = 'order'").get(order.order_code, PAYMENT_STATE.open) as { pay_id: string } | undefined
    if (open) return ok(undefined, { relatedId: open.pay_id })
    const payId = openPayment(ctx, member.id, order.order_code, 'order', order.total_amount)
    return ok(undefined, { relatedId: payId })
  })

  app.post('/pay/getIsPay', async (request) => {
    const member = request.member
    if (!member) return authFailed()
    const payment = ctx.store.stmt('SELECT state FROM payments WHERE pay_id = ? AND member_id = ?').get(text(body(request), 'payId', 64).trim(), member.id) as
      | { state: number }
      | undefined
    if (!payment) return fail(1, '支付记录不存在')
    return ok(payment.state === PAYMENT_STATE.paid)
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /pay/getPayId',
  'POST /pay/getIsPay',
]

export const pay: ServiceArea = { name: 'pay', routes: ROUTES, schema, seed: noSeed, register: registerPay }
