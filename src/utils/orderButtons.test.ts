/*
 * Holds the button tables for each order state side by side for the list card and the detail page,
 * so a change to one place shows against the other. Further tables check what each button does and
 * which confirmation its action opens. Buttons and confirmations are chosen by separate functions
 * from the same state numbers, so a new state has to be handled in both.
 */
import { describe, expect, it } from 'vitest'
import { confirmationFor, leavesDetailAfterDelete, orderButtons, type ActionOrder, type ActionPlace } from './orderButtons'

/** Buttons written as "slot:label". */
function drawn(place: ActionPlace, order: ActionOrder): string[] {
  // Joining slot and label lets one array comparison check the place, the text and the drawing
  // order together.
  return orderButtons(place, order).map((button) => `${button.slot}:${button.label}`)
}

/**
 * Any date other than 1900-01-01 counts as booked; the value itself is not compared with today.
 */
const booked = '2026-12-27'

describe('order buttons by state', () => {
  // Each row gives a name, the order, the list card's buttons and the detail page's buttons.
  // States 2 and 14 sit just outside the known range 3 to 13 and must draw nothing.
  const cases: [string, ActionOrder, string[], string[]][] = [
    ['unpaid', { orderState: 3 }, ['btn1:取消订单', 'btn2:继续付款'], ['btn1:取消订单', 'btn2:继续付款']],
    ['paid, booked', { orderState: 4, serviceDate: booked }, ['btn1:查看订单'], ['btn1:申请退款', 'btn2:联系商家']],
    ['paid, no time yet', { orderState: 4, serviceDate: '1900-01-01' }, ['btn1:查看订单'], ['btn1:申请退款', 'btn2:联系商家', 'toBookTime:预约时间']],
    ['arranged', { orderState: 5 }, ['btn2:服务完成'], ['btn1:申请退款', 'btn2:服务完成']],
    ['departed', { orderState: 6 }, ['btn2:服务完成'], ['btn1:申请退款', 'btn2:服务完成']],
    ['arrived', { orderState: 7 }, ['btn2:服务完成'], ['btn1:申请退款', 'btn2:服务完成']],
    ['in service', { orderState: 8 }, ['body:加钟', 'btn3:服务完成'], ['toAdd:加钟/补差价', 'btn1:申请退款', 'btn3:服务完成']],
    [
      'completed, no review, no complaint',
      { orderState: 9, isReview: false, isComplaint: false },
      ['body:加钟', 'btn1:一键加钟', 'btn2:发表评价', 'btn3:删除订单'],
      ['toAdd:加钟/补差价', 'btn1:我要投诉', 'btn3:发表评论', 'toDel:删除订单'],
    ],
    [
      'completed, reviewed and complained',
      { orderState: 9, isReview: true, isComplaint: true },
      ['body:加钟', 'btn1:一键加钟', 'btn2:查看评价', 'btn3:删除订单'],
      ['toAdd:加钟/补差价', 'btn1:我的投诉', 'btn3:我的评论', 'toDel:删除订单'],
    ],
    ['refund in progress', { orderState: 10 }, ['btn2:退款进度'], ['btn1:联系商家', 'btn2:退款进度']],
    ['refunded', { orderState: 11 }, ['btn1:删除订单'], ['btn1:删除订单']],
    ['refunded (other end)', { orderState: 12 }, ['btn1:删除订单'], ['btn1:删除订单']],
    ['closed', { orderState: 13 }, ['btn1:删除订单'], ['btn1:删除订单']],
    ['unknown low state', { orderState: 2 }, [], []],
    ['unknown high state', { orderState: 14 }, [], []],
  ]

  it.each(cases)('%s', (_name, order, list, detail) => {
    expect(drawn('list', order)).toEqual(list)
    expect(drawn('detail', order)).toEqual(detail)
  })

  it('offers "预约时间" only for a paid order, not for a later state with no time', () => {
    // The date is read only in state 4, so the unbooked date has no effect in state 5.
    expect(drawn('detail', { orderState: 5, serviceDate: '1900-01-01' })).not.toContain('toBookTime:预约时间')
  })

  it('leads each button to its action', () => {
    // The labels alone do not show where a button leads: "加钟" and "一键加钟" differ in text but share
    // the action addTime.
    const actions = (place: ActionPlace, order: ActionOrder) => orderButtons(place, order).map((button) => button.action)
    expect(actions('list', { orderState: 9, isReview: true })).toEqual(['addTime', 'addTime', 'viewReview', 'delete'])
    // A missing flag counts as false, so with only isComplaint set the order still offers to write
    // a review.
    expect(actions('detail', { orderState: 9, isComplaint: true })).toEqual(['addTime', 'viewComplaint', 'review', 'delete'])
    expect(actions('detail', { orderState: 4, serviceDate: '1900-01-01' })).toEqual(['refund', 'call', 'bookTime'])
    expect(actions('list', { orderState: 4 })).toEqual(['view'])
    expect(actions('list', { orderState: 10 })).toEqual(['refundProgress'])
  })
})

describe('confirmations', () => {
  const A = { title: '确定取消此订单吗?', content: '', call: 'cancelBookOrder' }
  const B = { title: '确认服务已完成吗?', content: '确定后该订单将转为已完成状态哦~', call: 'setServed' }
  const C = { title: '确定订单已完成?', content: '', call: 'setServed' }
  const D = { title: '确定删除此订单吗?', content: '谨慎操作,删除订单后不可恢复哦~', call: 'hiddenBookOrder' }
  // States 5 to 7 and state 8 make the same call with different wording. The rows expecting
  // undefined pair an action with a state that does not confirm it, such as cancelling in state 4
  // once the order is paid; pay has no confirmation even in state 3, where it is offered.
  it.each([
    ['cancel', 3, A],
    ['served', 5, B],
    ['served', 6, B],
    ['served', 7, B],
    ['served', 8, C],
    ['delete', 9, D],
    ['delete', 11, D],
    ['delete', 12, D],
    ['delete', 13, D],
    ['delete', 14, undefined],
    ['cancel', 4, undefined],
    ['served', 9, undefined],
    ['delete', 10, undefined],
    ['pay', 3, undefined],
  ] as const)('%s in state %i', (action, state, expected) => {
    expect(confirmationFor(action, state)).toEqual(expected)
  })

  it('leaves the detail page only after deleting a refunded order', () => {
    // All three states offer deletion, but only 11 and 12 leave the page; a completed order in
    // state 9 stays.
    expect([9, 11, 12].map(leavesDetailAfterDelete)).toEqual([false, true, true])
  })
})
