// The review page's decisions: which order it reviews and whether it rewrites, and where a
// rewrite starts.
import type { Review, ReviewType } from '@/api/types'

export const list: readonly { id: ReviewType; name: string }[] = [
  { id: 1, name: '好评' },
  { id: 2, name: '中评' },
  { id: 3, name: '差评' },
]
export const CONTENT_MAX = 200

export interface ReviewDraft {
  reviewContent: string
  isAnonymous: boolean
  reviewType: ReviewType
}

export const emptyDraft = (): ReviewDraft => ({ reviewContent: '', isAnonymous: false, reviewType: 1 })

/** `uerId` reviews that order; otherwise `obj` names it and says "edit" for a rewrite. */
export function reviewTarget(query: { uerId?: string; obj?: { id?: string; type?: string } }): { orderCode: string; redirect: string } {
  if (query.uerId) return { orderCode: query.uerId, redirect: '' }
  return { orderCode: query.obj?.id ?? '', redirect: query.obj?.type ?? '' }
}

/** A rewrite starts from the review as it stands, so sending it unchanged loses nothing. */
export function draftFrom(review: Partial<Review> | null | undefined): ReviewDraft {
  const draft = emptyDraft()
  if (!review) return draft
  const type = Number(review.reviewType)
  return {
    reviewContent: typeof review.reviewContent === 'string' ? review.reviewContent.slice(0, CONTENT_MAX) : draft.reviewContent,
    isAnonymous: review.isAnonymous === true,
    reviewType: type === 1 || type === 2 || type === 3 ? type : draft.reviewType,
  }
}

/** Any rating other than 1 and 2 reads as "差评". */
export const ratingWord = (reviewType: unknown): string => (reviewType === 1 ? '好评' : reviewType === 2 ? '中评' : '差评')
