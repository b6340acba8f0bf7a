// Where the referral pages lead, in one place: the hub, the team page and the member profile open
// the report, order and withdrawal pages with these queries.
import type { DistributionReportRow, Id, ReportPeriod } from '@/api/types'
import { navigateTo } from '@/navigation'
import { shieldQuery } from '@/utils/shieldMode'

const json = (value: Record<string, unknown>): string => JSON.stringify(value)

export const toMyTeam = (isShield: boolean) => navigateTo('/subPackage/mine/myTeam', { isShield: shieldQuery(isShield) })

export const toMemberProfile = (id: Id, isDistributor: boolean) => navigateTo('/subPackage/mine/memberProfile', { obj: { id, isDistributor } })

/** The member's own balance. */
export const toWithdraw = (money: number) => navigateTo('/subPackage/mine/withdraw', { money: String(money) })

/** A team member's balance, withdrawn by the member: the service checks `memberId` is in the team. */
export const toFriendWithdraw = (money: number, memberId: Id) =>
  navigateTo('/subPackage/mine/withdraw', { obj: { money: String(money), redirect: 'friend', memberId } })

/** Without an id, the member's own report. */
export const toPullReport = (uerId?: Id) => navigateTo('/subPackage/mine/pullReport', uerId === undefined ? {} : { uerId: String(uerId) })

/** 1 direct orders, 2 second-level orders. */
export const toOrderList = (type: 1 | 2) => navigateTo('/subPackage/mine/shieldingIncome/orderList', { type: String(type) })

export interface FriendOrders {
  type: ReportPeriod | ''
  name: string
  id: Id
  isDistributor: boolean
}

/** A team member's direct orders: all of them (empty `type` and `name`) or of one period. */
export const toFriendOrderList = (o: FriendOrders & Partial<DistributionReportRow>) =>
  navigateTo('/subPackage/mine/shieldingIncome/orderList', { obj: json({ ...o, redirect: 'friend' }) })

/** The settled orders of one period of a report row. */
export const toIncomeDetail = (o: { type: ReportPeriod } & DistributionReportRow & { id?: Id; isDistributor?: boolean }) =>
  navigateTo('/subPackage/mine/incomeDetail', { obj: json({ ...o }) })
