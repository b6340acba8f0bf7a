/*
 * Drives the refund application page on an order of a logged-in member, with the order detail page
 * below it. It covers the timing of a reason choice, the reference amounts and the filing of the
 * application. Time is moved by app.advance, so the 500 ms delay, the 1000 ms window and the 2000
 * ms wait before leaving are checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder, type OrderCase } from '@/testing/memberOrder'

const PAGE = '/subPackage/mine/order/refund'
const DETAIL = '/subPackage/mine/order/orderDetail'

/**
 * The caller's options are spread last, so a given order or below replaces the default one
 * entirely.
 */
function open(options: OrderCase = {}) {
  return openOnOrder(PAGE, { order: { state: 5 }, below: [{ route: DETAIL }], ...options })
}

const find = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id))
const reasons = (app: MountedPage) => app.page(PAGE).findAll(testId('refund-reason'))
/**
 * Undefined while no reason is checked, which the timing table uses for "nothing chosen yet".
 */
const chosen = (app: MountedPage) => reasons(app).find((r) => r.attributes('data-checked') === 'true')?.text()

/** Taps the reasons at these indexes, `gap` ms apart. */
async function tapReasons(app: MountedPage, indexes: number[], gap: number): Promise<void> {
  for (const [n, i] of indexes.entries()) {
    // Waits before every tap but the first, and not after the last, so the caller's own waiting
    // starts from the last tap.
    if (n) await app.advance(gap)
    await reasons(app)[i].trigger('click')
  }
}

async function tap(app: MountedPage, id: string): Promise<void> {
  await find(app, id).trigger('click')
  await app.flush()
}

describe('refund application', () => {
  it('lists the service’s reasons then "其他", with the free-text box shown before any choice', async () => {
    const { app } = await open()
    const names = reasons(app).map((r) => r.text())
    // More than one name means the service's own reasons arrived, since "其他" is added even to an
    // empty list.
    expect(names.length).toBeGreaterThan(1)
    expect(names.at(-1)).toBe('其他')
    expect(find(app, 'refund-other').exists()).toBe(true)
    expect(find(app, 'refund-other').attributes('maxlength')).toBe('50')
  })

  // Each step is a wait and the index expected after it. In the second case the taps come at 0 and
  // 700 and the first takes effect at 500, so the window ends at 1500; the second is ready at 1200
  // but must wait, which is 500 + 299 + 1 ms after its tap.
  it.each([
    ['three taps 200 ms apart take effect once, 500 ms after the last', [0, 1, 2], 200, [[499, undefined], [1, 2]]],
    ['taps 700 ms apart: the second waits for the 1000 ms window', [0, 1], 700, [[500, 0], [299, 0], [1, 1]]],
  ] as const)('%s', async (_, indexes, gap, steps) => {
    const { app } = await open()
    await tapReasons(app, [...indexes], gap)
    for (const [ms, index] of steps) {
      await app.advance(ms)
      expect(chosen(app)).toBe(index === undefined ? undefined : reasons(app)[index].text())
    }
    expect(app.toasts()).not.toContain('请勿点击过快~')
  })

  it('"其他" as the first choice counts as a repeat; a listed reason hides the box and back to "其他" starts empty', async () => {
    const { app } = await open()
    const other = reasons(app).length - 1
    await tapReasons(app, [other], 0)
    await app.advance(500)
    // With nothing chosen, chooseReason takes the current choice to be "其他", so picking it changes
    // nothing and only warns.
    expect(app.toasts()).toContain('请勿点击过快~')
    await find(app, 'refund-other').setValue('自己写的')
    await tapReasons(app, [0], 0)
    // Longer than the delay and what remains of the window, so the choice has surely taken effect.
    await app.advance(1500)
    expect(find(app, 'refund-other').exists()).toBe(false)
    await tapReasons(app, [other], 0)
    await app.advance(1500)
    // Going back to "其他" resets the reason to an empty text, so what was typed earlier is not
    // kept.
    expect((find(app, 'refund-other').element as HTMLTextAreaElement).value).toBe('')
  })

  it('the sheet shows the reference amounts split by whose reason', async () => {
    const { app } = await open()
    // Opens the sheet only; filing takes a second tap, on refund-apply.
    await tap(app, 'refund-submit')
    const client = find(app, 'refund-client-rules').text()
    const merchant = find(app, 'refund-merchant-rules').text()
    expect(client).toContain('客人原因')
    expect(client).toContain('服务开始3小时前取消')
    expect(client).not.toContain('商户原因取消')
    expect(merchant).toContain('商户原因取消')
    expect(merchant).not.toContain('服务开始3小时前取消')
    // A rule of another type shows in both.
    expect(client).toContain('扣除往返路费')
    expect(merchant).toContain('扣除往返路费')
  })

  it('files the chosen reason once, however often "发起退款" is tapped, and goes back 2000 ms later to refresh the order', async () => {
    // Stands in for the method of the page below that the refund page calls when it goes back.
    const getrefound = vi.fn()
    const { app, code } = await open({ below: [{ route: DETAIL, methods: { getrefound } }] })
    await tapReasons(app, [1], 0)
    // The choice takes effect only after this delay; submitting earlier would file no reason.
    await app.advance(500)
    const reason = reasons(app)[1].text()
    await tap(app, 'refund-submit')
    await find(app, 'refund-apply').trigger('click')
    // Clicked again without a flush in between, so the second tap comes before the first one has
    // settled.
    await find(app, 'refund-apply').trigger('click')
    await app.flush()
    expect(app.sent('/member/refundBookOrder')).toEqual([{ orderCode: code, refundReason: reason }])
    expect(app.toasts()).toContain('申请成功')
    // Another try during the wait files nothing more.
    await tap(app, 'refund-submit')
    await tap(app, 'refund-apply')
    expect(app.sent('/member/refundBookOrder')).toHaveLength(1)
    await app.advance(1999)
    expect(app.route()).toBe(PAGE)
    // The page leaves at 2000 ms exactly: still here at 1999, gone one millisecond later.
    await app.advance(1)
    expect(app.routes()).toEqual([DETAIL])
    expect(getrefound).toHaveBeenCalledTimes(1)
  })

  it('a refused application keeps the page, with the service’s message only', async () => {
    const { app } = await open()
    // No reason has been chosen, and the request is refused for that.
    await tap(app, 'refund-submit')
    await tap(app, 'refund-apply')
    expect(app.toasts()).toContain('请选择或填写退款原因')
    expect(app.toasts()).not.toContain('申请成功')
    // Longer than the 2000 ms wait after a success, so a page that was going to leave would have
    // left.
    await app.advance(3000)
    expect(app.route()).toBe(PAGE)
  })
})
