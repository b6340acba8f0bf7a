// The order detail's decisions: what it reads from the service's order record, the texts and
// rows it derives, the progress step, and the start handed back by the time page.
import type { AdditionalService, BookOrderDetail, OrderLogStep } from '@/model'
import { isRecord, rowsOf } from '@/utils/records'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { UNBOOKED_DATE } from '@/utils/orderButtons'

export const STEPS = ['已接单', '已安排', '已出发', '已到达', '已服务'] as const

export const REFUND_RULES: readonly string[] = [
  '1，您可在技师未接单前申请全额退款。',
  '2，技师已接单未出发，您可申请部分退款，将扣除订单金额的10%为手续费。',
  '3，技师已出发，您可申请部分退款，需扣除订单金额的10%为手续费，扣除技师往返路费，扣除技师误工费50元。',
  '4，技师开始服务后，您可申请部分退款，需按项目时长计算扣除相应费用。',
  '5，因商家原因需要取消服务，该订单全额退款。',
]

type Order = BookOrderDetail['order']

/** The record of a detail reply, or null when the reply holds no order to show. */
export function readDetail(result: unknown): BookOrderDetail | null {
  if (!isRecord(result) || !isRecord(result.order)) return null
  const order = result.order as unknown as Order
  if (typeof order.orderState !== 'number') return null
  const orderCode = typeof result.orderCode === 'string' && result.orderCode ? result.orderCode : String(order.orderCode ?? '')
  return {
    ...(result as unknown as BookOrderDetail),
    orderCode,
    orderLog: rowsOf<OrderLogStep>(result.orderLog),
    additionalService: rowsOf<AdditionalService>(result.additionalService),
  }
}

/** Shops (types 1 and 2) name their merchant; providers name the person and the journey. */
export const isShopOrder = (order: Order): boolean => order.serviceType === 1 || order.serviceType === 2

/** Not bought for later: the order has a service time. */
export const isBook = (order: Order): boolean => order.serviceDate !== UNBOOKED_DATE

/** The address line; a resident-venue order hides its house number while unpaid or refunded. */
export function addressText(order: Order): string {
  const name = order.serviceAddress?.name ?? ''
  const house = order.serviceAddress?.houseNumber ?? ''
  const hidden = order.serviceMode === 1 && (order.orderState === 3 || order.orderState > 10)
  return hidden ? name : `${name} ${house}`.trim()
}

export const contactLine = (order: Order): string => `${order.contactName ?? ''} ${order.contactNumber ?? ''}`.trim()

/** The time line of the address card. */
export const serviceTimeText = (order: Order): string => (isBook(order) ? `${order.serviceDate ?? ''} ${order.serviceTime ?? ''}`.trim() : '先囤后用')

/**
 * The step reached, from "已接单" (0) to past the last one when completed. A paid order waits to
 * be accepted ("待接单") and has reached none yet, so its words and its steps agree; an arranged
 * one has been accepted and arranged. An unpaid order has no steps.
 */
export function currentStep(state: number): number {
  if (state <= 4) return -1
  return Math.min(state, 9) - 4
}

/** The waiting line of a refund under way; a refund that has ended waits for nothing. */
export function refundNotice(detail: BookOrderDetail): string {
  if (detail.order.orderState !== 10) return ''
  return `等待${detail.orderRefund?.isPartial ? '商家' : '平台'}反馈/退款`
}

export const orderPicture = (photo: unknown): string => getImageUrlBySizeType(typeof photo === 'string' ? photo : '', 500, 500)

export interface InfoRow {
  label: string
  value: string
}

/** The order card's rows, in order, each only where it applies. */
export function orderRows(detail: BookOrderDetail): InfoRow[] {
  const order = detail.order
  const shop = isShopOrder(order)
  const travels = !shop && order.serviceMode === 2
  const rows: InfoRow[] = []
  if (!shop) rows.push({ label: '服务人员', value: detail.orderDetail?.takeMerchantArtisanName ?? '' })
  if (isBook(order)) rows.push({ label: '服务时间', value: `${order.serviceDate ?? ''} ${order.serviceTime ?? ''}`.trim() })
  if ((order.drinkAlcoholType ?? 0) > 1) rows.push({ label: '是否喝酒', value: order.needDrinkAlcohol === true ? '需要喝酒' : '无需喝酒' })
  if (travels) rows.push({ label: '出行距离', value: `${detail.orderDetail?.distance ?? 0}km` })
  if (shop) rows.push({ label: '服务商户', value: detail.orderDetail?.takeMerchantName ?? '' })
  if (travels) rows.push({ label: '往返路费', value: `￥${detail.orderDetail?.taxiFee ?? 0}` })
  return rows
}

/** The start the time page hands back ("YYYY-MM-DD HH:mm") as the service takes it; null for none or a malformed one. */
export function splitStart(bookTime: unknown): { serviceDate: string; serviceTime: string } | null {
  const m = typeof bookTime === 'string' ? /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/.exec(bookTime.trim()) : null
  return m ? { serviceDate: m[1]!, serviceTime: m[2]! } : null
}
