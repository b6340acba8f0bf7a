// Complaints about completed orders: the types on offer, filing, the member's list by state, the
// exchange of feedback and the member's answer to the merchant's proposed handling, which must
// come within 12 hours of the last feedback or counts as agreed.
import type { FastifyInstance } from 'fastify'
import type { Complaint, ComplaintFeedback, ComplaintType } from '../../src/model/afterSales'
import { fail, ok } from '../envelope'
import { body, int, paging, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { serviceDateTime } from '../clock'
import { extendOrderDetail } from '../orderDetailExtras'
import { findMemberOrder } from '../shared/orders'
import { offerById } from '../shared/offers'

/**
 * The primary key allows one complaint per order. `agree_state` is 0 with no proposal or after a
 * withdrawal, 1 while a proposal waits, 2 once agreed and 3 once refused.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS complaints (order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, complaint_type INTEGER NOT NULL,
  complaint_content TEXT NOT NULL, complaint_purpose INTEGER NOT NULL, complaint_state INTEGER NOT NULL, agree_state INTEGER NOT NULL,
  create_on INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS complaints_member ON complaints(member_id, complaint_state);
CREATE TABLE IF NOT EXISTS complaint_feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, order_code TEXT NOT NULL, writer TEXT NOT NULL,
  time INTEGER NOT NULL, content TEXT NOT NULL);
`

/**
 * These numbers are both stored and sent by the client as the tab to list, so changing one affects
 * existing rows and the app.
 */
export const PENDING = 1
export const IN_PROCESS = 2
export const CLOSED = 3
/** The member's time to answer, from the last feedback. */
export const ANSWER_WINDOW_MS = 43_200_000
const COMPLETED = 9
/**
 * Compared with the trimmed text's `length`, which counts UTF-16 units.
 */
const CONTENT_MAX = 50

/**
 * Serves three uses: the list offered to members, the check when filing, and the name shown in a
 * record. Removing an entry leaves older complaints of that type with an empty name.
 */
export const COMPLAINT_TYPES: readonly ComplaintType[] = [
  { id: 1, name: '服务态度差' },
  { id: 2, name: '服务时长不足' },
  { id: 3, name: '迟到或爽约' },
  { id: 4, name: '收费不合理' },
  { id: 5, name: '其他问题' },
]

interface ComplaintRow {
  order_code: string
  member_id: number
  complaint_type: number
  complaint_content: string
  complaint_purpose: number
  complaint_state: number
  agree_state: number
  create_on: number
}

interface FeedbackRow {
  writer: string
  time: number
  content: string
}

/**
 * The id breaks ties between equal times, so the last row is the newest entry; the deadline is
 * counted from it.
 */
const feedbackOf = (ctx: Ctx, orderCode: string) =>
  ctx.store.stmt('SELECT writer, time, content FROM complaint_feedback WHERE order_code = ? ORDER BY time, id').all(orderCode) as FeedbackRow[]

/**
 * `at` lets a caller date an entry at another moment than now, as the settlement and the
 * development proposal do.
 */
function addFeedback(ctx: Ctx, orderCode: string, writer: string, content: string, at = ctx.now()): void {
  ctx.store.stmt('INSERT INTO complaint_feedback (order_code, writer, time, content) VALUES (?, ?, ?, ?)').run(orderCode, writer, at, content)
}

/** A proposal left unanswered for 12 hours counts as agreed and closes the complaint. */
function settleSilence(ctx: Ctx, row: ComplaintRow): ComplaintRow {
  // Silence matters only while a proposal waits. Pending, refused and closed complaints pass
  // through unchanged, so calling this repeatedly is harmless.
  if (row.complaint_state !== IN_PROCESS || row.agree_state !== 1) return row
  // Falls back to the filing time if there is no feedback at all.
  const last = feedbackOf(ctx, row.order_code).at(-1)?.time ?? row.create_on
  // The deadline itself already counts as expired: with the last feedback at 1,000,000, the
  // complaint settles from 44,200,000 on.
  if (ctx.now() < last + ANSWER_WINDOW_MS) return row
  ctx.store.stmt('UPDATE complaints SET complaint_state = ?, agree_state = 2 WHERE order_code = ?').run(CLOSED, row.order_code)
  // Dated at the deadline, not at the moment someone happened to look, so the history reads right
  // even when the complaint is opened days later.
  addFeedback(ctx, row.order_code, '平台', '超时未处理，视为同意商家的处理', last + ANSWER_WINDOW_MS)
  // The row in memory predates the update, so callers get a corrected copy and must use it instead
  // of the one they passed in.
  return { ...row, complaint_state: CLOSED, agree_state: 2 }
}

/**
 * Settles before returning, so the detail and the three answers never act on an expired proposal.
 * Another member's complaint looks the same as one that does not exist.
 */
function complaintOf(ctx: Ctx, memberId: number, orderCode: string): ComplaintRow | undefined {
  const row = ctx.store.stmt('SELECT * FROM complaints WHERE order_code = ? AND member_id = ?').get(orderCode, memberId) as ComplaintRow | undefined
  return row ? settleSilence(ctx, row) : undefined
}

function complaintRecord(ctx: Ctx, row: ComplaintRow, withFeedback: boolean): Complaint {
  // The merchant's phone is reached through the order and its offer; if either is gone, the number
  // is left empty and the complaint still shows.
  const offer = (() => {
    const o = ctx.store.stmt('SELECT merchant_service_id FROM book_orders WHERE order_code = ?').get(row.order_code) as { merchant_service_id: number } | undefined
    return o ? offerById(ctx, o.merchant_service_id) : undefined
  })()
  const record: Complaint = {
    id: row.order_code,
    orderCode: row.order_code,
    createOn: serviceDateTime(row.create_on),
    complaintType: row.complaint_type,
    complaintTypeName: COMPLAINT_TYPES.find((t) => t.id === row.complaint_type)?.name ?? '',
    complaintContent: row.complaint_content,
    complaintPurpose: row.complaint_purpose as Complaint['complaintPurpose'],
    complaintState: row.complaint_state as Complaint['complaintState'],
    agreeState: row.agree_state as Complaint['agreeState'],
    merchantContactNumber: offer?.merchant_telephone ?? '',
  }
  // The list leaves the feedback out, which spares one query per row.
  if (withFeedback) {
    record.feedbackList = feedbackOf(ctx, row.order_code).map((f): ComplaintFeedback => ({ from: f.writer, time: serviceDateTime(f.time), content: f.content }))
  }
  return record
}

/**
 * Returns the reason for a refusal, or undefined once the change is saved.
 */
type Answer = (ctx: Ctx, row: ComplaintRow) => string | undefined

/**
 * The keys become the paths under `/member/`, so a new or renamed entry must also be changed in
 * ROUTES.
 */
const ANSWERS: Record<string, Answer> = {
  cancelComplaint: (ctx, row) => {
    if (row.complaint_state === CLOSED) return '投诉已完结'
    // A waiting proposal has to be agreed to or refused first. After a refusal the state is 3, and
    // withdrawing works again.
    if (row.agree_state === 1) return '请先处理商家的方案'
    // Resetting the answer to 0 keeps a withdrawal distinguishable from an agreement, which closes
    // with 2.
    ctx.store.stmt('UPDATE complaints SET complaint_state = ?, agree_state = 0 WHERE order_code = ?').run(CLOSED, row.order_code)
    addFeedback(ctx, row.order_code, '客户', '已撤销投诉')
    return undefined
  },
  agreeCloseComplaint: (ctx, row) => {
    // Checks both states, so agreeing twice or before any proposal changes nothing.
    if (row.complaint_state !== IN_PROCESS || row.agree_state !== 1) return '当前无需处理'
    ctx.store.stmt('UPDATE complaints SET complaint_state = ?, agree_state = 2 WHERE order_code = ?').run(CLOSED, row.order_code)
    addFeedback(ctx, row.order_code, '客户', '同意商家的处理')
    return undefined
  },
  // Back to the merchant, who may propose again; the complaint stays in process.
  disagreeCloseComplaint: (ctx, row) => {
    if (row.complaint_state !== IN_PROCESS || row.agree_state !== 1) return '当前无需处理'
    // With the answer at 3 the 12-hour rule no longer applies; it starts anew when the next
    // proposal sets 1.
    ctx.store.stmt('UPDATE complaints SET agree_state = 3 WHERE order_code = ?').run(row.order_code)
    addFeedback(ctx, row.order_code, '客户', '不同意商家的处理')
    return undefined
  },
}

/** The merchant's proposed handling, for development runs; `at` dates it (epoch ms). */
export function proposeHandling(ctx: Ctx, orderCode: string, content: string, at = ctx.now()): string | undefined {
  // Found by order alone, because this acts for the merchant and has no member to match.
  const row = ctx.store.stmt('SELECT * FROM complaints WHERE order_code = ?').get(orderCode) as ComplaintRow | undefined
  if (!row) return 'no complaint for that order'
  if (row.complaint_state === CLOSED) return 'the complaint is closed'
  // Takes a pending complaint into process, and also renews one already there, whether the last
  // proposal was refused or still waits.
  ctx.store.stmt('UPDATE complaints SET complaint_state = ?, agree_state = 1 WHERE order_code = ?').run(IN_PROCESS, orderCode)
  // This entry starts the member's 12 hours, so a past `at` shortens the time left to answer.
  addFeedback(ctx, orderCode, '商家', content || '商家已提出处理方案', at)
  return undefined
}

function registerComplaint(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/order/getComplaintTypeList',
    memberOnly((request, _reply, member) => {
      // The types are the same for every order; the lookup just confirms that the order is the
      // member's.
      if (!findMemberOrder(ctx, member.id, text(body(request), 'orderCode', 40).trim())) return fail(1, '订单不存在')
      return ok(COMPLAINT_TYPES)
    }),
  )

  app.post(
    '/member/addServiceOrderComplaint',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const order = findMemberOrder(ctx, member.id, text(b, 'orderCode', 40).trim())
      if (!order) return fail(1, '订单不存在')
      if (order.order_state !== COMPLETED) return fail(1, '订单完成后才能投诉')
      // Looks at complaints in any state, closed ones included. Without it, the insert would fail
      // on the primary key instead of giving a readable message.
      if (ctx.store.stmt('SELECT 1 FROM complaints WHERE order_code = ?').get(order.order_code)) return fail(1, '该订单已投诉过')
      const type = int(b, 'complaintType')
      if (!COMPLAINT_TYPES.some((t) => t.id === type)) return fail(1, '请选择投诉原因')
      const purpose = int(b, 'complaintPurpose')
      if (purpose !== 1 && purpose !== 2) return fail(1, '请选择投诉目的')
      const content = text(b, 'complaintContent', 200).trim()
      if (content.length > CONTENT_MAX) return fail(1, `投诉内容不能超过${CONTENT_MAX}个字`)
      // A new complaint starts pending with answer 0 and no feedback; the member's text stays in
      // the complaint row.
      ctx.store
        .stmt('INSERT INTO complaints (order_code, member_id, complaint_type, complaint_content, complaint_purpose, complaint_state, agree_state, create_on) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
        .run(order.order_code, member.id, type, content, purpose, PENDING, ctx.now())
      return ok(true)
    }),
  )

  app.post(
    '/member/getComplaintList',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const state = int(b, 'complaintState')
      if (state !== PENDING && state !== IN_PROCESS && state !== CLOSED) return fail(1, '投诉状态不正确')
      // Settle the expired proposals first, so each lands on its right tab.
      const open = ctx.store.stmt('SELECT * FROM complaints WHERE member_id = ? AND complaint_state = ?').all(member.id, IN_PROCESS) as ComplaintRow[]
      // Covers all of the member's complaints in process, whichever tab was asked for, because a
      // settled one leaves tab 2 and joins tab 3. Doing it after the count would make total and
      // rows disagree.
      open.forEach((row) => settleSilence(ctx, row))
      const { pageSize, offset } = paging(b, 100)
      const total = (ctx.store.stmt('SELECT COUNT(*) AS n FROM complaints WHERE member_id = ? AND complaint_state = ?').get(member.id, state) as { n: number }).n
      // The order code breaks ties between equal filing times, so pages neither repeat nor skip a
      // row.
      const rows = ctx.store
        .stmt('SELECT * FROM complaints WHERE member_id = ? AND complaint_state = ? ORDER BY create_on DESC, order_code LIMIT ? OFFSET ?')
        .all(member.id, state, pageSize, offset) as ComplaintRow[]
      return ok(rows.map((r) => complaintRecord(ctx, r, false)), { totalCount: total })
    }),
  )

  app.post(
    '/member/getComplaintById',
    memberOnly((request, _reply, member) => {
      const row = complaintOf(ctx, member.id, text(body(request), 'orderCode', 40).trim())
      return row ? ok(complaintRecord(ctx, row, true)) : fail(1, '投诉不存在')
    }),
  )

  // The three answers differ only in their rule; loading, settling and replying are shared here.
  for (const [name, answer] of Object.entries(ANSWERS)) {
    app.post(
      `/member/${name}`,
      memberOnly((request, _reply, member) => {
        const row = complaintOf(ctx, member.id, text(body(request), 'orderCode', 40).trim())
        if (!row) return fail(1, '投诉不存在')
        const refused = answer(ctx, row)
        return refused ? fail(1, refused) : ok(true)
      }),
    )
  }

  extendOrderDetail(app, (detail, memberId) => {
    // The flag is set when a complaint exists in any state, and is otherwise left as it was.
    if (ctx.store.stmt('SELECT 1 FROM complaints WHERE order_code = ? AND member_id = ?').get(detail.orderCode, memberId)) detail.order.isComplaint = true
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /order/getComplaintTypeList',
  'POST /member/addServiceOrderComplaint',
  'POST /member/getComplaintList',
  'POST /member/getComplaintById',
  'POST /member/cancelComplaint',
  'POST /member/agreeCloseComplaint',
  'POST /member/disagreeCloseComplaint',
]

export const complaint: ServiceArea = { name: 'complaint', routes: ROUTES, schema: SCHEMA, seed: noSeed, register: registerComplaint }
