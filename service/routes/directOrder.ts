// Changes a member makes to an order already paid: more time or a price difference, paid through
// the payment area, and the service time of an order bought to be booked later. The service works
// out what an amount covers from the order's own price; the app's figures are never trusted.
import type { FastifyInstance } from 'fastify'
import type { AdditionalService } from '../../src/api/types'
import { fail, ok } from '../envelope'
import { body, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { startRefusal } from '../bookTime'
import { findMemberOrder, ORDER_PAID, type OrderRow } from '../shared/orders'
import { offerById } from '../shared/offers'
import { openPayment, registerPaymentPurpose, type PaymentRow } from '../shared/payments'
import { round2 } from '../shared/additions'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS additional_fees (pay_id TEXT PRIMARY KEY, member_id INTEGER NOT NULL, order_code TEXT NOT NULL, amount REAL NOT NULL, services TEXT NOT NULL, created_on INTEGER NOT NULL, paid_on INTEGER);
CREATE INDEX IF NOT EXISTS additional_fees_order ON additional_fees(order_code);
`

/** In service and completed: the states that take extra time or a difference. */
const ADDABLE_STATES: readonly number[] = [8, 9]
const MAX_ADDITIONAL_FEE = 100_000
const DIFFERENCE_NAME = '补差价'

/** Yuan with at most two decimals, above 0; undefined for anything else. */
export function readFee(raw: string): number | undefined {
  const t = raw.trim()
  if (!/^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 && n <= MAX_ADDITIONAL_FEE ? round2(n) : undefined
}

/** What an amount buys on this order: whole extra copies at the order's own price, the rest as a difference. */
export function servicesFor(ctx: Ctx, order: OrderRow, fee: number): AdditionalService[] {
  const offer = offerById(ctx, order.merchant_service_id)
  const unit = order.unit_price
  const copies = unit > 0 ? Math.floor(round2(fee / unit) + 1e-9) : 0
  const rest = round2(fee - copies * unit)
  const rows: AdditionalService[] = []
  if (copies > 0) rows.push({ photo: offer?.cover, serviceName: offer?.name ?? '', serviceDuration: offer?.service_duration ?? 0, serviceFee: unit, serviceCopy: copies })
  if (rest > 0) rows.push({ photo: offer?.cover, serviceName: DIFFERENCE_NAME, serviceDuration: 0, serviceFee: rest, serviceCopy: 1 })
  return rows
}

/** The member's order that takes an extra amount now, with the amount read; or the refusal. */
function addableOrder(ctx: Ctx, memberId: number, b: Record<string, unknown>): { order: OrderRow; fee: number } | string {
  const order = findMemberOrder(ctx, memberId, text(b, 'orderCode', 40).trim())
  if (!order) return '订单不存在'
  if (!ADDABLE_STATES.includes(order.order_state)) return '当前订单不能加钟/补差价'
  const fee = readFee(text(b, 'additionalFee', 20))
  if (fee === undefined) return '请输入正确的差价金额'
  return { order, fee }
}

function registerDirectOrder(app: FastifyInstance, ctx: Ctx): void {
  registerPaymentPurpose('additional', {
    refusal: (_ctx, order) => (ADDABLE_STATES.includes(order.order_state) ? undefined : '当前订单不能加钟/补差价'),
    settle: (c, payment: PaymentRow) => {
      c.store.stmt('UPDATE additional_fees SET paid_on = ? WHERE pay_id = ?').run(c.now(), payment.pay_id)
    },
  })

  app.post(
    '/directOrder/getAdditionalService',
    memberOnly((request, _reply, member) => {
      const addable = addableOrder(ctx, member.id, body(request))
      if (typeof addable === 'string') return fail(1, addable)
      return ok(servicesFor(ctx, addable.order, addable.fee))
    }),
  )

  // Called again on every change of the amount, so each call opens a payment of its own.
  app.post(
    '/directOrder/setAdditionalFee',
    memberOnly((request, _reply, member) => {
      const addable = addableOrder(ctx, member.id, body(request))
      if (typeof addable === 'string') return fail(1, addable)
      const { order, fee } = addable
      const payId = ctx.store.db.transaction(() => {
        const id = openPayment(ctx, member.id, order.order_code, 'additional', fee)
        ctx.store
          .stmt('INSERT INTO additional_fees (pay_id, member_id, order_code, amount, services, created_on) VALUES (?, ?, ?, ?, ?, ?)')
          .run(id, member.id, order.order_code, fee, JSON.stringify(servicesFor(ctx, order, fee)), ctx.now())
        return id
      })()
      return ok({ payId, orderCode: order.order_code })
    }),
  )

  app.post(
    '/member/setServiceTime',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const order = findMemberOrder(ctx, member.id, text(b, 'orderCode', 40).trim())
      if (!order) return fail(1, '订单不存在')
      if (order.order_state !== ORDER_PAID) return fail(1, '当前订单不能预约时间')
      const date = text(b, 'serviceDate', 10).trim()
      const time = text(b, 'serviceTime', 5).trim()
      // The check and the write are one step, so two bookings of one start cannot both pass.
      const refusal = ctx.store.db.transaction(() => {
        const refused = startRefusal(ctx, order.merchant_artisan_id, date, time, `${order.service_date} ${order.service_time}`)
        if (refused) return refused
        ctx.store
          .stmt('UPDATE book_orders SET service_date = ?, service_time = ? WHERE order_code = ? AND member_id = ? AND order_state = ?')
          .run(date, time, order.order_code, member.id, ORDER_PAID)
        return undefined
      }).immediate()
      return refusal ? fail(1, refusal) : ok(true)
    }),
  )
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /directOrder/getAdditionalService',
  'POST /directOrder/setAdditionalFee',
  'POST /member/setServiceTime',
]

export const directOrder: ServiceArea = { name: 'directOrder', routes: ROUTES, schema: SCHEMA, seed: noSeed, register: registerDirectOrder }
