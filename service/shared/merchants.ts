// Shops and the venues they serve at, as rows and as the app's records.
import type { Merchant } from '../../src/model/provider'
import type { ServiceType } from '../../src/model/common'
import type { Ctx } from '../context'

export interface VenueRow {
  id: number
  city_id: number
  county_id: number
  name: string
  is_hotel: number
  cover: string
  album: string
  address: string
  tag: string
  telephone: string
  longitude: number
  latitude: number
}

/**
 * An undefined id gives undefined without a query, so callers can pass an optional key straight
 * in. An id of 0 is still looked up, unlike in `offerById`, which treats it as absent.
 */
export function venueById(ctx: Ctx, id: number | undefined): VenueRow | undefined {
  return id === undefined ? undefined : (ctx.store.stmt('SELECT * FROM venues WHERE id = ?').get(id) as VenueRow | undefined)
}

export interface MerchantRow {
  id: number
  name: string
  business_name: string
  cover: string
  /**
   * JSON text holding a list of strings; `merchantRecord` parses it.
   */
  album: string
  address: string
  telephone: string
  business_hours: string
  service_types: string
  review_score: number
  good_review_rate: number
  order_quantity: number
}

/**
 * Both list columns must hold valid JSON: '["a","b"]' becomes a two-item array, while an empty
 * string makes `JSON.parse` throw and the whole record fails. The casts check nothing at run time.
 */
export function merchantRecord(row: MerchantRow): Merchant {
  return {
    id: row.id,
    name: row.name,
    businessName: row.business_name,
    cover: row.cover,
    album: JSON.parse(row.album) as string[],
    address: row.address,
    telephone: row.telephone,
    businessHours: row.business_hours,
    serviceTypes: JSON.parse(row.service_types) as ServiceType[],
    reviewScore: row.review_score,
    goodReviewRate: row.good_review_rate,
    orderQuantity: row.order_quantity,
  } satisfies Merchant
}
