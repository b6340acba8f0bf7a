// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { findMemberOrder, markOrderPaid, PAY_WINDOW_MS } from './order'
import { DRINK_SURCHARGE } from './merchantService'

let app: FastifyInstance
let client: TestClient
let clock: number

beforeEach(async () => {
  clock = Date.UTC(2025, 4, 20, 2, 0, 0)
  app = await buildServer({ dev: true, now: () => clock })
  client = testClient(app, { now: () => clock })
})
afterEach(() => app.close())

const db = () => app.standIn.store.db
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T

/** A visiting technician and an offer of type 3 it serves. */
function visit() {
  return one<{ artisan: number; offer: number; price: number }>(
    `SELECT a.id AS artisan, ms.id AS offer, ms.price FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
     JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
     WHERE a.is_technician = 1 AND a.service_mode = 2 AND s.type = 3 AND s.min_service_copy <= 1 ORDER BY a.id LIMIT 1`,
  )
}
function residence() {
  return one<{ artisan: number; offer: number; price: number }>(
    `SELECT a.id AS artisan, ms.id AS offer, ms.price FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
     JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
     WHERE a.is_assistant = 1 AND a.service_mode = 1 AND s.type = 4 ORDER BY a.id LIMIT 1`,
  )
}
function project() {
  return one<{ offer: number; price: number; min: number }>(
    `SELECT ms.id AS offer, ms.price, s.min_service_copy AS min FROM merchant_services ms JOIN services s ON s.id = ms.service_id
     WHERE s.type = 1 ORDER BY ms.id LIMIT 1`,
  )
}

async function demo() {
  await client.login('13800138000')
  const address = (await client.call<{ id: number }>('/member/getDefaultMemberAddress')).response.result!
  return address.id
}

const create = (data: Record<string, unknown>) => client.call<boolean>('/directOrder/createDirectOrder', data)
const rowOf = (code: string) =>
  one<{ total_amount: number; taxi_fee: number; unit_price: number; service_date: string; service_time: string; address_id: number | null; place_id: number | null; order_state: number }>(
    'SELECT * FROM book_orders WHERE order_code = ?',
    code,
  )

describe('direct orders', () => {
  it('prices a visit from its own rows, whatever amounts the draft carries', async () => {
    const addressId = await demo()
    const { artisan, offer, price } = visit()
    const fee = await client.call<{ orderTaxiFee: number }>('/basis/getDistanceAndTaxiFee', {
      merchantArtisanId: artisan, memberAddressId: addressId, serviceDate: '2025-05-20', serviceTime: '14:00',
    })
    const res = await create({
      merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 2, serviceFee: 0.01,
      taxiFee: 0, orderAmount: '0.01', serviceDate: '2025-05-20', serviceTime: '14:00', requirement: '轻一点', deviceId: 'd',
    })
    expect(res.response.code).toBe(0)
    const row = rowOf(res.response.relatedId!)
    expect(row.taxi_fee).toBe(fee.response.result!.orderTaxiFee)
    expect(row.total_amount).toBeCloseTo(price * 2 + row.taxi_fee, 2)
    expect(row).toMatchObject({ unit_price: price, service_date: '2025-05-20', service_time: '14:00', order_state: 3 })
  })

  it("a visit's detail carries the distance the booking quoted, a residence order none", async () => {
    const addressId = await demo()
    const { artisan, offer } = visit()
    const quote = (await client.call<{ distance: number }>('/basis/getDistanceAndTaxiFee', { merchantArtisanId: artisan, memberAddressId: addressId })).response.result!
    expect(quote.distance).toBeGreaterThan(0)
    const res = await create({ merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 1, serviceDate: '2025-05-20', serviceTime: '14:00' })
    const detail = (code: string) => client.call<{ orderDetail: { distance?: number } }>('/order/getBookOrderDetail', { orderCode: code })
    expect((await detail(res.response.relatedId!)).response.result!.orderDetail.distance).toBe(quote.distance)

    const stay = residence()
    const atPlace = await create({ merchantServiceId: stay.offer, merchantArtisanId: stay.artisan, serviceCopy: 1, serviceDate: '2025-05-20', serviceTime: '14:00' })
    expect(atPlace.response.code).toBe(0)
    expect((await detail(atPlace.response.relatedId!)).response.result!.orderDetail.distance).toBe(0)
  })

  it('a drinking answer prices the offer that asks for it higher, here and in the offer record', async () => {
    await demo()
    const asks = one<{ id: number; price: number }>('SELECT id, price FROM merchant_services WHERE drink_alcohol_type = 2 ORDER BY id LIMIT 1')
    const priced = (needDrinkAlcohol: boolean) =>
      client.call<{ price: number }>('/merchantService/getMerchantServiceById', { id: asks.id, needDrinkAlcohol })
    expect((await priced(false)).response.result!.price).toBe(asks.price)
    expect((await priced(true)).response.result!.price).toBe(asks.price + DRINK_SURCHARGE)
  })

  it('books a resident-place companion at the venue, with its date and time and no travel fee', async () => {
    await demo()
    const { artisan, offer, price } = residence()
    const res = await create({ merchantServiceId: offer, merchantArtisanId: artisan, serviceMode: 1, serviceCopy: 1, bookTime: '2025-05-20 15:30', serviceAddressId: '' })
    const row = rowOf(res.response.relatedId!)
    expect(row).toMatchObject({ service_date: '2025-05-20', service_time: '15:30', taxi_fee: 0, address_id: null, total_amount: price })
    expect(row.place_id).not.toBeNull()
  })

  it('a project bought now for later has no date; copies below the minimum are refused', async () => {
    const addressId = await demo()
    const { offer, price, min } = project()
    const later = await create({ merchantServiceId: offer, serviceAddressId: addressId, serviceCopy: Math.max(1, min) + 1, serviceDate: '' })
    expect(rowOf(later.response.relatedId!)).toMatchObject({ service_date: '1900-01-01', service_time: '', taxi_fee: 0, total_amount: Math.round(price * (Math.max(1, min) + 1) * 100) / 100 })
    const few = await create({ merchantServiceId: offer, serviceAddressId: addressId, serviceCopy: 0 })
    expect(few.response.code).toBe(1)
  })

  it.each([
    ['an address without a house number', 'house', '当前地址未设置门牌号'],
    ['someone else\'s address', 'foreign', '请先选择服务地址'],
    ['a provider who does not serve the offer', 'provider', '服务人员不存在'],
    ['an unknown offer', 'offer', '项目不存在'],
    ['no time', 'time', '请先选择服务时间'],
  ])('refuses %s', async (_name, fault, message) => {
    const addressId = await demo()
    const { artisan, offer } = visit()
    const draft: Record<string, unknown> = {
      merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 1, serviceDate: '2025-05-20', serviceTime: '14:00',
    }
    if (fault === 'house') db().prepare("UPDATE member_addresses SET house_number = '' WHERE id = ?").run(addressId)
    if (fault === 'foreign') {
      const other = testClient(app, { now: () => clock })
      await other.login('13700000009')
      client.token = other.token
    }
    if (fault === 'provider') draft.merchantArtisanId = one<{ id: number }>('SELECT id FROM artisans WHERE id NOT IN (SELECT artisan_id FROM artisan_services WHERE merchant_service_id = ?) LIMIT 1', offer).id
    if (fault === 'offer') draft.merchantServiceId = 999999
    if (fault === 'time') draft.serviceDate = draft.serviceTime = ''
    // The demo member's seeded orders are there already.
    const orders = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM book_orders').n
    const before = orders()
    const res = await create(draft)
    expect(res.response).toMatchObject({ code: 1, message })
    expect(orders()).toBe(before)
  })

  it('needs a login', async () => {
    const { artisan, offer } = visit()
    expect((await create({ merchantServiceId: offer, merchantArtisanId: artisan })).response.code).toBe(2)
  })
})

describe('order records', () => {
  async function placed() {
    const addressId = await demo()
    const { offer } = project()
    const res = await create({ merchantServiceId: offer, serviceAddressId: addressId, serviceCopy: 5 })
    return { code: res.response.relatedId!, memberId: Number(client.memberId) }
  }

  it('the detail belongs to its member only', async () => {
    const { code } = await placed()
    const mine = await client.call<{ order: { orderState: number; orderStateDescription: string } }>('/order/getBookOrderDetail', { orderCode: code })
    expect(mine.response.result!.order).toMatchObject({ orderState: 3, orderStateDescription: '待付款' })
    const other = testClient(app, { now: () => clock })
    await other.login('13700000009')
    expect((await other.call('/order/getBookOrderDetail', { orderCode: code })).response.code).toBe(1)
  })

  it('an unpaid order closes 15 minutes after creation; a paid one stays paid', async () => {
    const { code, memberId } = await placed()
    clock += PAY_WINDOW_MS - 1
    expect(findMemberOrder(app.standIn, memberId, code)!.order_state).toBe(3)
    clock += 1
    expect(findMemberOrder(app.standIn, memberId, code)!.order_state).toBe(13)
    markOrderPaid(app.standIn, code)
    expect(rowOf(code).order_state).toBe(13)

    const second = await placed()
    markOrderPaid(app.standIn, second.code)
    clock += PAY_WINDOW_MS * 2
    expect(findMemberOrder(app.standIn, memberId, second.code)!.order_state).toBe(4)
  })
})
