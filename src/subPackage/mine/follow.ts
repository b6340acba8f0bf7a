// The follows page's decisions: its tabs and where a tapped provider or shop leads.
import type { RouteTarget } from '@/navigation'
import type { Id } from '@/model'
import type { BasicConfig } from '@/utils/basicConfig'

export const FOLLOW_PAGE_SIZE = 10

export type FollowKind = 'people' | 'merchant'

/** People and shops while a provider kind is offered; otherwise shops only. */
export function followTabs(config: Partial<BasicConfig>): { kind: FollowKind; name: string }[] {
  const merchants = { kind: 'merchant' as const, name: '商户' }
  return config.isSupportAssistant || config.isSupportMassage ? [{ kind: 'people', name: '人员' }, merchants] : [merchants]
}

/** A person opens the page of their own kind (companions theirs); a shop its page. */
export function followTarget(kind: FollowKind, row: { id: Id; isTechnician?: unknown; isAssistant?: unknown }): RouteTarget {
  if (kind === 'merchant') return { route: '/subPackage/detailPage/shopDetail', query: { obj: { id: row.id, redirect: 'follow' } } }
  const companion = row.isTechnician !== true && row.isAssistant === true
  return { route: companion ? '/subPackage/detailPage/assistantDetail' : '/subPackage/detailPage/detailPage', query: { ids: { id: row.id, redirect: 'follow' } } }
}

export function followEmpty(result: string): { img: string; text: string } {
  return result ? { img: '/empty/noResult', text: '搜索不到相关信息，再看看~' } : { img: '/empty/noFollow', text: '您还没有任何关注信息哦~' }
}
