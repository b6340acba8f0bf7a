// The member profile's decisions: where its order card and its period rows lead, and with what.
import type { DistributionReportRow, Id, ReportPeriod } from '@/model'
import type { FriendPeriod } from '@/composables/referralRoutes'

/** The "订单报表" card: all of the member's direct orders. */
export function orderReportObj(id: Id, isDistributor: boolean): FriendPeriod {
  return { type: '', name: '', id, redirect: 'friend', isDistributor }
}

/**
 * A period row: the period kind first, then the row as it came, then whose it is. Shielded, it
 * leads to the orders of that period, else to its income.
 */
export function periodDrill(
  isShield: boolean,
  type: ReportPeriod,
  row: DistributionReportRow,
  id: Id,
  isDistributor: boolean,
): { to: 'orderList' | 'incomeDetail'; obj: FriendPeriod } {
  return { to: isShield ? 'orderList' : 'incomeDetail', obj: { type, ...row, id, isDistributor } }
}
