// The operator's one-tap login tokens, issued by the vendor sandbox and by the development controls.
import { randomBytes } from 'node:crypto'
import type { Ctx } from '../context'

export const ONE_TAP_LIFE_MS = 10 * 60_000

/** The operator's one-use token for a number, which `/member/login` takes once within its life. */
export function grantOneTap(ctx: Ctx, mobile: string): { accessToken: string; openId: string } {
  const accessToken = randomBytes(24).toString('hex')
  const openId = `op${randomBytes(12).toString('hex')}`
  ctx.oneTap.set(accessToken, { mobile, openId, expiresAt: ctx.now() + ONE_TAP_LIFE_MS })
  return { accessToken, openId }
}
