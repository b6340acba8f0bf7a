// Distribution calls: place codes, the distributor's summary, team, reports and credited orders.
import { http } from '@/api/client'
import type {
  DistributionInfo,
  DistributionMember,
  DistributionOrder,
  DistributionReportRow,
  Id,
  IdRequest,
  IncomeMode,
  PageRequest,
  Place,
  PromotionCode,
  ReportPeriod,
} from '@/model'

// ---- Place codes ----

export type KeywordPageRequest = PageRequest & { keyword: string }

export function getPromotionCodeList(data: KeywordPageRequest) {
  return http<PromotionCode[]>('/distribution/getPromotionCodeList', data)
}

export function getPromotionCodeById(data: IdRequest) {
  return http<PromotionCode>('/distribution/getPromotionCodeById', data)
}

/** Binds an unbound place code to the member. */
export function bindDistribution(data: IdRequest) {
  return http('/distribution/bindDistribution', data)
}

/** The places a code can be bound to (not the nearby list of `getmerchantPlaceList`). */
export function getPlaceList(data: KeywordPageRequest) {
  return http<Place[]>('/distribution/getPlaceList', data)
}

/** `id` of the code, `merchantId` the `id` of a `getPlaceList` row. */
export function bindPlace(data: { id: Id; merchantId: Id }) {
  return http('/distribution/bindPlace', data)
}

export function setLocationInfo(data: { id: Id; longitude: number; latitude: number }) {
  return http('/distribution/setLocationInfo', data)
}

/** Fractions that add up to 1; `partnerRate` only while a third party is bound. */
export function setCommissionRate(data: { id: Id; memberRate: number; merchantRate: number; partnerRate?: number }) {
  return http('/distribution/setCommissionRate', data)
}

/** Marks the code installed. */
export function setPromotionState(data: IdRequest) {
  return http('/distribution/setPromotionState', data)
}

/** Binds (`isPartner` true) or drops (false, with an empty mobile) the code's third party. */
export function setPartnerId(data: { id: Id; mobile: string; isPartner: boolean }) {
  return http('/distribution/setPartnerId', data)
}

export function setIncomeMode(data: { id: Id; incomeMode: IncomeMode }) {
  return http('/distribution/setIncomeMode', data)
}

// ---- The distributor ----

/** Every caller sends nothing, so it goes out as a GET. */
export function getDistributionInfo() {
  return http<DistributionInfo>('/distribution/getDistributionInfo')
}

/** 1 智能排序, 15 总业绩, 16 今日业绩, 17 加入时间. */
export type DistributionOrderBy = 1 | 15 | 16 | 17

export type DistributionListRequest = PageRequest & {
  /** false: the member's invited users; true: invitees who distribute in turn. */
  isDistributor: boolean
  orderBy?: DistributionOrderBy
  keyword?: string
}

/** Without data (the invite page) a GET for the latest invitees. `totalCount` of the reply counts all pages. */
export function getDistributionList(data?: DistributionListRequest) {
  return http<DistributionMember[]>('/distribution/getDistributionList', data)
}

/** `id` of a team member. */
export function getDistributionById(data: IdRequest) {
  return http<DistributionMember>('/distribution/getDistributionById', data)
}

/** `memberId` "" means the member himself. */
export type ReportRequest = PageRequest & { type: ReportPeriod; memberId: Id }

/** Rows with `orderCount` and `orderAmount`. */
export function getDistributionAchievement(data: ReportRequest & { isDistributor?: boolean }) {
  return http<DistributionReportRow[]>('/distribution/finance/getDistributionAchievement', data)
}

/** Rows with `invitationCount`; `relatedData` of the reply is the number of members under the distributor. */
export function getNewDistributionReport(data: ReportRequest) {
  return http<DistributionReportRow[]>('/distribution/getNewDistributionReport', data)
}

/** Rows with `totalOrder`, `onlineOrderCount` and `offlineOrderCount`. */
export function getOrderCountReport(data: ReportRequest) {
  return http<DistributionReportRow[]>('/distribution/getOrderCountReport', data)
}

/** A drill-down from a report row sends its label as both `createOnFrom` and `createOnTo`. */
export type DistributionOrderListRequest = PageRequest & {
  type?: ReportPeriod
  memberId?: Id
  createOnFrom?: string
  createOnTo?: string
  isDistributor?: boolean
  /** 1 direct, 2 second level. */
  memberLevel?: 1 | 2
  /** "分销结算" from the income detail. */
  moneyFlowRemark?: string
}

export function getDirectOrderList(data: DistributionOrderListRequest) {
  return http<DistributionOrder[]>('/distribution/getDirectOrderList', data)
}

/** Always a GET: takes no data. Unused: the posters come with `getDistributionInfo`. */
export function getDistributionPoster() {
  return http('/distribution/getDistributionPoster', '', 'get')
}
