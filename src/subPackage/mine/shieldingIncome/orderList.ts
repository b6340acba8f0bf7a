// How the distribution order list fills its fixed request from the route it was opened with.
import type { DistributionOrderListRequest } from '@/api/distribution'
import { periodOf, type PeriodPick } from '../incomeReport'

export type OrderListFilter = Omit<DistributionOrderListRequest, 'page' | 'pageSize'>

export interface OrderListSetup {
  title: '直推订单' | '二级订单'
  filter: OrderListFilter
}

/**
 * With a period row (`obj`) it lists the direct orders of that period, of the member or of the
 * invitee it names; with `type` the direct (1) or second-level (anything else) orders in total.
 */
export function orderListSetup(query: { type?: number; obj?: PeriodPick }): OrderListSetup {
  const { obj } = query
  if (obj) {
    const name = obj.name ?? ''
    const filter: OrderListFilter = { type: periodOf(obj.type), memberId: obj.id ?? '', memberLevel: 1, createOnFrom: name, createOnTo: name }
    // A member reached from the users' tab is sent without the flag.
    if (obj.isDistributor === true) filter.isDistributor = true
    return { title: '直推订单', filter }
  }
  const level = query.type === 1 ? 1 : 2
  return { title: level === 1 ? '直推订单' : '二级订单', filter: { type: undefined, memberId: '', memberLevel: level } }
}
