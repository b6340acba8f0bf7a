/*
 * Fills in and submits the complaint form of an order, then checks the one request sent and the
 * way on to the complaint centre. The order page lies below the form, so the final page stack
 * shows whether the form was replaced or merely covered.
 */
import { describe, expect, it } from 'vitest'
import { readKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_REDIRECT } from '@/constants/storageKeys'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder } from '@/testing/memberOrder'

const PAGE = '/subPackage/mine/complaints/applyComplaints'
const CENTRE = '/subPackage/mine/complaints'
const ORDER = '/subPackage/mine/order/orderDetail'

/**
 * The page below carries the same order code that the form is opened for.
 */
const open = () => openOnOrder(PAGE, { below: (code) => [{ route: ORDER, query: { uerId: code } }] })
const find = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id))

/**
 * Without an index the single element of that id is tapped; with one, that entry of a list.
 */
async function tap(app: MountedPage, id: string, index?: number): Promise<void> {
  await (index === undefined ? find(app, id) : app.page(PAGE).findAll(testId(id))[index]).trigger('click')
  await app.flush()
}

describe('complaint filing', () => {
  it('sends nothing chosen as empty texts, and the service answers it', async () => {
    const { app, code } = await open()
    await tap(app, 'apply-submit')
    // Choices not made are sent as empty texts rather than left out, and the form stays open.
    expect(app.sent('/member/addServiceOrderComplaint')).toEqual([{ orderCode: code, complaintType: '', complaintContent: '', complaintPurpose: '' }])
    expect(app.toasts()).toContain('请选择投诉原因')
    expect(find(app, 'apply-done').exists()).toBe(false)
  })

  it('files the chosen type, text and purpose once, then the centre takes its place 100 ms after "我知道了"', async () => {
    const { app, code } = await open()
    expect(find(app, 'order-brief-staff').text()).toContain('服务人员')
    expect(find(app, 'apply-content').attributes('maxlength')).toBe('50')
    await tap(app, 'apply-type', 1)
    await find(app, 'apply-content').setValue('迟到半小时')
    await tap(app, 'apply-purpose', 1)
    // Clicked twice with no flush between, so the second click comes before the first answer has
    // been waited for; `tap` would flush in between.
    await find(app, 'apply-submit').trigger('click')
    await find(app, 'apply-submit').trigger('click')
    await app.flush()
    // The second entry of each list, index 1, goes out as '2'.
    expect(app.sent('/member/addServiceOrderComplaint')).toEqual([{ orderCode: code, complaintType: '2', complaintContent: '迟到半小时', complaintPurpose: '2' }])
    expect(app.toasts()).toContain('成功')
    await tap(app, 'apply-closed')
    // One millisecond short of the delay the form is still there.
    await app.advance(99)
    expect(app.route()).toBe(PAGE)
    await app.advance(1)
    // The form is gone from the stack, so going back from the centre leads to the order.
    expect(app.routes()).toEqual([ORDER, CENTRE])
    expect(readKey(STORAGE_KEY_REDIRECT)).toBe('detail')
  })
})
