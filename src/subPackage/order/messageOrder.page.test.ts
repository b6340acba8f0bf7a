import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { backAndCall } from '@/platform/runtime'
import { storage } from '@/platform/storage'

const ROUTE = '/subPackage/order/messageOrder'
const DEMO = '13800138000'
const CREATE = '/directOrder/createDirectOrder'
const FEE = '/basis/getDistanceAndTaxiFee'

interface Booking {
  artisan: number
  offer: number
  price: number
}

const db = (server: FastifyInstance) => server.standIn.store.db

/** A provider and an offer it serves, of the offer type and provider kind asked for. */
function booking(server: FastifyInstance, where: string): Booking {
  // `where` is spliced into the SQL as text, so it must be one of the constants below. The
  // ordering makes the pick repeatable: `knownMoney` and `openBooking` look the row up separately
  // and must land on the same one. The cast hides an empty result, which would only surface when
  // `found.offer` is read.
  return db(server)
    .prepare(
      `SELECT a.id AS artisan, ms.id AS offer, ms.price FROM artisans a JOIN artisan_services x ON x.artisan_id = a.id
       JOIN merchant_services ms ON ms.id = x.merchant_service_id JOIN services s ON s.id = ms.service_id
       WHERE a.city_id = 440300 AND ${where} ORDER BY a.id, ms.id LIMIT 1`,
    )
    .get() as Booking
}

/**
 * Mode 2 rows go with an address and a travel fee, mode 1 rows with neither. Drink type 1 keeps
 * the drinking question out of the way, because `providerSubmitStep` stops only on type 2.
 */
const VISIT = 'a.is_technician = 1 AND a.service_mode = 2 AND s.type = 3 AND ms.drink_alcohol_type = 1'
const RESIDENT = 'a.is_assistant = 1 AND a.service_mode = 1 AND s.type = 4 AND ms.drink_alcohol_type = 1'
/**
 * Drink type 2 is the one value on which `providerSubmitStep` returns `drink` while the question
 * is unanswered.
 */
const DRINKING = 'a.is_assistant = 1 AND a.service_mode = 2 AND s.type = 4 AND ms.drink_alcohol_type = 2'

async function openBooking(where: string, options: MountOptions & { serviceMode?: number } = {}) {
  // The route record needs the ids the fresh stand-in picks, so the page is opened from the one below.
  const app = await mountPage('/pages/home/index', { loggedIn: DEMO, state: { oaid: 'oaid-test' }, ...options })
  // A test that prepares data must have used the same `where`, or its changes would sit on an
  // offer other than the one opened here.
  const found = booking(app.server, where)
  const { navigateTo } = await import('@/navigation')
  // `serviceMode` belongs to the route record; when the caller gives none, the key is left out
  // instead of being passed as undefined.
  await navigateTo(ROUTE, {
    ids: { merchantServiceId: found.offer, merchantArtisanId: found.artisan, ...(options.serviceMode ? { serviceMode: options.serviceMode } : {}) },
  })
  // Lets the page's first calls settle so that a test can read the result at once. On a manual
  // clock, an answer delayed by a fault is still pending after this.
  await app.flush()
  return { app, found }
}

const view = (app: MountedPage) => app.page(ROUTE)
const text = (app: MountedPage, id: string) => view(app).find(testId(id)).text()
/**
 * The flush does not move a manual clock, so a create call held back by a delay is still open when
 * this returns.
 */
const tapSubmit = async (app: MountedPage) => {
  await view(app).find(testId('submit')).trigger('click')
  await app.flush()
}

/**
 * Known money for a visit: the offer at ￥227 and the member's default address moved 0.0922° of
 * latitude north of the provider (10.25 km, a ￥41 travel fee there and back).
 */
function knownMoney(server: FastifyInstance) {
  // Looked up with VISIT, so the price and distance set here apply only to a booking opened with
  // VISIT.
  const found = booking(server, VISIT)
  db(server).prepare('UPDATE merchant_services SET price = 227 WHERE id = ?').run(found.offer)
  const at = db(server).prepare('SELECT longitude, latitude FROM artisans WHERE id = ?').get(found.artisan) as { longitude: number; latitude: number }
  // Only the latitude differs, because a degree of latitude is about 111.2 km at any longitude:
  // 0.0922 × 111.2 ≈ 10.25 km, wherever the chosen provider stands.
  db(server)
    .prepare('UPDATE member_addresses SET longitude = ?, latitude = ? WHERE is_default = 1 AND member_id = (SELECT id FROM members WHERE mobile = ?)')
    .run(at.longitude, at.latitude + 0.0922, DEMO)
}

describe('provider booking page', () => {
  it('a visit loads the default address, the provider time and the fee, and creates the order priced from them', async () => {
    const { app, found } = await openBooking(VISIT, { serviceMode: 2, prepare: knownMoney })
    expect(text(app, 'address-card')).toContain('海岸城购物中心 A座1203')
    // Only the shape is checked, since the test does not set the provider's time itself.
    expect(text(app, 'book-time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The fee depends on both the address and the time, so asking once for each as it arrives
    // would show up here as two calls.
    expect(app.sent(FEE)).toHaveLength(1)
    expect(text(app, 'taxi-fee')).toBe('￥41')
    // One copy: 227 + 41 = 268. With two copies the sum below is 2 × 227 + 41 = 495, where
    // charging the travel fee per copy would give 536.
    expect(text(app, 'amount')).toBe('268.00')
    // A second copy costs its price again; the travel fee is paid once.
    await view(app).find(`${testId('copies')} .van-stepper__plus`).trigger('click')
    await app.flush()
    expect(text(app, 'amount')).toBe('495.00')
    await tapSubmit(app)
    const [sent] = app.sent(CREATE)
    // The recorded fields are strings, hence the `String` calls. `serviceFee` stays the price of
    // one copy, 227, while `orderAmount` is the total for both with the travel fee.
    expect(sent).toMatchObject({
      merchantServiceId: String(found.offer), merchantArtisanId: String(found.artisan), serviceCopy: '2', deviceId: 'oaid-test',
      serviceFee: '227', taxiFee: '41', orderAmount: '495.00',
      serviceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), serviceTime: expect.stringMatching(/^\d{2}:\d{2}$/),
    })
    // The code handed to the payment page must lead to the stored order, and that row must hold
    // the same 495 the member saw before tapping.
    const code = app.pages().at(-1)!.query.orderCode
    expect(db(app.server).prepare('SELECT total_amount FROM book_orders WHERE order_code = ?').get(code)).toEqual({ total_amount: 495 })
    expect(app.route()).toBe('/subPackage/order/orderPay')
    expect(app.pages().at(-1)!.query.orderCode).toMatch(/^\d{20}$/)
    expect(app.routes()).toContain(ROUTE)
  })

  it('a resident-place booking asks no address or fee and sends its date and time', async () => {
    const { app } = await openBooking(RESIDENT, { serviceMode: 1 })
    expect(view(app).find(testId('resident-notice')).text()).toContain('该人员仅支持下单到常驻地点，请您自行前往。')
    expect(view(app).find(testId('address-card')).exists()).toBe(false)
    expect(text(app, 'taxi-fee')).toBe('无路费')
    // Hiding the card is not enough: neither the address call nor the fee call may be made at a
    // resident place.
    expect(app.sent('/member/getDefaultMemberAddress')).toHaveLength(0)
    expect(app.sent(FEE)).toHaveLength(0)
    await tapSubmit(app)
    const [sent] = app.sent(CREATE)
    expect(sent.serviceDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(sent.serviceTime).toMatch(/^\d{2}:\d{2}$/)
    // Both fields are still sent, as an empty id and a zero fee, not left out.
    expect(sent).toMatchObject({ serviceAddressId: '', taxiFee: '0' })
    expect(app.route()).toBe('/subPackage/order/orderPay')
  })

  it('the stepper starts at the minimum and tells each limit', async () => {
    const { app } = await openBooking(VISIT, {
      serviceMode: 2,
      prepare: (server) => {
        const { offer } = booking(server, VISIT)
        // Set before the page opens, so that the first answer about the offer already carries the
        // minimum the stepper starts from.
        db(server).prepare('UPDATE services SET min_service_copy = 2 WHERE id = (SELECT service_id FROM merchant_services WHERE id = ?)').run(offer)
      },
    })
    const stepper = view(app).find(testId('copies'))
    expect((stepper.find('input').element as HTMLInputElement).value).toBe('2')
    expect(view(app).find('.order-bar').text()).toContain('共2份,')
    await stepper.find('.van-stepper__minus').trigger('click')
    expect(app.toasts()).toContain('不能再少了哦~')
    // Eight taps from 2 reach 10, the upper limit; the ninth tap below is the one that must bring
    // the toast.
    for (let n = 0; n < 8; n++) await stepper.find('.van-stepper__plus').trigger('click')
    await app.flush()
    expect(view(app).find('.order-bar').text()).toContain('共10份,')
    await stepper.find('.van-stepper__plus').trigger('click')
    expect(app.toasts()).toContain('不能再多了哦~')
  })

  it('a tap before the fee has answered waits for it and then creates the order once, without another tap', async () => {
    const { app } = await openBooking(VISIT, {
      serviceMode: 2,
      clock: 'manual',
      prepare: async (_server, dev) => {
        // Holds the fee answer back, so the first tap meets a draft that is complete except for
        // its fee, the `fee` step of `providerSubmitStep`.
        await dev('/__dev/fault', { path: FEE, delayMs: 3000 })
      },
    })
    expect(app.sent(CREATE)).toHaveLength(0)
    await tapSubmit(app)
    expect(app.sent(CREATE)).toHaveLength(0)
    // Releases the fee answer. The tap made earlier has to carry on by itself, as nothing taps
    // again before the order is counted.
    await app.advance(3000)
    expect(app.sent(CREATE)).toHaveLength(1)
    expect(app.route()).toBe('/subPackage/order/orderPay')
  })

  it('double taps while the create call is slow send it once', async () => {
    const { app } = await openBooking(VISIT, {
      serviceMode: 2,
      clock: 'manual',
      prepare: async (_server, dev) => {
        await dev('/__dev/fault', { path: CREATE, delayMs: 3000 })
      },
    })
    await tapSubmit(app)
    // The taps fall at 0, 1100 and 2200 ms, all inside the 3000 ms the create call takes. A
    // one-second limit on taps would let the later two through, so a single request means
    // submission stays locked until the answer. The last advance runs to 5200 ms, past that
    // answer, where a queued second order would show.
    await app.advance(1100)
    await tapSubmit(app)
    await app.advance(1100)
    await tapSubmit(app)
    await app.advance(3000)
    expect(app.sent(CREATE)).toHaveLength(1)
    expect(app.routes().filter((r) => r === '/subPackage/order/orderPay')).toHaveLength(1)
  })

  it('a create call with no record at all says so and opens nothing; "orderInfo" goes', async () => {
    const { app } = await openBooking(VISIT, {
      serviceMode: 2,
      clock: 'manual',
      storage: { orderInfo: { id: 1 } },
      prepare: async (_server, dev) => {
        await dev('/__dev/fault', { path: CREATE, hang: true })
      },
    })
    await tapSubmit(app)
    // The call never answers, so the failure can only come from the request being given up; that
    // must have happened by just over 100 seconds.
    await app.advance(100_001)
    expect(app.toasts()).toContain('提交订单失败，请重试')
    expect(app.route()).toBe(ROUTE)
    // The record was seeded when mounting, so an empty read means it was cleared even though no
    // order came of it.
    expect(storage.get('orderInfo')).toBeFalsy()
  })

  it('an address without a house number opens the house-number prompt; "取消" leaves the page as it was', async () => {
    const { app } = await openBooking(VISIT, {
      serviceMode: 2,
      prepare: (server) => {
        // The address row and its id stay, so the `address` step of `providerSubmitStep` would let
        // this draft pass; the missing house number has to be caught by a separate check.
        db(server).prepare("UPDATE member_addresses SET house_number = '' WHERE member_id = 10001 AND is_default = 1").run()
      },
    })
    await tapSubmit(app)
    expect(app.toasts()).toContain('当前地址未设置门牌号')
    expect(view(app).find(testId('house-prompt')).exists()).toBe(true)
    await view(app).find(testId('house-cancel')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(ROUTE)
  })

  it('an unanswered drinking question stops the submission; the answer reprices the offer', async () => {
    const { app } = await openBooking(DRINKING, { serviceMode: 2 })
    // `providerSubmitStep` asks about drinking last, so a draft stopped there already has its
    // time, offer, address and fee.
    await tapSubmit(app)
    expect(app.toasts()).toContain('请选择是否需要喝酒哦~')
    expect(app.sent(CREATE)).toHaveLength(0)
    const before = Number(text(app, 'amount'))
    await view(app).find(testId('drink-yes')).trigger('click')
    await app.flush()
    // Compared with the earlier amount because the price comes from the seeded data. The last
    // offer request carries the answer, so the page asks the server again for the offer.
    expect(Number(text(app, 'amount'))).toBeGreaterThan(before)
    expect(app.sent('/merchantService/getMerchantServiceById').at(-1)).toMatchObject({ needDrinkAlcohol: 'true' })
  })

  it('no time: the time prompt, whose "选择时间" parks the draft and opens the time page with the two ids', async () => {
    const { app, found } = await openBooking(VISIT, {
      serviceMode: 2,
      prepare: async (_server, dev) => {
        // The provider call answers with an error, which leaves the draft without a time; that is
        // the first thing `providerSubmitStep` checks.
        await dev('/__dev/fault', { path: '/merchantArtisan/getMerchantArtisanById', innerCode: 1, message: '服务繁忙，请稍后再试' })
      },
    })
    await tapSubmit(app)
    expect(view(app).find(testId('time-prompt')).text()).toContain('请先选择服务时间再进行下单哦~')
    await view(app).find(testId('time-prompt-choose')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/order/bookTime')
    // An exact match: the query holds just the two ids, while the rest of the draft waits in
    // `orderInfo`.
    expect(JSON.parse(app.pages().at(-1)!.query.obj)).toEqual({ merchantArtisanId: found.artisan, merchantId: expect.any(Number) })
    // `answersBooking` accepts this value, so the time page's answer goes back to `getSelectAdd`.
    expect(storage.get('redirect')).toBe('order1')
    expect(storage.get<Record<string, unknown>>('orderInfo')).toMatchObject({ merchantServiceId: found.offer, name: '海岸城购物中心' })
  })

  it('the address book answers an address merged over the parked draft, and the fee is asked for it', async () => {
    const { app } = await openBooking(VISIT, { serviceMode: 2 })
    await view(app).find(testId('address-card')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/addressBook')
    const other = db(app.server).prepare("SELECT id FROM member_addresses WHERE member_id = 10001 AND name = '南山科技园'").get() as { id: number }
    // Set by hand because the test edits nothing in the address book itself. The page uses the
    // flag up on its return, as the last check of the next test shows.
    storage.set('editAddress', true)
    // The answer has address fields only. Offer, provider and time must survive from the parked
    // draft, or the create call below could not go out.
    await backAndCall('getSelectAdd', { id: other.id, name: '南山科技园', houseNumber: '5栋802', linkman: '王女士', mobile: '13800138000' })
    await app.flush()
    expect(text(app, 'address-card')).toContain('南山科技园 5栋802')
    // The first fee call was for the default address, so the latest one must name the new id;
    // otherwise the order would carry the old trip's fee.
    expect(app.sent(FEE).at(-1)).toMatchObject({ memberAddressId: String(other.id) })
    // The booking page reloads its addresses once on its return (the book's own list asks for the whole book).
    expect(app.sent('/member/getMemberAddressList').filter((f) => f.pageSize === '1000')).toHaveLength(1)
    await tapSubmit(app)
    expect(app.sent(CREATE).at(-1)).toMatchObject({ serviceAddressId: String(other.id) })
    expect(storage.get('orderInfo')).toBeFalsy()
  })

  it.each([
    ['renamed', "UPDATE member_addresses SET name = '科技园二期', house_number = '9栋' WHERE member_id = 10001 AND name = '南山科技园'", '科技园二期 9栋'],
    ['deleted', "DELETE FROM member_addresses WHERE member_id = 10001 AND name = '南山科技园'", '海岸城购物中心 A座1203'],
  ])('back from the address book with the chosen address %s: the card follows its row by id', async (_name, sql, shown) => {
    const { app } = await openBooking(VISIT, { serviceMode: 2 })
    const chosen = db(app.server).prepare("SELECT * FROM member_addresses WHERE member_id = 10001 AND name = '南山科技园'").get() as { id: number }
    await view(app).find(testId('address-card')).trigger('click')
    await backAndCall('getSelectAdd', { id: chosen.id, name: '南山科技园', houseNumber: '5栋802' })
    await app.flush()
    await view(app).find(testId('address-card')).trigger('click')
    await app.flush()
    // Changes the row while the address book lies on top, so the booking page still holds the old
    // copy when it comes back.
    db(app.server).prepare(sql).run()
    storage.set('editAddress', true)
    // The answer is empty, so the card can change only through the reloaded list. A renamed row
    // shows its new text under the same id; a deleted one gives way to the default address.
    await backAndCall('getSelectAdd', {})
    await app.flush()
    expect(text(app, 'address-card')).toContain(shown)
    expect(storage.get('editAddress')).toBeFalsy()
  })
})
