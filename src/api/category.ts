// Category calls.
import { http } from '@/utils/request'
import type { Category } from './types'

/** Always a GET: takes no data. */
export function getAllCategory() {
  return http<Category[]>('/category/getAllCategory', '', 'get')
}
