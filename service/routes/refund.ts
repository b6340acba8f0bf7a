// Refunds of paid orders: the reasons on offer, the reference amounts, the application and the
// member's answers to the merchant's or the platform's decision. The order itself stays in the
// order area's table; this area moves its state and keeps the refund beside it.
import type { FastifyInstance } from 'fastify'
import type { BookOrder } from '../../src/model/order'
import type { OrderRefund, RefundReason, RefundRule } from '../../src/model/afterSales'
import { fail, ok } from '../envelope'
import { body, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { serviceDateTime } from '../clock'
import { extendOrderDetail } from '../orderDetailExtras'
import { findMemberOrder, type OrderRow } from '../shared/orders'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS order_refunds (order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, refund_reason TEXT NOT NULL,
  is_partial INTEGER NOT NULL, agree_state INTEGER NOT NULL, state_before INTEGER NOT NULL, refund_amount REAL,
  respond_time INTEGER, agree_time INTEGER, agree_deadline INTEGER, create_on INTEGER NOT NULL);
`

export const REFUNDING = 10
export const REFUNDED = 11
/** A refund the platform decided after the member disagreed. */
export const REFUND_CLOSED = 12
/** Paid and not yet completed: the states a refund may be asked in. */
const REFUNDABLE = new Set([4, 5, 6, 7, 8])
/** How long the member has to answer a decision; silence counts as agreement. */
export const ANSWER_WINDOW_MS = 24 * 3600_000
const REASON_MAX = 50

export const REFUND_REASONS: readonly RefundReason[] = [
  { id: 1, name: '计划有变，不需要了' },
  { id: 2, name: '服务人员迟迟未到' },
  { id: 3, name: '预约时间选错了' },
  { id: 4, name: '服务人员要求取消' },
]

interface RefundRow {
  order_code: string
  member_id: number
  refund_reason: string
  is_partial: number
  agree_state: number
  state_before: number
  refund_amount: number | null
  respond_time: number | null
  agree_time: number | null
  agree_deadline: number | null
  create_on: number
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** The reference amounts for an order: what a refund would return by who caused it. */
export function refundRules(order: Pick<OrderRow, 'total_amount' | 'taxi_fee'>): RefundRule[] {
  const total = order.total_amount
  return [
    { type: '客人原因', title: '服务开始3小时前取消', refundAmount: total, index: 1 },
    { type: '客人原因', title: '服务开始前3小时内取消', refundAmount: round2(Math.max(0, total - order.taxi_fee) * 0.8), index: 2 },
    { type: '商家原因', title: '商户原因取消', refundAmount: total, index: 3 },
    { type: '服务人员已出发', title: '扣除往返路费', refundAmount: round2(Math.max(0, total - order.taxi_fee)), index: 4 },
  ]
}

function refundOf(ctx: Ctx, memberId: number, orderCode: string): RefundRow | undefined {
  const row = ctx.store.stmt('SELECT * FROM order_refunds WHERE order_code = ? AND member_id = ?').get(orderCode, memberId) as RefundRow | undefined
  return row ? settleSilence(ctx, row) : undefined
}

/** A decision left unanswered past its deadline counts as agreed. */
function settleSilence(ctx: Ctx, row: RefundRow): RefundRow {
  if (row.agree_state !== 1 || row.agree_deadline === null || ctx.now() < row.agree_deadline) return row
  agree(ctx, row, row.agree_deadline)
  return { ...row, agree_state: 2, agree_time: row.agree_deadline }
}

function setOrderState(ctx: Ctx, orderCode: string, state: number): void {
  ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ?').run(state, orderCode)
}

function agree(ctx: Ctx, row: RefundRow, at: number): void {
  ctx.store.stmt('UPDATE order_refunds SET agree_state = 2, agree_time = ? WHERE order_code = ?').run(at, row.order_code)
  setOrderState(ctx, row.order_code, REFUNDED)
}

function refundRecord(row: RefundRow): OrderRefund {
  const at = (ms: number | null) => (ms === null ? '' : serviceDateTime(ms))
  return {
    refundReason: row.refund_reason,
    isPartial: !!row.is_partial,
    agreeState: row.agree_state as OrderRefund['agreeState'],
    refundAmount: row.refund_amount ?? undefined,
    respondTime: at(row.respond_time),
    agreeTime: at(row.agree_time),
    agreeDeadline: at(row.agree_deadline),
  }
}

type Step = (ctx: Ctx, memberId: number, orderCode: string, refund: RefundRow) => string | undefined

/** The member's answers, each allowed only in the refund states it names. */
const ANSWERS: Record<string, Step> = {
  cancelRefund: (ctx, _m, code, refund) => {
    if (refund.agree_state === 2) return '退款已完成'
    ctx.store.stmt('DELETE FROM order_refunds WHERE order_code = ?').run(code)
    setOrderState(ctx, code, refund.state_before)
    return undefined
  },
  agreeRefund: (ctx, _m, _code, refund) => {
    if (refund.agree_state !== 1) return '当前无需处理'
    agree(ctx, refund, ctx.now())
    return undefined
  },
  disagreeRefund: (ctx, _m, code, refund) => {
    if (refund.agree_state !== 1) return '当前无需处理'
    ctx.store.stmt('UPDATE order_refunds SET agree_state = 3, agree_time = ?, agree_deadline = NULL WHERE order_code = ?').run(ctx.now(), code)
    return undefined
  },
}

export type RefundDecision = 'propose' | 'refuse' | 'agree' | 'close'

/**
 * The merchant's or the platform's side, for development runs: propose an amount (or refuse, 0)
 * for the member to answer, agree to the whole refund, or close a disputed refund for good.
 */
export function decideRefund(ctx: Ctx, orderCode: string, decision: RefundDecision, amount?: number, answeredAt = ctx.now()): string | undefined {
  const row = ctx.store.stmt('SELECT * FROM order_refunds WHERE order_code = ?').get(orderCode) as RefundRow | undefined
  const order = ctx.store.stmt('SELECT total_amount FROM book_orders WHERE order_code = ?').get(orderCode) as { total_amount: number } | undefined
  if (!row || !order) return 'no refund for that order'
  if (row.agree_state === 2) return 'the refund is already settled'
  const capped = round2(Math.min(order.total_amount, Math.max(0, amount ?? order.total_amount)))
  if (decision === 'close') {
    // The platform's decision is final: nothing is left for the member to answer.
    ctx.store
      .stmt('UPDATE order_refunds SET agree_state = 2, refund_amount = ?, agree_time = ?, agree_deadline = NULL WHERE order_code = ?')
      .run(capped, answeredAt, orderCode)
    setOrderState(ctx, orderCode, REFUND_CLOSED)
    return undefined
  }
  const value = decision === 'refuse' ? 0 : decision === 'agree' ? order.total_amount : capped
  ctx.store
    .stmt('UPDATE order_refunds SET agree_state = 1, refund_amount = ?, respond_time = ?, agree_deadline = ? WHERE order_code = ?')
    .run(value, answeredAt, answeredAt + ANSWER_WINDOW_MS, orderCode)
  if (decision === 'agree') agree(ctx, { ...row, agree_state: 1 }, answeredAt)
  return undefined
}

function registerRefund(app: FastifyInstance, ctx: Ctx): void {
  app.get('/directOrder/getRefundReason', memberOnly(() => ok(REFUND_REASONS)))

  app.post(
    '/directOrder/getRefundAmount',
    memberOnly((request, _reply, member) => {
      const order = findMemberOrder(ctx, member.id, text(body(request), 'orderCode', 40).trim())
      if (!order) return fail(1, '订单不存在')
      return ok({ refundRules: refundRules(order) })
    }),
  )

  app.post(
    '/member/refundBookOrder',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const order = findMemberOrder(ctx, member.id, text(b, 'orderCode', 40).trim())
      if (!order) return fail(1, '订单不存在')
      if (!REFUNDABLE.has(order.order_state)) return fail(1, '当前订单不可申请退款')
      const reason = text(b, 'refundReason', 200).trim()
      if (!reason) return fail(1, '请选择或填写退款原因')
      if (reason.length > REASON_MAX) return fail(1, `退款原因不能超过${REASON_MAX}个字`)
      ctx.store.stmt('DELETE FROM order_refunds WHERE order_code = ?').run(order.order_code)
      // Once a provider has taken the order the merchant answers; before that the platform does.
      ctx.store
        .stmt('INSERT INTO order_refunds (order_code, member_id, refund_reason, is_partial, agree_state, state_before, create_on) VALUES (?, ?, ?, ?, 0, ?, ?)')
        .run(order.order_code, member.id, reason, order.order_state >= 5 ? 1 : 0, order.order_state, ctx.now())
      setOrderState(ctx, order.order_code, REFUNDING)
      return ok(true)
    }),
  )

  for (const [name, step] of Object.entries(ANSWERS)) {
    app.post(
      `/member/${name}`,
      memberOnly((request, _reply, member) => {
        const code = text(body(request), 'orderCode', 40).trim()
        const order = findMemberOrder(ctx, member.id, code)
        const refund = order ? refundOf(ctx, member.id, code) : undefined
        if (!order || !refund || order.order_state !== REFUNDING) return fail(1, '当前订单不在退款中')
        const refused = step(ctx, member.id, code, refund)
        return refused ? fail(1, refused) : ok(true)
      }),
    )
  }

  extendOrderDetail(app, (detail, memberId) => {
    const refund = refundOf(ctx, memberId, detail.orderCode)
    if (!refund) return
    detail.orderRefund = refundRecord(refund)
    // The silence rule may just have settled it.
    const state = (ctx.store.stmt('SELECT order_state FROM book_orders WHERE order_code = ?').get(detail.orderCode) as { order_state: number }).order_state
    detail.order.orderState = state as BookOrder['orderState']
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /directOrder/getRefundReason',
  'POST /directOrder/getRefundAmount',
  'POST /member/refundBookOrder',
  'POST /member/cancelRefund',
  'POST /member/agreeRefund',
  'POST /member/disagreeRefund',
]

export const refund: ServiceArea = { name: 'refund', routes: ROUTES, schema: SCHEMA, seed: noSeed, register: registerRefund }
