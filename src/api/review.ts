// Review calls of the catalogue.
import { http } from '@/api/client'
import type { Id, PageRequest, Review, ReviewType } from '@/model'

/** One of `merchantServiceId` and `merchantId` is empty; `reviewType` 0 means all. */
export type ReviewListRequest = PageRequest & {
  merchantServiceId?: Id
  merchantId?: Id
  reviewType: 0 | ReviewType
}

export function getReviewList(data: ReviewListRequest) {
  return http<Review[]>('/review/getReviewList', data)
}
