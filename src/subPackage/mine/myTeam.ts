// The team page's decisions: its sort choices and the title's count, which is the whole team's
// size taken from the first answer that gives one.
import type { DistributionOrderBy } from '@/api/distribution'

export const sortList: readonly { name: string; type: DistributionOrderBy }[] = [
  { name: '智能排序', type: 1 },
  { name: '总业绩', type: 15 },
  { name: '今日业绩', type: 16 },
  { name: '加入时间', type: 17 },
]

/** Once known, the count stays: a search or a sort never changes the title. */
export function teamTotal(current: number, totalCount: unknown): number {
  if (current !== 0) return current
  return typeof totalCount === 'number' && Number.isFinite(totalCount) && totalCount > 0 ? totalCount : 0
}

export const teamTitle = (total: number): string => `我的团队(${total}人)`
