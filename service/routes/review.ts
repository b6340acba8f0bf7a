// Members' reviews of merchants and their offers, newest first, filtered by rating; and each member's
// own review of a completed order, written once and changed at most once.
import type { FastifyInstance } from 'fastify'
import type { Review, ReviewType } from '../../src/model/review'
import type { Db } from '../db'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { pick, prng, SEED } from '../seed'
import { body, flag, int, paging, text, type Ctx } from '../context'
import { fail, ok } from '../envelope'
import { memberOnly } from '../transport'
import { serviceDateTime } from '../clock'
import { extendOrderDetail } from '../orderDetailExtras'
import { findMemberOrder } from '../shared/orders'

/**
 * Two separate stores: reviews holds the seeded rows behind the public list, order_reviews the
 * members' own. Adding or approving a member's review does not put it in the list. Both are filled
 * by INSERTs without column names, so adding or moving a column means changing those statements
 * too. create_on is date text in the first table and a millisecond number in the second.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL,
  review_member TEXT NOT NULL, create_on TEXT NOT NULL, review_type INTEGER NOT NULL, review_content TEXT NOT NULL,
  verify_state INTEGER NOT NULL, check_state INTEGER NOT NULL, reply_content TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS reviews_merchant ON reviews(merchant_id);
CREATE INDEX IF NOT EXISTS reviews_service ON reviews(merchant_service_id);
CREATE TABLE IF NOT EXISTS order_reviews (
  order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, review_type INTEGER NOT NULL, review_content TEXT NOT NULL,
  is_anonymous INTEGER NOT NULL, verify_state INTEGER NOT NULL, check_state INTEGER NOT NULL, reply_content TEXT NOT NULL,
  is_adjusted INTEGER NOT NULL, create_on INTEGER NOT NULL);
`

const COMPLETED = 9
const CONTENT_MAX = 200

interface OrderReviewRow {
  order_code: string
  review_type: number
  review_content: string
  is_anonymous: number
  verify_state: number
  check_state: number
  reply_content: string
  is_adjusted: number
  create_on: number
}

/**
 * Filtering by member as well as order makes someone else's review look the same as none.
 */
const ownReview = (ctx: Ctx, memberId: number, orderCode: string) =>
  ctx.store.stmt('SELECT * FROM order_reviews WHERE order_code = ? AND member_id = ?').get(orderCode, memberId) as OrderReviewRow | undefined

/** The review form as sent, or the message that refuses it. */
function reviewForm(b: ReturnType<typeof body>): { type: ReviewType; content: string; anonymous: boolean } | string {
  const type = int(b, 'reviewType')
  // There is no default rating: 0 or any other number is refused.
  if (type !== 1 && type !== 2 && type !== 3) return '请选择评价'
  // The length is measured after trimming, so 200 characters with spaces around them still pass.
  // An empty text is accepted, which allows a rating without words. length counts UTF-16 units, so
  // many emoji count as two.
  const content = text(b, 'reviewContent', 1000).trim()
  if (content.length > CONTENT_MAX) return `评价不能超过${CONTENT_MAX}个字`
  return { type, content, anonymous: flag(b, 'isAnonymous') === true }
}

/** The platform's check and the merchant's reply, for development runs. */
export function answerReview(ctx: Ctx, orderCode: string, answer: { approve?: boolean; reply?: string }): string | undefined {
  // Finds the review by order code alone, with no member involved. A returned string is the reason
  // nothing was done; undefined means it went through.
  if (!ctx.store.stmt('SELECT 1 FROM order_reviews WHERE order_code = ?').get(orderCode)) return 'no review for that order'
  // A false or absent approve leaves verify_state as it is; it does not reject the review.
  if (answer.approve) ctx.store.stmt('UPDATE order_reviews SET verify_state = 2 WHERE order_code = ?').run(orderCode)
  // State 2 is what getReviewDetail requires before it shows the reply, so both columns are set
  // together. An empty reply is skipped.
  if (answer.reply) ctx.store.stmt('UPDATE order_reviews SET check_state = 2, reply_content = ? WHERE order_code = ?').run(answer.reply, orderCode)
  return undefined
}

/** Reviews per offer, at least: three pages of ten for every offer and so for every merchant. */
const MIN_PER_OFFER = 21
const WORDS: Record<ReviewType, readonly string[]> = {
  1: ['非常专业，准时到达，服务很细致，下次还约！', '手法很好，力度刚刚好，整个人都放松了。', '态度热情，沟通顺畅，体验超出预期。', '环境干净，服务周到，推荐给朋友了。'],
  2: ['整体还行，就是来得稍微晚了一点。', '服务一般，中规中矩，价格略贵。', '还可以，有些细节可以做得更好。'],
  3: ['等了很久才到，体验不太好。', '和描述的不太一样，有点失望。', '服务时间没有做满，希望改进。'],
}
/**
 * Indexed by rating minus one, so the order must follow the ratings 1, 2, 3.
 */
const REPLIES = ['感谢您的认可，期待再次为您服务！', '抱歉给您带来不好的体验，我们会认真改进。', '感谢反馈，已安排回访。']
const NAMES = ['小*', '王**', '李*', '匿名用户', '张**', '陈*', '刘**', '赵*', '周**', '吴*']

interface ReviewRow {
  review_member: string
  create_on: string
  review_type: number
  review_content: string
  verify_state: number
  check_state: number
  reply_content: string
}

// A generator of its own, so the rows of the areas seeded before it stay as they were.
function seedReviews(db: Db): void {
  // The fixed seed gives the same rows for the same offers. Adding, removing or moving a rand() or
  // pick() call below changes the rows generated after it.
  const rand = prng(SEED + 3313)
  // The order is fixed so that each offer meets the same part of the random sequence on every run.
  const offers = db.prepare('SELECT id, merchant_id FROM merchant_services ORDER BY id').all() as { id: number; merchant_id: number }[]
  const ins = db.prepare('INSERT INTO reviews VALUES (?,?,?,?,?,?,?,?,?,?)')
  const start = Date.UTC(2026, 0, 1)
  let id = 1
  for (const offer of offers) {
    // Between 21 and 30 reviews: the floor adds 0 to 9.
    const count = MIN_PER_OFFER + Math.floor(rand() * 10)
    for (let n = 0; n < count; n++) {
      // One draw split into 70% rating 1, 18% rating 2 and 12% rating 3; a roll of 0.75 gives 2
      // and 0.9 gives 3.
      const roll = rand()
      const type: ReviewType = roll < 0.7 ? 1 : roll < 0.88 ? 2 : 3
      // Written as China time, like every date text of the service.
      const at = new Date(start + Math.floor(rand() * 330 * 86400) * 1000 + 8 * 3600_000)
      // About 60% get 0, and the rest split evenly between 1 and 2. The second draw happens only
      // when the first is below 0.4, so rows use differing numbers of draws.
      const checked = rand() < 0.4 ? (rand() < 0.5 ? 1 : 2) : 0
      // The arguments are evaluated left to right, which fixes the order of the draws for name,
      // text and verify_state. toISOString prints UTC, so the eight hours added above come out as
      // China time: a time draw of 0 becomes 2026-01-01 08:00:00. Roughly nine in ten rows are
      // approved.
      ins.run(
        id++, offer.merchant_id, offer.id, pick(rand, NAMES), at.toISOString().slice(0, 19).replace('T', ' '), type, pick(rand, WORDS[type]),
        rand() < 0.9 ? 2 : 1, checked, checked ? REPLIES[type - 1] : '',
      )
    }
  }
}

/**
 * Only the texts are blanked; both states are still sent as stored. A reply is shown for any
 * nonzero check_state here, while the member's own detail shows it only at 2.
 */
function reviewRecord(row: ReviewRow): Review {
  return {
    reviewMember: row.review_member,
    createOn: row.create_on,
    reviewType: row.review_type as ReviewType,
    // Texts not yet approved stay on the service.
    reviewContent: row.verify_state === 2 ? row.review_content : '',
    verifyState: row.verify_state,
    checkState: row.check_state,
    replyContent: row.check_state ? row.reply_content : '',
  }
}

function registerOrderReview(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/member/addReview',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      // The lookup takes the member's id, so an order of another member is answered as not
      // existing.
      const order = findMemberOrder(ctx, member.id, text(b, 'orderCode', 40).trim())
      if (!order) return fail(1, '订单不存在')
      if (order.order_state !== COMPLETED) return fail(1, '订单完成后才能评价')
      // Checked before the insert because order_code is the primary key: a second row would raise
      // a database error instead of this message.
      if (ownReview(ctx, member.id, order.order_code)) return fail(1, '该订单已评价')
      const form = reviewForm(b)
      if (typeof form === 'string') return fail(1, form)
      // Values go in by column position. The literals 1, 1, '' and 0 are verify_state,
      // check_state, reply_content and is_adjusted: not approved, not answered, not yet changed.
      ctx.store
        .stmt('INSERT INTO order_reviews VALUES (?, ?, ?, ?, ?, 1, 1, \'\', 0, ?)')
        .run(order.order_code, member.id, form.type, form.content, form.anonymous ? 1 : 0, ctx.now())
      return ok(true)
    }),
  )

  app.post(
    '/member/editReview',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      // No order lookup is needed here: a row exists only if addReview found the order to be the
      // member's and completed.
      const own = ownReview(ctx, member.id, text(b, 'orderCode', 40).trim())
      if (!own) return fail(1, '该订单还没有评价')
      if (own.is_adjusted) return fail(1, '评价只能修改一次')
      // Validated before the update, so a refused form does not use up the one change. The edit
      // replaces rating, text and anonymity together; a form whose isAnonymous is not true makes
      // the review non-anonymous.
      const form = reviewForm(b)
      if (typeof form === 'string') return fail(1, form)
      // A changed text is checked again; the merchant's reply answered the old one.
      ctx.store
        .stmt('UPDATE order_reviews SET review_type = ?, review_content = ?, is_anonymous = ?, verify_state = 1, check_state = 1, reply_content = \'\', is_adjusted = 1 WHERE order_code = ?')
        .run(form.type, form.content, form.anonymous ? 1 : 0, own.order_code)
      return ok(true)
    }),
  )

  app.post(
    '/order/getReviewDetail',
    memberOnly((request, _reply, member) => {
      const order = findMemberOrder(ctx, member.id, text(body(request), 'orderCode', 40).trim())
      // The order is fetched as well as the review because orderType comes from its service_type.
      const own = order ? ownReview(ctx, member.id, order.order_code) : undefined
      if (!order || !own) return fail(1, '评价不存在')
      // The text is sent whatever its verify_state, since the reader is its author. The two states
      // are spelled with a capital here, unlike in the list's records.
      return ok({
        orderCode: own.order_code,
        orderType: order.service_type as Review['orderType'],
        reviewType: own.review_type as ReviewType,
        reviewContent: own.review_content,
        isAnonymous: !!own.is_anonymous,
        createOn: serviceDateTime(own.create_on),
        VerifyState: own.verify_state,
        CheckState: own.check_state,
        replyContent: own.check_state === 2 ? own.reply_content : '',
        isAdjusted: !!own.is_adjusted,
      } satisfies Review)
    }),
  )

  // Sets the flag only when a review exists and otherwise leaves the detail as it was built.
  extendOrderDetail(app, (detail, memberId) => {
    if (ownReview(ctx, memberId, detail.orderCode)) detail.order.isReview = true
  })
}

function registerReview(app: FastifyInstance, ctx: Ctx): void {
  registerOrderReview(app, ctx)
  app.post('/review/getReviewList', async (request) => {
    const b = body(request)
    const offerId = int(b, 'merchantServiceId')
    const merchantId = int(b, 'merchantId')
    // Without a target the answer is an empty page with a total of 0, not every review and not an
    // error.
    if (!offerId && !merchantId) return ok([], { totalCount: 0 })
    const where = [offerId ? 'merchant_service_id = ?' : 'merchant_id = ?']
    const params: unknown[] = [offerId ?? merchantId]
    const type = int(b, 'reviewType')
    // Another value, such as the 0 sent for all ratings, adds no condition. Only fixed text enters
    // the clause; the values are bound as parameters.
    if (type === 1 || type === 2 || type === 3) {
      where.push('review_type = ?')
      params.push(type)
    }
    const clause = where.join(' AND ')
    const { pageSize, offset } = paging(b, 10000)
    // Counted with the same clause and parameters as the page, so the total follows the rating
    // filter but not the paging.
    const total = (ctx.store.stmt(`SELECT COUNT(*) AS n FROM reviews WHERE ${clause}`).get(...params) as { n: number }).n
    // Ids break ties between equal times; without that, rows sharing a second could swap between
    // two queries and be repeated or missed at a page boundary.
    const rows = ctx.store.stmt(`SELECT * FROM reviews WHERE ${clause} ORDER BY create_on DESC, id DESC LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as ReviewRow[]
    return ok(rows.map(reviewRecord), { totalCount: total })
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /member/addReview',
  'POST /member/editReview',
  'POST /order/getReviewDetail',
  'POST /review/getReviewList',
]

/**
 * The seed reads merchant_services, so that table must be filled before this area is seeded, or no
 * reviews are written.
 */
export const review: ServiceArea = { name: 'review', routes: ROUTES, schema: SCHEMA, seed: seedReviews, register: registerReview }
