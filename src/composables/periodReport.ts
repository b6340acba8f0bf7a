// The state of a report by period: the chosen kind and its rows, asked for at the doubled size.
import { ref } from 'vue'
import type { ReportPeriod } from '@/model'
import { useDoubledPaginator } from './doubledPageSize'
import type { PageAnswer } from './usePaginator'

export function usePeriodReport<T>(fetchPage: (type: ReportPeriod, page: number, pageSize: number) => Promise<PageAnswer<T>>) {
  const type = ref<ReportPeriod>('d')
  const list = useDoubledPaginator<T>((page, pageSize) => fetchPage(type.value, page, pageSize))
  return { type, list }
}
