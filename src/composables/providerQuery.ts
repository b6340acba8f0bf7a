// What the provider lists send and what their filter row shows, as plain functions over one state
// record. The three lists (technician tab, companion tab, the by-type page) share these rules and
// differ only where their variant says.
import type { ArtisanListRequest } from '@/api/merchantArtisan'
import type { Id, Merchant } from '@/model'

export type ProviderListUser = 'find' | 'assistant' | 'testType'

/** The request body without its paging, as the list's filters leave it. */
export type FindInfo = Omit<ArtisanListRequest, 'page' | 'pageSize'>

export type FilterButton = 0 | 1 | 3
export type FilterPopup = 'merchant' | 'sort' | null

export interface FilterState {
  query: FindInfo
  highlighted: FilterButton
  popup: FilterPopup
  merchants: Merchant[]
  /** Ids marked in the merchant popup. */
  marks: Id[]
  /** Ids applied by the last "确定", in the merchant list's order. */
  applied: Id[]
  /** The active quick option, 0 to 3. */
  chip: number | null
}

export interface FilterVariant {
  /** A tap on the highlighted button clears it and closes both popups. */
  switchesOff: boolean
  /** "重置" closes the merchant popup. */
  resetCloses: boolean
  /** "重置" reloads with the list's refresh indicator. */
  resetIndicator: boolean
  popupsFade: boolean
  quickOptions: boolean
  /** The search bar's style variant and its corner radius. */
  searchClass: 'find' | 'assistant'
  searchRadius: number
  /** The search bar gets the `isblur` flag. */
  blurFlag: boolean
}

export const VARIANTS: Record<ProviderListUser, FilterVariant> = {
  find: { switchesOff: true, resetCloses: false, resetIndicator: false, popupsFade: true, quickOptions: true, searchClass: 'find', searchRadius: 10, blurFlag: true },
  assistant: { switchesOff: true, resetCloses: false, resetIndicator: true, popupsFade: true, quickOptions: false, searchClass: 'assistant', searchRadius: 0, blurFlag: false },
  testType: { switchesOff: false, resetCloses: true, resetIndicator: false, popupsFade: false, quickOptions: false, searchClass: 'find', searchRadius: 10, blurFlag: true },
}

export const SORT_OPTIONS = ['智能排序', '离我最近', '评分最高', '接单最多'] as const
export const QUICK_OPTIONS = ['距离近', '单量多', '复购多', '加钟多'] as const

/** What every list sends before the user touches a filter. */
const BASE: FindInfo = { serviceId: 0, merchantId: 0, merchantIds: '', merchantServiceId: 0, orderBy: 0, keyword: '' }

export function findQuery(): FindInfo {
  return { ...BASE, serviceType: 3 }
}

export function assistantQuery(): FindInfo {
  return { ...BASE, serviceType: 4, gender: 0 }
}

export interface ByTypeSelection {
  title: '技师' | '助教'
  query: FindInfo
}

/** The by-type page's preset: nearby (1), reliable (5) or a recommendation type, or companions without massage. */
export function byTypeSelection(item: number | undefined, massage: boolean): ByTypeSelection {
  const query: FindInfo = { ...BASE, serviceType: 3, gender: 0, recommendType: '', isReliableAuth: false }
  if (item === undefined) return { title: '技师', query }
  if (!massage) return { title: '助教', query: { ...query, serviceType: 4 } }
  if (item === 1) return { title: '技师', query: { ...query, orderBy: 2 } }
  if (item === 5) return { title: '技师', query: { ...query, isReliableAuth: true } }
  return { title: '技师', query: { ...query, recommendType: String(item) } }
}

export function initialFilter(query: FindInfo): FilterState {
  return { query, highlighted: 0, popup: null, merchants: [], marks: [], applied: [], chip: null }
}

export function requestFor(state: FilterState, page: number, pageSize: number): ArtisanListRequest {
  return { ...state.query, page, pageSize }
}

/** Whether a change of the state asks the list for page 1 again. */
export interface Step {
  state: FilterState
  reload: boolean
}

const keep = (state: FilterState): Step => ({ state, reload: false })
const reload = (state: FilterState): Step => ({ state, reload: true })

/** The buttons "商家" (1) and "排序" (3). */
export function tapButton(state: FilterState, button: 1 | 3, variant: FilterVariant): FilterState {
  const target: FilterPopup = button === 1 ? 'merchant' : 'sort'
  if (variant.switchesOff && state.highlighted === button) return { ...state, highlighted: 0, popup: null }
  return { ...state, highlighted: button, popup: state.popup === target ? null : target }
}

/** Any other tap inside the filter row and its popups. */
export function tapArea(state: FilterState): FilterState {
  return state.highlighted === 0 ? state : { ...state, highlighted: 0 }
}

export function toggleMark(state: FilterState, id: Id): FilterState {
  const marks = state.marks.includes(id) ? state.marks.filter((m) => m !== id) : [...state.marks, id]
  return { ...state, marks }
}

function withApplied(state: FilterState, applied: Id[]): FilterState {
  return { ...state, applied, marks: [...applied], query: { ...state.query, merchantIds: applied.join(',') } }
}

export function resetMerchants(state: FilterState, variant: FilterVariant): Step {
  const next = withApplied(state, [])
  return reload(variant.resetCloses ? { ...next, popup: null } : next)
}

export function confirmMerchants(state: FilterState): Step {
  const applied = state.merchants.map((m) => m.id).filter((id) => state.marks.includes(id))
  return reload({ ...withApplied(state, applied), popup: null })
}

/** The mask closes the popup; marks not applied go, so the popup shows what is sent. */
export function closeByMask(state: FilterState): FilterState {
  return { ...state, popup: null, marks: [...state.applied] }
}

/**
 * A new merchant list (first load, or a new city). Applied merchants that are no longer offered
 * are dropped, and the list reloads when that changed what is sent.
 */
export function adoptMerchants(state: FilterState, merchants: Merchant[]): Step {
  const ids = new Set(merchants.map((m) => m.id))
  const applied = state.applied.filter((id) => ids.has(id))
  const next = withApplied({ ...state, merchants }, applied)
  return applied.length === state.applied.length ? keep(next) : reload(next)
}

export function chooseSort(state: FilterState, index: number): Step {
  // "距离近" stands for an order: another order chosen here switches it off.
  const chip = state.chip === 0 ? null : state.chip
  return reload({ ...state, chip, popup: null, query: { ...state.query, orderBy: index + 1 } })
}

/** The sort option the menu marks: the one whose order is sent, "智能排序" for the default. */
export function sortMark(state: FilterState): number {
  const order = Number(state.query.orderBy)
  return order >= 2 && order <= 4 ? order - 1 : 0
}

export function toggleChip(state: FilterState, index: number): Step {
  if (state.chip === index) return reload({ ...state, chip: null, query: { ...state.query, orderBy: '', recommendType: '' } })
  const query = index === 0 ? { ...state.query, orderBy: 2 } : { ...state.query, recommendType: index + 2 }
  return reload({ ...state, chip: index, query })
}

export function setKeyword(state: FilterState, keyword: string): Step {
  return reload({ ...state, query: { ...state.query, keyword } })
}

/** The search placeholder of each list. */
export function searchPlaceholder(user: ProviderListUser, massage: boolean): string {
  if (!massage) return '搜索服务人员'
  return user === 'assistant' ? '输入喜欢的玩伴昵称' : '输入喜欢的技师昵称'
}

/** Photo-grid mode and the switch, from the configuration's list-mode entries. */
export function layoutFrom(showTypes: unknown): { grid: boolean; showChangeBtn: boolean } {
  const list = Array.isArray(showTypes) ? showTypes : []
  const first: unknown = list[0]
  const isDefault = typeof first === 'object' && first !== null && Boolean((first as { isDefault?: unknown }).isDefault)
  // Without entries the list stays in list mode.
  return { grid: list.length > 0 && !isDefault, showChangeBtn: list.length > 1 }
}

export type ProviderPage = '/subPackage/detailPage/detailPage' | '/subPackage/detailPage/assistantDetail'

export type OpenAnswer =
  | { gate: 'login' }
  | { gate: 'position' }
  | { gate: null; route: ProviderPage; query: { ids: { id: Id; redirect: 'find' } } }

/** Where a tap on a row leads: the tabs ask for a login first, every list for a position. */
export function openTarget(user: ProviderListUser, id: Id, ctx: { loggedIn: boolean; isLocal: boolean; massage: boolean }): OpenAnswer {
  if (user !== 'testType' && !ctx.loggedIn) return { gate: 'login' }
  if (!ctx.isLocal) return { gate: 'position' }
  const companion = user === 'assistant' || (user === 'testType' && !ctx.massage)
  return {
    gate: null,
    route: companion ? '/subPackage/detailPage/assistantDetail' : '/subPackage/detailPage/detailPage',
    query: { ids: { id, redirect: 'find' } },
  }
}
