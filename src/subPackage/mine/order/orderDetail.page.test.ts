import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { testClient } from '../../../../service/testClient'
import { insertUnpaidOrder } from '../../../../service/testOrders'
import { readKey, writeKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_REDIRECT } from '@/constants/storageKeys'

const PAGE = '/subPackage/mine/order/orderDetail'
const BELOW = '/subPackage/mine/order'
const TIME = '/subPackage/order/bookTime'
const REFUND_PROGRESS = '/subPackage/mine/order/refundDetail'
/**
 * Shared by all tests here and raised on every open, so no two calls use the same member or order
 * code.
 */
let seq = 0

interface OpenOptions extends MountOptions {
  orderState?: number
  /** SQL run on the order after it is written, with the order code as its one parameter. */
  tweak?: string
  code?: string
  /** Epoch ms the order was made. */
  createOn?: number
}

/** The detail of an order of the logged-in member (298 a copy, provider 1), above the order list. */
async function open(options: OpenOptions = {}) {
  seq += 1
  // Seven fixed digits plus the counter padded to four, so the number keeps eleven digits up to a
  // count of 9999.
  const mobile = `1371200${String(seq).padStart(4, '0')}`
  const code = `BODET${seq}`
  // What is left in rest is spread first into the mount options, so the query, below, loggedIn and
  // prepare set here win over it. A caller's prepare is still honoured, because the one below
  // calls it.
  const { orderState: state = 4, tweak, createOn, ...rest } = options
  const app = await mountPage(PAGE, {
    ...rest,
    query: { uerId: options.code ?? code },
    below: [{ route: BELOW }],
    loggedIn: mobile,
    // The order needs the member's id, so the login comes first; the tweak needs the order's row,
    // so it follows the insert.
    prepare: async (server, dev) => {
      const member = await testClient(server).login(mobile)
      server.standIn.sms.clear()
      // Despite the helper's name, the order is written in the state passed here, 4 unless a test
      // asks for another.
      insertUnpaidOrder(server.standIn, Number(member.memberId), { code, amount: 298, state, createOn })
      // Bound to the generated code, not to options.code, which only changes what the page asks
      // for.
      if (tweak) server.standIn.store.db.prepare(tweak).run(code)
      // Runs last, so a test's own preparation finds the order already written and tweaked.
      await rest.prepare?.(server, dev)
    },
  })
  // The code returned is the one of the order written, even when options.code sent the page to
  // look for another.
  return { app, code }
}

const find = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id))
/**
 * Labels in the order they are rendered, so comparing the whole array also catches an extra,
 * missing or moved button.
 */
const barLabels = (app: MountedPage) => app.page(PAGE).findAll(`${testId('detail-bar')} button`).map((b) => b.text())
/**
 * 1900-01-01 is the date that serviceTimeText reads as no booking, which turns the time line into
 * "先囤后用".
 */
const LATER = "UPDATE book_orders SET service_date = '1900-01-01', service_time = '' WHERE order_code = ?"

/**
 * Flushes after the click, so that what it set off has settled before the next assertion.
 */
async function tap(app: MountedPage, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await app.flush()
}

describe('order detail', () => {
  // The steps are expected for a paid order up to completion and vanish once a refund starts (10)
  // or ends (11). The extra-time bar is expected in states 8 and 9 but not in 6.
  it.each([
    { state: 3, bar: ['取消订单', '继续付款'], countdown: true, steps: false, add: false },
    { state: 4, bar: ['申请退款', '联系商家'], countdown: false, steps: true, add: false },
    { state: 6, bar: ['申请退款', '服务完成'], countdown: false, steps: true, add: false },
    { state: 8, bar: ['申请退款', '服务完成'], countdown: false, steps: true, add: true },
    { state: 9, bar: ['我要投诉', '发表评论', '删除订单'], countdown: false, steps: true, add: true },
    { state: 10, bar: ['联系商家', '退款进度'], countdown: false, steps: false, add: false },
    { state: 11, bar: ['删除订单'], countdown: false, steps: false, add: false },
  ])('state $state: its words, countdown, steps, the extra-time bar and the actions it allows', async ({ state, bar, countdown, steps, add }) => {
    const { app } = await open({ orderState: state, clock: 'manual' })
    expect(find(app, 'detail-state').text()).not.toBe('')
    expect(find(app, 'detail-countdown').exists()).toBe(countdown)
    expect(find(app, 'detail-steps').exists()).toBe(steps)
    expect(find(app, 'detail-add').exists()).toBe(add)
    // Worked out from the state instead of a table column: shown for 4, 6, 8 and 9, absent for 3,
    // 10 and 11.
    expect(find(app, 'detail-qr').exists()).toBe(state >= 4 && state <= 9)
    expect(barLabels(app)).toEqual(bar)
  })

  it('an unpaid order counts down to its closing and stops at zero', async () => {
    // On a whole second, so the time left reads exactly.
    const createOn = Math.ceil((Date.now() - 61_000) / 1000) * 1000
    const { app } = await open({ orderState: 3, clock: 'manual', createOn })
    // The order is 61 s old at most, so a closing time fifteen minutes after its creation leaves
    // 13:59.
    expect(find(app, 'detail-countdown').text()).toBe('该订单将在13:59后关闭，请您尽快付款哦~')
    await app.advance(2000)
    expect(find(app, 'detail-countdown').text()).toContain('13:57')
    // Fifteen minutes more is longer than the 13:57 left, so the count would run below zero if it
    // did not stop.
    await app.advance(900_000)
    expect(find(app, 'detail-countdown').text()).toContain('00:00')
    // Reaching zero does not make the page leave.
    expect(app.route()).toBe(PAGE)
  })

  it('shows the steps with the one reached: none while "待接单", "已安排" once arranged, past the last for a completed one', async () => {
    // Counts the steps already passed; the one being reached carries another class and is looked
    // up by active.
    const finished = (app: MountedPage) => app.page(PAGE).findAll(`${testId('detail-steps')} .van-step--finish`).length
    const active = (app: MountedPage) => app.page(PAGE).find(`${testId('detail-steps')} .van-step--process`)
    const paid = await open({ orderState: 4 })
    expect(find(paid.app, 'detail-state').text()).toBe('待接单')
    // currentStep gives -1 for state 4, so no step is active and none is finished.
    expect(active(paid.app).exists()).toBe(false)
    expect(finished(paid.app)).toBe(0)
    await paid.app.unmount()
    const arranged = await open({ orderState: 5 })
    expect(active(arranged.app).text()).toBe('已安排')
    // currentStep gives 1 for state 5: index 0 is finished and index 1, "已安排", is the active one.
    expect(finished(arranged.app)).toBe(1)
    await arranged.app.unmount()
    const done = await open({ orderState: 9 })
    expect(active(done.app).exists()).toBe(false)
    // currentStep gives 5 for state 9, one past the last index, so all five are finished and none
    // is active.
    expect(finished(done.app)).toBe(5)
  })

  it('a refunded order reads "已退款" with no waiting line under it, and keeps its rules', async () => {
    const { app } = await open({ orderState: 11 })
    expect(find(app, 'detail-state').text()).toBe('已退款')
    // refundNotice answers with an empty text outside state 10, and the page then leaves the line
    // out altogether.
    expect(find(app, 'detail-refund-notice').exists()).toBe(false)
    expect(find(app, 'detail-rules').exists()).toBe(true)
  })

  it('shown again after the order changed on a page above, it shows the order as it is now', async () => {
    const { app, code } = await open({ orderState: 4 })
    // The detail page stays in the stack below this one, so coming back shows the same page again
    // and does not open a new one.
    await navigateTo(REFUND_PROGRESS, { uerId: code })
    await app.flush()
    // Refunded meanwhile (the platform answered).
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 11 WHERE order_code = ?').run(code)
    await navigateBack()
    await app.flush()
    expect(find(app, 'detail-state').text()).toBe('已退款')
    expect(find(app, 'detail-steps').exists()).toBe(false)
    expect(find(app, 'detail-refund-notice').exists()).toBe(false)
    expect(barLabels(app)).toEqual(['删除订单'])
  })

  it('a refund waits for the platform, and "退款规则" opens its five rules, closed by "我知道了"', async () => {
    const { app } = await open({ orderState: 10 })
    // The platform is named because refundNotice speaks of the merchant only when the refund is
    // marked isPartial.
    expect(find(app, 'detail-refund-notice').text()).toBe('等待平台反馈/退款')
    await tap(app, find(app, 'detail-rules'))
    const popup = app.page(PAGE).find(testId('detail-rules-popup'))
    expect(popup.findAll('.rules__line')).toHaveLength(5)
    expect(popup.text()).toContain('1，您可在技师未接单前申请全额退款。')
    expect(popup.text()).toContain('5，因商家原因需要取消服务，该订单全额退款。')
    await tap(app, popup.find(testId('detail-rules-ok')))
    // Looked up again after the tap and judged by visibility, as the popup is expected to be
    // hidden, not removed.
    expect(app.page(PAGE).find(testId('detail-rules-popup')).isVisible()).toBe(false)
  })

  it('a reply without an order goes back to the page below', async () => {
    // open still writes its own order, but the page asks for a code that no order has.
    const { app } = await open({ code: 'BO-nobody' })
    // The whole stack is compared: the detail page must be gone, not merely covered by the list.
    expect(app.routes()).toEqual([BELOW])
    expect(app.toasts()).toContain('订单不存在')
  })

  it('a provider order shows the person, the merchant card and the order numbers; "复制" copies the code', async () => {
    const { app, code } = await open({ orderState: 4 })
    expect(find(app, 'detail-row-服务人员').exists()).toBe(true)
    expect(find(app, 'detail-row-服务时间').text()).toContain('2026-12-27 10:00')
    // orderRows names the merchant only for shop orders, types 1 and 2; here the merchant has a
    // card of its own.
    expect(find(app, 'detail-row-服务商户').exists()).toBe(false)
    expect(find(app, 'detail-merchant').exists()).toBe(true)
    expect(find(app, 'detail-time').text()).toBe('2026-12-27 10:00')
    expect(find(app, 'detail-total').text()).toBe('合计：￥298')
    expect(find(app, 'detail-info').text()).toContain('无')
    await tap(app, find(app, 'detail-copy'))
    expect(app.records('clipboard').at(-1)?.detail).toBe(code)
    expect(app.toasts()).toContain('复制成功')
  })

  it('paid extra time shows its amount; the toggle opens and closes its rows', async () => {
    // This text is placed between single quotes inside the SQL below, so no value in it may
    // contain a single quote.
    const services = JSON.stringify([{ serviceName: '补差价', serviceFee: 50, serviceCopy: 1, serviceDuration: 0 }])
    // A price difference paid earlier.
    const { app } = await open({
      orderState: 9,
      tweak: `INSERT INTO additional_fees (pay_id, member_id, order_code, amount, services, created_on, paid_on)
        SELECT 'PAYX', member_id, order_code, 50, '${services}', 0, 1 FROM book_orders WHERE order_code = ?`,
    })
    expect(find(app, 'detail-row-加钟/补差价').text()).toContain('￥50')
    // The order's 298 plus the 50 paid afterwards.
    expect(find(app, 'detail-total').text()).toBe('合计：￥348')
    // The amount shows at once, but its rows stay folded until the toggle is tapped.
    expect(find(app, 'detail-additional').exists()).toBe(false)
    await tap(app, find(app, 'detail-additional-toggle'))
    expect(app.page(PAGE).findAll(testId('detail-additional-row'))).toHaveLength(1)
    expect(find(app, 'detail-additional-toggle').text()).toBe('收起明细')
    await tap(app, find(app, 'detail-additional-toggle'))
    expect(find(app, 'detail-additional').exists()).toBe(false)
    // The log mentions the payment even while the rows are folded.
    expect(find(app, 'detail-log').text()).toContain('加钟/补差价 ￥50')
  })

  it('without extra time the row is not shown', async () => {
    const { app } = await open({ orderState: 9 })
    expect(find(app, 'detail-row-加钟/补差价').exists()).toBe(false)
  })

  it('"加钟/补差价" opens the extra-time page of this order', async () => {
    const { app, code } = await open({ orderState: 8 })
    await tap(app, find(app, 'detail-add'))
    expect(app.route()).toBe('/subPackage/mine/order/addTime')
    // The order code travels under the same query key, uerId, that this page was opened with.
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
  })

  it('every return reads the order again; the complaint centre\'s "detail" mark is removed on the way', async () => {
    const { app, code } = await open({ orderState: 9 })
    // Counts requests sent so far, so each check compares with a count taken just before the
    // return.
    const reads = () => app.sent('/order/getBookOrderDetail').length
    const before = reads()
    await tap(app, find(app, 'detail-add'))
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 10 WHERE order_code = ?').run(code)
    await app.back()
    // Exactly one more: a return that read twice would fail here as well.
    expect(reads()).toBe(before + 1)
    expect(barLabels(app)).toEqual(['联系商家', '退款进度'])
    await navigateTo(REFUND_PROGRESS, { uerId: code })
    await app.flush()
    // Written while the page above is open, so that it is in storage at the moment the detail page
    // shows again.
    writeKey(STORAGE_KEY_REDIRECT, 'detail')
    const above = reads()
    await app.back()
    expect(reads()).toBe(above + 1)
    // The mark is cleared on the return, and the count above shows that it did not suppress the
    // read.
    expect(readKey(STORAGE_KEY_REDIRECT)).toBe('')
  })
})

describe('a time for an order bought for later', () => {
  // Goes through the real time page and ends back on the order, so callers can check at once what
  // was saved.
  async function chooseTime(app: MountedPage): Promise<void> {
    await tap(app, find(app, 'detail-toBookTime'))
    expect(app.route()).toBe(TIME)
    // Takes the first slot not marked disabled. With no free slot this is undefined and the tap
    // fails the test.
    const slot = app.page(TIME).findAll(testId('slot')).find((s) => s.attributes('data-disabled') === undefined)!
    await tap(app, slot)
    await tap(app, app.page(TIME).find(testId('submit')))
    expect(app.route()).toBe(PAGE)
  }

  it('"预约时间" opens the time page with the order\'s provider and merchant; the time tapped is saved and shown', async () => {
    const { app, code } = await open({ orderState: 4, tweak: LATER })
    expect(find(app, 'detail-time').text()).toBe('先囤后用')
    expect(find(app, 'detail-row-服务时间').exists()).toBe(false)
    await chooseTime(app)
    // The ids arrive as text, not as numbers.
    expect(app.sent('/basis/GetBookTime')[0]).toMatchObject({ merchantArtisanId: '1', merchantId: '1' })
    const [saved] = app.sent('/member/setServiceTime')
    // Which slot is free first is not fixed, so only the shapes are checked here; the exact values
    // are compared with the page below.
    expect(saved).toEqual({ orderCode: code, serviceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), serviceTime: expect.stringMatching(/^\d{2}:\d{2}$/) })
    expect(app.toasts()).toContain('预约成功')
    expect(find(app, 'detail-time').text()).toBe(`${saved!.serviceDate} ${saved!.serviceTime}`)
    expect(barLabels(app)).toEqual(['申请退款', '联系商家'])
  })

  it('a refused time is not shown as booked: the service says why and the order reads as before', async () => {
    const { app } = await open({
      orderState: 4,
      tweak: LATER,
      prepare: (server) => {
        // Refuses one call only, with a message the page must show as it stands.
        server.standIn.faults.set('/member/setServiceTime', { innerCode: 1, message: '该时间不可预约，请重新选择', times: 1 })
      },
    })
    await chooseTime(app)
    expect(app.sent('/member/setServiceTime')).toHaveLength(1)
    expect(app.toasts()).toContain('该时间不可预约，请重新选择')
    expect(app.toasts()).not.toContain('预约成功')
    expect(find(app, 'detail-time').text()).toBe('先囤后用')
  })

  it('"确定" without a tap saves nothing and reads the order again', async () => {
    const { app } = await open({ orderState: 4, tweak: LATER })
    await tap(app, find(app, 'detail-toBookTime'))
    // Taken with the time page already open, so the order's first load does not count as the
    // expected new read.
    const reads = app.sent('/order/getBookOrderDetail').length
    await tap(app, app.page(TIME).find(testId('submit')))
    expect(app.sent('/member/setServiceTime')).toHaveLength(0)
    // Read on the return and by the time page's answer.
    expect(app.sent('/order/getBookOrderDetail').length).toBeGreaterThan(reads)
  })
})
