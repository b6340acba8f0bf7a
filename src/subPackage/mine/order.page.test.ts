import { describe, expect, it, vi } from 'vitest'
import { useLayoutSizes } from '@/testing/layoutSizes'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { readKey } from '@/composables/deviceStorage'
import { testClient } from '../../../service/testClient'
import { insertUnpaidOrder, type UnpaidOrderOptions } from '../../../service/testOrders'

const LIST = '/subPackage/mine/order'
const MINE = '/pages/home/index'
const LIST_CALL = '/order/getBookOrderList'
/**
 * Shared by the tests of this file and raised by every `open`, so no two lists belong to the same
 * member.
 */
let seq = 0

// The list's scroller gets a window tall enough for a page of rows.
useLayoutSizes([['clientHeight', 'paged-list', 1600], ['clientWidth', 'paged-list', 390], ['offsetHeight', 'paged-list__row', 220]])

/** The list for a fresh member holding the given orders, the mine tab below it. */
async function open(orders: UnpaidOrderOptions[], options: MountOptions = {}) {
  seq += 1
  // Padding to four digits keeps the number at eleven: the first call ends in 0001, the twelfth in
  // 0012.
  const mobile = `1371100${String(seq).padStart(4, '0')}`
  // The place of the spread matters: a test may replace `below`, but `loggedIn` and `prepare` come
  // after it and always win. A test's own `prepare` isn't lost, as it is called from within this
  // one.
  const app = await mountPage(LIST, {
    below: [{ route: MINE, query: { tabText: '我的' } }],
    ...options,
    loggedIn: mobile,
    prepare: async (server, dev) => {
      // Logging in first yields the member id the orders must carry; the page later logs in with
      // the same number and so finds them. The message store is emptied in between, so nothing
      // from this login stays in it.
      const member = await testClient(server).login(mobile)
      server.standIn.sms.clear()
      for (const order of orders) insertUnpaidOrder(server.standIn, Number(member.memberId), order)
      // Runs after the orders are inserted, so a test's hook can already work on them.
      await options.prepare?.(server, dev)
    },
  })
  // The list's row drawer is loaded on first use.
  for (let round = 0; round < 5; round++) {
    // Repeated because a finished import can lead to a redraw that starts further work. It is a
    // fixed number of rounds, not a wait for the rows to appear.
    await vi.dynamicImportSettled()
    await app.flush()
  }
  return app
}

const cards = (app: MountedPage) => app.page(LIST).findAll(testId('order-card'))
/**
 * Asks for the list by its route, so it doesn't depend on which page is in front. A card that
 * isn't there gives an empty wrapper, and the failure shows at the first use.
 */
const card = (app: MountedPage, code: string) => app.page(LIST).find(`[data-code="${code}"]`)
/**
 * Collects the texts in the order of the document, so the expected arrays also fix the order of
 * the buttons.
 */
const labels = (app: MountedPage, code: string) => card(app, code).findAll('.card__button, .card__add').map((b) => b.text())
/**
 * Reads the stored state, to tell a change on the server from one on the screen alone.
 */
const stateOf = (app: MountedPage, code: string) =>
  (app.server.standIn.store.db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state

async function tap(app: MountedPage, el: { trigger(e: string): Promise<unknown> }): Promise<void> {
  await el.trigger('click')
  await app.flush()
}

async function answerModal(app: MountedPage, confirm: boolean): Promise<void> {
  // Searched from the app's root, since the dialog is not looked for inside the list page.
  await tap(app, app.wrapper.find(testId(confirm ? 'modal-confirm' : 'modal-cancel')))
}

describe('order list', () => {
  // `index` counts from one and the tabs from zero: index 3 marks tab 2 and sends "3", and tapping
  // tab 4 below sends "5". Without an index the first tab is marked and the mode stays empty.
  it.each([
    [{ index: 3 }, 2, '3'],
    [{}, 0, ''],
  ])('opened with %o selects tab %i and sends searchMode "%s"', async (query, tab, mode) => {
    const app = await open([], { query })
    const tabs = app.page(LIST).findAll(testId('order-tab'))
    expect(tabs[tab].attributes('data-active')).toBe('true')
    // The filters are sent even when unset, as empty strings.
    expect(app.sent(LIST_CALL)[0]).toMatchObject({ searchMode: mode, page: '1', serviceType: '', keyword: '', createOnFrom: '', createOnTo: '' })
    expect(app.page(LIST).text()).toContain('亲,暂时还没有订单记录哦')
    await tap(app, tabs[4])
    expect(app.sent(LIST_CALL).at(-1)).toMatchObject({ searchMode: '5', page: '1' })
  })

  it('draws each card with its state words, time, amount and the buttons of its state', async () => {
    const app = await open([
      { code: 'PAID', state: 4, amount: 198 },
      { code: 'SERVING', state: 8 },
      { code: 'DONE', state: 9 },
      { code: 'REFUNDING', state: 10 },
    ])
    expect(cards(app)).toHaveLength(4)
    expect(card(app, 'PAID').find(testId('order-state')).text()).toBe('待接单')
    expect(card(app, 'PAID').find(testId('order-time')).text()).toBe('预约时间：2026-12-27 10:00')
    expect(card(app, 'PAID').text()).toContain('合计：￥198')
    expect(labels(app, 'PAID')).toEqual(['查看订单'])
    expect(labels(app, 'SERVING')).toEqual(['加钟', '服务完成'])
    expect(labels(app, 'DONE')).toEqual(['加钟', '一键加钟', '发表评价', '删除订单'])
    expect(labels(app, 'REFUNDING')).toEqual(['退款进度'])
    expect(card(app, 'REFUNDING').find('.card__state--refund').exists()).toBe(true)
    // Four cards on a single page must not bring up the end-of-list line.
    expect(app.page(LIST).text()).not.toContain('没有更多了~')
  })

  it('counts an unpaid order down to its closing, and keeps its buttons at zero', async () => {
    const now = Date.now()
    // Orders are created relative to the present moment: YOUNG is 14 minutes old and has about a
    // minute left. Rounding down to a whole second makes it up to a second older, so the first
    // text may read 01分00秒 or 00分59秒, and the pattern takes both.
    const app = await open(
      [
        { code: 'YOUNG', createOn: Math.floor((now - 14 * 60_000) / 1000) * 1000 },
        { code: 'STALE', state: 3, createOn: now - 10 * 60_000 - 59_000 },
      ],
      { clock: 'manual' },
    )
    expect(card(app, 'YOUNG').find(testId('order-closing')).text()).toMatch(/^该订单将在0[01]分\d\d秒后关闭，请您尽快付款哦~$/)
    // Five minutes go well beyond the time left, so this proves that the countdown stops at zero
    // instead of turning negative.
    await app.advance(5 * 60_000)
    expect(card(app, 'YOUNG').find(testId('order-closing')).text()).toBe('该订单将在00分00秒后关闭，请您尽快付款哦~')
    expect(labels(app, 'YOUNG')).toEqual(['取消订单', '继续付款'])
  })

  it('cancels an unpaid order after confirmation A, toasts "成功" and reloads', async () => {
    const app = await open([{ code: 'UNPAID' }])
    await tap(app, card(app, 'UNPAID').find(testId('order-btn1')))
    expect(app.modals().at(-1)).toEqual({ title: '确定取消此订单吗?', content: '' })
    // Counted after the dialog opens and before it is answered, so the difference of one is the
    // reload the cancellation caused.
    const before = app.sent(LIST_CALL).length
    await answerModal(app, true)
    expect(stateOf(app, 'UNPAID')).toBe(13)
    expect(app.toasts()).toContain('成功')
    expect(app.sent(LIST_CALL).length).toBe(before + 1)
    expect(card(app, 'UNPAID').find(testId('order-state')).text()).toBe('已关闭')
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const app = await open([{ code: 'SERVING', state: 6 }])
    await tap(app, card(app, 'SERVING').find(testId('order-btn2')))
    // An order in state 6 gets this question with its explanation; one in state 8 gets a shorter
    // one without.
    expect(app.modals().at(-1)).toEqual({ title: '确认服务已完成吗?', content: '确定后该订单将转为已完成状态哦~' })
    await answerModal(app, false)
    expect(app.sent('/member/setServed')).toHaveLength(0)
    expect(stateOf(app, 'SERVING')).toBe(6)
  })

  it('a refused move shows the service message and no "成功", and the card keeps its state', async () => {
    const app = await open([{ code: 'SERVING', state: 8 }])
    // The merchant completes the order while the member looks at the list.
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 10 WHERE order_code = ?').run('SERVING')
    await tap(app, card(app, 'SERVING').find(testId('order-btn3')))
    expect(app.modals().at(-1)).toEqual({ title: '确定订单已完成?', content: '' })
    await answerModal(app, true)
    expect(app.toasts()).toContain('当前订单状态不支持该操作')
    expect(app.toasts()).not.toContain('成功')
    // These are the buttons of state 10, which was set behind the page's back. So the list has
    // been read again after the refusal and shows the server's state, not the one it was opened
    // with.
    expect(labels(app, 'SERVING')).toEqual(['退款进度'])
  })

  it('deletes a completed order and it leaves the list', async () => {
    const app = await open([{ code: 'DONE', state: 9 }, { code: 'PAID', state: 4 }])
    await tap(app, card(app, 'DONE').find(testId('order-btn3')))
    expect(app.modals().at(-1)).toEqual({ title: '确定删除此订单吗?', content: '谨慎操作,删除订单后不可恢复哦~' })
    await answerModal(app, true)
    expect(cards(app).map((c) => c.attributes('data-code'))).toEqual(['PAID'])
  })

  // The same button id leads to different pages by state: `order-btn2` pays an unpaid order, rates
  // a completed one and opens the refund of a refunding one. The payment page takes the code as
  // `orderCode`, the others as `uerId`.
  it.each([
    ['order-btn2', { code: 'UNPAID' }, '/subPackage/order/orderPay', { orderCode: 'UNPAID' }],
    ['order-btn1', { code: 'PAID', state: 4 }, '/subPackage/mine/order/orderDetail', { uerId: 'PAID' }],
    ['order-btn-body', { code: 'SERVING', state: 8 }, '/subPackage/mine/order/addTime', { uerId: 'SERVING' }],
    ['order-btn2', { code: 'DONE', state: 9 }, '/subPackage/mine/order/evaluate', { uerId: 'DONE' }],
    ['order-btn2', { code: 'REFUNDING', state: 10 }, '/subPackage/mine/order/refundDetail', { uerId: 'REFUNDING' }],
    ['order-body', { code: 'PAID', state: 4 }, '/subPackage/mine/order/orderDetail', { uerId: 'PAID' }],
  ] as const)('%s of %o opens %s', async (button, order, route, query) => {
    const app = await open([order])
    await tap(app, card(app, order.code).find(testId(button)))
    expect(app.route()).toBe(route)
    expect(app.pages().at(-1)?.query).toEqual(query)
  })

  it('searches, clears, and filters by preset and picked dates', async () => {
    const app = await open([{ code: 'ONE', state: 4 }])
    const search = app.page(LIST).find(`${testId('order-search')} input`)
    await search.setValue('  保洁 ')
    // The search is sent on Enter, which the field reads from the key code of a keypress; the
    // spaces around the word must be gone in the request.
    await search.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(app.sent(LIST_CALL).at(-1)).toMatchObject({ keyword: '保洁' })
    expect(cards(app)).toHaveLength(0)
    // The clear icon answers to touchstart, so a click would not empty the field.
    await app.page(LIST).find(`${testId('order-search')} .van-field__clear`).trigger('touchstart')
    await app.flush()
    expect(app.sent(LIST_CALL).at(-1)).toMatchObject({ keyword: '' })
    expect(cards(app)).toHaveLength(1)

    await tap(app, app.page(LIST).find(testId('order-filter')))
    // A function, because the panel closes after a choice and is drawn anew; chips found earlier
    // would be stale.
    const chips = () => app.page(LIST).findAll(testId('time-chip'))
    expect(chips().map((c) => c.text())).toEqual(['近一周', '近一个月', '近三个月', '选择起始时间', '选择终止时间'])
    await tap(app, chips()[0])
    const week = app.sent(LIST_CALL).at(-1)!
    expect(week.createOnTo).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates without a time are parsed as UTC midnight, so the difference is exactly 7 × 86,400,000
    // ms whatever the local clock changes do.
    expect(new Date(week.createOnTo).getTime() - new Date(week.createOnFrom).getTime()).toBe(7 * 86_400_000)
    expect(app.page(LIST).find(testId('filter-panel')).exists()).toBe(false)

    await tap(app, app.page(LIST).find(testId('order-filter')))
    // Tapping the active preset again takes it back, which empties both bounds.
    await tap(app, chips()[0])
    expect(app.sent(LIST_CALL).at(-1)).toMatchObject({ createOnFrom: '', createOnTo: '' })

    await tap(app, app.page(LIST).find(testId('order-filter')))
    await tap(app, chips()[4])
    expect(app.page(LIST).find(testId('ir-cancel')).text()).toBe('终止时间')
    const calls = app.sent(LIST_CALL).length
    // Confirms the picker's preselected date without turning a wheel, so the test checks the
    // date's form and not a particular day.
    await tap(app, app.page(LIST).find(testId('ir-confirm')))
    // One bound alone still lists the orders up to it.
    expect(app.sent(LIST_CALL).length).toBe(calls + 1)
    expect(app.sent(LIST_CALL).at(-1)!.createOnTo).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(cards(app)).toHaveLength(1)
    await tap(app, app.page(LIST).find(testId('order-filter')))
    // The chip has traded its label for the chosen date, the same text that was sent.
    expect(chips()[4].text()).toBe(app.sent(LIST_CALL).at(-1)!.createOnTo)
  })

  it('reloads from the first page when a refund was applied for above it', async () => {
    const app = await open([{ code: 'PAID', state: 4 }])
    const before = app.sent(LIST_CALL).length
    // Calls the list's function by name from outside, as a page lying above it would.
    expect(app.pages().find((p) => p.route === LIST)!.call('getrefound')).toBe(true)
    await app.flush()
    expect(app.sent(LIST_CALL).length).toBe(before + 1)
  })

  it('shown again after an order changed on a page above, its card shows the order as it is now', async () => {
    const app = await open([{ code: 'CHANGES', state: 4 }])
    expect(card(app, 'CHANGES').find(testId('order-state')).text()).toBe('待接单')
    await tap(app, card(app, 'CHANGES').find(testId('order-body')))
    expect(app.route()).toBe('/subPackage/mine/order/orderDetail')
    // Refunded while the member was on the detail page.
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 11 WHERE order_code = ?').run('CHANGES')
    // No button of the list is involved: coming back into view is what brings the refunded state
    // onto the card.
    await app.back()
    expect(app.route()).toBe(LIST)
    expect(card(app, 'CHANGES').find(testId('order-state')).text()).toBe('已退款')
    expect(labels(app, 'CHANGES')).toEqual(['删除订单'])
  })

  describe('leaving', () => {
    it.each(['arrow', 'system back'])('by the %s after a payment attempt goes to the mine tab, once', async (how) => {
      // The stored `orderPay` flag marks the payment attempt, and the payment page lies directly
      // below. A plain step back would land there, so the whole stack is checked to hold the mine
      // tab alone.
      const app = await open([], { storage: { orderPay: true }, below: [{ route: '/subPackage/order/orderPay', query: { orderCode: 'X' } }] })
      if (how === 'arrow') await tap(app, app.page(LIST).find(testId('nav-back')))
      else await app.back()
      expect(app.routes()).toEqual([MINE])
      expect(app.pages().at(-1)?.query).toEqual({ tabText: '我的' })
      // The flag is used up on leaving, so a later visit to the list goes back normally.
      expect(readKey('orderPay')).toBe('')
    })

    // Without the flag the page below is simply uncovered; here that is the home page that `open`
    // put there.
    it.each(['arrow', 'system back'])('by the %s otherwise goes back one page', async (how) => {
      const app = await open([])
      if (how === 'arrow') await tap(app, app.page(LIST).find(testId('nav-back')))
      else await app.back()
      expect(app.routes()).toEqual([MINE])
    })
  })
})
