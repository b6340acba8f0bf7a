// What a member paid on top of an order: more time or a price difference, as its detail shows it.
import type { AdditionalService, OrderLogStep } from '../../src/model/order'
import type { Ctx } from '../context'
import { serviceDateTime } from '../clock'

interface FeeRow {
  pay_id: string
  amount: number
  services: string
  paid_on: number | null
}

export const round2 = (n: number) => Math.round(n * 100) / 100

function parseServices(json: string): AdditionalService[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as AdditionalService[]) : []
  } catch {
    return []
  }
}

/** The paid additions of an order, as its detail shows them. */
export function paidAdditions(ctx: Ctx, orderCode: string): { fee: number; services: AdditionalService[]; log: OrderLogStep[] } {
  const rows = ctx.store
    .stmt('SELECT pay_id, amount, services, paid_on FROM additional_fees WHERE order_code = ? AND paid_on IS NOT NULL ORDER BY paid_on, pay_id')
    .all(orderCode) as FeeRow[]
  return {
    fee: round2(rows.reduce((sum, r) => sum + r.amount, 0)),
    services: rows.flatMap((r) => parseServices(r.services)),
    log: rows.map((r) => ({ operatorContent: `加钟/补差价 ￥${r.amount}`, createOn: serviceDateTime(r.paid_on ?? 0) })),
  }
}
