// The refund centre's decisions: the two tabs, what each asks the service for, and a row's lines.
import { OrderState, type BookOrder } from '@/model'

export const severList = [{ name: '退款中' }, { name: '退款完成' }] as const

/** The first tab asks for the number 10, the second for the text "11,12". */
export const refundStates = (tabIndex: number): typeof OrderState.refunding | '11,12' => (tabIndex === 0 ? OrderState.refunding : '11,12')

/** The progress page is offered as "退款进度" while the refund runs and "退款详情" once it ended. */
export function refundButton(orderState: unknown): '' | '退款进度' | '退款详情' {
  if (orderState === OrderState.refunding) return '退款进度'
  if (orderState === OrderState.refunded || orderState === OrderState.refundedAlt) return '退款详情'
  return ''
}

/** "预约时间：" with the date and time, or "暂未预约" for an order kept to book later. */
export function bookedTime(row: Pick<BookOrder, 'serviceDate' | 'serviceTime'>): string {
  if (row.serviceDate === '1900-01-01') return '预约时间：暂未预约'
  return `预约时间：${row.serviceDate ?? ''} ${row.serviceTime ?? ''}`
}
