/*
 * Checks the refund progress page at each stage of a refund: applied, answered by the other side,
 * and accepted or disputed by the member. open brings the order to the wanted stage through
 * service calls, and the tests then read the cards, the countdown and the buttons. The rest covers
 * the deadline, a refund decided while the page is hidden, and the three actions that ask for
 * confirmation before they are sent.
 */
import { describe, expect, it } from 'vitest'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder, type OrderCase } from '@/testing/memberOrder'
import { navigateBack, navigateTo } from '@/navigation'
import { ANSWER_WINDOW_MS } from '../../../../service/routes/refund'

const PAGE = '/subPackage/mine/order/refundDetail'
const DETAIL = '/subPackage/mine/order/orderDetail'
const MINUTE = 60_000

type Decision = 'propose' | 'refuse' | 'agree' | 'close'

/** The refund of an order in `state`, answered as asked; `leftMs` sets how long the member has left to answer. */
function open(steps: { state?: number; decide?: Decision; leftMs?: number; answer?: 'disagreeRefund' | 'agreeRefund' } = {}, options: OrderCase = {}) {
  return openOnOrder(PAGE, {
    order: { state: steps.state ?? 5 },
    below: [{ route: '/subPackage/mine/order' }],
    ...options,
    arrange: async ({ dev, member, code }) => {
      await member.call('/member/refundBookOrder', { orderCode: code, refundReason: '计划有变，不需要了' })
      if (steps.decide) {
        // Dates the decision back so that its answer window ends leftMs from now: with ten minutes
        // left, the decision is one full window less ten minutes old. Without leftMs no time is
        // sent.
        const at = steps.leftMs === undefined ? undefined : Date.now() - ANSWER_WINDOW_MS + steps.leftMs
        await dev('/__dev/refund/decide', { orderCode: code, decision: steps.decide, refundAmount: 100, at })
      }
      if (steps.answer) await member.call(`/member/${steps.answer}`, { orderCode: code })
    },
  })
}

const find = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id))
const has = (app: MountedPage, id: string) => find(app, id).exists()
const countdown = (app: MountedPage) => find(app, 'refund-detail-countdown').text()
/**
 * Throws or fails when the row itself is missing, so tests that expect no row use has instead.
 */
const buttons = (app: MountedPage) => find(app, 'refund-detail-actions').findAll('button').map((b) => b.text())

describe('refund progress', () => {
  // The state before the application decides who has to answer: the platform for a paid order not
  // yet accepted (4), the merchant for state 5. A waiting value of null means the line must be
  // absent, not empty.
  it.each([
    ['applied, the merchant to answer', { state: 5 }, ['取消退款'], '等待商家反馈', { feedback: false, answered: false, service: false }],
    ['applied, the platform to answer', { state: 4 }, ['取消退款'], '等待平台反馈', { feedback: false, answered: false, service: false }],
    ['disagreed', { decide: 'refuse', answer: 'disagreeRefund' }, ['取消退款'], '等待商家反馈', { feedback: true, answered: true, service: false }],
    ['answered, the member to answer', { decide: 'propose' }, ['取消退款', '不同意', '同意处理'], null, { feedback: true, answered: false, service: true }],
  ] as const)('%s', async (_, steps, actions, waiting, cards) => {
    const { app } = await open(steps)
    expect(find(app, 'refund-detail-reason').text()).toBe('计划有变，不需要了')
    expect(buttons(app)).toEqual(actions)
    if (waiting) expect(find(app, 'refund-detail-waiting').text()).toBe(waiting)
    else expect(has(app, 'refund-detail-waiting')).toBe(false)
    expect(has(app, 'refund-detail-feedback')).toBe(cards.feedback)
    expect(has(app, 'refund-detail-answered')).toBe(cards.answered)
    if (cards.answered) expect(find(app, 'refund-detail-answered').text()).toContain('不同意处理')
    expect(has(app, 'refund-detail-service')).toBe(cards.service)
  })

  it('agreed: the answer card and no bottom row', async () => {
    const { app } = await open({ decide: 'propose', answer: 'agreeRefund' })
    expect(find(app, 'refund-detail-answered').text()).toContain('您已同意处理')
    // The 100 is the amount that open sends with its decision.
    expect(find(app, 'refund-detail-feedback').text()).toContain('退款金额:100元')
    expect(has(app, 'refund-detail-actions')).toBe(false)
    expect(has(app, 'refund-detail-countdown')).toBe(false)
  })

  it('the reference amounts start folded and unfold', async () => {
    const { app } = await open()
    expect(find(app, 'refund-detail-fold').text()).toContain('展开')
    // The fold label is always there, but the rules' text is left out while folded.
    expect(find(app, 'refund-detail-rules').text()).not.toContain('客人原因')
    await find(app, 'refund-detail-fold').trigger('click')
    expect(find(app, 'refund-detail-fold').text()).toContain('收起')
    expect(find(app, 'refund-detail-rules').text()).toContain('客人原因')
    expect(find(app, 'refund-detail-rules').text()).toContain('商户原因')
  })

  it('counts down to the deadline, ten minutes ahead, and shows it from the start', async () => {
    const { app } = await open({ decide: 'propose', leftMs: 10 * MINUTE })
    // Allows a few seconds to pass during set-up, so either the full ten minutes or 9 minutes and
    // 50 to 59 seconds is accepted.
    expect(countdown(app)).toMatch(/^0小时(10分00|09分5\d)秒后未操作将会视为同意处理$/)
    await app.advance(MINUTE)
    expect(countdown(app)).toMatch(/^0小时(09分00|08分5\d)秒/)
  })

  it('a deadline already past shows no countdown and keeps the three buttons', async () => {
    const { app } = await open({ decide: 'propose', leftMs: 5000 })
    // The deadline, 5 s ahead at the start, passes while the page is open.
    await app.advance(6000)
    expect(has(app, 'refund-detail-countdown')).toBe(false)
    // The page does not take the passed deadline as an agreement by itself; the member can still
    // act.
    expect(buttons(app)).toEqual(['取消退款', '不同意', '同意处理'])
  })

  it.each([
    ['proposes an amount', 'propose', '100', ['取消退款', '不同意', '同意处理']],
    ['refunds in full', 'agree', '300', null],
  ] as const)('shown again after the merchant %s meanwhile, it shows the answer', async (_, decision, amount, actions) => {
    // A refund from state 5 waits for the merchant, so the decision sent below is the one this
    // page is waiting for.
    const { app, code } = await open({ state: 5 })
    expect(find(app, 'refund-detail-waiting').text()).toBe('等待商家反馈')
    await navigateTo(DETAIL, { uerId: code })
    await app.flush()
    // Sent while the page is covered. The same 100 goes with both decisions, yet a full refund is
    // expected to show 300, so the amount counts only for a proposal.
    await app.dev('/__dev/refund/decide', { orderCode: code, decision, refundAmount: 100 })
    await navigateBack()
    await app.flush()
    expect(app.route()).toBe(PAGE)
    expect(find(app, 'refund-detail-feedback').text()).toContain(`退款金额:${amount}元`)
    if (actions) expect(buttons(app)).toEqual(actions)
    else expect(has(app, 'refund-detail-actions')).toBe(false)
    expect(has(app, 'refund-detail-waiting')).toBe(false)
  })

  it('a page hidden for a while counts from the deadline again when it shows', async () => {
    const { app } = await open({ decide: 'propose', leftMs: 10 * MINUTE })
    // This page only covers the refund page, so the order code it is given does not matter.
    await navigateTo(DETAIL, { uerId: 'x' })
    await app.advance(3 * MINUTE)
    await navigateBack()
    await app.flush()
    // Ten minutes less the three spent hidden. A countdown that merely paused would still show
    // close to ten.
    expect(countdown(app)).toMatch(/^0小时(07分00|06分5\d)秒/)
  })

  // The last column is the wait before leaving: 1000 ms after agreeing, 2000 ms after the other
  // two.
  it.each([
    ['同意处理', 'refund-detail-agree', '确定同意商家的处理结果吗?', '/member/agreeRefund', 1000],
    ['不同意', 'refund-detail-disagree', '确定不同意商家的处理结果吗?', '/member/disagreeRefund', 2000],
    ['取消退款', 'refund-detail-cancel', '确定取消退款申请吗?', '/member/cancelRefund', 2000],
  ])('"%s" confirmed is sent once and the order detail replaces the page after the wait', async (_, id, title, path, wait) => {
    const { app, code } = await open({ decide: 'propose' })
    await find(app, id).trigger('click')
    await app.flush()
    expect(app.modals().at(-1)?.title).toBe(title)
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    // A second go while the page waits to leave sends nothing.
    await find(app, id).trigger('click')
    await app.flush()
    // One request in all, although the action was started a second time during the wait.
    expect(app.sent(path)).toEqual([{ orderCode: code }])
    await app.advance(wait - 1)
    expect(app.route()).toBe(PAGE)
    await app.advance(1)
    // The refund page is replaced, not covered: it is gone from the stack and the order list still
    // lies below the detail.
    expect(app.routes()).toEqual(['/subPackage/mine/order', DETAIL])
  })

  it('"取消" in the modal sends nothing; a refused action stays', async () => {
    const { app } = await open()
    await find(app, 'refund-detail-cancel').trigger('click')
    await app.flush()
    // The dialog's own "取消" only closes it; the refund keeps running, as the empty list of
    // requests shows.
    await app.page(PAGE).find(testId('modal-cancel')).trigger('click')
    await app.flush()
    expect(app.sent('/member/cancelRefund')).toHaveLength(0)
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 9').run()
    await find(app, 'refund-detail-cancel').trigger('click')
    await app.flush()
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.toasts()).toContain('当前订单不在退款中')
    // Longer than the longest wait after a success, 2000 ms, so staying here proves that no
    // departure was scheduled.
    await app.advance(3000)
    expect(app.route()).toBe(PAGE)
  })
})
