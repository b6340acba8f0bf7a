// A paged list searched by one keyword: a new search reloads it from page 1.
import type { KeywordPageRequest } from '@/api/distribution'
import { DEFAULT_PAGE_SIZE, usePaginator, type PageAnswer, type Paginator } from './usePaginator'

export function useKeywordList<T>(fetch: (request: KeywordPageRequest) => Promise<PageAnswer<T>>): {
  list: Paginator<T>
  search: (keyword: string) => void
} {
  const findInfo: KeywordPageRequest = { keyword: '', page: 1, pageSize: DEFAULT_PAGE_SIZE }
  const list = usePaginator<T>((page, pageSize) => {
    findInfo.page = page
    findInfo.pageSize = pageSize
    return fetch({ ...findInfo })
  })
  function search(keyword: string): void {
    findInfo.keyword = keyword
    void list.refresh()
  }
  return { list, search }
}
