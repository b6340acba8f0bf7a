// The favourites page's decisions: which category tabs it offers and where a tapped offer leads.
import type { RouteTarget } from '@/navigation'
import type { Id } from '@/model'
import type { BasicConfig } from '@/utils/basicConfig'
import { isRecord } from '@/utils/records'

export const FAV_PAGE_SIZE = 10

export interface FavTab {
  id: Id
  name: string
}

/** "全部", then the categories the configuration offers: no companions nor beauty without companions, no massage without it. */
export function favTabs(categories: unknown, config: Partial<BasicConfig>): FavTab[] {
  const rows = Array.isArray(categories) ? categories.filter(isRecord) : []
  const hidden = new Set<number>()
  if (!config.isSupportAssistant) [4, 2].forEach((id) => hidden.add(id))
  if (!config.isSupportMassage) hidden.add(3)
  const offered = rows
    .filter((c) => (typeof c.id === 'number' || typeof c.id === 'string') && !hidden.has(Number(c.id)))
    .map((c) => ({ id: c.id as Id, name: typeof c.name === 'string' ? c.name : '' }))
  return [{ id: 0, name: '全部' }, ...offered]
}

/** The picture opens the offer's page; the rest books it, by copies (1, 2) or by choosing a provider (3, 4). */
export function favTarget(part: 'picture' | 'body', row: { id: Id; type?: unknown }): RouteTarget {
  if (part === 'picture') return { route: '/subPackage/detailPage/accompanyDetail', query: { ids: { id: row.id, redirect: 'fav' } } }
  const type = Number(row.type)
  if (type === 1 || type === 2) return { route: '/subPackage/order/order', query: { item: { type, id: row.id, redirect: 'fav' } } }
  return { route: '/subPackage/project/selectPeople', query: { obj: { type, merchantServiceId: row.id, redirect: 'fav' } } }
}

/** The empty list: nothing kept yet, or nothing found for the search. */
export function favEmpty(result: string): { img: string; text: string } {
  return result ? { img: '/empty/noResult', text: '搜索不到相关信息，再看看~' } : { img: '/empty/noFav', text: '您还没有收藏过任何项目哦~' }
}
