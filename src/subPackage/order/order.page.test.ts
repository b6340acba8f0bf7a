import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { backAndCall } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import type { BookTimeDay } from '@/model'
import { testClient } from '../../../service/testClient'

const ROUTE = '/subPackage/order/order'
const DEMO = '13800138000'
const CREATE = '/directOrder/createDirectOrder'

interface Offer {
  id: number
  price: number
}

const db = (server: FastifyInstance) => server.standIn.store.db
/**
 * The fixed order matters: `prepare` changes the offer found here, and `openProject` looks it up
 * again to open it, so both calls must give the same id.
 */
const offerOf = (server: FastifyInstance) =>
  db(server)
    .prepare(
      `SELECT ms.id, ms.price FROM merchant_services ms JOIN services s ON s.id = ms.service_id JOIN merchants m ON m.id = ms.merchant_id
       WHERE s.type = 1 AND m.city_id = 440300 ORDER BY ms.id LIMIT 1`,
    )
    .get() as Offer

async function openProject(options: MountOptions & { minCopies?: number | null; price?: number } = {}) {
  const app = await mountPage('/pages/home/index', {
    loggedIn: DEMO,
    state: { oaid: 'oaid-test' },
    ...options,
    prepare: async (server, dev) => {
      // Undefined leaves the seeded minimum alone, while null is stored as 0, meaning no minimum.
      if (options.minCopies !== undefined) {
        db(server).prepare('UPDATE services SET min_service_copy = ? WHERE id = (SELECT service_id FROM merchant_services WHERE id = ?)').run(options.minCopies ?? 0, offerOf(server).id)
      }
      if (options.price !== undefined) db(server).prepare('UPDATE merchant_services SET price = ? WHERE id = ?').run(options.price, offerOf(server).id)
      await options.prepare?.(server, dev)
    },
  })
  // Read after `prepare` has run, so `offer.price` is the changed price when a test sets one.
  const offer = offerOf(app.server)
  const { navigateTo } = await import('@/navigation')
  // The `userId` given here comes back as `shopId` in the create call, where the first test
  // expects "77".
  await navigateTo(ROUTE, { item: { id: offer.id, userId: 77, redirect: 'project' } })
  await app.flush()
  return { app, offer }
}

const view = (app: MountedPage) => app.page(ROUTE)
const text = (app: MountedPage, id: string) => view(app).find(testId(id)).text()
const tap = async (app: MountedPage, id: string) => {
  await view(app).find(testId(id)).trigger('click')
  await app.flush()
}

describe('project booking page', () => {
  it('"先囤后用" books without a time: the create call carries the copies, no date and the route\'s shop', async () => {
    const { app, offer } = await openProject({ minCopies: 2, price: 33.3 })
    expect(text(app, 'address-card')).toContain('海岸城购物中心 A座1203')
    expect((view(app).find(`${testId('copies')} input`).element as HTMLInputElement).value).toBe('2')
    await view(app).find(`${testId('copies')} .van-stepper__plus`).trigger('click')
    await app.flush()
    // 3 × 33.3 is 99.89999… in floating point; a project has no travel fee.
    expect(text(app, 'amount')).toBe('99.90')
    await tap(app, 'choice-later')
    await tap(app, 'submit')
    // The tap alone sends nothing yet; 200 ms later the call has gone out.
    expect(app.sent(CREATE)).toHaveLength(0)
    await app.advance(200)
    const [sent] = app.sent(CREATE)
    // Buying now for later use still sends `serviceDate`, as an empty string.
    expect(sent).toMatchObject({ merchantServiceId: String(offer.id), serviceCopy: '3', serviceDate: '', shopId: '77', orderAmount: '99.90' })
    const code = app.pages().at(-1)!.query.orderCode
    expect(db(app.server).prepare('SELECT total_amount, taxi_fee FROM book_orders WHERE order_code = ?').get(code)).toEqual({ total_amount: 99.9, taxi_fee: 0 })
    expect(app.route()).toBe('/subPackage/order/orderPay')
  })

  it('an offer without a minimum starts the stepper at 1, and its minus tells the limit', async () => {
    const { app } = await openProject({ minCopies: null })
    expect((view(app).find(`${testId('copies')} input`).element as HTMLInputElement).value).toBe('1')
    await view(app).find(`${testId('copies')} .van-stepper__minus`).trigger('click')
    expect(app.toasts()).toContain('不能再少了哦~')
  })

  it('"立即预约" without a time opens the prompt, whose "选择时间" hands the whole draft to the time page', async () => {
    const { app, offer } = await openProject()
    // No choice is tapped first, so this also shows that the page starts on "立即预约", the choice
    // that needs a time.
    await tap(app, 'submit')
    expect(view(app).find(testId('time-prompt')).exists()).toBe(true)
    await tap(app, 'time-prompt-choose')
    expect(app.route()).toBe('/subPackage/order/bookTime')
    // The time page gets the offer, its price and the address name, not just ids, so its answer
    // can be laid over the full draft and handed back.
    expect(JSON.parse(app.pages().at(-1)!.query.obj)).toMatchObject({ merchantServiceId: offer.id, name: '海岸城购物中心', serviceFee: offer.price })
    expect(storage.get('redirect')).toBe('order')
  })

  it('a chosen slot is sent with its date and label; double taps inside the delay create one order', async () => {
    const { app } = await openProject({
      clock: 'manual',
      prepare: async (_server, dev) => {
        await dev('/__dev/fault', { path: CREATE, delayMs: 3000 })
      },
    })
    // A start the service offers: tomorrow's first.
    const days = (await testClient(app.server).call<BookTimeDay[]>('/basis/GetBookTime', { days: 6 })).response.result!
    const slot = days[1]!.data.find((s) => s.isBookable)!
    await tap(app, 'time-row')
    // The time gets seconds here, but `projectTimeFields` keeps only what stands before the blank
    // and sends `showTime` as the time, so the seconds never reach `serviceTime`.
    await backAndCall('getSelectAdd', { ...(storage.get<Record<string, unknown>>('orderInfo') as object), bookTime: `${slot.bookTime}:00`, showTime: slot.showTime, isBookable: true })
    await app.flush()
    expect(text(app, 'book-time')).toBe(`${slot.bookTime}:00`)
    await tap(app, 'submit')
    // The second tap comes at 100 ms, while the first may still be waiting out its delay, and the
    // third at 1200 ms, while the create call is open. Both must be ignored for one order to
    // result.
    await app.advance(100)
    await tap(app, 'submit')
    await app.advance(1100)
    await tap(app, 'submit')
    await app.advance(3000)
    expect(app.sent(CREATE)).toHaveLength(1)
    expect(app.sent(CREATE)[0]).toMatchObject({ serviceDate: days[1]!.bookDate, serviceTime: slot.showTime })
    expect(app.routes().filter((r) => r === '/subPackage/order/orderPay')).toHaveLength(1)
    expect(storage.get('orderInfo')).toBeFalsy()
  })

  it('a failed create call says so and opens nothing', async () => {
    const { app } = await openProject({
      clock: 'manual',
      prepare: async (_server, dev) => {
        await dev('/__dev/fault', { path: CREATE, hang: true })
      },
    })
    await tap(app, 'choice-later')
    await tap(app, 'submit')
    // The create call starts only after the tap's delay, so the wait covers that delay as well as
    // the roughly 100 seconds before the request is given up.
    await app.advance(100_300)
    expect(app.toasts()).toContain('提交订单失败，请重试')
    expect(app.route()).toBe(ROUTE)
  })

  it('every show reloads the addresses: the chosen one follows its row by id, a deleted one is dropped', async () => {
    const { app } = await openProject()
    await tap(app, 'address-card')
    db(app.server).prepare("UPDATE member_addresses SET house_number = 'C座' WHERE member_id = 10001 AND is_default = 1").run()
    // Going back hands over no answer and no `editAddress` flag is set, so the new house number
    // can come only from the reload on show.
    await app.back()
    expect(text(app, 'address-card')).toContain('海岸城购物中心 C座')
    await tap(app, 'address-card')
    db(app.server).prepare('DELETE FROM member_addresses WHERE member_id = 10001 AND is_default = 1').run()
    await app.back()
    // The deleted address is not replaced by another one; the card asks for a choice, and
    // submission stops until there is one.
    expect(text(app, 'address-card')).toContain('请选择服务地址')
    await tap(app, 'choice-later')
    await tap(app, 'submit')
    expect(app.toasts()).toContain('请先选择服务地址哦~')
  })
})
