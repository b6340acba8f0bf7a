// The transfer list's rows: each order a merchant passes on, its picture at the size asked.
import type { IndirectOrder } from '@/model'
import type { PageAnswer } from '@/composables/usePaginator'
import type { ApiResponse } from '@/utils/apiTypes'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { rowsOf } from '@/utils/records'

export const TRANSFER_PAGE_SIZE = 10
export const TRANSFER_PHOTO_SIZE = 300

/** A reply without a list stays a failed page the list can ask again. */
export function transferPage(reply: ApiResponse<IndirectOrder[]>): PageAnswer<IndirectOrder> {
  if (!Array.isArray(reply?.result)) return { ...reply, result: undefined }
  const rows = rowsOf<IndirectOrder>(reply.result).map((row) => ({ ...row, photo: getImageUrlBySizeType(row.photo, TRANSFER_PHOTO_SIZE, TRANSFER_PHOTO_SIZE) }))
  return { rows, total: reply.totalCount }
}
