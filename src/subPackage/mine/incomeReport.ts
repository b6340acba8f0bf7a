// What the income report, the income detail and the invitee report ask the service, and how their
// rows read. The page size handed in is the one sent; the pages' paged lists pick it.
import type { DistributionOrderListRequest, ReportRequest } from '@/api/distribution'
import type { Id, ReportPeriod } from '@/model'
import { getLocalImg } from '@/utils/getPhoto'
import { isRecord } from '@/utils/records'

/** A period row as a drill-down receives it, read from the route. */
export interface PeriodPick {
  type?: string
  name?: string
  id?: Id
  isDistributor?: boolean
}

const PERIODS: readonly string[] = ['d', 'm', 'y']

/** A period kind from a route: anything but d, m or y reads as none. */
export function periodOf(value: unknown): ReportPeriod | undefined {
  return typeof value === 'string' && PERIODS.includes(value) ? (value as ReportPeriod) : undefined
}

/** A report of the member's own (no id) or of one invitee. */
export function reportRequest(type: ReportPeriod, page: number, pageSize: number, memberId: Id = ''): ReportRequest {
  return { page, pageSize, type, memberId }
}

export const SETTLED = '分销结算'

/** The income detail's filter, fixed for the page's life: exactly the picked period. */
export function incomeDetailFilter(pick: PeriodPick | undefined): Omit<DistributionOrderListRequest, 'page' | 'pageSize'> {
  const name = pick?.name ?? ''
  const filter: Omit<DistributionOrderListRequest, 'page' | 'pageSize'> = {
    createOnFrom: name,
    createOnTo: name,
    type: periodOf(pick?.type),
    memberId: pick?.id ?? '',
    moneyFlowRemark: SETTLED,
  }
  if (pick?.isDistributor !== undefined) filter.isDistributor = pick.isDistributor
  return filter
}

/** The commission rate in whole percent, halves up; the service may send the fraction as text. */
export function ratePercent(rate: unknown): number {
  const value = typeof rate === 'string' ? Number(rate) : rate
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0
  // Through a fixed decimal first, so 0.145 is not 14.4999… and rounds up.
  return Math.round(Number((value * 100).toFixed(6)))
}

/** Direct orders earn the direct rate; every other rate is a second-level order. */
export function isDirectRate(rate: unknown): boolean {
  return (typeof rate === 'number' || typeof rate === 'string') && rate !== '' && Number(rate) === 0.15
}

export const directIcon = getLocalImg('/distribution/order')
export const secondIcon = getLocalImg('/distribution/people')

export function orderIcon(rate: unknown): string {
  return isDirectRate(rate) ? directIcon : secondIcon
}

/** The team size the invitee report's reply carries beside its rows; 0 when absent or unreadable. */
export function teamSize(reply: unknown): number {
  if (!isRecord(reply)) return 0
  const value = reply.relatedData
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : 0
}
