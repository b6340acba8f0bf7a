// The review page's decisions: which order it reviews and whether it rewrites.
import type { ReviewType } from '@/model'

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

/** Any rating other than 1 and 2 reads as "差评". */
export const ratingWord = (reviewType: unknown): string => (reviewType === 1 ? '好评' : reviewType === 2 ? '中评' : '差评')
