// Providers by id, and the offers each serves.
import type { Ctx } from '../context'
import { ARTISAN_SELECT, type ArtisanRow } from '../rows'

/** A provider row by id, for the calls that price or book with it. */
export function artisanById(ctx: Ctx, id: number | undefined): ArtisanRow | undefined {
  if (!id) return undefined
  return ctx.store.stmt(`${ARTISAN_SELECT} WHERE a.id = ?`).get(id) as ArtisanRow | undefined
}

/** Whether the provider serves the offer. */
export function artisanServes(ctx: Ctx, artisanId: number, merchantServiceId: number): boolean {
  return !!ctx.store.stmt('SELECT 1 FROM artisan_services WHERE artisan_id = ? AND merchant_service_id = ?').get(artisanId, merchantServiceId)
}
