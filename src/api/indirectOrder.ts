// Transfer orders.
import { http } from '@/api/client'
import type { IndirectOrder, PageRequest } from '@/model'

/**
 * The type argument is erased when compiled, so it checks no row.
 */
export function getIndirectOrderList(data: PageRequest) {
  return http<IndirectOrder[]>('/indirectOrder/getIndirectOrderList', data)
}
