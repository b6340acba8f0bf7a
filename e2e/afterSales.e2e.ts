/*
 * Follows an order through what comes after payment: refunds, reviews and complaints. Each test
 * starts from an order written straight into the database in the state it needs, so none has to
 * book or pay first. The member acts in the browser or through an API client using the same token,
 * while the merchant and the platform answer through the server's /__dev routes. Between those
 * answers the tests move through the page stack and check that each page shows the new state,
 * which is why most lookups go to the topmost page only.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, openOver, pages, waitForRoute, waitForToast, type AppSession, type OpenAppOptions } from './harness'
import { insertUnpaidOrder } from '../service/testOrders'
import { testClient } from '../service/testClient'
import { ANSWER_WINDOW_MS } from '../service/routes/complaint'

/**
 * Set inside memberWithOrder and not by the tests, which work with the session it returns.
 */
let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`
const LIST = '/subPackage/mine/order'
const ORDER = '/subPackage/mine/order/orderDetail'
const REFUND = '/subPackage/mine/order/refund'
const PROGRESS = '/subPackage/mine/order/refundDetail'
const WRITE = '/subPackage/mine/order/evaluate'
const VIEW = '/subPackage/mine/order/evaluated'
const FILE = '/subPackage/mine/complaints/applyComplaints'
const CENTRE = '/subPackage/mine/complaints'
const COMPLAINT = '/subPackage/mine/complaints/complaintsDetail'

/** The mine tab of a logged-in member who has one order in `state`. */
async function memberWithOrder(state: number, options: OpenAppOptions = {}): Promise<{ s: AppSession; code: string }> {
  // The options are spread last, so a test can replace the login or the path, or add a controlled
  // clock.
  const s = await openApp({ loggedIn: true, path: MINE, ...options })
  // Handed to the hook before the order is inserted, so a failing insert still gets the app
  // closed.
  app = s
  const code = `BOAS${Date.now()}`
  // The 300 here is the amount that tapToDetail and the refund figures expect; change them
  // together.
  insertUnpaidOrder(s.server.standIn, Number(s.member!.memberId), { code, state, amount: 300 })
  return { s, code }
}

/** A control on the page on top of the stack (the pages below stay drawn). */
const top = (s: AppSession, id: string) => s.page.locator('[data-route]').last().locator(`[data-testid="${id}"]`)

/** The member's own way to an order from the mine tab: the order list, the order's card, its detail. */
async function tapToDetail(s: AppSession, code: string): Promise<void> {
  await top(s, 'orders-all').click()
  await waitForRoute(s.page, LIST)
  // Both conditions must hold on the same element: an order card, and the one with this code.
  const card = top(s, 'order-card').and(s.page.locator(`[data-code="${code}"]`))
  await expect.poll(() => card.locator('.card__amount').innerText()).toContain('300')
  await card.locator('[data-testid="order-body"]').click()
  await waitForRoute(s.page, ORDER)
  await expect.poll(() => top(s, 'detail-total').innerText()).toBe('合计：￥300')
}

/**
 * The dialog is looked up inside the top page, so call this only while the page that raised it is
 * on top.
 */
async function confirmModal(s: AppSession): Promise<void> {
  await top(s, 'modal-confirm').click()
}

describe('after-sales', () => {
  it('a refund granted while the member follows it shows on each page below as the member comes back', async () => {
    const { s, code } = await memberWithOrder(5)
    // Files the refund as the same member but over the API; the form for it is covered by the next
    // test.
    const member = testClient(s.server)
    member.token = s.member!.token
    await member.call('/member/refundBookOrder', { orderCode: code, refundReason: '计划有变，不需要了' })
    await openOver(s.page, '/subPackage/mine/order')
    // Tied to the list's route and not to the top of the stack, because the same locator is used
    // again after two pages have been opened above it and closed.
    const card = s.page.locator(`[data-route="/subPackage/mine/order"] [data-code="${code}"]`)
    await expect.poll(() => card.locator('[data-testid="order-state"]').innerText()).toBe('退款中')
    await card.locator('[data-testid="order-body"]').click()
    await waitForRoute(s.page, ORDER)
    await expect.poll(() => top(s, 'detail-refund-notice').innerText()).toBe('等待商家反馈/退款')
    await top(s, 'detail-btn2').click()
    await waitForRoute(s.page, PROGRESS)
    await expect.poll(() => top(s, 'refund-detail-waiting').innerText()).toBe('等待商家反馈')

    // Decided while the progress page is on top, so the order and list pages below still hold 退款中
    // and must bring themselves up to date when they are shown again.
    await s.dev('/__dev/refund/decide', { orderCode: code, decision: 'agree' })
    await s.page.goBack()
    await waitForRoute(s.page, ORDER)
    await expect.poll(() => top(s, 'detail-state').innerText()).toBe('已退款')
    // Can be read at once, without polling, because the state above has already changed.
    expect(await top(s, 'detail-refund-notice').count()).toBe(0)
    expect(await top(s, 'detail-bar').locator('button').allInnerTexts()).toEqual(['删除订单'])
    await s.page.goBack()
    await waitForRoute(s.page, '/subPackage/mine/order')
    await expect.poll(() => card.locator('[data-testid="order-state"]').innerText()).toBe('已退款')
  })

  it('a refund asked, refused by the merchant, disagreed with and closed by the platform', async () => {
    const { s, code } = await memberWithOrder(5)
    // ￥300 paid, ￥40 of it the travel fee: the refund figures below are worked out by hand.
    s.server.standIn.store.db.prepare('UPDATE book_orders SET taxi_fee = 40 WHERE order_code = ?').run(code)
    await tapToDetail(s, code)
    await top(s, 'detail-btn1').click()
    await waitForRoute(s.page, REFUND)
    // Until the reasons arrive the list holds only "其他", which counts as chosen already.
    await expect.poll(() => top(s, 'refund-reason').count()).toBeGreaterThan(1)
    await top(s, 'refund-reason').first().click()
    await expect.poll(() => top(s, 'refund-reason').first().getAttribute('data-checked')).toBe('true')
    await top(s, 'refund-submit').click()
    // Worked through: 300 paid less 40 travel leaves 260, and 208 is four fifths of that 260.
    // Cancelling more than three hours ahead gives back the full 300.
    await expect.poll(() => top(s, 'refund-client-rules').innerText()).toBe('客人原因\n服务开始3小时前取消：300元\n服务开始前3小时内取消：208元\n扣除往返路费：260元')
    // A rule of neither side's cause (the provider already on the way) shows in both cards.
    expect(await top(s, 'refund-merchant-rules').innerText()).toBe('商户原因取消：300元\n扣除往返路费：260元')
    // The submit button only brings up the rules; this second confirmation sends the request.
    await top(s, 'refund-apply').click()
    await waitForToast(s.page, '申请成功')
    await waitForRoute(s.page, ORDER)

    await s.dev('/__dev/refund/decide', { orderCode: code, decision: 'refuse' })
    // Goes back over the order and the list to home, because the refund list is entered from the
    // mine tab's own menu.
    await s.page.goBack()
    await waitForRoute(s.page, LIST)
    await s.page.goBack()
    await waitForRoute(s.page, '/pages/home/index')
    await top(s, 'menu-4').click()
    await waitForRoute(s.page, '/subPackage/mine/refund')
    await expect.poll(() => top(s, 'refund-row-amount').innerText()).toBe('订单金额：￥300')
    await top(s, 'refund-row-button').click()
    await waitForRoute(s.page, PROGRESS)
    // A refusal is shown as a proposed refund of 0, which the member can still dispute.
    await expect.poll(() => top(s, 'refund-detail-feedback').innerText()).toContain('退款金额:0元')
    // Allows 23 or 24 hours because a few seconds of the day have normally gone by when the page
    // is read. Left alone, the refusal would count as accepted.
    expect(await top(s, 'refund-detail-countdown').innerText()).toMatch(/^2[34]小时\d\d分\d\d秒后未操作将会视为同意处理$/)
    await top(s, 'refund-detail-disagree').click()
    await confirmModal(s)
    await waitForToast(s.page, '成功')
    await waitForRoute(s.page, ORDER)
    // The order takes the place of the progress page on the stack, so going back from it leads to
    // the refund list and not to an answered page.
    expect((await pages(s.page)).map((p) => p.route)).toEqual(['/pages/home/index', '/subPackage/mine/refund', ORDER])

    // The platform's ruling sets its own amount, and the 120 must turn up in the feedback text
    // below.
    await s.dev('/__dev/refund/decide', { orderCode: code, decision: 'close', refundAmount: 120 })
    await s.page.goBack()
    await waitForRoute(s.page, '/subPackage/mine/refund')
    // A closed refund is listed under the second tab.
    await top(s, 'xy-tab').nth(1).click()
    await expect.poll(() => top(s, 'refund-row-button').innerText()).toBe('退款详情')
    await top(s, 'refund-row-button').click()
    await waitForRoute(s.page, PROGRESS)
    await expect.poll(() => top(s, 'refund-detail-answered').isVisible()).toBe(true)
    expect(await top(s, 'refund-detail-feedback').innerText()).toContain('退款金额:120元')
    // With the ruling made there is nothing left to answer, so the agree and disagree buttons must
    // be gone.
    expect(await top(s, 'refund-detail-actions').count()).toBe(0)
  })

  it('a review written, then edited once from its view', async () => {
    const { s, code } = await memberWithOrder(9)
    await tapToDetail(s, code)
    await top(s, 'detail-btn3').click()
    await waitForRoute(s.page, WRITE)
    await expect.poll(() => top(s, 'order-brief-title').innerText()).not.toBe('')
    // The second choice is the middle rating, which the view confirms as 中评.
    await top(s, 'evaluate-rating').nth(1).click()
    await top(s, 'evaluate-content').fill('准时到达，手法一般')
    await top(s, 'evaluate-submit').click()
    await top(s, 'evaluate-ok').click()
    await waitForRoute(s.page, VIEW)
    await expect.poll(() => top(s, 'evaluated-pending').innerText()).toBe('您的评价正在审核中,请耐心等待~')
    expect(await top(s, 'evaluated-rating').innerText()).toBe('中评')

    await top(s, 'evaluated-edit').click()
    await waitForRoute(s.page, WRITE)
    // The rewrite starts from an empty form, as a new review does.
    await expect.poll(() => top(s, 'order-brief-title').innerText()).not.toBe('')
    expect(await top(s, 'evaluate-content').inputValue()).toBe('')
    await top(s, 'evaluate-content').fill('第二次来，手法好多了')
    // No rating is tapped this time, so the form's starting choice applies: 好评, stored as
    // review_type 1.
    await top(s, 'evaluate-submit').click()
    await top(s, 'evaluate-ok').click()
    await waitForRoute(s.page, VIEW)
    await expect.poll(() => top(s, 'evaluated-rating').innerText()).toBe('好评')
    // One edit is all a review gets: the button disappears and the row is marked as adjusted.
    expect(await top(s, 'evaluated-edit').count()).toBe(0)
    const row = s.server.standIn.store.db.prepare('SELECT review_type, review_content, is_adjusted FROM order_reviews WHERE order_code = ?').get(code)
    expect(row).toEqual({ review_type: 1, review_content: '第二次来，手法好多了', is_adjusted: 1 })
  })

  it('a complaint filed, answered by the merchant and agreed within the window', async () => {
    const { s, code } = await memberWithOrder(9)
    await tapToDetail(s, code)
    // The numbered buttons depend on the order's state: this one opens the complaint form here,
    // but the refund form for the order in state 5.
    await top(s, 'detail-btn1').click()
    await waitForRoute(s.page, FILE)
    await top(s, 'apply-type').first().click()
    await top(s, 'apply-content').fill('迟到了二十分钟')
    await top(s, 'apply-purpose').first().click()
    await top(s, 'apply-submit').click()
    await waitForToast(s.page, '成功')
    await top(s, 'apply-closed').click()
    await waitForRoute(s.page, CENTRE)
    // The value is stored as JSON, so the comparison includes the quotation marks around detail.
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem('redirect'))).toBe(JSON.stringify('detail'))
    await expect.poll(() => top(s, 'complaint-row').count()).toBe(1)

    await s.dev('/__dev/complaint/propose', { orderCode: code, content: '退还50元并致歉' })
    // The complaint changes tabs as it moves on: the second once the merchant has proposed, the
    // third once the member has agreed.
    await top(s, 'xy-tab').nth(1).click()
    await top(s, 'complaint-row-button').click()
    await waitForRoute(s.page, COMPLAINT)
    await expect.poll(() => top(s, 'complaint-feedback').innerText()).toContain('退还50元并致歉')
    await top(s, 'complaint-agree').click()
    await confirmModal(s)
    await waitForRoute(s.page, CENTRE)
    // Agreeing opens the centre a second time, on top of the first and marked by this query.
    expect((await pages(s.page)).at(-1)?.query).toEqual({ complaints: 'true' })
    await top(s, 'xy-tab').nth(2).click()
    await expect.poll(() => top(s, 'complaint-state').first().innerText()).toContain('投诉已完结')
    // Back two pages: past the first centre to the order detail.
    await top(s, 'nav-back').click()
    await waitForRoute(s.page, ORDER)
  })

  it('a merchant’s proposal left unanswered times out on the open page', async () => {
    // The controlled clock is what makes the jump in time further down possible.
    const { s, code } = await memberWithOrder(9, { clock: true })
    const member = testClient(s.server)
    member.token = s.member!.token
    await member.call('/member/addServiceOrderComplaint', { orderCode: code, complaintType: 2, complaintContent: '', complaintPurpose: 2 })
    // Dated back so that one minute of the answer window is left: the deadline is this time plus
    // ANSWER_WINDOW_MS, which is now plus 60,000 ms. Walking to the page has to take less than
    // that.
    await s.dev('/__dev/complaint/propose', { orderCode: code, content: '赠送一次服务', at: Date.now() - ANSWER_WINDOW_MS + 60_000 })
    await top(s, 'menu-3').click()
    await waitForRoute(s.page, CENTRE)
    await top(s, 'xy-tab').nth(1).click()
    await top(s, 'complaint-row').click()
    await waitForRoute(s.page, COMPLAINT)
    await expect.poll(() => top(s, 'complaint-agree').isVisible()).toBe(true)
    // Checked before the jump, so the message below can only have come from the passing of time.
    expect(await top(s, 'complaint-timeout').count()).toBe(0)
    // 61 seconds go one second past the deadline. Only the browser's clock moves, not the
    // server's, so the open page has to notice the timeout by itself.
    await s.page.clock.fastForward(61_000)
    await expect.poll(() => top(s, 'complaint-timeout').innerText()).toBe('超时未协商处理线上投诉，请联系商户线下解决')
  })
})
