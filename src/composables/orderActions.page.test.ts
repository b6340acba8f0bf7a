import { describe, expect, it, vi } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { readKey } from '@/composables/deviceStorage'
import { orderButtons, type OrderButton } from '@/utils/orderButtons'
import { testClient } from '../../service/testClient'
import { insertUnpaidOrder } from '../../service/testOrders'
import { useOrderActions, type ActedOrder } from './orderActions'

const DETAIL = '/subPackage/mine/order/orderDetail'
const LIST = '/subPackage/mine/order'
const MINE = '/pages/home/index'
let seq = 0

/** The detail place of an order in `state`, opened over the mine tab. */
async function onDetail(state: number) {
  // Each call takes a new number, so cases never share a member or an order: the first gets code
  // ACT1 and a mobile ending in 0001.
  seq += 1
  const mobile = `1372200${String(seq).padStart(4, '0')}`
  const code = `ACT${seq}`
  const app = await mountPage(DETAIL, {
    query: { uerId: code },
    below: [{ route: MINE }],
    loggedIn: mobile,
    prepare: async (server) => {
      const member = await testClient(server).login(mobile)
      server.standIn.sms.clear()
      insertUnpaidOrder(server.standIn, Number(member.memberId), { code, state })
    },
  })
  const reload = vi.fn()
  const actions = useOrderActions({ place: 'detail', reload })
  const order: ActedOrder = { orderCode: code, orderState: state, merchantArtisanId: 7, merchantId: 2, telephone: '0755-8888 6666', serviceDate: '1900-01-01' }
  // The button comes from the state given to onDetail. The non-null assertion hides a label that
  // state does not offer, which would reach act as undefined.
  const button = (label: string): OrderButton => orderButtons('detail', order).find((b) => b.label === label)!
  // Reads the stored state rather than the order object, which the actions never update.
  const stateNow = () => (app.server.standIn.store.db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state
  return { app, actions, order, button, reload, stateNow, code }
}

/**
 * The first flush lets the dialog render before it is clicked; the second lets what follows the
 * answer run.
 */
async function answer(app: MountedPage, confirm: boolean): Promise<void> {
  await app.flush()
  await app.wrapper.find(testId(confirm ? 'modal-confirm' : 'modal-cancel')).trigger('click')
  await app.flush()
}

describe('order actions', () => {
  it("opens the time page with the order's provider and merchant, noting the caller", async () => {
    const { app, actions, order, button } = await onDetail(4)
    await actions.act(button('预约时间'), order)
    await app.flush()
    expect(readKey('redirect')).toBe('mine')
    expect(app.route()).toBe('/subPackage/order/bookTime')
    expect(app.pages().at(-1)?.query).toEqual({ uerId: order.orderCode, obj: JSON.stringify({ merchantArtisanId: 7, merchantId: 2 }) })
  })

  it('calls the merchant through the consent flow with the cleaned number', async () => {
    const { app, actions, order, button } = await onDetail(4)
    // act does not wait for the consent dialog here, since makeCall returns nothing to await; the
    // dial is reached by answering and then advancing the clock.
    void actions.act(button('联系商家'), order)
    await answer(app, true)
    await app.advance(50)
    expect(app.records('dialler.dial').map((r) => r.detail)).toEqual([{ url: 'tel:0755-88886666' }])
  })

  it('deleting a completed order stays on the detail and reloads it', async () => {
    const { app, actions, order, button, reload } = await onDetail(9)
    // The promise is kept and awaited only after the answer, because act stays pending until the
    // dialog closes; awaiting it here would hang.
    const done = actions.act(button('删除订单'), { ...order, orderState: 9 })
    await answer(app, true)
    await done
    expect(app.toasts()).toContain('成功')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual([MINE, DETAIL])
  })

  it('deleting a refunded order replaces the detail by a new order list, without a reload', async () => {
    const { app, actions, order, button, reload } = await onDetail(11)
    const done = actions.act(button('删除订单'), { ...order, orderState: 11 })
    await answer(app, true)
    await done
    await app.flush()
    // The redirect swaps only the top entry, so the mine tab stays beneath the new list. State 9
    // above keeps the detail and reloads instead.
    expect(app.routes()).toEqual([MINE, LIST])
    expect(reload).not.toHaveBeenCalled()
  })

  it('a refused move shows no "成功" but still reloads', async () => {
    const { app, actions, order, button, reload, stateNow } = await onDetail(5)
    // The stored order moves to 10 while the page's copy still says 5, so the button is offered
    // but the service turns the move down.
    app.server.standIn.store.db.prepare('UPDATE book_orders SET order_state = 10 WHERE order_code = ?').run(order.orderCode)
    const done = actions.act(button('服务完成'), order)
    await answer(app, true)
    await done
    expect(app.toasts()).not.toContain('成功')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(stateNow()).toBe(10)
  })

  it('sends one call while the first is on its way', async () => {
    const { app, actions, order, button } = await onDetail(5)
    const first = actions.act(button('服务完成'), order)
    await app.flush()
    // Clicked directly instead of through answer, whose closing flush could let the call finish
    // before the lock is looked at.
    await app.wrapper.find(testId('modal-confirm')).trigger('click')
    // The stand-in answers on a later turn: wait only until the call is out.
    for (let i = 0; i < 50 && !actions.busy; i++) await Promise.resolve()
    expect(actions.busy).toBe(true)
    // With the lock held, act returns before opening a dialog, so it can be awaited at once and
    // the modal count below stays at 1.
    await actions.act(button('服务完成'), order)
    await app.flush()
    await first
    expect(app.sent('/member/setServed')).toHaveLength(1)
    expect(app.modals()).toHaveLength(1)
    expect(actions.busy).toBe(false)
  })
})
