// Which buttons an order offers in each state, on the list card and on the detail page, and what
// each one asks for. The service owns the states; this only maps a state number to buttons.

/** Where the buttons are drawn: the list card or the detail page's bottom bar. */
export type ActionPlace = 'list' | 'detail'

/** What a button does. The confirmed ones (`cancel`, `served`, `delete`) open a confirmation first. */
export type OrderActionKind =
  | 'cancel'
  | 'pay'
  | 'view'
  | 'served'
  | 'addTime'
  | 'review'
  | 'viewReview'
  | 'delete'
  | 'refund'
  | 'refundProgress'
  | 'call'
  | 'bookTime'
  | 'complain'
  | 'viewComplaint'

/**
 * The place a button is drawn in: the three button places, the card body's "加钟" (`body`), and on
 * the detail page the delete button (`toDel`), "预约时间" (`toBookTime`) and the wide bar (`toAdd`).
 */
export type ButtonSlot = 'btn1' | 'btn2' | 'btn3' | 'body' | 'toDel' | 'toBookTime' | 'toAdd'

export interface OrderButton {
  slot: ButtonSlot
  label: string
  action: OrderActionKind
}

/** The order fields that decide the buttons. */
export interface ActionOrder {
  orderState: number
  isReview?: boolean
  isComplaint?: boolean
  serviceDate?: string
}

/** The date the service sends for an order bought to be used later, with no time booked. */
export const UNBOOKED_DATE = '1900-01-01'
/** An unpaid order cancelled or left past its pay window; like a refunded one it can only be deleted. */
const CLOSED = 13

const b = (slot: ButtonSlot, label: string, action: OrderActionKind): OrderButton => ({ slot, label, action })

function listButtons(order: ActionOrder): OrderButton[] {
  const s = order.orderState
  if (s === 3) return [b('btn1', '取消订单', 'cancel'), b('btn2', '继续付款', 'pay')]
  if (s === 4) return [b('btn1', '查看订单', 'view')]
  if (s >= 5 && s <= 7) return [b('btn2', '服务完成', 'served')]
  if (s === 8) return [b('body', '加钟', 'addTime'), b('btn3', '服务完成', 'served')]
  if (s === 9) {
    return [
      b('body', '加钟', 'addTime'),
      b('btn1', '一键加钟', 'addTime'),
      order.isReview ? b('btn2', '查看评价', 'viewReview') : b('btn2', '发表评价', 'review'),
      b('btn3', '删除订单', 'delete'),
    ]
  }
  if (s === 10) return [b('btn2', '退款进度', 'refundProgress')]
  if (s >= 11 && s <= CLOSED) return [b('btn1', '删除订单', 'delete')]
  // A state this app does not know offers nothing rather than a guess.
  return []
}

function detailButtons(order: ActionOrder): OrderButton[] {
  const s = order.orderState
  if (s === 3) return [b('btn1', '取消订单', 'cancel'), b('btn2', '继续付款', 'pay')]
  if (s === 4) {
    const buttons = [b('btn1', '申请退款', 'refund'), b('btn2', '联系商家', 'call')]
    if (order.serviceDate === UNBOOKED_DATE) buttons.push(b('toBookTime', '预约时间', 'bookTime'))
    return buttons
  }
  if (s >= 5 && s <= 7) return [b('btn1', '申请退款', 'refund'), b('btn2', '服务完成', 'served')]
  if (s === 8) return [b('toAdd', '加钟/补差价', 'addTime'), b('btn1', '申请退款', 'refund'), b('btn3', '服务完成', 'served')]
  if (s === 9) {
    return [
      b('toAdd', '加钟/补差价', 'addTime'),
      order.isComplaint ? b('btn1', '我的投诉', 'viewComplaint') : b('btn1', '我要投诉', 'complain'),
      order.isReview ? b('btn3', '我的评论', 'viewReview') : b('btn3', '发表评论', 'review'),
      b('toDel', '删除订单', 'delete'),
    ]
  }
  if (s === 10) return [b('btn1', '联系商家', 'call'), b('btn2', '退款进度', 'refundProgress')]
  if (s >= 11 && s <= CLOSED) return [b('btn1', '删除订单', 'delete')]
  return []
}

/** The buttons an order shows at a place, in drawing order within each slot kind. */
export function orderButtons(place: ActionPlace, order: ActionOrder): OrderButton[] {
  return place === 'list' ? listButtons(order) : detailButtons(order)
}

/** The buttons of one slot (the pages draw slot by slot). */
export function buttonIn(buttons: readonly OrderButton[], slot: ButtonSlot): OrderButton | undefined {
  return buttons.find((button) => button.slot === slot)
}

export type OrderCall = 'cancelBookOrder' | 'setServed' | 'hiddenBookOrder'

export interface Confirmation {
  title: string
  /** Empty: the modal shows the title alone. */
  content: string
  call: OrderCall
}

/**
 * The confirmation for a confirmed action, chosen by the state the order had when tapped; none
 * for a state where that action is not offered.
 */
export function confirmationFor(action: OrderActionKind, state: number): Confirmation | undefined {
  if (action === 'cancel' && state === 3) return { title: '确定取消此订单吗?', content: '', call: 'cancelBookOrder' }
  if (action === 'served' && state >= 5 && state <= 7) {
    return { title: '确认服务已完成吗?', content: '确定后该订单将转为已完成状态哦~', call: 'setServed' }
  }
  if (action === 'served' && state === 8) return { title: '确定订单已完成?', content: '', call: 'setServed' }
  if (action === 'delete' && (state === 9 || (state >= 11 && state <= CLOSED))) {
    return { title: '确定删除此订单吗?', content: '谨慎操作,删除订单后不可恢复哦~', call: 'hiddenBookOrder' }
  }
  return undefined
}

/** On the detail page, deleting a refunded order leaves for a new order list; a completed one stays. */
export function leavesDetailAfterDelete(state: number): boolean {
  return state === 11 || state === 12
}
