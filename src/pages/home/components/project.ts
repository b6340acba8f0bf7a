// What the service tab decides: the category switch's pictures, the card's form and where a
// card tap leads.
import type { Category, Id } from '@/model'
import type { RouteTarget } from '@/navigation'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { rowsOf } from '@/utils/records'

/** One size for every page, so page n always starts after row 10 × (n − 1). */
export const PAGE_SIZE = 10

export interface SubCategory {
  id: Id
  name: string
}

export interface SwitchCategory {
  id: Id
  name: string
  /** The picture while not chosen, and while chosen. */
  secondIcon: string
  thirdIcon: string
  width: number
  height: number
  /** "全部" (id 0) first. */
  children: SubCategory[]
}

/** The switch picture's size in design units, by the number of categories. */
export function pictureSize(count: number): { width: number; height: number } {
  if (count === 4) return { width: 187, height: 187 }
  if (count === 3) return { width: 248, height: 192 }
  return { width: 370, height: 141 }
}

/** The category reply prepared for the switch and the strip; anything but a list gives none. */
export function switchCategories(reply: unknown): SwitchCategory[] {
  const rows = rowsOf<Category>(reply).filter((c) => c.id !== undefined && c.id !== null)
  const { width, height } = pictureSize(rows.length)
  return rows.map((c) => ({
    id: c.id,
    name: typeof c.name === 'string' ? c.name : '',
    secondIcon: getImageUrlBySizeType(c.secondIcon, width * 2, height * 2),
    thirdIcon: getImageUrlBySizeType(c.thirdIcon, width * 2, height * 2),
    width,
    height,
    children: [
      { id: 0, name: '全部' },
      ...rowsOf<Category>(c.children).map((s) => ({ id: s.id, name: typeof s.name === 'string' ? s.name : '' })),
    ],
  }))
}

export function cardButton(active: number): string {
  return active === 3 || active === 4 ? '下单' : '选购'
}

export function showsPeople(active: number): boolean {
  return active > 2
}

export function emptyText(keyword: string): string {
  return keyword ? '抱歉,找不到您搜索的项目哦，再看看~' : '抱歉,暂时没有项目哦~'
}

export interface TapState {
  isLocal: boolean
  isAuditVersion: boolean
}

/** The location card, a page, or nothing. */
export type TapOutcome = { kind: 'position' } | { kind: 'open'; target: RouteTarget } | { kind: 'none' }

const REDIRECT = 'project'

function projectPage(serviceId: Id): RouteTarget {
  return { route: '/subPackage/project/projectDetail', query: { item: { serviceId, redirect: REDIRECT } } }
}

/**
 * A tap on a card (its body or its picture); the card has already sent a guest to the login
 * page. Without a position only the store-review mode goes on.
 */
export function cardTap(part: 'body' | 'picture', active: number, serviceId: Id, state: TapState): TapOutcome {
  if (!state.isLocal && !state.isAuditVersion) return { kind: 'position' }
  if (active === 1 || active === 2) return { kind: 'open', target: projectPage(serviceId) }
  if (part === 'picture') {
    return { kind: 'open', target: { route: '/subPackage/detailPage/messageDetail', query: { ids: { id: serviceId, redirect: REDIRECT, type: active } } } }
  }
  if (active === 3 || active === 4) {
    return { kind: 'open', target: { route: '/subPackage/project/selectPeople', query: { obj: { type: active, serviceId, redirect: REDIRECT } } } }
  }
  return { kind: 'none' }
}
