// What the refund progress page shows for each answer state of the refund.
import type { AgreeState } from '@/model'
import { toDate } from '@/utils/date'

export interface RefundView {
  /** The merchant's answer card. */
  feedback: boolean
  /** The card of the member's own answer. */
  answered: '' | '您已同意处理' | '不同意处理'
  /** "客服介入" while the answer is awaited. */
  serviceLine: boolean
  countdown: boolean
  /** Null: no bottom row at all. */
  bottom: null | { waiting: string; answer: boolean }
}

/** `agreeState` undefined: the record has not arrived; the row offers the withdrawal alone. */
export function refundView(agreeState: AgreeState | number | undefined, isPartial: boolean | undefined, timestamp: number): RefundView {
  const state = typeof agreeState === 'number' ? agreeState : -1
  const waiting = state === 0 || state === 3 ? `等待${isPartial ? '商家' : '平台'}反馈` : ''
  return {
    feedback: state >= 1,
    answered: state === 2 ? '您已同意处理' : state >= 3 ? '不同意处理' : '',
    serviceLine: state === 1,
    countdown: state === 1 && timestamp > 0,
    bottom: state === 2 ? null : { waiting, answer: state === 1 },
  }
}

/** The refund's answer deadline as epoch ms; NaN without a readable one. */
export const refundDeadline = (agreeDeadline: unknown): number => (typeof agreeDeadline === 'string' && agreeDeadline ? toDate(agreeDeadline).getTime() : Number.NaN)
