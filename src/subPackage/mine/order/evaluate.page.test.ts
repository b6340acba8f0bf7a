/*
 * Runs the review form and the review view on a member's order, checking the requests they send
 * and the pages they open. `openOnOrder` mounts the page, and `reviewed` supplies the `arrange`
 * step that gives the order a review before the page is looked at. The form either adds a review
 * or, when opened with an edit record, rewrites one. The view shows the stored review and leads on
 * to the rewrite or back to the order detail.
 */
import { describe, expect, it } from 'vitest'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder, type OrderCase } from '@/testing/memberOrder'

const WRITE = '/subPackage/mine/order/evaluate'
const VIEW = '/subPackage/mine/order/evaluated'
const DETAIL = '/subPackage/mine/order/orderDetail'

/**
 * `route` defaults to the form, so cases on the view must pass `VIEW` or they search the wrong
 * page.
 */
const find = (app: MountedPage, id: string, route = WRITE) => app.page(route).find(testId(id))

async function tap(app: MountedPage, id: string, route = WRITE): Promise<void> {
  await find(app, id, route).trigger('click')
  await app.flush()
}

/** An order the member reviewed as given, then the platform and the merchant answered as given. */
function reviewed(review: Record<string, unknown>, answer?: { approve?: boolean; reply?: string }, edits = 0): OrderCase['arrange'] {
  return async ({ member, dev, code }) => {
    // The defaults differ from the form's own on purpose-relevant fields: rating 2, some text and
    // anonymous against 1, empty and not. `review` is spread last and so overrides them.
    const form = { orderCode: code, orderType: 3, reviewType: 2, reviewContent: '还不错', isAnonymous: true, ...review }
    await member.call('/member/addReview', form)
    // Needs the review above to exist. Without an answer the review stays waiting for approval.
    if (answer) await dev('/__dev/review/answer', { orderCode: code, ...answer })
    // Each round sends the same form again; what counts is that an edit took place, not a changed
    // text.
    for (let i = 0; i < edits; i++) await member.call('/member/editReview', form)
  }
}

describe('review writing', () => {
  it('sends the default rating, an empty text and not anonymous when nothing is touched, then thanks and opens the view', async () => {
    const { app, code } = await openOnOrder(WRITE)
    expect(find(app, 'order-brief-copy').text()).toBe('x1份')
    expect(find(app, 'order-brief-staff').text()).toContain('服务人员')
    await tap(app, 'evaluate-submit')
    // The untouched draft goes out as it is, with the rating and the anonymous flag as strings.
    expect(app.sent('/member/addReview')).toEqual([{ orderCode: code, orderType: '3', reviewType: '1', reviewContent: '', isAnonymous: 'false' }])
    expect(find(app, 'evaluate-thanks').text()).toContain('感谢您的评价')
    await tap(app, 'evaluate-ok')
    expect(app.routes()).toEqual([WRITE, VIEW])
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
  })

  it('sends the chosen rating, the text and the anonymous tick, once however often tapped', async () => {
    const { app } = await openOnOrder(WRITE)
    // Ratings are drawn in the order 1, 2, 3, so position 2 is the one sent as '3'.
    await app.page(WRITE).findAll(testId('evaluate-rating'))[2].trigger('click')
    await find(app, 'evaluate-content').setValue('等了很久')
    await tap(app, 'evaluate-anonymous')
    // Two bare triggers with no flush between them, so the second tap lands before the first
    // request is answered. The `tap` helper would let the first one settle.
    await find(app, 'evaluate-submit').trigger('click')
    await find(app, 'evaluate-submit').trigger('click')
    await app.flush()
    expect(app.sent('/member/addReview')).toEqual([expect.objectContaining({ reviewType: '3', reviewContent: '等了很久', isAnonymous: 'true' })])
    expect(find(app, 'evaluate-content').attributes('maxlength')).toBe('200')
  })

  it('a refused review keeps the form and shows no popup', async () => {
    // In state 8 the order is not finished yet, so the service refuses the review.
    const { app } = await openOnOrder(WRITE, { order: { state: 8 } })
    await tap(app, 'evaluate-submit')
    expect(app.toasts()).toContain('订单完成后才能评价')
    expect(find(app, 'evaluate-thanks').exists()).toBe(false)
  })

  it('a rewrite starts from an empty form, not the review as it stands, and sends it as an edit', async () => {
    const { app, code } = await openOnOrder(WRITE, {
      // The record travels as JSON text in `obj`; its type "edit" is what switches the submit from
      // adding to editing.
      query: (c) => ({ obj: JSON.stringify({ type: 'edit', id: c }) }),
      arrange: reviewed({}),
    })
    expect((find(app, 'evaluate-content').element as HTMLTextAreaElement).value).toBe('')
    // The stored review has rating 2 and a text, so the first rating checked and an empty box show
    // that neither was loaded.
    expect(app.page(WRITE).findAll(testId('evaluate-rating'))[0].attributes('data-checked')).toBe('true')
    expect(app.sent('/order/getReviewDetail')).toHaveLength(0)
    await tap(app, 'evaluate-submit')
    expect(app.sent('/member/addReview')).toHaveLength(0)
    expect(app.sent('/member/editReview')).toEqual([{ orderCode: code, orderType: '3', reviewType: '1', reviewContent: '', isAnonymous: 'false' }])
  })

  it('a malformed record opens an empty form without a crash', async () => {
    // The JSON is cut off, so no order code can be read from it and no order detail is requested.
    const { app } = await openOnOrder(WRITE, { query: () => ({ obj: '{"type":' }) })
    expect(find(app, 'evaluate-submit').exists()).toBe(true)
    expect(app.sent('/order/getBookOrderDetail')).toHaveLength(0)
  })
})

describe('review view', () => {
  // Approval governs only the text. The rating word shows in every row, and the third row shows a
  // merchant's reply while the text is still pending.
  it.each([
    ['waiting for approval', {}, undefined, { content: null, reply: false, word: '中评' }],
    ['approved and replied', { reviewType: 1 }, { approve: true, reply: '感谢支持' }, { content: '还不错', reply: true, word: '好评' }],
    ['replied but not approved', { reviewType: 3 }, { reply: '抱歉' }, { content: null, reply: true, word: '差评' }],
  ])('%s', async (_, review, answer, seen) => {
    const { app } = await openOnOrder(VIEW, { arrange: reviewed(review, answer) })
    expect(find(app, 'evaluated-rating', VIEW).text()).toBe(seen.word)
    if (seen.content) expect(find(app, 'evaluated-content', VIEW).text()).toBe(seen.content)
    else expect(find(app, 'evaluated-pending', VIEW).text()).toBe('您的评价正在审核中,请耐心等待~')
    expect(find(app, 'evaluated-reply', VIEW).exists()).toBe(seen.reply)
    expect(find(app, 'order-brief-copy', VIEW).text()).toBe('x1')
  })

  it('"修改评价" opens the rewrite; once rewritten it is gone', async () => {
    const { app, code } = await openOnOrder(VIEW, { arrange: reviewed({}) })
    await tap(app, 'evaluated-edit', VIEW)
    expect(app.route()).toBe(WRITE)
    expect(JSON.parse(String(app.pages().at(-1)?.query.obj))).toEqual({ type: 'edit', id: code })
    // The last argument makes one edit after the review, which uses up the rewrite.
    const again = await openOnOrder(VIEW, { arrange: reviewed({}, undefined, 1) })
    // Finding the review first proves the view has loaded, so the absent edit button is not just
    // an empty page.
    expect(find(again.app, 'evaluated-review', VIEW).exists()).toBe(true)
    expect(find(again.app, 'evaluated-edit', VIEW).exists()).toBe(false)
  })

  it.each([
    ['from the order list, the arrow puts the order detail in its place', false, ['/subPackage/mine/order', DETAIL]],
    ['from the order detail of the same order, the arrow goes back to it', true, [DETAIL]],
  ])('%s', async (_, fromDetail, routes) => {
    const { app, code } = await openOnOrder(VIEW, {
      // The page beneath decides what the arrow does. Above the list, the view is swapped for the
      // detail, giving two pages; above the same order's detail, it is simply closed, leaving one.
      below: (c) => [fromDetail ? { route: DETAIL, query: { uerId: c } } : { route: '/subPackage/mine/order' }],
      arrange: reviewed({}),
    })
    await tap(app, 'nav-back', VIEW)
    expect(app.routes()).toEqual(routes)
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
  })
})
