// Order queries: the list, the detail, the order's review and complaint types.
import { http } from '@/api/client'
import type { BookOrder, BookOrderDetail, ComplaintType, OrderCodeRequest, PageRequest, Review, ServiceType } from '@/model'

/**
 * The order list sends `searchMode` (1 all, 2 unpaid, 3 waiting for acceptance, 4 for departure,
 * 5 for service) with its filters; the refund centre sends `orderState` 10 or the text "11,12".
 */
export type BookOrderListRequest = PageRequest & {
  searchMode?: 1 | 2 | 3 | 4 | 5 | ''
  serviceType?: ServiceType | ''
  keyword?: string
  /** YYYY-MM-DD, or "". */
  createOnFrom?: string
  createOnTo?: string
  orderState?: 10 | '11,12'
}

export function getBookOrderList(data: BookOrderListRequest) {
  return http<BookOrder[]>('/order/getBookOrderList', data)
}

/** The order detail page adds `deviceId`. */
export function getBookOrderDetail(data: OrderCodeRequest & { deviceId?: string }) {
  return http<BookOrderDetail>('/order/getBookOrderDetail', data)
}

export function getReviewDetail(data: OrderCodeRequest) {
  return http<Review>('/order/getReviewDetail', data)
}

export function getComplaintTypeList(data: OrderCodeRequest) {
  return http<ComplaintType[]>('/order/getComplaintTypeList', data)
}
