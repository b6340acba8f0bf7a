/*
 * Follows one complaint through its detail page: pending with a countdown, answered after a
 * merchant's proposal, timed out, withdrawn or not found. `open` files the complaint and may
 * backdate a proposal, which places the deadline wherever a test wants it. The tests then move the
 * clock, cover the page or tap an answer, and read the result from the drawn page, the requests
 * and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder, type OrderCase } from '@/testing/memberOrder'
import { navigateBack, navigateTo } from '@/navigation'
import { ANSWER_WINDOW_MS } from '../complaints'

const PAGE = '/subPackage/mine/complaints/complaintsDetail'
const CENTRE = '/subPackage/mine/complaints'
const ORDER = '/subPackage/mine/order/orderDetail'
const MINUTE = 60_000

/** A filed complaint; `proposedAgoMs` has the merchant propose that long ago. */
function open(steps: { proposedAgoMs?: number; disagreed?: boolean } = {}, options: OrderCase = {}) {
  // Options may replace the query or the pages below; the arrangement comes after them and so
  // always stands.
  return openOnOrder(PAGE, {
    below: [{ route: CENTRE }],
    ...options,
    arrange: async ({ dev, member, code }) => {
      await member.call('/member/addServiceOrderComplaint', { orderCode: code, complaintType: 1, complaintContent: '态度不好', complaintPurpose: 2 })
      // The proposal's time is the base of the deadline, so backdating it by 11 hours and 59
      // minutes leaves one minute to answer.
      if (steps.proposedAgoMs !== undefined) await dev('/__dev/complaint/propose', { orderCode: code, content: '退还50元', at: Date.now() - steps.proposedAgoMs })
      if (steps.disagreed) await member.call('/member/disagreeCloseComplaint', { orderCode: code })
    },
  })
}

const find = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id))
const has = (app: MountedPage, id: string) => find(app, id).exists()
/**
 * Reads the labels in drawn order, so the tests also fix which button comes first.
 */
const buttons = (app: MountedPage) => find(app, 'complaint-actions').findAll('button').map((b) => b.text())

describe('complaint detail', () => {
  it('pending: the state, the reason with its mark, 12 hours to count down, and the withdrawal', async () => {
    const { app, code } = await open()
    expect(find(app, 'complaint-order').text()).toContain(`订单编号：${code}`)
    expect(find(app, 'complaint-card').text()).toContain('投诉待处理')
    expect(find(app, 'complaint-card').text()).toContain('投诉原因: 态度不好')
    expect(find(app, 'complaint-card').text()).toContain('已提交')
    // The pattern leaves up to ten seconds between filing and reading: 12:00:00, or 11:59:50 to
    // 11:59:59.
    expect(find(app, 'complaint-countdown').text()).toMatch(/^(12小时00分00|11小时59分5\d)秒后未操作将会视为同意处理$/)
    expect(buttons(app)).toEqual(['撤销投诉'])
    // The customer-service line is absent until the merchant has made a proposal.
    expect(has(app, 'complaint-service')).toBe(false)
  })

  it('opened by "orderCode" instead of "uerId" shows the same complaint', async () => {
    const { app } = await open({}, { query: (code) => ({ orderCode: code }) })
    expect(find(app, 'complaint-card').text()).toContain('投诉待处理')
  })

  it('a proposal: the merchant’s feedback, the answers and the customer-service line', async () => {
    const { app } = await open({ proposedAgoMs: MINUTE })
    const [feedback] = app.page(PAGE).findAll(testId('complaint-feedback'))
    expect(feedback.text()).toContain('商家')
    expect(feedback.text()).toContain('退还50元')
    expect(find(app, 'complaint-card').text()).toContain('投诉处理中')
    // A proposal swaps the withdrawal for the two answers.
    expect(buttons(app)).toEqual(['不同意', '同意处理'])
    expect(has(app, 'complaint-service')).toBe(true)
    expect(has(app, 'complaint-timeout')).toBe(false)
  })

  it('once 12 hours have passed since the last feedback, the timeout line shows', async () => {
    // Starts five seconds before the deadline, so the line must be missing at first and the six
    // seconds below carry the page just past it.
    const { app } = await open({ proposedAgoMs: ANSWER_WINDOW_MS - 5000 })
    expect(has(app, 'complaint-timeout')).toBe(false)
    await app.advance(6000)
    expect(find(app, 'complaint-timeout').text()).toBe('超时未协商处理线上投诉，请联系商户线下解决')
  })

  it('a page hidden while its deadline passed shows it passed when it is back', async () => {
    const { app } = await open({ proposedAgoMs: ANSWER_WINDOW_MS - MINUTE })
    // Tapping the order opens its page on top, which hides this one while the clock runs.
    await find(app, 'complaint-order').trigger('click')
    await app.flush()
    expect(app.route()).toBe(ORDER)
    // The deadline was one minute away, so it passes while the page is covered.
    await app.advance(2 * MINUTE)
    await navigateBack()
    await app.flush()
    expect(has(app, 'complaint-timeout')).toBe(true)
  })

  it('the pending countdown picks up from its deadline after the page was hidden', async () => {
    const { app } = await open()
    // The order page serves only to cover the detail; its code need not exist.
    await navigateTo(ORDER, { uerId: 'x' })
    await app.advance(30 * MINUTE)
    await navigateBack()
    await app.flush()
    // 12 hours less the 30 minutes away: a countdown that had stopped while hidden would still
    // show nearly 12 hours. The ten seconds of slack are the same as above.
    expect(find(app, 'complaint-countdown').text()).toMatch(/^(11小时30分00|11小时29分5\d)秒/)
  })

  // Agreeing and disagreeing need a proposal to answer, while withdrawal is offered on a complaint
  // that is only filed, hence its empty steps.
  it.each([
    ['同意处理', 'complaint-agree', { proposedAgoMs: MINUTE }, '您确定同意商家的处理吗?', '', '/member/agreeCloseComplaint'],
    ['不同意', 'complaint-disagree', { proposedAgoMs: MINUTE }, '您确定不同意商家的处理吗?', '', '/member/disagreeCloseComplaint'],
    ['撤销投诉', 'complaint-cancel', {}, '确定撤销投诉吗?', '谨慎操作，撤销本次投诉后该订单将不可再次发起投诉哦~', '/member/cancelComplaint'],
  ])('"%s" confirmed is sent and the centre replaces the page', async (_, id, steps, title, content, path) => {
    const { app, code } = await open(steps)
    await find(app, id).trigger('click')
    await app.flush()
    expect(app.modals().at(-1)).toEqual({ title, content })
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.sent(path)).toEqual([{ orderCode: code }])
    // One centre was below from the start, the other took the place of the detail page.
    expect(app.routes()).toEqual([CENTRE, CENTRE])
    // With this flag the centre's back arrow goes back two pages, past the older centre as well.
    expect(app.pages().at(-1)?.query).toEqual({ complaints: 'true' })
  })

  it('a second tap while the answer is on its way asks nothing and sends nothing', async () => {
    // The answer is held back for a second, which leaves time to tap again while it is on its way.
    const { app, code } = await open({ proposedAgoMs: MINUTE }, { prepare: (server) => void server.standIn.faults.set('/member/agreeCloseComplaint', { delayMs: 1000, times: 1 }) })
    await find(app, 'complaint-agree').trigger('click')
    await app.flush()
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    await find(app, 'complaint-agree').trigger('click')
    await app.flush()
    // The one dialog is that of the first tap; the second opened none.
    expect(app.modals()).toHaveLength(1)
    await app.advance(1000)
    expect(app.sent('/member/agreeCloseComplaint')).toEqual([{ orderCode: code }])
    expect(app.route()).toBe(CENTRE)
  })

  it('a refused answer leaves the page as it was', async () => {
    const { app } = await open({ proposedAgoMs: MINUTE })
    // Changed in the database behind the page, which still offers the answers it loaded, so the
    // refusal comes from the service.
    app.server.standIn.store.db.prepare('UPDATE complaints SET agree_state = 2').run()
    await find(app, 'complaint-agree').trigger('click')
    await app.flush()
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.toasts()).toContain('当前无需处理')
    // A successful answer would have replaced the page with the centre.
    expect(app.route()).toBe(PAGE)
  })

  it('without the complaint nothing is shown and nothing is offered', async () => {
    // An order code that matches no complaint, although one was filed for the real order.
    const { app } = await open({}, { query: () => ({ uerId: 'NOPE' }) })
    expect(has(app, 'complaint-card')).toBe(false)
    expect(has(app, 'complaint-actions')).toBe(false)
    expect(has(app, 'complaint-countdown')).toBe(false)
  })
})
