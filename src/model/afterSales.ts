// After-sales: refunds and complaints.
import type { Id } from './common'

/** 0 waiting for the merchant, 1 answered and waiting for the customer, 2 the customer agreed, 3 disagreed. */
export type AgreeState = 0 | 1 | 2 | 3

export interface OrderRefund {
  refundReason?: string
  refundAmount?: number
  respondTime?: string
  agreeTime?: string
  /** The end of the customer's time to answer. */
  agreeDeadline?: string
  /** The merchant handles the refund; false: the platform. */
  isPartial?: boolean
  agreeState?: AgreeState
}

export interface RefundReason {
  id: Id
  name: string
}

export interface RefundRule {
  /** "客人原因", "商家原因" or another text. */
  type?: string
  title?: string
  refundAmount?: number
  index?: number
}

export interface RefundAmount {
  refundRules?: RefundRule[]
}

/** 1 待处理, 2 处理中, 3 已完结. */
export type ComplaintState = 1 | 2 | 3

/** 1 希望平台跟进，联系我, 2 协助平台监管，免打扰. */
export type ComplaintPurpose = 1 | 2

export interface ComplaintFeedback {
  from?: string
  time?: string
  content?: string
}

/** A complaint: the list rows and the record by order code. */
export interface Complaint {
  id?: Id
  orderCode: string
  createOn?: string
  complaintTypeName?: string
  complaintType?: Id
  complaintContent?: string
  complaintPurpose?: ComplaintPurpose
  complaintState?: ComplaintState
  agreeState?: AgreeState
  merchantContactNumber?: string
  feedbackList?: ComplaintFeedback[]
}

export interface ComplaintType {
  id: Id
  name: string
}
