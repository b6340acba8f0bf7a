// Direct orders: their creation, and more time or a price difference on an order already paid,
// paid through the payment area. The service prices every order and works out what an amount covers
// from its own rows; the app's figures are never trusted.
import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import type { AdditionalService } from '../../src/model/order'
import { fail, ok } from '../envelope'
import { body, flag, int, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { startRefusal } from '../bookTime'
import { serviceDateTime } from '../clock'
import { findMemberOrder, NO_DATE, ORDER_UNPAID, type OrderRow } from '../shared/orders'
import { offerById, offerPrice } from '../shared/offers'
import { artisanById, artisanServes } from '../shared/artisans'
import { memberAddress } from '../shared/addresses'
import { taxiFeeFor } from '../shared/taxiFee'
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

const MAX_COPIES = 99
/** Providers' offers are booked by the session, at most this many at once. */
const MAX_PROVIDER_COPIES = 10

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
  } else {
    const refused = startRefusal(ctx, artisan?.id, date, time)
    if (refused) return refused
  }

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

function registerDirectOrder(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/directOrder/createDirectOrder',
    memberOnly((request, _reply, member) => {
      // The time is checked and taken in one step, so two orders for one start cannot both pass.
      const made = ctx.store.db.transaction(() => {
        const composed = composeOrder(ctx, member.id, body(request))
        if (typeof composed === 'string') return composed
        const row: OrderRow = { ...composed, order_code: newOrderCode(ctx), create_on: ctx.now() }
        ctx.store
          .stmt(
            `INSERT INTO book_orders (order_code, member_id, merchant_id, merchant_service_id, merchant_artisan_id, service_id, service_type,
              service_mode, address_id, place_id, service_date, service_time, copies, unit_price, taxi_fee, total_amount, order_state, remark, create_on)
             VALUES (@order_code, @member_id, @merchant_id, @merchant_service_id, @merchant_artisan_id, @service_id, @service_type,
              @service_mode, @address_id, @place_id, @service_date, @service_time, @copies, @unit_price, @taxi_fee, @total_amount, @order_state, @remark, @create_on)`,
          )
          .run(row)
        return row
      }).immediate()
      if (typeof made === 'string') return fail(1, made)
      return ok(true, { relatedId: made.order_code })
    }),
  )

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
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /directOrder/createDirectOrder',
  'POST /directOrder/getAdditionalService',
  'POST /directOrder/setAdditionalFee',
]

export const directOrder: ServiceArea = { name: 'directOrder', routes: ROUTES, schema: SCHEMA, seed: noSeed, register: registerDirectOrder }
