// A member's own addresses.
import type { Ctx } from '../context'
import { ADDRESS_SELECT, type AddressRow } from '../rows'

/** The member's own address, or nothing. */
export function memberAddress(ctx: Ctx, memberId: number, id: number | undefined): AddressRow | undefined {
  if (!id) return undefined
  return ctx.store.stmt(`${ADDRESS_SELECT} WHERE a.id = ? AND a.member_id = ?`).get(id, memberId) as AddressRow | undefined
}
