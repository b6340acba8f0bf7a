// A shop's offer of a project: the row, its price per copy and the record the booking pages price an order from.
import type { MerchantService } from '../../src/model/catalogue'
import type { Ctx } from '../context'

export interface OfferRow {
  id: number
  merchant_id: number
  service_id: number
  price: number
  order_quantity: number
  drink_alcohol_type: number
  type: number
  name: string
  subtitle: string
  cover: string
  unit: string
  min_service_copy: number
  service_duration: number
  merchant_name: string
  merchant_telephone: string
  merchant_cover: string
}

export const OFFER_SELECT = `SELECT ms.*, s.type, s.name, s.subtitle, s.cover, s.unit, s.min_service_copy, s.service_duration,
  m.name AS merchant_name, m.telephone AS merchant_telephone, m.cover AS merchant_cover
  FROM merchant_services ms JOIN services s ON s.id = ms.service_id JOIN merchants m ON m.id = ms.merchant_id`

/** Drinking with the customer costs this much more per copy. */
export const DRINK_SURCHARGE = 30

export function offerById(ctx: Ctx, id: number | undefined): OfferRow | undefined {
  if (!id) return undefined
  return ctx.store.stmt(`${OFFER_SELECT} WHERE ms.id = ?`).get(id) as OfferRow | undefined
}

/** The price of one copy: an offer that asks about drinking charges more when the answer is yes. */
export function offerPrice(row: OfferRow, needDrinkAlcohol: boolean | undefined): number {
  return row.drink_alcohol_type === 2 && needDrinkAlcohol === true ? row.price + DRINK_SURCHARGE : row.price
}

export function offerRecord(row: OfferRow, needDrinkAlcohol: boolean | undefined) {
  return {
    id: row.id,
    merchantId: row.merchant_id,
    merchantName: row.merchant_name,
    merchantTelephone: row.merchant_telephone,
    merchantCover: row.merchant_cover,
    name: row.name,
    subtitle: row.subtitle,
    cover: row.cover,
    type: row.type as MerchantService['type'],
    unit: row.unit,
    serviceDuration: row.service_duration,
    orderQuantity: row.order_quantity,
    price: offerPrice(row, needDrinkAlcohol),
    minServiceCopy: row.min_service_copy,
    drinkAlcoholType: row.drink_alcohol_type,
  } satisfies MerchantService
}
