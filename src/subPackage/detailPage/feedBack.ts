// The review list's decisions: whose reviews it asks for, the rating chips and their counts, and
// what each review row shows.
import type { ReviewListRequest } from '@/api/review'
import type { Id, Review, ReviewType } from '@/model'
import type { PageAnswer } from '@/composables/usePaginator'
import type { ApiResponse } from '@/utils/apiTypes'
import { rowsOf, textOf } from '@/utils/records'

export const REVIEW_PAGE_SIZE = 10
/** The counts come from one call for this many reviews, counted on the device. */
export const COUNT_PAGE_SIZE = 10000

export type ReviewFilter = 0 | ReviewType

export const REVIEW_CHIPS: readonly { name: string; reviewType: ReviewFilter }[] = [
  { name: '全部', reviewType: 0 },
  { name: '好评', reviewType: 1 },
  { name: '中评', reviewType: 2 },
  { name: '差评', reviewType: 3 },
]

export interface ReviewTarget {
  merchantServiceId: Id | ''
  merchantId: Id | ''
}

/** A merchant when the route names one, else the offer; both ids always travel, the other empty. */
export function reviewTarget(query: { uerId?: Id; obj?: Id }): ReviewTarget {
  if (query.uerId !== undefined) return { merchantServiceId: '', merchantId: query.uerId }
  return { merchantServiceId: query.obj ?? '', merchantId: '' }
}

export function reviewRequest(target: ReviewTarget, reviewType: ReviewFilter, page: number, pageSize: number): ReviewListRequest {
  return { ...target, reviewType, page, pageSize }
}

export type ReviewCounts = Record<ReviewFilter, number>

export const NO_COUNTS: ReviewCounts = { 0: 0, 1: 0, 2: 0, 3: 0 }

/** Any rating but good or neutral counts as bad, as its row is labelled. */
export function countReviews(result: unknown): ReviewCounts {
  const rows = rowsOf<Review>(result)
  const counts: ReviewCounts = { ...NO_COUNTS, 0: rows.length }
  for (const row of rows) counts[ratingOf(row.reviewType)]++
  return counts
}

function ratingOf(value: unknown): ReviewType {
  return value === 1 || value === 2 ? value : 3
}

const RATING_WORDS: Record<ReviewType, string> = { 1: '好评', 2: '中评', 3: '差评' }

export interface ReviewView {
  member: string
  date: string
  rating: string
  /** Shown only once approved. */
  content: string | null
  /** The merchant's answer, shown only when it has answered. */
  reply: string | null
}


export function reviewView(row: Review): ReviewView {
  return {
    member: textOf(row.reviewMember),
    date: textOf(row.createOn),
    rating: RATING_WORDS[ratingOf(row.reviewType)],
    content: row.verifyState === 2 ? textOf(row.reviewContent) : null,
    reply: row.checkState === 1 || row.checkState === 2 ? textOf(row.replyContent) : null,
  }
}

/** A reply without a list stays as it came, so the list reads it as a failed page, not the end. */
export function reviewPage(reply: ApiResponse<Review[]>): PageAnswer<ReviewView> {
  if (!Array.isArray(reply?.result)) return { ...reply, result: undefined }
  return { rows: rowsOf<Review>(reply.result).map(reviewView), total: reply.totalCount }
}
