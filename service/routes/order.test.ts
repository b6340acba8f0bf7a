// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { advanceOrder } from './order'
import { findMemberOrder, markOrderPaid, PAY_WINDOW_MS } from '../shared/orders'
import { DRINK_SURCHARGE } from '../shared/offers'

let app: FastifyInstance
let client: TestClient
/**
 * The current time in milliseconds. The server and the clients read it through a function, so a
 * test moves time for all of them by changing this one variable.
 */
let clock: number

beforeEach(async () => {
  // Months count from 0, so 4 is May. 02:00 UTC is 10:00 on the service's clock, which the cases
  // for refused times depend on.
  clock = Date.UTC(2025, 4, 20, 2, 0, 0)
  // The function is passed and not its value; with a fixed number the later `clock +=` steps would
  // have no effect on the server.
  app = await buildServer({ dev: true, now: () => clock })
  client = testClient(app, { now: () => clock })
})
afterEach(() => app.close())

/**
 * A function, because `app` is replaced before each test; a handle kept in a constant would belong
 * to an earlier server.
 */
const db = () => app.standIn.store.db
/**
 * Returns the first row, or undefined when there is none. The type is a bare cast, so a misspelt
 * column shows up as undefined in the test and not as a type error.
 */
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T

/** A visiting technician and an offer of type 3 it serves. */
function visit() {
  // The joins go from provider to offer through `artisan_services`, so the pair found can be
  // booked together. The limit on the minimum copies lets the tests order a single one.
  return one<{ artisan: number; offer: number; price: number }>(
    `SELECT a.id AS artisan, ms.id AS offer, ms.price FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
     JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
     WHERE a.is_technician = 1 AND a.service_mode = 2 AND s.type = 3 AND s.min_service_copy <= 1 ORDER BY a.id LIMIT 1`,
  )
}
/**
 * A provider of service mode 1 with an offer of type 4 it serves. Orders for this pair are placed
 * without a member address and carry no travel fee.
 */
function residence() {
  return one<{ artisan: number; offer: number; price: number }>(
    `SELECT a.id AS artisan, ms.id AS offer, ms.price FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
     JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
     WHERE a.is_assistant = 1 AND a.service_mode = 1 AND s.type = 4 ORDER BY a.id LIMIT 1`,
  )
}
/**
 * An offer that is booked without a provider. Its minimum number of copies comes along, because an
 * order below it is refused.
 */
function project() {
  return one<{ offer: number; price: number; min: number }>(
    `SELECT ms.id AS offer, ms.price, s.min_service_copy AS min FROM merchant_services ms JOIN services s ON s.id = ms.service_id
     WHERE s.type = 1 ORDER BY ms.id LIMIT 1`,
  )
}

/**
 * Logs in and returns the id of the member's default address. The login has to come first, as the
 * address asked for is that of the member logged in. The tests rely on the demo member having one.
 */
async function demo() {
  await client.login('13800138000')
  const address = (await client.call<{ id: number }>('/member/getDefaultMemberAddress')).response.result!
  return address.id
}

/**
 * On success the reply has code 0 and the order code in `relatedId`; a refusal has code 1 and a
 * message.
 */
const create = (data: Record<string, unknown>) => client.call<boolean>('/directOrder/createDirectOrder', data)
/**
 * Reads the stored row directly, past the routes and `findMemberOrder`, so it shows what was
 * written and not what a reply makes of it.
 */
const rowOf = (code: string) =>
  one<{ total_amount: number; taxi_fee: number; unit_price: number; service_date: string; service_time: string; address_id: number | null; place_id: number | null; order_state: number }>(
    'SELECT * FROM book_orders WHERE order_code = ?',
    code,
  )

/**
 * Known money for one booking: the offer at `price`, and the address moved 0.0922° of latitude
 * north of the provider (10.25 km, ￥41 there and back at ￥2 a kilometre each way).
 */
function knownMoney(offer: number, artisan: number | undefined, addressId: number, price: number) {
  db().prepare('UPDATE merchant_services SET price = ? WHERE id = ?').run(price, offer)
  // Without a provider there is no distance to set up, so the price is all that changes and the
  // address stays where it was.
  if (artisan === undefined) return
  const at = one<{ longitude: number; latitude: number }>('SELECT longitude, latitude FROM artisans WHERE id = ?', artisan)
  // Only the latitude differs from the provider's, so the distance follows from it alone: 0.0922 ×
  // about 111.2 km is 10.25 km.
  db().prepare('UPDATE member_addresses SET longitude = ?, latitude = ? WHERE id = ?').run(at.longitude, at.latitude + 0.0922, addressId)
}

describe('direct orders', () => {
  it('prices a visit from its own rows, whatever amounts the draft carries: two copies and one travel fee', async () => {
    const addressId = await demo()
    const { artisan, offer } = visit()
    // Must run before the quote and the order, as both work from the stored price and positions.
    knownMoney(offer, artisan, addressId, 227)
    const fee = await client.call<{ orderTaxiFee: number }>('/basis/getDistanceAndTaxiFee', {
      merchantArtisanId: artisan, memberAddressId: addressId, serviceDate: '2025-05-20', serviceTime: '14:00',
    })
    // `toEqual` also fails on additional fields, so the quote consists of these two values.
    expect(fee.response.result).toEqual({ orderTaxiFee: 41, distance: 10.25 })
    // The fee, travel fee and amount in this draft are deliberately wrong; the row checked below
    // must not contain them.
    const res = await create({
      merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 2, serviceFee: 0.01,
      taxiFee: 0, orderAmount: '0.01', serviceDate: '2025-05-20', serviceTime: '14:00', requirement: '轻一点', deviceId: 'd',
    })
    expect(res.response.code).toBe(0)
    // 2 × 227 + 41 = 495. Charging the travel fee per copy would give 2 × (227 + 41) = 536.
    expect(rowOf(res.response.relatedId!)).toMatchObject({
      unit_price: 227, taxi_fee: 41, total_amount: 495, service_date: '2025-05-20', service_time: '14:00', order_state: 3,
    })
  })

  it("a visit's detail carries the distance the booking quoted, a residence order none", async () => {
    const addressId = await demo()
    const { artisan, offer } = visit()
    // Quoted without a date or time, so the distance depends on the provider and the address
    // alone.
    const quote = (await client.call<{ distance: number }>('/basis/getDistanceAndTaxiFee', { merchantArtisanId: artisan, memberAddressId: addressId })).response.result!
    expect(quote.distance).toBeGreaterThan(0)
    const res = await create({ merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 1, serviceDate: '2025-05-20', serviceTime: '14:00' })
    const detail = (code: string) => client.call<{ orderDetail: { distance?: number } }>('/order/getBookOrderDetail', { orderCode: code })
    // The detail must repeat the very number quoted before booking, so both have to measure and
    // round the same way.
    expect((await detail(res.response.relatedId!)).response.result!.orderDetail.distance).toBe(quote.distance)

    const stay = residence()
    // Sends no address, so there is no way to measure; the detail then gives 0 and does not leave
    // the field out.
    const atPlace = await create({ merchantServiceId: stay.offer, merchantArtisanId: stay.artisan, serviceCopy: 1, serviceDate: '2025-05-20', serviceTime: '14:00' })
    expect(atPlace.response.code).toBe(0)
    expect((await detail(atPlace.response.relatedId!)).response.result!.orderDetail.distance).toBe(0)
  })

  it('a drinking answer prices the offer that asks for it higher, here and in the offer record', async () => {
    await demo()
    const asks = one<{ id: number; price: number }>('SELECT id, price FROM merchant_services WHERE drink_alcohol_type = 2 ORDER BY id LIMIT 1')
    const priced = (needDrinkAlcohol: boolean) =>
      client.call<{ price: number }>('/merchantService/getMerchantServiceById', { id: asks.id, needDrinkAlcohol })
    // Without the answer, the record shows the price exactly as stored; this is the base for the
    // surcharge below.
    expect((await priced(false)).response.result!.price).toBe(asks.price)
    expect((await priced(true)).response.result!.price).toBe(asks.price + DRINK_SURCHARGE)
  })

  it('books a resident-place companion at the venue, with its date and time and no travel fee', async () => {
    await demo()
    const { artisan, offer } = residence()
    db().prepare('UPDATE merchant_services SET price = 168 WHERE id = ?').run(offer)
    // Here date and time arrive as one text in `bookTime`, while the other drafts send two fields.
    // The row must hold them apart, and the empty address id must be stored as null.
    const res = await create({ merchantServiceId: offer, merchantArtisanId: artisan, serviceMode: 1, serviceCopy: 1, bookTime: '2025-05-20 15:30', serviceAddressId: '' })
    const row = rowOf(res.response.relatedId!)
    expect(row).toMatchObject({ service_date: '2025-05-20', service_time: '15:30', taxi_fee: 0, address_id: null, total_amount: 168 })
    // The order needs some place to be carried out, and with no address that is the venue.
    expect(row.place_id).not.toBeNull()
  })

  it('a project bought now for later has no date; copies below the minimum are refused', async () => {
    const addressId = await demo()
    const { offer } = project()
    // Three copies at ￥33.30 come to 99.89999… in floating point; the total is kept to the fen.
    db().prepare('UPDATE services SET min_service_copy = 2 WHERE id = (SELECT service_id FROM merchant_services WHERE id = ?)').run(offer)
    // No provider is given, so just the price is set and the address id goes unused.
    knownMoney(offer, undefined, addressId, 33.3)
    const later = await create({ merchantServiceId: offer, serviceAddressId: addressId, serviceCopy: 3, serviceDate: '' })
    // A purchase without a date is stored with the date 1900-01-01 and an empty time, so code
    // reading orders must not take that date for a real appointment.
    expect(rowOf(later.response.relatedId!)).toMatchObject({ service_date: '1900-01-01', service_time: '', unit_price: 33.3, taxi_fee: 0, total_amount: 99.9 })
    // Both numbers lie below the minimum of 2 set above; 0 must be refused too and not be taken
    // for a missing value.
    for (const serviceCopy of [0, 1]) {
      const few = await create({ merchantServiceId: offer, serviceAddressId: addressId, serviceCopy })
      expect(few.response.code).toBe(1)
    }
  })

  // Each case puts one fault into a draft that is otherwise valid, so the message can only come
  // from that fault. The second column picks the fault, the third is the message expected.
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
    // The address id was fetched as the demo member; from here the client acts with another
    // member's token and still sends that id.
    if (fault === 'foreign') {
      const other = testClient(app, { now: () => clock })
      await other.login('13700000009')
      client.token = other.token
    }
    // Picks a provider that exists but has no link to this offer. It gets the same message as a
    // provider who cannot be found.
    if (fault === 'provider') draft.merchantArtisanId = one<{ id: number }>('SELECT id FROM artisans WHERE id NOT IN (SELECT artisan_id FROM artisan_services WHERE merchant_service_id = ?) LIMIT 1', offer).id
    if (fault === 'offer') draft.merchantServiceId = 999999
    // A provider's order needs a time, whereas a project without one may be bought with the date
    // left open, as the test above shows.
    if (fault === 'time') draft.serviceDate = draft.serviceTime = ''
    // The demo member's seeded orders are there already.
    const orders = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM book_orders').n
    // Counted after the setup and just before the attempt, so any difference comes from the
    // refused order.
    const before = orders()
    const res = await create(draft)
    expect(res.response).toMatchObject({ code: 1, message })
    // A refusal must not leave a row behind, not even a partly filled one.
    expect(orders()).toBe(before)
  })

  // The clock reads 2025-05-20 10:00 on the service's clock; the time page offers fourteen days from today.
  it.each([
    ['a day long past', '2020-01-01', '14:00'],
    ['a date and time that do not exist', '2026-13-45', '25:99'],
    ['earlier today', '2025-05-20', '09:30'],
    ['too soon to get there', '2025-05-20', '10:00'],
    ['off the half-hour grid', '2025-05-20', '14:10'],
    ['before the first start of the day', '2025-05-21', '08:00'],
    ['past the days offered', '2025-06-05', '14:00'],
  ])('refuses %s as a time, for a provider and for a project', async (_name, serviceDate, serviceTime) => {
    // The clock stands at exactly 10:00, so a start at 10:00 leaves no time to travel. 14:10 falls
    // between 14:00 and 14:30. Fourteen days counted from 20 May end on 2 June, so 5 June is too
    // late.
    const addressId = await demo()
    const { artisan, offer } = visit()
    const orders = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM book_orders').n
    const before = orders()
    const byProvider = await create({ merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 1, serviceDate, serviceTime })
    expect(byProvider.response).toMatchObject({ code: 1, message: '该时间不可预约，请重新选择' })
    const p = project()
    // Orders at least the project's minimum, so the refusal below can only be about the time. It
    // shows that the time is checked even when no provider is involved.
    const plain = await create({ merchantServiceId: p.offer, serviceAddressId: addressId, serviceCopy: Math.max(1, p.min), serviceDate, serviceTime })
    expect(plain.response).toMatchObject({ code: 1, message: '该时间不可预约，请重新选择' })
    expect(orders()).toBe(before)
  })

  it("takes a provider's start once, also when two orders for it arrive together; a closed order frees it", async () => {
    const addressId = await demo()
    const { artisan, offer } = visit()
    // Two days ahead and on the half hour, so neither the notice needed nor the range of days can
    // be what refuses it.
    const draft = { merchantServiceId: offer, merchantArtisanId: artisan, serviceAddressId: addressId, serviceCopy: 1, serviceDate: '2025-05-22', serviceTime: '14:00' }
    const other = testClient(app, { now: () => clock })
    await other.login('13700000009')
    // The second member needs an address of their own: with the first member's, the order would
    // fail for the address and not for the taken time.
    const otherAddress = await other.call('/member/addMemberAddress', {
      name: '科技园', houseNumber: '3栋', linkman: '李', mobile: '13700000009', longitude: 113.95, latitude: 22.54, isDefault: true,
    })
    expect(otherAddress.response.code).toBe(0)
    const theirs = (await other.call<{ id: number }>('/member/getDefaultMemberAddress')).response.result!.id
    // Both requests are sent before either is awaited, so the check for a free start and the
    // saving of the order must hold against each other.
    const replies = await Promise.all([create(draft), other.call('/directOrder/createDirectOrder', { ...draft, serviceAddressId: theirs })])
    // Either request may win, so the codes are sorted: exactly one success and one refusal,
    // whoever came first.
    expect(replies.map((r) => r.response.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.response.code === 1)!.response.message).toBe('该时间已被预约，请重新选择')
    // Half an hour off is still within the hour the provider keeps around a start.
    expect((await create({ ...draft, serviceTime: '14:30' })).response.message).toBe('该时间已被预约，请重新选择')
    // A full hour after 14:00 is far enough, so the hour kept around a start does not include its
    // end.
    expect((await create({ ...draft, serviceTime: '15:00' })).response.code).toBe(0)

    const first = replies.find((r) => r.response.code === 0)!.response.relatedId!
    // The replies keep the order of the calls, so the first one belongs to `client`. The order has
    // to be cancelled by the member who owns it, whichever of the two that is.
    const owner = replies[0]!.response.code === 0 ? client : other
    expect((await owner.call('/member/cancelBookOrder', { orderCode: first })).response.code).toBe(0)
    // 14:00 is free again although the order for 15:00 still stands, because the two are a full
    // hour apart.
    expect((await create(draft)).response.code).toBe(0)
  })

  it('needs a login', async () => {
    const { artisan, offer } = visit()
    // `demo()` is not called, so the client has no login. Code 2 tells this apart from code 1,
    // which refuses the order itself.
    expect((await create({ merchantServiceId: offer, merchantArtisanId: artisan })).response.code).toBe(2)
  })
})

describe('order records', () => {
  // Places an unpaid project order for the demo member, with no provider and no date. Five copies
  // must cover the project's minimum, or there is no order code to return. The member id is made a
  // number for `findMemberOrder`.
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
    // Another member gets a plain refusal although the order code is right; knowing the code is
    // not enough.
    expect((await other.call('/order/getBookOrderDetail', { orderCode: code })).response.code).toBe(1)
  })

  it('an unpaid order closes 15 minutes after creation; a paid one stays paid', async () => {
    const { code, memberId } = await placed()
    // One millisecond short of the window the order is still open, and the next step reaches the
    // limit exactly. An order therefore closes at the full window and not just after it.
    clock += PAY_WINDOW_MS - 1
    expect(findMemberOrder(app.standIn, memberId, code)!.order_state).toBe(3)
    clock += 1
    // The test moves nothing but the clock value, so the lookup itself has to report the order as
    // closed.
    expect(findMemberOrder(app.standIn, memberId, code)!.order_state).toBe(13)
    // A payment that comes after closing must not reopen the order; the stored state stays 13.
    markOrderPaid(app.standIn, code)
    expect(rowOf(code).order_state).toBe(13)

    // Logs in as the same demo member again, so the `memberId` from the first order remains valid
    // for the second.
    const second = await placed()
    markOrderPaid(app.standIn, second.code)
    clock += PAY_WINDOW_MS * 2
    // Paid within its window, the order keeps state 4 even at twice that time; closing applies to
    // unpaid orders.
    expect(findMemberOrder(app.standIn, memberId, second.code)!.order_state).toBe(4)
  })

  it("a paid order's detail carries its QR picture, served as a picture of the order code; unpaid or closed ones none", async () => {
    const { code } = await placed()
    // Asks the server anew on each call, so every check below sees the state the order has at that
    // moment.
    const detail = async () => (await client.call<{ order: { consumeCode?: string } }>('/order/getBookOrderDetail', { orderCode: code })).response.result!.order
    expect((await detail()).consumeCode).toBeUndefined()
    markOrderPaid(app.standIn, code)
    const address = (await detail()).consumeCode!
    // The picture is named by 32 hexadecimal digits, and the next line makes sure that the order
    // code does not appear in its address.
    expect(address).toMatch(/\/downloads\/consumeCode\/[0-9a-f]{32}\.png$/)
    expect(address).not.toContain(code)
    advanceOrder(app.standIn, code, 9)
    // The address must stay the same as the order moves on, so a picture address handed out
    // earlier keeps working.
    expect((await detail()).consumeCode).toBe(address)
    // The detail gives a full address, while `inject` is called with a path on this server, so the
    // host is cut off.
    const picture = await app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file begins with one byte that is not text, followed by the letters PNG, so the slice
    // starts at 1 and ends before 4.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await app.inject({ method: 'GET', url: `/downloads/consumeCode/${'0'.repeat(32)}.png` })).statusCode).toBe(404)
  })

  it('the seeded paid orders of the demo member show a QR picture', async () => {
    await demo()
    // The query does not filter by member, yet the detail refuses other members' orders. The loop
    // therefore works only while all orders in states 4 to 9 belong to the demo member.
    const codes = db().prepare('SELECT order_code FROM book_orders WHERE order_state BETWEEN 4 AND 9').all() as { order_code: string }[]
    // Without this, an empty list would skip the loop and the test would pass with nothing
    // checked.
    expect(codes.length).toBeGreaterThan(0)
    for (const { order_code } of codes) {
      const got = await client.call<{ order: { consumeCode?: string } }>('/order/getBookOrderDetail', { orderCode: order_code })
      expect(got.response.result!.order.consumeCode).toMatch(/\.png$/)
    }
  })
})
