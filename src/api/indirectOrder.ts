// Transfer orders.
import { http } from '@/utils/request'
import type { IndirectOrder, PageRequest } from './types'

export function getIndirectOrderList(data: PageRequest) {
  return http<IndirectOrder[]>('/indirectOrder/getIndirectOrderList', data)
}
