// The complaint pages' decisions: how each complaint state looks, the centre's tabs and row
// buttons, the detail's actions and its answer deadline.
import type { StorageValues } from '@/constants/storageKeys'
import type { Complaint } from '@/model'
import { toDate } from '@/utils/date'

export const severList = [{ name: '待处理' }, { name: '处理中' }, { name: '已完结' }] as const

/** The member's time to act, from the last feedback (or the filing). */
export const ANSWER_WINDOW_MS = 43_200_000

/** The row button of each tab: withdraw while pending, open while in process, none once closed. */
export const rowButton = (tabIndex: number): '' | '撤销投诉' | '查看详情' => (tabIndex === 0 ? '撤销投诉' : tabIndex === 1 ? '查看详情' : '')

const REDIRECTS: readonly StorageValues['redirect'][] = ['home', 'mine', 'order', 'order1', 'detail']

/** A route's `redirect` worth keeping, or nothing for a text the pages do not know. */
export const knownRedirect = (text: string | undefined): StorageValues['redirect'] | undefined => REDIRECTS.find((r) => r === text)

export type ComplaintAction = 1 | 2 | 3

export const ACTIONS: Record<ComplaintAction, { title: string; content: string }> = {
  1: { title: '您确定不同意商家的处理吗?', content: '' },
  2: { title: '您确定同意商家的处理吗?', content: '' },
  3: { title: '确定撤销投诉吗?', content: '谨慎操作，撤销本次投诉后该订单将不可再次发起投诉哦~' },
}

/** A proposal awaiting the member (1) is agreed or not; otherwise it can be withdrawn; unknown values offer nothing. */
export function actionsFor(agreeState: unknown): 'answer' | 'cancel' | '' {
  if (agreeState === 1) return 'answer'
  if (agreeState === 0 || agreeState === 2 || agreeState === 3) return 'cancel'
  return ''
}

/** The last feedback's time (or the filing's) plus 12 hours, as epoch ms; NaN when unreadable. */
export function complaintDeadline(complaint: Pick<Complaint, 'createOn' | 'feedbackList'>): number {
  const list = Array.isArray(complaint.feedbackList) ? complaint.feedbackList : []
  const base = list.length ? list[list.length - 1]?.time : complaint.createOn
  return typeof base === 'string' && base ? toDate(base).getTime() + ANSWER_WINDOW_MS : Number.NaN
}

export interface BottomView {
  countdown: boolean
  timedOut: boolean
  actions: boolean
}

export function bottomView(complaintState: unknown, timestamp: number): BottomView {
  const open = complaintState !== 3
  return {
    countdown: complaintState === 1 && timestamp > 0,
    timedOut: timestamp <= 0 && complaintState !== 1 && open,
    actions: open,
  }
}
