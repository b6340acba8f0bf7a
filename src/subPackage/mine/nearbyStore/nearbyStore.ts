// The nearby-stores page's decisions: what each list call sends, how a venue row is drawn and
// which empty state a list without rows shows.
import type { MerchantPlaceListRequest } from '@/api/merchant'
import type { Id, Place } from '@/model'
import type { PageAnswer } from '@/composables/usePaginator'
import type { ApiResponse } from '@/utils/apiTypes'
import { getImageUrlBySizeType, getLocalImg } from '@/utils/getPhoto'
import { isRecord, rowsOf, textOf } from '@/utils/records'

export const PLACE_PAGE_SIZE = 100
export const COVER_SIZE = 150

export { providersOffered as storesShown } from '@/utils/switches'

const idOf = (value: unknown): Id | '' => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** Sent whole with every call; the city is the located position's, whatever address is chosen. */
export function placeRequest(page: number, pageSize: number, keyword: string, located: { cityId?: unknown } | null | undefined): MerchantPlaceListRequest {
  return { page, pageSize, keyword, cityId: idOf(located?.cityId) }
}

/** A venue as its row draws it. */
export interface PlaceView {
  id: Id
  cover: string
  name: string
  distance: string
  /** "city · county"; empty when the row names no area. */
  cityLine: string
  address: string
}


export function placeView(row: Place): PlaceView {
  const area = isRecord(row.areaInfo) ? row.areaInfo : null
  return {
    id: idOf(row.id),
    cover: getImageUrlBySizeType(textOf(row.cover), COVER_SIZE, COVER_SIZE),
    name: textOf(row.name),
    distance: textOf(row.distanceDescription),
    cityLine: area ? `${textOf(area.cityName)} · ${textOf(area.countyName)}` : '',
    address: textOf(row.address),
  }
}

/**
 * A list reply as a page of drawn rows. A reply without a list stays as it came, so the list
 * reads it as a failed page it can ask again, not as the end of the venues.
 */
export function placePage(reply: ApiResponse<Place[]>): PageAnswer<PlaceView> {
  if (!Array.isArray(reply?.result)) return { ...reply, result: undefined }
  return { rows: rowsOf<Place>(reply.result).map(placeView), total: reply.totalCount }
}

export const KEYWORD_MAX = 30

/** The search box's text as the keyword sent. */
export function placeKeyword(input: unknown): string {
  return textOf(input).trim().slice(0, KEYWORD_MAX)
}

export interface EmptyState {
  img: string
  text: string
}

/** Nothing in the city at all, or nothing for the search in force. */
export function emptyState(searchText: string): EmptyState {
  return searchText
    ? { img: getLocalImg('/empty/nolist'), text: '搜索不到相关信息，再看看~' }
    : { img: getLocalImg('/empty/nofav'), text: '您附近暂时没有门店哦~' }
}
