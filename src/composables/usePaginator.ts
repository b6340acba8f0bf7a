// Paging for every list screen: the rows so far, a small state machine, the next page on request
// and a reload from page 1. Only the latest request applies its reply.
import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiResponse } from '@/utils/apiTypes'
import { isRecord } from '@/utils/records'

export type PaginatorState = 'idle' | 'loading' | 'done' | 'error'

/** A page that a screen builds itself, e.g. from a list it already holds. */
export interface PageRows<T> {
  rows: T[]
  /** Rows in all pages, when known. */
  total?: number
  hasNextPage?: boolean
}

/** A page record some replies carry as their `result`. */
export interface PageResult<T> {
  data: T[]
  hasNextPage?: boolean
  totalItems?: number
}

/** What a page fetch may answer: a list call's reply as the request client gives it, or rows. */
export type PageAnswer<T> = ApiResponse<T[]> | ApiResponse<PageResult<T>> | PageRows<T>

export type FetchPage<T> = (page: number, pageSize: number) => Promise<PageAnswer<T>> | PageAnswer<T>

export interface PaginatorOptions {
  pageSize?: number
}

export interface RefreshOptions {
  /** Show the list's pull-down indicator while the reload runs. */
  indicator?: boolean
}

export interface Paginator<T> {
  /** The rows so far; replaced, never changed in place. */
  rows: Readonly<Ref<T[]>>
  state: Readonly<Ref<PaginatorState>>
  /** Rows in all pages, when the service says. */
  total: Readonly<Ref<number | undefined>>
  /** A reload asked with its indicator is running. */
  refreshing: Readonly<Ref<boolean>>
  isEmpty: ComputedRef<boolean>
  pageSize: number
  /** Loads the next page; after a failure, the page that failed. Does nothing while loading or done. */
  loadNext: () => Promise<void>
  /** Loads page 1 again; its rows replace the old ones when it arrives, and any older reply is dropped. */
  refresh: (options?: RefreshOptions) => Promise<void>
}

export const DEFAULT_PAGE_SIZE = 10


function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined
}

/**
 * One answer read as a page, or null when it is a failure. The request client answers a failed
 * transport with a bare empty list and a refused call with a reply without `result`: neither may
 * read as "no more rows", or a dropped connection would end the list.
 */
export function readPage<T>(answer: unknown): PageRows<T> | null {
  if (!isRecord(answer)) return null
  if (Array.isArray(answer.rows)) {
    return { rows: answer.rows as T[], total: count(answer.total), hasNextPage: typeof answer.hasNextPage === 'boolean' ? answer.hasNextPage : undefined }
  }
  const result = answer.result
  if (Array.isArray(result)) return { rows: result as T[], total: count(answer.totalCount) }
  if (isRecord(result) && Array.isArray(result.data)) {
    return {
      rows: result.data as T[],
      total: count(result.totalItems) ?? count(answer.totalCount),
      hasNextPage: typeof result.hasNextPage === 'boolean' ? result.hasNextPage : undefined,
    }
  }
  return null
}

/** Whether the list ends with this page, `loaded` counting every row so far. */
export function isLastPage(page: PageRows<unknown>, loaded: number, pageSize: number): boolean {
  if (page.rows.length === 0 || page.rows.length < pageSize) return true
  if (page.hasNextPage === false) return true
  return page.total !== undefined && loaded >= page.total
}

export function usePaginator<T>(fetchPage: FetchPage<T>, options: PaginatorOptions = {}): Paginator<T> {
  const pageSize = options.pageSize && options.pageSize > 0 ? options.pageSize : DEFAULT_PAGE_SIZE
  const rows = shallowRef<T[]>([])
  const state = shallowRef<PaginatorState>('idle')
  const total = shallowRef<number | undefined>(undefined)
  const refreshing = shallowRef(false)

  // Every request takes a ticket; a reply whose ticket is no longer the latest is dropped.
  let ticket = 0
  // The page the next request asks for; it moves on only when a page has been applied.
  let nextPage = 1
  let inflight: Promise<void> = Promise.resolve()

  async function request(page: number): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    let answer: unknown
    try {
      answer = await fetchPage(page, pageSize)
    } catch {
      answer = undefined
    }
    if (mine !== ticket) return
    const read = readPage<T>(answer)
    if (!read) {
      state.value = 'error'
      return
    }
    rows.value = page === 1 ? read.rows : [...rows.value, ...read.rows]
    if (page === 1) total.value = undefined
    if (read.total !== undefined) total.value = read.total
    nextPage = page + 1
    state.value = isLastPage({ ...read, total: total.value }, rows.value.length, pageSize) ? 'done' : 'idle'
  }

  function loadNext(): Promise<void> {
    if (state.value === 'loading') return inflight
    if (state.value === 'done') return Promise.resolve()
    inflight = request(nextPage)
    return inflight
  }

  async function refresh(opts: RefreshOptions = {}): Promise<void> {
    nextPage = 1
    const run = request(1)
    inflight = run
    const mine = ticket
    if (opts.indicator) refreshing.value = true
    try {
      await run
    } finally {
      // A newer request owns the indicator now.
      if (mine === ticket) refreshing.value = false
    }
  }

  // Replies that arrive after the screen has gone are not applied.
  if (getCurrentScope()) onScopeDispose(() => void ticket++)

  return {
    rows,
    state,
    total,
    refreshing,
    isEmpty: computed(() => state.value === 'done' && rows.value.length === 0),
    pageSize,
    loadNext,
    refresh,
  }
}

/**
 * The paginator as a list sees it where further pages are wanted only sometimes: page 1 and
 * reloads always run, but while `allowed` (reactive) says no, a list with rows reads as finished.
 */
export function gatePaging<T>(paginator: Paginator<T>, allowed: () => boolean): Paginator<T> {
  const held = () => !allowed() && paginator.state.value === 'idle' && paginator.rows.value.length > 0
  return {
    ...paginator,
    state: computed(() => (held() ? 'done' : paginator.state.value)),
    loadNext: () => (held() ? Promise.resolve() : paginator.loadNext()),
  }
}
