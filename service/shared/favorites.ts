// What a member keeps: providers, shops and offers, each in its own table.
import type { Ctx } from '../context'

/** What a member can keep: the table, its key column, the field the calls name it by, and its rows. */
export const FAVORITE_KINDS = {
  artisan: { table: 'artisan_favorites', column: 'artisan_id', field: 'merchantArtisanId', rows: 'artisans', path: 'MerchantArtisan', missing: '服务人员不存在' },
  merchant: { table: 'merchant_favorites', column: 'merchant_id', field: 'merchantId', rows: 'merchants', path: 'Merchant', missing: '商家不存在' },
  offer: { table: 'offer_favorites', column: 'merchant_service_id', field: 'merchantServiceId', rows: 'merchant_services', path: 'MerchantService', missing: '项目不存在' },
} as const

export type FavoriteKind = keyof typeof FAVORITE_KINDS

/** Whether the member keeps the provider, shop or offer; a guest keeps nothing. */
export function isFavorite(ctx: Ctx, kind: FavoriteKind, memberId: number | undefined, id: number): boolean {
  if (!memberId) return false
  const k = FAVORITE_KINDS[kind]
  return !!ctx.store.stmt(`SELECT 1 FROM ${k.table} WHERE member_id = ? AND ${k.column} = ?`).get(memberId, id)
}

/** Whether the member follows the provider; a guest follows nobody. */
export function followsArtisan(ctx: Ctx, memberId: number | undefined, artisanId: number): boolean {
  return isFavorite(ctx, 'artisan', memberId, artisanId)
}
