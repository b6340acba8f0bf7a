/*
 * Drives the mounted refund centre against a test server whose order table is seeded with one
 * order per outcome. Opening the page loads the first tab and a tap on the other sends a second
 * request, so the tests compare the logged requests with the rows shown. Several tests change the
 * database directly after mounting, which makes the page's next request the only way for the
 * change to appear. Each test opens its own page through `open`.
 */
import { describe, expect, it } from 'vitest'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder } from '@/testing/memberOrder'
import { insertUnpaidOrder } from '../../../service/testOrders'

const PAGE = '/subPackage/mine/refund'

/** The centre over the member's orders: one refunding, one refunded and one completed. */
function open(config: Record<string, unknown> = {}) {
  return openOnOrder(PAGE, {
    order: { state: 10, amount: 596 },
    query: () => ({}),
    config,
    arrange: ({ server, member, code }) => {
      const id = Number(member.memberId)
      // Suffixes on the order's own code keep the three orders distinguishable. State 11 belongs
      // to the second tab and state 9 to neither, so the completed order would show up as an extra
      // row if the state filter were lost.
      insertUnpaidOrder(server.standIn, id, { state: 11, code: `${code}R` })
      insertUnpaidOrder(server.standIn, id, { state: 9, code: `${code}C` })
      // The date 1900-01-01 is the value `bookedTime` reads as not booked yet. Two copies at 298
      // make up the order's 596, so a row that printed the unit price could not pass for one that
      // prints the order amount.
      server.standIn.store.db.prepare("UPDATE book_orders SET service_date = '1900-01-01', service_time = '', copies = 2, unit_price = 298 WHERE order_code = ?").run(code)
    },
  })
}

/**
 * Looks the rows up afresh on each call, so a count taken after a reload never relies on elements
 * found before it.
 */
const rows = (app: MountedPage) => app.page(PAGE).findAll(testId('refund-row'))

async function tab(app: MountedPage, index: number): Promise<void> {
  await app.page(PAGE).findAll(testId('xy-tab'))[index].trigger('click')
  await app.flush()
}

describe('refund centre', () => {
  it('asks for state 10 as a number on the first tab and "11,12" on the second', async () => {
    const { app, code } = await open()
    await tab(app, 1)
    // The first entry comes from opening the page, the second from the tab tap. The log holds the
    // values as text, hence '10' although `refundStates` returns a number.
    expect(app.sent('/order/getBookOrderList').map((f) => f.orderState)).toEqual(['10', '11,12'])
    expect(rows(app).map((r) => r.text())).toEqual([expect.stringContaining(`${code}R`)])
    expect(rows(app)[0].find(testId('refund-row-button')).text()).toBe('退款详情')
  })

  it('a refunding row: booking not yet made, the whole order amount, the progress button', async () => {
    const { app, code } = await open()
    const [row] = rows(app)
    // Two copies at 298: the amount of the order, not the fee of one.
    expect(row.text()).toContain(`订单编号: ${code}`)
    expect(row.text()).toContain('预约时间：暂未预约')
    expect(row.find(testId('refund-row-amount')).text()).toBe('订单金额：￥596')
    expect(row.find(testId('refund-row-button')).text()).toBe('退款进度')
  })

  it.each([
    ['the middle of the card', 'refund-row-main', '/subPackage/mine/order/orderDetail'],
    ['the button', 'refund-row-button', '/subPackage/mine/order/refundDetail'],
  ])('%s opens its page with the order code', async (_, id, route) => {
    const { app, code } = await open()
    await rows(app)[0].find(testId(id)).trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
    expect(app.pages().at(-1)?.query).toEqual({ uerId: code })
  })

  it('shown again after a refund ended on a page above, the running tab no longer lists it', async () => {
    const { app, code } = await open()
    expect(rows(app)).toHaveLength(1)
    await rows(app)[0].find(testId('refund-row-button')).trigger('click')
    await app.flush()
    // The refund ends in the database alone while the progress page is on top; the row can only
    // vanish if the centre asks for its list again on being shown.
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 11 WHERE order_code = ?').run(code)
    await app.back()
    expect(app.route()).toBe(PAGE)
    expect(rows(app)).toHaveLength(0)
  })

  it('an empty tab shows its picture and words', async () => {
    const { app } = await open()
    // The first tab has already loaded its row by now, so the empty picture must come from the
    // second tab's own request.
    app.server.standIn.store.db.prepare('DELETE FROM book_orders').run()
    await tab(app, 1)
    expect(app.page(PAGE).text()).toContain('亲,暂时还没有退款记录哦')
  })

  it('"申请退款" files nothing: its popup offers the service number, dialled after consent, and the chat', async () => {
    const { app } = await open({ businessContactNumber: '400-800-1234' })
    await app.page(PAGE).find(testId('refund-centre-help')).trigger('click')
    await app.flush()
    const popup = app.page(PAGE).find(testId('refund-centre-popup'))
    expect(popup.text()).toContain('您可以从订单列表页面选择要投诉的订单进行退款，或联系客服在线退款。')
    expect(popup.find(testId('refund-centre-call')).text()).toBe('客户电话:400-800-1234')
    await popup.find(testId('refund-centre-call')).trigger('click')
    await app.flush()
    // The one modal is the consent asked before dialling. The last check proves that neither
    // opening the popup nor tapping the number files a refund.
    expect(app.modals()).toHaveLength(1)
    expect(app.sent('/member/refundBookOrder')).toHaveLength(0)
  })
})
