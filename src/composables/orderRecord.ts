// One order as the after-sales pages read it.
import { shallowRef } from 'vue'
import { getBookOrderDetail } from '@/api/order'
import type { BookOrderDetail } from '@/model'
import { isRecord } from '@/utils/records'

export function useOrderRecord() {
  const orderInfo = shallowRef<BookOrderDetail | null>(null)

  /** The order, or null (and what was shown stays) when the service gave none. */
  async function load(orderCode: string): Promise<BookOrderDetail | null> {
    if (!orderCode) return null
    const detail = (await getBookOrderDetail({ orderCode })).result
    if (!isRecord(detail) || !isRecord(detail.order)) return null
    orderInfo.value = detail as unknown as BookOrderDetail
    return orderInfo.value
  }

  return { orderInfo, load }
}
