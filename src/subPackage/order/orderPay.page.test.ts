import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { navigateBack, navigateTo } from '@/platform/runtime'

import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { readKey } from '@/composables/deviceStorage'
import { payOnSheet, testClient } from '../../../service/testClient'
import { insertUnpaidOrder } from '../../../service/testOrders'
import type { PayOutcome, PayProvider } from '@/platform/payment'
import { setScripted } from '@/platform/testing'

const PAGE = '/subPackage/order/orderPay'
const ORDER_LIST = '/subPackage/mine/order'
const SUCCESS = '/subPackage/order/successPage'
const HOME = '/pages/home/index'
const DETAIL = '/subPackage/mine/order/orderDetail'
/**
 * Raised by each `open`, so every test gets its own member and order code. It is also read from a
 * `prepare` callback further down, which runs before `open` has returned the code.
 */
let seq = 0

interface Opened {
  app: MountedPage
  code: string
  state: () => number
}

/** The payment page on a fresh unpaid order of the logged-in member. */
async function open(options: MountOptions & { amount?: number; ageMs?: number; payment?: PayOutcome } = {}): Promise<Opened> {
  seq += 1
  // Padded to four digits so the number keeps eleven digits: the seventh order gives 13700000007.
  const mobile = `1370000${String(seq).padStart(4, '0')}`
  const code = `BOTEST${seq}`
  const { amount = 298, ageMs = 0, payment, ...rest } = options
  const app = await mountPage(PAGE, {
    clock: 'manual',
    ...rest,
    query: { orderCode: code },
    loggedIn: mobile,
    init: { ...(payment ? { payment } : {}), ...rest.init },
    // Runs before the page reads its order, so the row must be inserted here. The login comes
    // first because the order needs the member's id, and the caller's own `prepare` comes last so
    // that it finds the order and can change it.
    prepare: async (server, dev) => {
      const member = await testClient(server).login(mobile)
      server.standIn.sms.clear()
      // On a whole second no later than the age asks, so the time left reads exactly.
      const createOn = Math.ceil((Date.now() - ageMs) / 1000) * 1000
      // With `ageMs` 61000 the rounding leaves a real age above 60 s and at most 61 s, so 900 s
      // minus the age floors to 839 however far into a second the test starts. Rounding down could
      // make the order almost a second older and show 838.
      insertUnpaidOrder(server.standIn, Number(member.memberId), { code, amount, createOn })
      await rest.prepare?.(server, dev)
    },
  })
  const state = () => (app.server.standIn.store.db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state
  return { app, code, state }
}

/**
 * Takes the server and not the mounted app, because one test needs it during `prepare`, when no
 * app has been returned yet.
 */
function setStateIn(server: FastifyInstance, code: string, orderState: number): void {
  server.standIn.store.db.prepare('UPDATE book_orders SET order_state = ? WHERE order_code = ?').run(orderState, code)
}
/** The order changed on the service's side (paid through another device, closed by the service). */
const setState = (app: MountedPage, code: string, orderState: number) => setStateIn(app.server, code, orderState)

/** The app sent to the background, or back in the foreground. */
async function setVisible(app: MountedPage, visible: boolean): Promise<void> {
  // An own property on `document` hides the built-in getter. It must be configurable, or the next
  // call could not redefine it and the cleanup could not delete it. Redefining it fires nothing,
  // so the event is dispatched by hand.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible })
  document.dispatchEvent(new Event('visibilitychange'))
  await app.flush()
}

const text = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id)).text()

/**
 * Flushes pending work but does not move the clock, so after a successful payment the page is
 * still within its 1000 ms wait when this returns.
 */
async function pay(app: MountedPage): Promise<void> {
  await app.page(PAGE).find(testId('pay-submit')).trigger('click')
  await app.flush()
}

/** What the vendor would send for the last sheet opened. */
function lastSheet(app: MountedPage): { provider: PayProvider; orderInfo: unknown } {
  return app.records('payment.request').at(-1)!.detail as { provider: PayProvider; orderInfo: unknown }
}

describe('order payment page', () => {
  afterEach(() => {
    // Removing the own property brings the built-in getter back; otherwise the overridden value
    // would carry over into later tests.
    delete (document as { hidden?: boolean }).hidden
  })

  // The order is 61 s old, so 900 - 61 = 839 s remain, which is 13:59; two seconds later 837 s
  // read 13:57.
  it('shows the time left in minutes and seconds and the amount, WeChat Pay chosen', async () => {
    const { app } = await open({ amount: 298.5, ageMs: 61_000 })
    expect(app.page(PAGE).text()).toContain('订单支付')
    expect(text(app, 'pay-countdown')).toBe('13:59')
    expect(text(app, 'pay-amount')).toBe('￥298.5')
    await app.advance(2000)
    expect(text(app, 'pay-countdown')).toBe('13:57')
    // Vant marks the chosen radio on its icon element and not on the root, hence one check that
    // the root lacks the class and one that the icon has it.
    expect(app.page(PAGE).find(`${testId('pay-radio-wxpay')}`).classes()).not.toContain('van-radio--checked')
    expect(app.page(PAGE).find(`${testId('pay-radio-wxpay')} .van-radio__icon--checked`).exists()).toBe(true)
  })

  // The outcome is `cancel`, so no success page follows and the test can look at the channel
  // alone: one Alipay request, no WeChat one.
  it.each([
    ['its label', testId('pay-channel-name-alipay')],
    ['its radio button', `${testId('pay-radio-alipay')} .van-radio__icon`],
  ])('a tap on the Alipay row by %s pays through Alipay', async (_, target) => {
    const { app } = await open({ payment: 'cancel' })
    await app.page(PAGE).find(target).trigger('click')
    await pay(app)
    expect(app.sent('/wechat/payRequestByApp')).toHaveLength(0)
    expect(app.sent('/alipay/payRequestByApp')).toHaveLength(1)
    expect(lastSheet(app).provider).toBe('alipay')
  })

  it('pays by WeChat Pay: the service records it paid and the success page opens 1000 ms later with the payment id', async () => {
    const { app, code, state } = await open({ payment: 'success' })
    await pay(app)
    const [idCall] = app.sent('/pay/getPayId')
    expect(idCall).toMatchObject({ orderCode: code, orderType: '4', payAmount: '298' })
    expect(app.records('loading').map((r) => r.detail)).toContain('处理中')
    expect(state()).toBe(4)
    // 999 ms and then 1 ms pin the delay from both sides: a page that opens early fails the first
    // check, one that opens late the second.
    await app.advance(999)
    expect(app.route()).toBe(PAGE)
    await app.advance(1)
    expect(app.route()).toBe(SUCCESS)
    expect(app.pages().at(-1)?.query).toEqual({ payId: app.sent('/wechat/payRequestByApp')[0].payId })
    expect(app.routes()).toEqual([PAGE, SUCCESS])
    expect(readKey('orderPay')).toBe(true)
  })

  it('after the unsettled outcome it asks the service each second and opens the success page once the payment is confirmed', async () => {
    const { app } = await open({ payment: 'unknown' })
    await pay(app)
    expect(app.records('loading').map((r) => r.detail)).toContain('处理中...')
    await app.advance(2000)
    expect(app.sent('/pay/getIsPay')).toHaveLength(2)
    const sheet = lastSheet(app)
    // Paid between the second and the third question, so the third is the first that can be
    // answered with yes.
    await payOnSheet(app.server, sheet)
    await app.advance(1000)
    expect(app.sent('/pay/getIsPay')).toHaveLength(3)
    expect(app.sent('/pay/getIsPay')[0]).toEqual({ payId: expect.stringMatching(/^PAY/), deviceId: app.store.oaid })
    expect(app.route()).toBe(SUCCESS)
    await app.advance(5000)
    // This page asks no more; the success page confirms once on its own and stops.
    expect(app.sent('/pay/getIsPay')).toHaveLength(4)
  })

  // Questions go out at 1, 2, 3, 4 and 5 s. At 4999 ms four have been answered unpaid and the page
  // must still wait; the fifth, at 5000 ms, ends the round.
  it('five unpaid answers open the order list, and the polling stops', async () => {
    const { app } = await open({ payment: 'unknown' })
    await pay(app)
    await app.advance(4999)
    expect(app.route()).toBe(PAGE)
    await app.advance(1)
    expect(app.route()).toBe(ORDER_LIST)
    expect(app.pages().at(-1)?.query).toEqual({})
    // Told why, rather than dropped on the list with the order still unpaid.
    expect(app.toasts()).toContain('暂未确认到支付结果')
    await app.advance(10_000)
    expect(app.sent('/pay/getIsPay')).toHaveLength(5)
  })

  it('a second unsettled outcome starts a fresh round of five in place of the first', async () => {
    const { app } = await open({ payment: 'unknown' })
    await pay(app)
    await app.advance(3000)
    await pay(app)
    await app.advance(4999)
    expect(app.route()).toBe(PAGE)
    // Three questions of the first round plus four of the second. Had the old count carried on,
    // two more unpaid answers would have opened the list already; had both rounds run side by
    // side, there would be more requests.
    expect(app.sent('/pay/getIsPay')).toHaveLength(3 + 4)
    await app.advance(1)
    expect(app.route()).toBe(ORDER_LIST)
    await app.advance(5000)
    expect(app.sent('/pay/getIsPay')).toHaveLength(3 + 5)
  })

  it.each<PayOutcome>(['fail', 'cancel'])('after "%s" the page stays as it was and a further tap pays the same payment again', async (outcome) => {
    const { app, state } = await open({ payment: outcome })
    await pay(app)
    await app.advance(1000)
    expect(app.route()).toBe(PAGE)
    expect(state()).toBe(3)
    // Changes the scripted outcome for the next sheet only after the refused attempt is over. The
    // second tap asks for a payment id again and opens a second sheet, which fails if the first
    // attempt leaves the page locked.
    setScripted('payment', 'success')
    await pay(app)
    const ids = app.sent('/pay/getPayId')
    expect(ids).toHaveLength(2)
    expect(app.records('payment.request')).toHaveLength(2)
    expect(state()).toBe(4)
  })

  it('while a payment is in flight a further tap starts nothing (slow service)', async () => {
    const { app } = await open({
      payment: 'success',
      prepare: async (_, dev) => {
        await dev('/__dev/fault', { path: '/pay/getPayId', delayMs: 3000 })
      },
    })
    await pay(app)
    await pay(app)
    expect(app.toasts()).toContain('请勿重复点击~')
    await app.advance(1500)
    await pay(app)
    // 1500 + 2000 ms carries the clock past the 3000 ms reply, so the sheet opens and succeeds;
    // the further 1000 ms covers the wait before the success page. All three taps fall before the
    // reply and must yield one id request and one sheet.
    await app.advance(2000)
    await app.advance(1000)
    expect(app.sent('/pay/getPayId')).toHaveLength(1)
    expect(app.records('payment.request')).toHaveLength(1)
    expect(app.route()).toBe(SUCCESS)
  })

  it.each([
    ['paid', 4, DETAIL],
    ['closed', 13, ORDER_LIST],
  ])('an order %s meanwhile: the reload of the next tap sends the page on and nothing is paid', async (_, orderState, where) => {
    const { app, code } = await open()
    setState(app, code, orderState)
    await pay(app)
    // A single route means the payment page was replaced: a page pushed on top would leave it in
    // the stack, and back would lead to an order that can no longer be paid.
    expect(app.routes()).toEqual([where])
    expect(app.records('payment.request')).toHaveLength(0)
  })

  // States 4 and 11 lie in the 4 to 12 range that `whereOrderBelongs` sends to the detail, while
  // 13 falls outside it and goes to the list. The detail page takes the order code under the query
  // key `uerId`, spelled that way; the list gets no query.
  it.each([
    ['paid', 4, DETAIL],
    ['refunded', 11, DETAIL],
    ['closed', 13, ORDER_LIST],
  ])('opened on an order already %s, the page goes where the order belongs', async (_, orderState, where) => {
    // `open` has counted this order already when the stand-in is prepared.
    const { app, code } = await open({ prepare: (server) => setStateIn(server, `BOTEST${seq}`, orderState) })
    expect(app.routes()).toEqual([where])
    expect(app.pages().at(-1)?.query).toEqual(where === DETAIL ? { uerId: code } : {})
  })

  it('back from the success page, a paid order opens its detail in place of the payment page, with no leave prompt', async () => {
    const { app, code } = await open({ payment: 'success', below: [{ route: HOME }] })
    await pay(app)
    await app.advance(1000)
    expect(app.route()).toBe(SUCCESS)
    // Nothing of paying stays under the success page.
    expect(app.page(PAGE).find(testId('pay-submit')).exists()).toBe(false)
    expect(app.page(PAGE).find(testId('pay-countdown')).exists()).toBe(false)
    // The payment page is shown again here and reads a paid order whose success has already been
    // shown, so it gives way to the detail. The empty modal list proves that this route skips the
    // question the back arrow asks.
    await app.back()
    expect(app.routes()).toEqual([HOME, DETAIL])
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
    expect(app.modals()).toEqual([])
    expect(app.records('payment.request')).toHaveLength(1)
  })

  it('shown again on an order still unpaid, it reads the order again and stays payable', async () => {
    const { app } = await open({ below: [{ route: HOME }] })
    await navigateTo(HOME)
    await app.flush()
    await navigateBack()
    await app.flush()
    // One read at load and one when the page is shown again; without the second, a change made
    // meanwhile would go unnoticed.
    expect(app.sent('/order/getBookOrderDetail')).toHaveLength(2)
    expect(app.route()).toBe(PAGE)
    expect(app.page(PAGE).find(testId('pay-submit')).exists()).toBe(true)
  })

  it('covered by the order list after "取消支付", the closing time opens nothing over it', async () => {
    const { app } = await open({ ageMs: 890_000 })
    await app.page(PAGE).find('.nav-bar__left').trigger('click')
    await app.flush()
    await app.page(PAGE).find(testId('modal-cancel')).trigger('click')
    await app.flush()
    expect(app.routes()).toEqual([PAGE, ORDER_LIST])
    // The order had 10 s left, so 20 s takes the clock well past its closing time while the
    // payment page lies covered. A countdown that still acted would push a second order list.
    await app.advance(20_000)
    expect(app.routes()).toEqual([PAGE, ORDER_LIST])
  })

  it('back from the vendor\'s own screen before its answer, a paid order opens the success page', async () => {
    const { app, code } = await open({ init: { payment: 'manual' } })
    await pay(app)
    expect(app.records('payment.request')).toHaveLength(1)
    await setVisible(app, false)
    // The state changes while the app is hidden and the `manual` outcome has given no answer, so
    // only the new read on return can find the payment.
    setState(app, code, 4)
    await setVisible(app, true)
    expect(app.route()).toBe(SUCCESS)
    expect(app.pages().at(-1)?.query).toEqual({ payId: app.sent('/wechat/payRequestByApp')[0].payId })
    // The vendor's late answer opens nothing more.
    document.querySelector<HTMLElement>('[data-testid="payment-success"]')?.click()
    // Longer than the 1000 ms success delay, so a second opening caused by the late answer would
    // show in the routes.
    await app.advance(2000)
    expect(app.routes()).toEqual([PAGE, SUCCESS])
  })

  it('a payment confirmed while the app was away opens the success page when it is back', async () => {
    const { app, code } = await open({ payment: 'unknown' })
    await pay(app)
    await app.advance(1000)
    await setVisible(app, false)
    // One question was asked before the app went away. Four more unpaid answers would have opened
    // the order list within these 10 s, so staying on the page shows that the round does not run
    // out in the background.
    await app.advance(10_000)
    expect(app.route()).toBe(PAGE)
    setState(app, code, 4)
    await setVisible(app, true)
    expect(app.route()).toBe(SUCCESS)
    expect(app.pages().at(-1)?.query).toEqual({ payId: app.sent('/wechat/payRequestByApp')[0].payId })
    expect(app.routes()).toEqual([PAGE, SUCCESS])
  })

  // An age of 890 s leaves 900 - 890 = 10 s. At 9 s the page still stands, and at 10 s the list
  // opens on top of it.
  it('the end of the countdown opens the order list', async () => {
    const { app } = await open({ ageMs: 890_000 })
    expect(text(app, 'pay-countdown')).toBe('00:10')
    await app.advance(9000)
    expect(app.route()).toBe(PAGE)
    await app.advance(1000)
    expect(app.route()).toBe(ORDER_LIST)
    expect(app.routes()).toEqual([PAGE, ORDER_LIST])
  })

  // At 901 s the time left is negative and is held at 0, which counts as ended at load, with no
  // tick needed.
  it('an order already past its time at load leaves for the order list at once', async () => {
    const { app } = await open({ ageMs: 901_000 })
    expect(app.route()).toBe(ORDER_LIST)
  })

  // The buttons run against habit: confirm means go on paying, cancel means leave. The arrow is
  // tapped twice to show that staying does not use up the question, and the `orderPay` flag is
  // stored even though nothing was paid.
  it('the back arrow asks first: "去支付" stays, "取消支付" opens the order list', async () => {
    const { app } = await open()
    await app.page(PAGE).find('.nav-bar__left').trigger('click')
    await app.flush()
    expect(app.modals().at(-1)).toEqual({ title: '温馨提示', content: '确定退出支付?未支付的订单可在我的订单查看~' })
    expect(app.page(PAGE).find(testId('modal-confirm')).text()).toBe('去支付')
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(PAGE)
    await app.page(PAGE).find('.nav-bar__left').trigger('click')
    await app.flush()
    expect(app.page(PAGE).find(testId('modal-cancel')).text()).toBe('取消支付')
    await app.page(PAGE).find(testId('modal-cancel')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(ORDER_LIST)
    expect(readKey('orderPay')).toBe(true)
  })

  it('a success answered just before the page is left opens nothing over the page below', async () => {
    const { app, state } = await open({ payment: 'success', below: [{ route: HOME }] })
    await pay(app)
    // Leaves inside the 1000 ms wait. The service already has the order as paid, but the pending
    // opening must end with the page, or it would land on top of the home page.
    await app.back()
    await app.advance(2000)
    expect(state()).toBe(4)
    expect(app.routes()).toEqual([HOME])
  })

  it('leaving the page stops a running poll', async () => {
    const { app } = await open({ payment: 'unknown', below: [{ route: HOME }] })
    await pay(app)
    await app.advance(2000)
    await app.back()
    // Time enough for the three questions left in the round and the order list that would follow
    // them; the count staying at two shows that the poll ended with the page.
    await app.advance(10_000)
    expect(app.route()).toBe(HOME)
    expect(app.sent('/pay/getIsPay')).toHaveLength(2)
  })
})
