/*
 * Drives the extra-time page against a test server on a hand-moved clock, from typing an amount to
 * the route the payment ends on. Confirming an amount makes the server hold a payment, and only
 * then can a tap on submit open the payment sheet. The outcome given to `open` decides what
 * follows. Results are read from the requests sent, the toasts, the page stack and the fees stored
 * as paid.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import type { PayOutcome, PayProvider } from '@/platform/payment'
import { payOnSheet, testClient } from '../../../../service/testClient'
import { insertUnpaidOrder } from '../../../../service/testOrders'

const PAGE = '/subPackage/mine/order/addTime'
const DETAIL = '/subPackage/mine/order/orderDetail'
const ORDER_LIST = '/subPackage/mine/order'
const BELOW = '/pages/home/index'
/**
 * Raised by each `open`, so every case gets its own mobile number and order code.
 */
let seq = 0

/** The extra-time page on an order in service (298 a copy) of the logged-in member, above the home page. */
async function open(options: MountOptions & { payment?: PayOutcome; orderState?: number } = {}) {
  seq += 1
  const mobile = `1371100${String(seq).padStart(4, '0')}`
  const code = `BOADD${seq}`
  // `payment` and `orderState` are taken out because they are not mount options. State 8 is one in
  // which the service accepts extra time; state 4 is refused in a case below.
  const { payment, orderState: state = 8, ...rest } = options
  const app = await mountPage(PAGE, {
    clock: 'manual',
    ...rest,
    query: { uerId: code },
    below: [{ route: BELOW }],
    loggedIn: mobile,
    init: { ...(payment ? { payment } : {}) },
    // This replaces any `prepare` spread in from `rest`, which is why that one is called by hand.
    // It runs last, so it finds the order already inserted. Login comes first because the order
    // needs the member's id.
    prepare: async (server, dev) => {
      const member = await testClient(server).login(mobile)
      server.standIn.sms.clear()
      insertUnpaidOrder(server.standIn, Number(member.memberId), { code, amount: 298, state })
      await rest.prepare?.(server, dev)
    },
  })
  // Sums only fees with a payment date, so amounts confirmed but unpaid don't count. SUM over no
  // rows is NULL, which COALESCE turns into 0.
  const paidFee = () =>
    (app.server.standIn.store.db.prepare('SELECT COALESCE(SUM(amount), 0) AS fee FROM additional_fees WHERE order_code = ? AND paid_on IS NOT NULL').get(code) as { fee: number }).fee
  return { app, code, paidFee }
}

const field = (app: MountedPage) => app.page(PAGE).find<HTMLInputElement>(testId('add-time-fee'))

async function type(app: MountedPage, text: string): Promise<void> {
  await field(app).setValue(text)
  await app.flush()
}

/** Types an amount and leaves the field, which confirms it. */
async function confirmAmount(app: MountedPage, text: string): Promise<void> {
  await type(app, text)
  await field(app).trigger('blur')
  await app.flush()
}

async function submit(app: MountedPage): Promise<void> {
  await app.page(PAGE).find(testId('add-time-submit')).trigger('click')
  await app.flush()
  // Past the double-tap guard, so the next tap counts.
  await app.advance(1000)
}

/**
 * Throws when no sheet was opened, so a case calling it also proves that one was.
 */
const lastSheet = (app: MountedPage) => app.records('payment.request').at(-1)!.detail as { provider: PayProvider; orderInfo: unknown }

describe('extra time page', () => {
  // A refused text empties the whole field rather than losing its last character: '12.5.' leaves
  // '', not '12.5'.
  it.each([
    ['a decimal', '12.5', '12.5'],
    ['a leading point', '.5', '.5'],
    ['a second point', '12.5.', ''],
    ['a minus sign', '-3', ''],
    ['a letter', '12a', ''],
  ])('the amount field keeps %s only when it is digits with one point at most', async (_, typed, kept) => {
    const { app } = await open()
    await type(app, typed)
    expect(field(app).element.value).toBe(kept)
  })

  it('a confirmed amount shows what it covers; "立即支付" pays it by WeChat Pay and opens the order detail above', async () => {
    const { app, code, paidFee } = await open({ payment: 'success' })
    await confirmAmount(app, '700')
    expect(app.sent('/directOrder/getAdditionalService')).toEqual([{ orderCode: code, additionalFee: '700' }])
    expect(app.sent('/directOrder/setAdditionalFee')).toEqual([{ orderCode: code, additionalFee: '700' }])
    const rows = app.page(PAGE).findAll(testId('add-time-service-row'))
    // 700 covers two copies at 298, which is 596, and the 104 left over is too little for a third.
    // Hence one row with x2 and one "补差价" row.
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('298/次')
    expect(rows[0]!.text()).toContain('x2份')
    expect(rows[1]!.text()).toContain('补差价')
    expect(rows[1]!.find('img').attributes('src')).toContain('w_300,h_300')

    await submit(app)
    expect(lastSheet(app).provider).toBe('wxpay')
    expect(app.sent('/wechat/payRequestByApp')).toHaveLength(1)
    expect(paidFee()).toBe(700)
    expect(app.route()).toBe(DETAIL)
    // The detail is pushed on top, so the extra-time page stays beneath it.
    expect(app.routes()).toEqual([BELOW, PAGE, DETAIL])
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
  })

  it('the keyboard key and the blur after it ask once; a new amount holds the newer payment only', async () => {
    const { app, paidFee } = await open({ payment: 'success' })
    // Typing alone confirms nothing; Enter and the blur are each able to, and together they must
    // send one request.
    await type(app, '100')
    await field(app).trigger('keydown', { key: 'Enter' })
    await field(app).trigger('blur')
    await app.flush()
    expect(app.sent('/directOrder/setAdditionalFee')).toHaveLength(1)
    await confirmAmount(app, '20')
    await submit(app)
    // 20 rather than 120 or 100: the payment held for the first amount is dropped, not added or
    // paid.
    expect(paidFee()).toBe(20)
  })

  it('choosing "支付宝支付" asks the Alipay parameters', async () => {
    // The cancelled outcome merely ends the sheet; the case looks at which provider's parameters
    // were requested.
    const { app } = await open({ payment: 'cancel' })
    await confirmAmount(app, '50')
    await app.page(PAGE).find(testId('pay-channel-name-alipay')).trigger('click')
    await submit(app)
    expect(app.sent('/alipay/payRequestByApp')).toHaveLength(1)
    expect(app.sent('/wechat/payRequestByApp')).toHaveLength(0)
    expect(lastSheet(app).provider).toBe('alipay')
  })

  it('without an amount, or before its payment is held, "立即支付" says so and calls nothing', async () => {
    const { app } = await open({
      payment: 'success',
      prepare: (server) => {
        // Holds back the first answer for 3000 ms, leaving a stretch in which an amount is
        // confirmed but no payment is held yet.
        server.standIn.faults.set('/directOrder/setAdditionalFee', { delayMs: 3000, times: 1 })
      },
    })
    await submit(app)
    expect(app.toasts()).toContain('请先输入差价金额~')
    await confirmAmount(app, '30')
    await submit(app)
    expect(app.toasts()).toContain('不能进行支付了哦~')
    expect(app.records('payment.request')).toHaveLength(0)
    // The previous submit already used 1000 ms, so 4000 have passed since the amount was confirmed
    // and the delayed answer is in.
    await app.advance(3000)
    await submit(app)
    expect(app.records('payment.request')).toHaveLength(1)
  })

  it('a refused amount holds no payment', async () => {
    const { app } = await open({ orderState: 4 })
    await confirmAmount(app, '30')
    expect(app.toasts()).toContain('当前订单不能加钟/补差价')
    await submit(app)
    // The refusal leaves the page as if no payment had been prepared, so the tap stops before
    // asking for WeChat parameters.
    expect(app.toasts()).toContain('不能进行支付了哦~')
    expect(app.sent('/wechat/payRequestByApp')).toHaveLength(0)
  })

  it('a failed payment replaces the page by the order list after 2000 ms, without a toast', async () => {
    const { app } = await open({ payment: 'fail' })
    await confirmAmount(app, '30')
    await submit(app)
    // `submit` itself advances 1000 ms, so 999 more makes 1999, and the next single millisecond
    // reaches the 2000 at which the page is replaced.
    await app.advance(999)
    expect(app.route()).toBe(PAGE)
    await app.advance(1)
    expect(app.routes()).toEqual([BELOW, ORDER_LIST])
    expect(app.pages().at(-1)?.query).toEqual({})
    expect(app.toasts()).not.toContain('支付失败')
  })

  it('an unsettled outcome asks the service; a payment that went through opens the order detail', async () => {
    const { app, code, paidFee } = await open({ payment: 'unknown' })
    await confirmAmount(app, '30')
    await submit(app)
    expect(app.records('loading').map((r) => r.detail)).toContain('处理中...')
    expect(app.toasts()).not.toContain('支付失败')
    expect(app.sent('/pay/getIsPay')).toHaveLength(1)
    // Pays only after the first query was answered as unpaid, so the next query, within the
    // following second, is the one that finds the money.
    await payOnSheet(app.server, lastSheet(app))
    await app.advance(1000)
    expect(paidFee()).toBe(30)
    expect(app.route()).toBe(DETAIL)
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
    expect(app.toasts()).not.toContain('支付失败')
  })

  it('an unsettled outcome that stays unpaid through five answers says "支付失败" and opens the order list', async () => {
    const { app } = await open({ payment: 'unknown' })
    await confirmAmount(app, '30')
    await submit(app)
    // Counted with the 1000 ms inside `submit`, this stands at 4999. The fifth answer and the
    // toast arrive at 5000, one query per second.
    await app.advance(3999)
    expect(app.toasts()).not.toContain('支付失败')
    await app.advance(1)
    expect(app.sent('/pay/getIsPay')).toHaveLength(5)
    expect(app.toasts()).toContain('支付失败')
    // The list opens 2000 ms after the toast, leaving the message readable on the page first.
    await app.advance(2000)
    expect(app.routes()).toEqual([BELOW, ORDER_LIST])
  })
})
