// Orders as their member reads them: the detail, the list and the consume code. Direct orders are
// created by the direct-order area.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { BookOrder, BookOrderDetail } from '../../src/model/order'
import { fail, ok } from '../envelope'
import { body, int, origin, paging, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import { devRefusal } from '../dev'
import type { ServiceArea, SeedKit } from '../serviceArea'
import type { Route } from '../routeList'
import type { Db } from '../db'
import { memberAddress } from '../shared/addresses'
import { artisanById } from '../shared/artisans'
import { offerById } from '../shared/offers'
import { travelKm } from '../shared/taxiFee'
import { serviceDateTime, serviceInstant } from '../clock'
import { paidAdditions } from '../shared/additions'
import { findMemberOrder, NO_DATE, ORDER_CLOSED, ORDER_COMPLETED, ORDER_PAID, ORDER_UNPAID, PAY_WINDOW_MS, type OrderRow } from '../shared/orders'

/**
 * Hiding an order and issuing its QR token each live in a side table keyed by order code, so an
 * order has at most one row in either, and hiding leaves the book_orders row untouched. IF NOT
 * EXISTS lets the script run again, but it also means that a column added here does not reach a
 * table that already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS book_orders (order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, merchant_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, merchant_artisan_id INTEGER, service_id INTEGER NOT NULL, service_type INTEGER NOT NULL, service_mode INTEGER NOT NULL, address_id INTEGER, place_id INTEGER, service_date TEXT NOT NULL, service_time TEXT NOT NULL, copies INTEGER NOT NULL, unit_price REAL NOT NULL, taxi_fee REAL NOT NULL, total_amount REAL NOT NULL, order_state INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '', create_on INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS book_orders_member ON book_orders(member_id);
CREATE TABLE IF NOT EXISTS hidden_orders (order_code TEXT PRIMARY KEY, hidden_on INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS consume_codes (order_code TEXT PRIMARY KEY, token TEXT NOT NULL UNIQUE);
`

/**
 * States 11 and 12 share one wording although they are distinct states. A state without an entry
 * is shown as an empty text by both readers of this table.
 */
const STATE_WORDS: Record<number, string> = {
  3: '待付款', 4: '待接单', 5: '待出发', 6: '已出发', 7: '已到达', 8: '服务中', 9: '已完成', 10: '退款中', 11: '已退款', 12: '已退款', 13: '已关闭',
}

/**
 * Sums of REAL amounts pick up binary noise; 0.1 + 0.2 gives 0.30000000000000004, and this brings
 * it back to 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** Paid until completed: the states whose detail shows the QR code the provider scans on arrival. */
const CONSUMABLE_FROM = ORDER_PAID
/**
 * Inclusive: a completed order still shows its code.
 */
const CONSUMABLE_TO = ORDER_COMPLETED
/**
 * Used both to build the picture's address and to register the route that serves it. ROUTES below
 * spells the same path out, so the two must change together.
 */
const CONSUME_PATH = '/downloads/consumeCode/'

/**
 * The address of the order's QR picture while it can be served, else undefined. The picture is
 * named by a random token, not the order code, since a picture address carries no login.
 */
function consumeCodeOf(ctx: Ctx, row: OrderRow, host: string): string | undefined {
  // Checked before anything is written, so an order outside the range gets no token from this
  // call.
  if (row.order_state < CONSUMABLE_FROM || row.order_state > CONSUMABLE_TO) return undefined
  // The order code is the primary key, so the first token stays and later reads of the detail drop
  // their fresh one. An address handed out earlier therefore keeps working. 16 bytes make 32 hex
  // digits, the exact length the picture route accepts.
  ctx.store.stmt('INSERT OR IGNORE INTO consume_codes (order_code, token) VALUES (?, ?)').run(row.order_code, randomBytes(16).toString('hex'))
  // Read back rather than reusing the bytes just drawn, because the insert may have been ignored
  // in favour of an older token.
  const { token } = ctx.store.stmt('SELECT token FROM consume_codes WHERE order_code = ?').get(row.order_code) as { token: string }
  return `${host}${CONSUME_PATH}${token}.png`
}

/**
 * Joins the order row with its offer, provider, address, place and paid additions. Any of the
 * first four may be absent, so their fields fall back to undefined or an empty text instead of
 * failing the whole detail. Building it can write to the store, through consumeCodeOf.
 */
function detailOf(ctx: Ctx, row: OrderRow, host: string) {
  const offer = offerById(ctx, row.merchant_service_id)
  // Null for an order bought to be used later, which has no provider yet.
  const artisan = row.merchant_artisan_id ? artisanById(ctx, row.merchant_artisan_id) : undefined
  // Looked up with the order's own member id. When there is no address, the place's name stands in
  // as the service address and the distance is 0.
  const address = row.address_id ? memberAddress(ctx, row.member_id, row.address_id) : undefined
  const place = row.place_id ? (ctx.store.stmt('SELECT name FROM places WHERE id = ?').get(row.place_id) as { name: string } | undefined) : undefined
  // Feeds three parts of the answer: the fee, the log lines after the creation entry, and the list
  // of services. orderAmount stays the booked total while payAmount adds the fee: 216 booked plus
  // 30.5 added gives 216 and 246.5.
  const added = paidAdditions(ctx, row.order_code)
  return {
    orderCode: row.order_code,
    order: {
      orderCode: row.order_code,
      orderState: row.order_state as BookOrderDetail['order']['orderState'],
      orderStateDescription: STATE_WORDS[row.order_state] ?? '',
      createOn: serviceDateTime(row.create_on),
      photo: offer?.cover,
      title: offer?.name,
      serviceDuration: offer?.service_duration,
      serviceCopy: row.copies,
      serviceFee: row.unit_price,
      orderAmount: row.total_amount,
      payAmount: round2(row.total_amount + added.fee),
      additionalFee: added.fee,
      merchantId: row.merchant_id,
      merchantArtisanId: row.merchant_artisan_id ?? undefined,
      serviceDate: row.service_date,
      serviceTime: row.service_time,
      serviceType: row.service_type as BookOrderDetail['order']['serviceType'],
      serviceMode: row.service_mode as BookOrderDetail['order']['serviceMode'],
      drinkAlcoholType: offer?.drink_alcohol_type,
      requirement: row.remark,
      consumeCode: consumeCodeOf(ctx, row, host),
      contactName: address?.linkman ?? '',
      contactNumber: address?.mobile ?? '',
      serviceAddress: address ? { name: address.name, houseNumber: address.house_number } : { name: place?.name ?? '', houseNumber: '' },
      isReview: false,
      isComplaint: false,
      takeMerchantName: offer?.merchant_name,
      takeMerchantCover: offer?.merchant_cover,
      takeMerchantArtisanNickName: artisan?.nick_name,
      takeMerchantArtisanAvatar: artisan?.avatar,
    },
    orderDetail: {
      takeMerchantArtisanName: artisan?.nick_name,
      takeMerchantName: offer?.merchant_name,
      // Measured as the fee was: from the provider to the order's address.
      distance: artisan && address ? travelKm(artisan, address) : 0,
      taxiFee: row.taxi_fee,
    },
    takeMerchant: { telephone: offer?.merchant_telephone, cover: offer?.merchant_cover },
    orderLog: [{ operatorContent: '订单已创建', createOn: serviceDateTime(row.create_on) }, ...added.log],
    additionalService: added.services,
  } satisfies BookOrderDetail
}

function registerOrder(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/order/getBookOrderDetail',
    memberOnly((request, _reply, member) => {
      // The member id is part of the lookup, so a code that is not found for this member gets the
      // same answer as one that does not exist.
      const row = findMemberOrder(ctx, member.id, text(body(request), 'orderCode', 40).trim())
      if (!row) return fail(1, '订单不存在')
      return ok(detailOf(ctx, row, origin(ctx, request)))
    }),
  )

  // The QR picture of a consume code: what the provider's app scans to start the service.
  app.get(`${CONSUME_PATH}:name`, async (request, reply) => {
    // Exactly 32 lowercase hex digits and ".png"; with anything else the token is undefined and
    // the store is not queried.
    const token = /^([0-9a-f]{32})\.png$/.exec(String((request.params as { name?: string }).name ?? ''))?.[1]
    const code = token && (ctx.store.stmt('SELECT order_code FROM consume_codes WHERE token = ?').get(token) as { order_code: string } | undefined)
    // A malformed name and an unknown token end in the same 404.
    if (!code) return reply.code(404).send({ message: 'Not Found' })
    // The picture encodes the order code; the token serves only to find it. It is drawn anew on
    // each request.
    const png = await QRCode.toBuffer(code.order_code, { type: 'png', margin: 2, width: 360 })
    return reply.type('image/png').send(png)
  })
  registerOrderList(app, ctx)
}

// ---- The member's order list ----

/** The list's tabs: all, unpaid, waiting for acceptance, for departure, for the service to start. */
const SEARCH_STATES: Record<number, readonly number[] | undefined> = { 1: undefined, 2: [3], 3: [4], 4: [5], 5: [6, 7] }
/**
 * Month and day may have one digit, so "2026-2-25" passes while "2026/03/01" does not.
 */
const LIST_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const DAY_MS = 86_400_000

/**
 * An order row plus the columns joined in by the list query; the names must match the aliases in
 * its SELECT. The artisan fields alone are nullable, since that table is LEFT JOINed.
 */
interface ListRow extends OrderRow {
  title: string
  photo: string
  service_duration: number
  merchant_name: string
  merchant_cover: string
  artisan_nick_name: string | null
  artisan_avatar: string | null
}

/**
 * A missing provider's nulls become undefined, which JSON leaves out of the answer. The order code
 * doubles as the record's id.
 */
function listRecord(row: ListRow) {
  return {
    id: row.order_code,
    orderCode: row.order_code,
    orderState: row.order_state as BookOrder['orderState'],
    orderStateDescription: STATE_WORDS[row.order_state] ?? '',
    createOn: serviceDateTime(row.create_on),
    photo: row.photo,
    title: row.title,
    serviceDuration: row.service_duration,
    serviceCopy: row.copies,
    serviceFee: row.unit_price,
    orderAmount: row.total_amount,
    serviceDate: row.service_date,
    serviceTime: row.service_time,
    isReview: false,
    takeMerchantName: row.merchant_name,
    takeMerchantCover: row.merchant_cover,
    takeMerchantArtisanNickName: row.artisan_nick_name ?? undefined,
    takeMerchantArtisanAvatar: row.artisan_avatar ?? undefined,
  } satisfies BookOrder
}

/** The instant a "YYYY-MM-DD" day starts on the service's clock; undefined for an empty text, NaN for a malformed one. */
function dayStart(value: string): number | undefined {
  if (!value) return undefined
  const m = LIST_DATE.exec(value)
  if (!m) return Number.NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Month 13 or day 0 matches the pattern but is turned away here.
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return Number.NaN
  // serviceInstant counts months from 0, so "2026-03-03" becomes serviceInstant(2026, 2, 3).
  return serviceInstant(y, mo - 1, d)
}

/** The states of `orderState` ("10" or "11,12"), or undefined when it is not sent. */
function statesOf(value: string): number[] | undefined {
  // Undefined lets the caller fall back to the tab. A text with no usable number, such as "x",
  // gives an empty array instead, which matches no order.
  if (!value.trim()) return undefined
  return value.split(',').map((v) => Number(v.trim())).filter((n) => Number.isInteger(n))
}

/**
 * Turns "50%" into "%50\%%", so the typed percent sign is matched literally. It works only where
 * the query declares the backslash with ESCAPE.
 */
const likeEscaped = (value: string) => `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Unpaid orders past their pay window close, so every list shows them as they now stand. */
function closeExpired(ctx: Ctx, memberId: number): void {
  // The bound is inclusive: an order exactly PAY_WINDOW_MS old closes. Only rows still unpaid are
  // touched, so running it on each list request changes nothing twice.
  ctx.store
    .stmt('UPDATE book_orders SET order_state = ? WHERE member_id = ? AND order_state = ? AND create_on <= ?')
    .run(ORDER_CLOSED, memberId, ORDER_UNPAID, ctx.now() - PAY_WINDOW_MS)
}

/** The merchant's side of a paid order, one step at a time: arranged, departed, arrived, in service, completed. */
export function advanceOrder(ctx: Ctx, orderCode: string, state?: number): OrderRow | string {
  // A refusal comes back as a text and a success as the updated row, so callers tell them apart by
  // type.
  const row = ctx.store.stmt('SELECT * FROM book_orders WHERE order_code = ?').get(orderCode) as OrderRow | undefined
  if (!row) return 'no such order'
  // States 4 to 8 can move. Unpaid orders lie below the range; completed, refund and closed ones
  // lie at or above its end.
  if (row.order_state < ORDER_PAID || row.order_state >= ORDER_COMPLETED) return `an order in state ${row.order_state} does not advance`
  const next = state ?? row.order_state + 1
  // From 4, a given state of 8 is accepted; from 8, a 6 is refused. NaN and fractions fail the
  // integer test, so a bad number is not stored.
  if (!Number.isInteger(next) || next <= row.order_state || next > ORDER_COMPLETED) return `state ${next} is not ahead of ${row.order_state}`
  ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ?').run(next, orderCode)
  return { ...row, order_state: next }
}

/**
 * The list handler checks the dates, closes expired orders, gathers the filters, then counts and
 * reads one page with the same conditions.
 */
export function registerOrderList(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/order/getBookOrderList',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const { pageSize, offset } = paging(b, 100)
      const from = dayStart(text(b, 'createOnFrom', 10).trim())
      const to = dayStart(text(b, 'createOnTo', 10).trim())
      // An absent bound is undefined, which Number.isNaN does not flag, so only a malformed date
      // stops here, before anything is written.
      if (Number.isNaN(from) || Number.isNaN(to)) return fail(1, '日期格式不正确')
      // Must come before the queries, or an expired order would still appear under the unpaid tab.
      closeExpired(ctx, member.id)

      // Conditions and arguments grow in step: each "?" pushed here needs its value pushed to args
      // in the same order.
      const where = ['o.member_id = ?', 'o.order_code NOT IN (SELECT order_code FROM hidden_orders)']
      const args: unknown[] = [member.id]
      // An explicit orderState wins over the tab. No tab counts as 1, and both tab 1 and an
      // unknown tab leave the state unfiltered.
      const states = statesOf(text(b, 'orderState', 20)) ?? SEARCH_STATES[int(b, 'searchMode') ?? 1]
      if (states) {
        // Two states give IN (?, ?). An empty list gives IN (NULL), which is valid SQL and matches
        // nothing.
        where.push(`o.order_state IN (${states.map(() => '?').join(', ') || 'NULL'})`)
        args.push(...states)
      }
      const serviceType = int(b, 'serviceType')
      if (serviceType !== undefined) {
        where.push('o.service_type = ?')
        args.push(serviceType)
      }
      const keyword = text(b, 'keyword', 50).trim()
      if (keyword) {
        // The parentheses keep the ORs together; without them a keyword match would bypass the
        // member condition. An order without a provider can still match on the other three
        // columns.
        where.push("(s.name LIKE ? ESCAPE '\\' OR o.order_code LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\' OR a.nick_name LIKE ? ESCAPE '\\')")
        const like = likeEscaped(keyword)
        args.push(like, like, like, like)
      }
      if (from !== undefined) {
        where.push('o.create_on >= ?')
        args.push(from)
      }
      if (to !== undefined) {
        where.push('o.create_on < ?')
        // The end day is included by stopping before the next one: "2026-03-04" admits orders up
        // to the start of 5 March.
        args.push(to + DAY_MS)
      }
      // Shared by the count and the page so the total fits the rows. The provider is LEFT JOINed
      // because an order bought for later has none and would otherwise vanish from the list.
      const joins = `FROM book_orders o JOIN merchant_services ms ON ms.id = o.merchant_service_id JOIN services s ON s.id = ms.service_id
        JOIN merchants m ON m.id = o.merchant_id LEFT JOIN artisans a ON a.id = o.merchant_artisan_id WHERE ${where.join(' AND ')}`
      const total = ctx.store.db.prepare(`SELECT COUNT(*) AS n ${joins}`).get(...args) as { n: number }
      // The order code breaks ties between equal creation times, so an order does not slip between
      // pages. The page size and offset are bound last, after the filters' arguments.
      const rows = ctx.store.db
        .prepare(
          `SELECT o.*, s.name AS title, s.cover AS photo, s.service_duration, m.name AS merchant_name, m.cover AS merchant_cover,
            a.nick_name AS artisan_nick_name, a.avatar AS artisan_avatar ${joins} ORDER BY o.create_on DESC, o.order_code DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, offset) as ListRow[]
      return ok(rows.map(listRecord), { totalCount: total.n })
    }),
  )

  // Outside development the function ends here and the route below is not registered.
  if (!ctx.dev) return
  // The merchant's progress on an order, for tests and demos: one step, or straight to `state`.
  app.post('/__dev/advanceOrder', async (request, reply) => {
    const refusal = devRefusal(request)
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message })
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const code = typeof b.orderCode === 'string' ? b.orderCode : ''
    // Undefined must stay undefined, since it means one step; Number(undefined) would be NaN and
    // be refused.
    const state = b.state === undefined ? undefined : Number(b.state)
    const moved = advanceOrder(ctx, code, state)
    if (typeof moved === 'string') return reply.code(409).send({ message: moved })
    return { orderCode: moved.order_code, orderState: moved.order_state }
  })
}

/** The demo member's orders, one or more in every state the list shows, newest first. */
const DEMO_ORDERS: readonly { state: number; daysAgo: number; later?: boolean }[] = [
  { state: 4, daysAgo: 0 },
  { state: 4, daysAgo: 1, later: true },
  { state: 5, daysAgo: 2 },
  { state: 6, daysAgo: 3 },
  { state: 7, daysAgo: 4 },
  { state: 8, daysAgo: 5 },
  { state: 9, daysAgo: 9 },
  { state: 9, daysAgo: 20 },
  { state: 10, daysAgo: 26 },
  { state: 11, daysAgo: 40 },
  { state: 12, daysAgo: 65 },
  { state: ORDER_CLOSED, daysAgo: 80 },
  { state: 9, daysAgo: 120 },
]
/** The demo's orders are dated back from this day, so a fresh store is the same every time. */
const DEMO_ANCHOR = serviceInstant(2026, 11, 20, 10, 30)

/**
 * Needs the demo member, an address and the offers to be in the store already, and inserts nothing
 * when one of them is missing.
 */
export function seedOrders(db: Db, { rand }: SeedKit): void {
  const demo = db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number } | undefined
  // The default address comes first, then the lowest id.
  const address = demo && (db.prepare('SELECT id FROM member_addresses WHERE member_id = ? ORDER BY is_default DESC, id LIMIT 1').get(demo.id) as { id: number } | undefined)
  if (!demo || !address) return
  // Offers a provider serves, and plain projects for the orders bought to be used later.
  const byProvider = db
    .prepare(
      `SELECT ms.id, ms.merchant_id, ms.service_id, ms.price, s.type, MIN(x.artisan_id) AS artisan_id FROM merchant_services ms
       JOIN services s ON s.id = ms.service_id JOIN artisan_services x ON x.merchant_service_id = ms.id JOIN artisans a ON a.id = x.artisan_id
       WHERE s.type IN (3, 4) AND a.service_mode = 2 GROUP BY ms.id ORDER BY ms.id LIMIT 40`,
    )
    .all() as { id: number; merchant_id: number; service_id: number; price: number; type: number; artisan_id: number }[]
  const projects = db
    .prepare('SELECT ms.id, ms.merchant_id, ms.service_id, ms.price, s.type FROM merchant_services ms JOIN services s ON s.id = ms.service_id WHERE s.type IN (1, 2) ORDER BY ms.id LIMIT 20')
    .all() as { id: number; merchant_id: number; service_id: number; price: number; type: number }[]
  // Both lists must have entries, because drawing from an empty one would give undefined.
  if (!byProvider.length || !projects.length) return
  const insert = db.prepare(
    `INSERT INTO book_orders (order_code, member_id, merchant_id, merchant_service_id, merchant_artisan_id, service_id, service_type, service_mode,
      address_id, place_id, service_date, service_time, copies, unit_price, taxi_fee, total_amount, order_state, remark, create_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?, NULL, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  )
  DEMO_ORDERS.forEach((o, i) => {
    // Each entry also moves back 37 minutes per position, so times of day differ: the first order
    // is made at 10:30 on 20 December, the second at 09:53 on the 19th.
    const createOn = DEMO_ANCHOR - o.daysAgo * DAY_MS - i * 37 * 60_000
    const offer = o.later ? projects[Math.floor(rand() * projects.length)] : byProvider[Math.floor(rand() * byProvider.length)]
    const artisanId = o.later ? null : (offer as (typeof byProvider)[number]).artisan_id
    const copies = o.later ? 2 : 1
    const taxi = o.later ? 0 : 18
    // The visit is the day after the order was made; an order for later carries the no-date marker
    // and an empty time.
    const date = o.later ? NO_DATE : serviceDateTime(createOn + DAY_MS).slice(0, 10)
    const time = o.later ? '' : `${String(10 + (i % 9)).padStart(2, '0')}:00`
    // The creation time's digits plus six more: 100000 for the first entry, 107919 for the second,
    // 195028 for the last. The suffix differs per entry, which keeps the primary key unique.
    const code = `${serviceDateTime(createOn).replace(/\D/g, '')}${String(100000 + i * 7919).slice(0, 6)}`
    // The fare is added once, not per copy: one copy at 198 plus 18 makes 216, while two at 99 for
    // later use make 198.
    insert.run(code, demo.id, offer.merchant_id, offer.id, artisanId, offer.service_id, offer.type, address.id, date, time, copies, offer.price, taxi,
      round2(offer.price * copies + taxi), o.state, createOn)
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /order/getBookOrderDetail',
  'GET /downloads/consumeCode/:name',
  'POST /order/getBookOrderList',
  'POST /__dev/advanceOrder',
]

export const order: ServiceArea = { name: 'order', routes: ROUTES, schema: SCHEMA, seed: seedOrders, register: registerOrder }
