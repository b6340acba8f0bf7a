// Order reviews.
import type { ServiceType } from './common'

/** 1 好评, 2 中评, 3 差评. */
export type ReviewType = 1 | 2 | 3

/** An order review: the list rows of `getReviewList` and the order's own review of `getReviewDetail`. */
export interface Review {
  orderCode?: string
  orderType?: ServiceType
  reviewContent?: string
  isAnonymous?: boolean
  reviewType?: ReviewType
  /** The reviewer's shown name. */
  reviewMember?: string
  createOn?: string
  /** 2: the text is shown. */
  verifyState?: number
  /** 1 or 2: the merchant's reply is shown. */
  checkState?: number
  replyContent?: string
  // `getReviewDetail` spells the two states with a capital.
  /** 2: the text is approved. */
  VerifyState?: number
  /** 2: the merchant replied. */
  CheckState?: number
  /** The review was already changed once. */
  isAdjusted?: boolean
}
