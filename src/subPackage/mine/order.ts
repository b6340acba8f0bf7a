// The order list's decisions: the tab a query opens, the request each page sends, the time
// filter's entries and what a chip or a picked date does to it, and how an order card is drawn.
import type { BookOrderListRequest } from '@/api/order'
import type { BookOrder, Id } from '@/model'
import type { PageAnswer } from '@/composables/usePaginator'
import type { ApiResponse } from '@/utils/apiTypes'
import { toDate } from '@/utils/date'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { rowsOf, textOf } from '@/utils/records'
import { UNBOOKED_DATE, orderButtons, type OrderButton } from '@/utils/orderButtons'

export const ORDER_PAGE_SIZE = 10
export const PHOTO_SIZE = 500
export const HEAD_SIZE = 100
export const KEYWORD_MAX = 30
/** An unpaid order closes this long after it was created. */
export const PAY_WINDOW_MS = 900_000

export const TABS = ['全部', '待付款', '待接单', '待出发', '待服务'] as const

type SearchMode = NonNullable<BookOrderListRequest['searchMode']>

/** The search mode a route's `index` asks for; none ("") until a tab is tapped. */
export function searchModeOf(index: number | undefined): SearchMode {
  return index === 1 || index === 2 || index === 3 || index === 4 || index === 5 ? index : ''
}

/** The tab shown for a search mode: "全部" while none is set. */
export function tabOf(mode: SearchMode): number {
  return mode === '' ? 0 : mode - 1
}

export interface SearchInfo {
  searchMode: SearchMode
  keyword: string
  createOnFrom: string
  createOnTo: string
}

export function listRequest(info: SearchInfo, page: number, pageSize: number): BookOrderListRequest {
  return { searchMode: info.searchMode, page, pageSize, serviceType: '', keyword: info.keyword, createOnFrom: info.createOnFrom, createOnTo: info.createOnTo }
}

export function orderKeyword(input: unknown): string {
  return (typeof input === 'string' ? input : '').trim().slice(0, KEYWORD_MAX)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Year-month-day, month and day two digits. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export type TimeEntryKind = 'preset' | 'start' | 'end'

export interface TimeEntry {
  name: string
  kind: TimeEntryKind
  createOnFrom: string
  createOnTo: string
}

const PRESETS: readonly [string, number][] = [
  ['近一周', 7],
  ['近一个月', 30],
  ['近三个月', 90],
]

/** The filter's five entries as of `today`; the page keeps them for its life. */
export function timeEntries(today: Date): TimeEntry[] {
  const to = ymd(today)
  const presets = PRESETS.map(([name, days]): TimeEntry => {
    // Calendar arithmetic on the day of the month: the date rolls back across month and year ends.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
    return { name, kind: 'preset', createOnFrom: ymd(from), createOnTo: to }
  })
  return [
    ...presets,
    { name: '选择起始时间', kind: 'start', createOnFrom: '', createOnTo: '' },
    { name: '选择终止时间', kind: 'end', createOnFrom: '', createOnTo: '' },
  ]
}

/** The time filter as the page holds it: the highlighted entry (-1 for none) and the dates sent. */
export interface TimeFilter {
  entries: TimeEntry[]
  timeIndex: number
  createOnFrom: string
  createOnTo: string
}

export interface FilterStep {
  filter: TimeFilter
  reload: boolean
  /** The date picker to open, labelled by its cancel button. */
  picker?: '起始时间' | '终止时间'
}

/** A tap on chip `index`. */
export function selectTime(filter: TimeFilter, index: number): FilterStep {
  const entry = filter.entries[index]
  if (!entry) return { filter, reload: false }
  if (entry.kind !== 'preset') return { filter: { ...filter, timeIndex: index }, reload: false, picker: entry.kind === 'start' ? '起始时间' : '终止时间' }
  if (filter.timeIndex === index) return { filter: { ...filter, timeIndex: -1, createOnFrom: '', createOnTo: '' }, reload: true }
  return { filter: { ...filter, timeIndex: index, createOnFrom: entry.createOnFrom, createOnTo: entry.createOnTo }, reload: true }
}

/**
 * A date picked for the highlighted start or end entry: the entry shows it and the bound takes it.
 * The list reloads with whatever bounds are set, so one bound alone still lists its orders.
 */
export function confirmDate(filter: TimeFilter, date: string): FilterStep {
  const entry = filter.entries[filter.timeIndex]
  if (!entry || entry.kind === 'preset') return { filter, reload: false }
  const entries = filter.entries.map((e, i) => (i === filter.timeIndex ? { ...e, name: date } : e))
  const bound = entry.kind === 'start' ? { createOnFrom: date } : { createOnTo: date }
  return { filter: { ...filter, ...bound, entries }, reload: true }
}

/** An order as its card draws it. */
export interface OrderCard {
  id: Id
  orderCode: string
  orderState: number
  stateText: string
  stateTone: 'refund' | 'done' | ''
  headImg: string
  headName: string
  photo: string
  title: string
  duration: string
  copies: string
  timeLine: string
  amount: string
  isReview: boolean
  serviceDate: string
  /** The card body's "加钟", and the button row left to right. */
  bodyButton?: OrderButton
  rowButtons: OrderButton[]
  /** Whole seconds left to pay when the page was fetched (unpaid orders only), and when that was. */
  time?: number
  fetchedAt: number
}


/** Seconds left before an unpaid order created at `createOn` closes; 0 once closed or unreadable. */
export function closingSeconds(createOn: unknown, now: number): number {
  const created = toDate(textOf(createOn)).getTime()
  if (Number.isNaN(created)) return 0
  return Math.max(Math.floor((created + PAY_WINDOW_MS - now) / 1000), 0)
}

export function orderCard(row: BookOrder, now: number): OrderCard {
  const state = Number(row.orderState)
  const date = textOf(row.serviceDate)
  const buttons = orderButtons('list', { orderState: state, isReview: row.isReview === true, serviceDate: date })
  return {
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : textOf(row.orderCode),
    orderCode: textOf(row.orderCode),
    orderState: Number.isFinite(state) ? state : 0,
    stateText: textOf(row.orderStateDescription),
    stateTone: state === 10 ? 'refund' : state === 9 ? 'done' : '',
    headImg: getImageUrlBySizeType(textOf(row.takeMerchantArtisanAvatar) || textOf(row.takeMerchantCover), HEAD_SIZE, HEAD_SIZE),
    headName: textOf(row.takeMerchantArtisanNickName) || textOf(row.takeMerchantName),
    photo: getImageUrlBySizeType(textOf(row.photo), PHOTO_SIZE, PHOTO_SIZE),
    title: textOf(row.title),
    duration: `服务时长：${textOf(row.serviceDuration)}分钟`,
    copies: `x${textOf(row.serviceCopy)}`,
    timeLine: date === UNBOOKED_DATE ? '预约时间：先囤后用' : `预约时间：${date} ${textOf(row.serviceTime)}`,
    amount: `￥${textOf(row.orderAmount)}`,
    isReview: row.isReview === true,
    serviceDate: date,
    bodyButton: buttons.find((button) => button.slot === 'body'),
    rowButtons: buttons.filter((button) => button.slot !== 'body'),
    time: state === 3 ? closingSeconds(row.createOn, now) : undefined,
    fetchedAt: now,
  }
}

/** A list reply as a page of cards; a reply without a list stays a failed page. */
export function orderPage(reply: ApiResponse<BookOrder[]>, now: number): PageAnswer<OrderCard> {
  if (!Array.isArray(reply?.result)) return { ...reply, result: undefined }
  return { rows: rowsOf<BookOrder>(reply.result).map((row) => orderCard(row, now)), total: reply.totalCount }
}

/** Seconds still left on a card's countdown at `now`. */
export function secondsLeft(card: Pick<OrderCard, 'time' | 'fetchedAt'>, now: number): number {
  return Math.max((card.time ?? 0) - Math.floor((now - card.fetchedAt) / 1000), 0)
}

/** "14分05秒". */
export function countdownText(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}分${pad(seconds % 60)}秒`
}
