// Orders: creation of a direct order and the order as its member reads it. The service prices
// every order from its own rows; what the app sends as amounts is never read.
import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import type { BookOrderDetail } from '../../src/api/types'
import { fail, ok } from '../envelope'
import { body, flag, int, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import { noSeed, type ServiceArea } from '../serviceArea'
import { memberAddress } from './member'
import { artisanById, artisanServes } from './merchantArtisan'
import { offerById, offerPrice } from './merchantService'
import { taxiFeeFor } from './basis'
import { serviceDateTime } from '../clock'
import { paidAdditions } from './directOrder'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS book_orders (order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, merchant_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, merchant_artisan_id INTEGER, service_id INTEGER NOT NULL, service_type INTEGER NOT NULL, service_mode INTEGER NOT NULL, address_id INTEGER, place_id INTEGER, service_date TEXT NOT NULL, service_time TEXT NOT NULL, copies INTEGER NOT NULL, unit_price REAL NOT NULL, taxi_fee REAL NOT NULL, total_amount REAL NOT NULL, order_state INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '', create_on INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS book_orders_member ON book_orders(member_id);
`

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
/** An unpaid order closes this long after it was created. */
export const PAY_WINDOW_MS = 15 * 60_000

const STATE_WORDS: Record<number, string> = {
  3: '待付款', 4: '待接单', 5: '待出发', 6: '已出发', 7: '已到达', 8: '服务中', 9: '已完成', 10: '退款中', 11: '已退款', 12: '已退款', 13: '已关闭',
}

/** The date of an order bought now and booked later. */
const NO_DATE = '1900-01-01'
const MAX_COPIES = 99
/** Providers' offers are booked by the session, at most this many at once. */
const MAX_PROVIDER_COPIES = 10
const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}$/

/** The member's order; an unpaid one past its pay window is closed as it is read. */
export function findMemberOrder(ctx: Ctx, memberId: number, orderCode: string): OrderRow | undefined {
  const row = ctx.store.stmt('SELECT * FROM book_orders WHERE order_code = ? AND member_id = ?').get(orderCode, memberId) as OrderRow | undefined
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

const round2 = (n: number) => Math.round(n * 100) / 100

function newOrderCode(ctx: Ctx): string {
  for (;;) {
    const code = `${serviceDateTime(ctx.now()).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!ctx.store.stmt('SELECT 1 FROM book_orders WHERE order_code = ?').get(code)) return code
  }
}

type Draft = ReturnType<typeof body>

/** The order to store, or the message that refuses it. */
function composeOrder(ctx: Ctx, memberId: number, b: Draft): Omit<OrderRow, 'order_code' | 'create_on'> | string {
  const offer = offerById(ctx, int(b, 'merchantServiceId'))
  if (!offer) return '项目不存在'
  const byProvider = offer.type === 3 || offer.type === 4
  const artisanId = int(b, 'merchantArtisanId')
  const artisan = byProvider ? artisanById(ctx, artisanId) : undefined
  if (byProvider && (!artisan || !artisanServes(ctx, artisan.id, offer.id))) return '服务人员不存在'
  const minimum = Math.max(1, offer.min_service_copy)
  const copies = int(b, 'serviceCopy') ?? 0
  if (copies < minimum) return `至少需要${minimum}${offer.unit}`
  if (copies > (byProvider ? MAX_PROVIDER_COPIES : MAX_COPIES)) return '份数超出上限'

  const atResidence = !!artisan && !!artisan.is_assistant && artisan.service_mode === 1 && offer.type === 4
  let date = text(b, 'serviceDate', 10).trim()
  let time = text(b, 'serviceTime', 5).trim()
  if (!date && !time && byProvider) {
    // A draft may carry its time only as the whole text.
    const [d, t] = text(b, 'bookTime', 19).trim().slice(0, 16).split(' ')
    date = d ?? ''
    time = t ?? ''
  }
  const later = !byProvider && !date
  if (later) {
    date = NO_DATE
    time = ''
  } else if (!DATE.test(date) || !TIME.test(time)) return '请先选择服务时间'

  let addressId: number | null = null
  let taxi = 0
  if (!atResidence) {
    const address = memberAddress(ctx, memberId, int(b, 'serviceAddressId'))
    if (!address) return '请先选择服务地址'
    if (!address.house_number.trim()) return '当前地址未设置门牌号'
    addressId = address.id
    if (artisan) taxi = taxiFeeFor(artisan, address)
  }
  const unit = offerPrice(offer, flag(b, 'needDrinkAlcohol'))
  return {
    member_id: memberId,
    merchant_id: offer.merchant_id,
    merchant_service_id: offer.id,
    merchant_artisan_id: artisan?.id ?? null,
    service_id: offer.service_id,
    service_type: offer.type,
    service_mode: atResidence ? 1 : 2,
    address_id: addressId,
    place_id: atResidence ? artisan!.place_id : null,
    service_date: date,
    service_time: time,
    copies,
    unit_price: unit,
    taxi_fee: taxi,
    total_amount: round2(unit * copies + taxi),
    order_state: ORDER_UNPAID,
    remark: text(b, 'requirement', 500),
  }
}

function detailOf(ctx: Ctx, row: OrderRow) {
  const offer = offerById(ctx, row.merchant_service_id)
  const artisan = row.merchant_artisan_id ? artisanById(ctx, row.merchant_artisan_id) : undefined
  const address = row.address_id ? memberAddress(ctx, row.member_id, row.address_id) : undefined
  const place = row.place_id ? (ctx.store.stmt('SELECT name FROM places WHERE id = ?').get(row.place_id) as { name: string } | undefined) : undefined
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
      taxiFee: row.taxi_fee,
    },
    takeMerchant: { telephone: offer?.merchant_telephone, cover: offer?.merchant_cover },
    orderLog: [{ operatorContent: '订单已创建', createOn: serviceDateTime(row.create_on) }, ...added.log],
    additionalService: added.services,
  } satisfies BookOrderDetail
}

function registerOrder(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/directOrder/createDirectOrder',
    memberOnly((request, _reply, member) => {
      const composed = composeOrder(ctx, member.id, body(request))
      if (typeof composed === 'string') return fail(1, composed)
      const code = newOrderCode(ctx)
      const row: OrderRow = { ...composed, order_code: code, create_on: ctx.now() }
      ctx.store
        .stmt(
          `INSERT INTO book_orders (order_code, member_id, merchant_id, merchant_service_id, merchant_artisan_id, service_id, service_type,
            service_mode, address_id, place_id, service_date, service_time, copies, unit_price, taxi_fee, total_amount, order_state, remark, create_on)
           VALUES (@order_code, @member_id, @merchant_id, @merchant_service_id, @merchant_artisan_id, @service_id, @service_type,
            @service_mode, @address_id, @place_id, @service_date, @service_time, @copies, @unit_price, @taxi_fee, @total_amount, @order_state, @remark, @create_on)`,
        )
        .run(row)
      return ok(true, { relatedId: code })
    }),
  )

  app.post(
    '/order/getBookOrderDetail',
    memberOnly((request, _reply, member) => {
      const row = findMemberOrder(ctx, member.id, text(body(request), 'orderCode', 40).trim())
      if (!row) return fail(1, '订单不存在')
      return ok(detailOf(ctx, row))
    }),
  )
}

export const order: ServiceArea = { name: 'order', paths: ['/order', '/directOrder'], schema: SCHEMA, seed: noSeed, register: registerOrder }
