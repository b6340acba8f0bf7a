// The report lists ask the service for twice the rows the list asks for, so one page fills a
// phone screen with period rows.
import { usePaginator, type FetchPage, type Paginator, type PaginatorOptions } from './usePaginator'

export function doubledPageSize<T>(fetchPage: FetchPage<T>): FetchPage<T> {
  return (page, pageSize) => fetchPage(page, pageSize * 2)
}

export function useDoubledPaginator<T>(fetchPage: FetchPage<T>, options: PaginatorOptions = {}): Paginator<T> {
  return usePaginator(doubledPageSize(fetchPage), options)
}
