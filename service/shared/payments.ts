// Payments: a payment id bound to one unpaid order at the order's own amount, the channel's
// prepared payment, and the vendor's notification, which alone marks a payment paid. The pay area
// keeps the table and answers the app's pay calls; the channels and the other purposes build on these.
import type { FastifyInstance } from 'fastify'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { authFailed, fail, ok, type ApiEnvelope } from '../envelope'
import { body, text, type Ctx } from '../context'
import { findMemberOrder, markOrderPaid, ORDER_PAID, ORDER_UNPAID, type OrderRow } from './orders'

export type PayChannel = 'wxpay' | 'alipay'

export const PAYMENT_STATE = { open: 0, paid: 1 } as const

/** What a payment pays for: an unpaid order, or an amount added to an order later. */
export type PaymentKind = 'order' | 'additional'

export interface PaymentRow {
  pay_id: string
  member_id: number
  order_code: string
  kind: PaymentKind
  amount: number
  state: number
  channel: PayChannel | null
  prepay_id: string | null
  created_on: number
  paid_on: number | null
}

// The key the stand-in vendors sign their parameters with; it lives only as long as the process.
const VENDOR_KEY = randomBytes(32)

export function vendorSign(content: string): string {
  return createHmac('sha256', VENDOR_KEY).update(content).digest('hex')
}

export function vendorSignOk(content: string, sign: unknown): boolean {
  const expected = Buffer.from(vendorSign(content))
  const given = Buffer.from(typeof sign === 'string' ? sign : '')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export const nonce = (): string => randomBytes(16).toString('hex')

export const closedMessage = (row: OrderRow) => (row.order_state === ORDER_PAID ? '订单已支付' : '订单已关闭，请重新下单')

/** How a kind of payment other than an order's own is checked before paying and settled once paid. */
export interface PaymentPurpose {
  /** The refusal when the order no longer takes this payment; undefined when it does. */
  refusal(ctx: Ctx, order: OrderRow): string | undefined
  /** Runs in the transaction that marks the payment paid. */
  settle(ctx: Ctx, payment: PaymentRow): void
}

const purposes = new Map<PaymentKind, PaymentPurpose>()

export function registerPaymentPurpose(kind: Exclude<PaymentKind, 'order'>, purpose: PaymentPurpose): void {
  purposes.set(kind, purpose)
}

/** Why the order does not take this payment now; undefined when it does. */
function refusalOf(ctx: Ctx, payment: PaymentRow, order: OrderRow): string | undefined {
  const purpose = payment.kind === 'order' ? undefined : purposes.get(payment.kind)
  if (payment.kind !== 'order') return purpose ? purpose.refusal(ctx, order) : '支付记录不存在'
  return order.order_state === ORDER_UNPAID ? undefined : closedMessage(order)
}

/** The member's open payment for a pay request, with its order still taking it; or the failure to answer. */
function payableOf(ctx: Ctx, memberId: number, payId: string): { payment: PaymentRow; order: OrderRow } | ApiEnvelope {
  const payment = ctx.store.stmt('SELECT * FROM payments WHERE pay_id = ? AND member_id = ?').get(payId, memberId) as PaymentRow | undefined
  if (!payment) return fail(1, '支付记录不存在')
  if (payment.state === PAYMENT_STATE.paid) return fail(1, '订单已支付')
  const order = findMemberOrder(ctx, memberId, payment.order_code)
  if (!order) return fail(1, '订单不存在')
  const refusal = refusalOf(ctx, payment, order)
  if (refusal) return fail(1, refusal)
  return { payment, order }
}

/** A fresh vendor order for the payment on this channel; an earlier one stops counting. */
function preparePayment(ctx: Ctx, payment: PaymentRow, channel: PayChannel): string {
  const prepayId = `${channel}${ctx.now()}${randomBytes(6).toString('hex')}`
  ctx.store.stmt('UPDATE payments SET channel = ?, prepay_id = ? WHERE pay_id = ?').run(channel, prepayId, payment.pay_id)
  return prepayId
}

/**
 * A channel's pay request: the member's open payment gets a fresh vendor order, and the reply is
 * the channel's app-payment parameters for it.
 */
export function registerPayRequest(
  app: FastifyInstance,
  ctx: Ctx,
  channel: PayChannel,
  path: string,
  params: (payment: PaymentRow, prepayId: string) => unknown,
): void {
  app.post(path, async (request) => {
    const member = request.member
    if (!member) return authFailed()
    const payable = payableOf(ctx, member.id, text(body(request), 'payId', 64).trim())
    if (!('payment' in payable)) return payable
    return ok(params(payable.payment, preparePayment(ctx, payable.payment, channel)))
  })
}

/** What a vendor's notification names once its signature holds. */
export interface PaidNotice {
  prepayId: string
  /** Yuan, when the vendor sends it. */
  amount?: number
}

type NoticeReader = (orderInfo: unknown) => PaidNotice | undefined
export const noticeReaders = new Map<PayChannel, NoticeReader>()

/** Each channel teaches the notification path to read its own parameters. */
export function registerNoticeReader(channel: PayChannel, read: NoticeReader): void {
  noticeReaders.set(channel, read)
}

/** What a channel's app-payment parameters name, once their signature holds; undefined otherwise. */
export function noticeOf(channel: PayChannel, orderInfo: unknown): PaidNotice | undefined {
  return noticeReaders.get(channel)?.(orderInfo)
}

/**
 * Marks the payment and its order paid, once; the vendor's notification is the only caller. A
 * payment already paid is refused, so the same parameters never pay twice.
 */
export function settleNotice(ctx: Ctx, channel: PayChannel, notice: PaidNotice): { ok: true; payId: string } | { ok: false; message: string } {
  const payment = ctx.store.stmt('SELECT * FROM payments WHERE prepay_id = ? AND channel = ?').get(notice.prepayId, channel) as PaymentRow | undefined
  if (!payment) return { ok: false, message: 'unknown payment' }
  if (payment.state === PAYMENT_STATE.paid) return { ok: false, message: 'already paid' }
  if (notice.amount !== undefined && Math.round(notice.amount * 100) !== Math.round(payment.amount * 100)) return { ok: false, message: 'amount does not match' }
  const order = findMemberOrder(ctx, payment.member_id, payment.order_code)
  if (!order || refusalOf(ctx, payment, order)) return { ok: false, message: 'the order is not awaiting payment' }
  const paid = ctx.store.db.transaction(() => {
    const marked = ctx.store
      .stmt('UPDATE payments SET state = ?, paid_on = ? WHERE pay_id = ? AND state = ? AND prepay_id = ?')
      .run(PAYMENT_STATE.paid, ctx.now(), payment.pay_id, PAYMENT_STATE.open, notice.prepayId)
    if (marked.changes !== 1) return false
    if (payment.kind === 'order') markOrderPaid(ctx, payment.order_code)
    else purposes.get(payment.kind)?.settle(ctx, payment)
    return true
  })()
  return paid ? { ok: true, payId: payment.pay_id } : { ok: false, message: 'already paid' }
}

/** A new open payment; its amount is the service's own figure. */
export function openPayment(ctx: Ctx, memberId: number, orderCode: string, kind: PaymentKind, amount: number): string {
  const payId = `PAY${ctx.now()}${randomBytes(4).toString('hex')}`
  ctx.store
    .stmt('INSERT INTO payments (pay_id, member_id, order_code, kind, amount, state, created_on) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(payId, memberId, orderCode, kind, amount, PAYMENT_STATE.open, ctx.now())
  return payId
}
