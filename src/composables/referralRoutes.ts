// Where the referral pages lead, in one place: the hub, the team page and the member profile open
// the report, order and withdrawal pages with these queries.
import type { DistributionReportRow, Id, ReportPeriod } from '@/model'
import { navigateTo } from '@/navigation'
import { shieldQuery } from '@/utils/shieldMode'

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
export const toOrderList = (type: 1 | 2) => navigateTo('/subPackage/mine/shieldingIncome/orderList', { type })

/** What a team member's order or income pages get: a period kind and label (both empty for all orders) and whose. */
export type FriendPeriod = { type: ReportPeriod | ''; name: string } & Partial<DistributionReportRow> & {
  id: Id
  redirect?: 'friend'
  isDistributor: boolean
}

/** A team member's direct orders: all of them or of one period. */
export const toFriendOrderList = (obj: FriendPeriod) => navigateTo('/subPackage/mine/shieldingIncome/orderList', { obj })

/** The settled orders of one period of a team member. */
export const toIncomeDetail = (obj: FriendPeriod) => navigateTo('/subPackage/mine/incomeDetail', { obj })
