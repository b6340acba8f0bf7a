// What the category service page decides: its sub-category row, the request it sends and where a
// card tap leads.
import type { Category, Id } from '@/model'
import type { RouteTarget } from '@/navigation'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { rowsOf } from '@/utils/records'

export const ICON_SIZE = 134

export interface RowEntry {
  id: Id | ''
  name: string
  icon: string
}

export interface PageCategory {
  id: Id
  icon: string
  /** "全部" (id "") first, with the category's own icon. */
  children: RowEntry[]
}

export function pageCategories(reply: unknown): PageCategory[] {
  return rowsOf<Category>(reply).map((c) => {
    const icon = getImageUrlBySizeType(c.icon, ICON_SIZE, ICON_SIZE)
    const children = rowsOf<Category>(c.children).map((s) => ({
      id: s.id,
      name: typeof s.name === 'string' ? s.name : '',
      icon: getImageUrlBySizeType(s.icon, ICON_SIZE, ICON_SIZE),
    }))
    return { id: c.id, icon, children: [{ id: '' as const, name: '全部', icon }, ...children] }
  })
}

/** The route's category among the reply's, its id compared as text. */
export function routeCategory(list: PageCategory[], item: number | undefined): PageCategory | undefined {
  if (item === undefined) return undefined
  return list.find((c) => String(c.id) === String(item))
}

/** The sub-category id at a row position; past the end the whole category ("") is listed. */
export function childId(category: PageCategory, index: number): Id | '' {
  return category.children[index]?.id ?? ''
}

export function cardButton(type: number): string {
  if (type === 1 || type === 2) return '选购'
  if (type === 3 || type === 4) return '下单'
  return ''
}

export function showsPeople(type: number): boolean {
  return type !== 1 && type !== 2
}

export function emptyText(keyword: string): string {
  return keyword ? '搜索不到相关项目，再看看~' : '暂时没有项目哦~'
}

/** "playItem" as a row position, or undefined when it holds no whole number from 1. */
export function playItemIndex(stored: unknown): number | undefined {
  const n = Number(stored)
  return stored !== '' && stored !== null && Number.isInteger(n) && n >= 1 ? n : undefined
}

export type TapOutcome = { kind: 'position' } | { kind: 'open'; target: RouteTarget }

const REDIRECT = 'homeCate'

/**
 * A card tap, after the card's login test. The body needs a position even in the store-review
 * mode; the picture does not.
 */
export function cardTap(part: 'body' | 'picture', type: number, serviceId: Id, ctx: { isLocal: boolean; item: number | undefined }): TapOutcome {
  const project: RouteTarget = { route: '/subPackage/project/projectDetail', query: { item: { serviceId, redirect: REDIRECT, item: ctx.item } } }
  if (part === 'body') {
    if (!ctx.isLocal) return { kind: 'position' }
    if (type === 1 || type === 2) return { kind: 'open', target: project }
    return { kind: 'open', target: { route: '/subPackage/project/selectPeople', query: { obj: { serviceId, type, redirect: REDIRECT } } } }
  }
  if (type === 3 || type === 4) {
    return { kind: 'open', target: { route: '/subPackage/detailPage/messageDetail', query: { ids: { id: serviceId, redirect: REDIRECT, type } } } }
  }
  return { kind: 'open', target: project }
}
