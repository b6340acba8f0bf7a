// The referral programme: a distributor's summary, team, credited orders, reports, withdrawals.
import type { Id } from './common'

/** The member's own distribution summary. */
export interface DistributionInfo {
  /** 4 or 5: money hidden, counts shown. */
  distributionSettleMode?: number
  canWithdrawMoney?: number
  totalIncome?: number
  orderTotalIncome?: number
  secondOrderTotalIncome?: number
  totalMember?: number
  orderCount?: number
  secondOrderCount?: number
  posters?: string[]
}

/** A member of the distributor's team. */
export interface DistributionMember {
  id: Id
  nickName?: string
  avatar?: string
  mobile?: string
  /** Joining time. */
  createOn?: string
  totalOrder?: number
  totalMember?: number
  distributionCount?: number
  secondOrderCount?: number
  totalIncome?: number
  todayIncome?: number
  orderTotalIncome?: number
  secondOrderTotalIncome?: number
  canWithdrawMoney?: number
  /** The distributor may withdraw this member's balance. */
  isWithdraw?: boolean
}

/** An order credited to a distributor. */
export interface DistributionOrder {
  orderCode: string
  createOn?: string
  /** The project fee. */
  serviceAmount?: number
  /** The commission. */
  money?: number
  /** A fraction; 0.15 marks a direct order. */
  commissionRate?: number
  mobile?: string
  cityName?: string
  orderStatusDescription?: string
}

/** A period row of a report; which counts it carries depends on the report. */
export interface DistributionReportRow {
  /** The period's label as the service writes it. */
  name: string
  orderCount?: number
  orderAmount?: number
  invitationCount?: number
  totalOrder?: number
  onlineOrderCount?: number
  offlineOrderCount?: number
}

/** "d" daily, "m" monthly, "y" yearly. */
export type ReportPeriod = 'd' | 'm' | 'y'

/** The member's Alipay payout account. */
export interface MemberWithdrawAccount {
  id: Id
  alipayAccount?: string
  alipayRealName?: string
}

/** A withdrawal. `withdrawState` picks the colour: 1 yellow, 2 and 3 green, 5 red. */
export interface MemberCoinWithdraw {
  withdrawTypeDescription?: string
  alipayAccount?: string
  createOn?: string
  money?: number
  withdrawState?: number
  withdrawStateDescription?: string
}
