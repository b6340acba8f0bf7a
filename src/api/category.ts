// Category calls.
import { http } from '@/api/client'
import type { Category } from '@/model'

/** Always a GET: takes no data. */
export function getAllCategory() {
  return http<Category[]>('/category/getAllCategory', '', 'get')
}
