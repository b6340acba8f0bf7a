/*
 * Mounts the withdrawal records page for a member with records and for one without, checking rows,
 * colours and the total. The last test opens the contact popup and follows its number as far as
 * the consent modal.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'

const DETAILS = '/subPackage/mine/withdrawalDetails'

describe('withdrawal records', () => {
  it('lists the records with their state colours and totals those not refused', async () => {
    const app = await mountPage(DETAILS, { loggedIn: '13800138000', config: { businessContactNumber: '400-800-1234' } })
    const rows = app.page().findAll(testId('withdrawals-row'))
    expect(rows).toHaveLength(4)
    const colours = app.page().findAll(testId('withdrawals-state')).map((s) => (s.element as HTMLElement).style.color)
    // The third record has the refused colour, so its amount is missing from the total checked
    // below.
    expect(colours).toEqual(['#FFA800', '#00E833', '#EC2A00', '#00E833'])
    expect(rows[0].text()).toContain('支付宝(demo@alipay.test)')
    expect(app.page().find(testId('withdrawals-total')).text()).toBe('￥70.50')
  })

  it('shows the empty picture and text without records', async () => {
    const app = await mountPage(DETAILS, { loggedIn: true })
    expect(app.page().text()).toContain('暂无数据,您还没有发起过提现哦~')
    // An empty list still shows a formatted total instead of a blank.
    expect(app.page().find(testId('withdrawals-total')).text()).toBe('￥0.00')
  })

  it('offers the business number from the contact popup, dialled through the telephone consent', async () => {
    const app = await mountPage(DETAILS, { loggedIn: true, config: { businessContactNumber: '400-800-1234' } })
    await app.page().find(testId('withdrawals-contact')).trigger('click')
    await app.flush()
    // The popup is searched from the app's root wrapper, not from within the page.
    const call = app.wrapper.find(testId('withdrawals-call'))
    expect(call.text()).toBe('客户电话:400-800-1234')
    await call.trigger('click')
    await app.flush()
    // The test ends at the consent modal without confirming it, so no dialling is expected here.
    expect(app.modals()).toHaveLength(1)
    expect(app.modals()[0].content).toContain('拨打电话')
  })
})
