// Account closing: whether the member may close now, an SMS code to the member's own number, a
// one-time closing token bound to the member, and the closing itself, which revokes every token
// of the member and leaves nothing of the account reachable.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { fail, ok, type ApiEnvelope } from './envelope'
import { body, header, text, type Ctx, type MemberRow } from './context'
import { isPhonePlatform } from '../src/utils/signature'
import { isFreshProof, maskMobile, openCheckSign, type SmsPurpose } from './sms'
import { memberOnly } from './transport'
import { ORDER_UNPAID, PAY_WINDOW_MS } from './shared/orders'

/** A verified code may be turned into a closing token this long. */
export const VERIFIED_LIFE_MS = 5 * 60_000
/** A closing token is good once, this long. */
export const CHECK_TOKEN_LIFE_MS = 10 * 60_000

/** Paid orders on their way, and refunds under way, keep the account open. */
const OPEN_ORDER_STATES = [4, 5, 6, 7, 8, 10]

interface Desk {
  verified: Map<number, { code: string; until: number }>
  tokens: Map<string, { memberId: number; until: number }>
}

const desks = new WeakMap<Ctx, Desk>()

function deskOf(ctx: Ctx): Desk {
  let desk = desks.get(ctx)
  if (!desk) {
    desk = { verified: new Map(), tokens: new Map() }
    desks.set(ctx, desk)
  }
  return desk
}

/** A reply whose message the app shows as it is. */
function answer(result: unknown, message: string): ApiEnvelope {
  const reply = ok(result)
  reply.response.message = message
  return reply
}

/** The sealed time of the request's `checkSign`, when it is fresh. */
function freshProof(ctx: Ctx, request: FastifyRequest): Date | undefined {
  const pair = isPhonePlatform(header(request, 'x-access-platform')) ? ctx.settings.aesPhone : ctx.settings.aesOther
  const sealed = openCheckSign(text(body(request), 'checkSign', 400), pair)
  return isFreshProof(sealed, ctx.now()) ? sealed : undefined
}

/** Sends a code for `purpose` to `mobile` through the SMS desk; answers the refusal's text, if any. */
export function deliverCode(ctx: Ctx, mobile: string, proof: Date | undefined, purpose: SmsPurpose): string | undefined {
  const sent = ctx.sms.send(mobile, ctx.now(), proof, purpose)
  if (!sent.ok) return sent.message
  // The code is shown on purpose: this is how a developer running the stand-in gets it.
  ctx.say(`SMS code for ${maskMobile(mobile)}: ${sent.code}`)
  for (const listener of ctx.smsListeners) listener({ mobile: maskMobile(mobile), code: sent.code })
  return undefined
}

/** Why the member may not close now, or nothing. */
function closeBlocker(ctx: Ctx, memberId: number): string | undefined {
  const marks = OPEN_ORDER_STATES.map(() => '?').join(',')
  const open = ctx.store
    .stmt(
      `SELECT COUNT(*) AS n FROM book_orders WHERE member_id = ?
       AND (order_state IN (${marks}) OR (order_state = ? AND create_on > ?))`,
    )
    .get(memberId, ...OPEN_ORDER_STATES, ORDER_UNPAID, ctx.now() - PAY_WINDOW_MS) as { n: number }
  return open.n > 0 ? '您还有未完成的订单，请待订单完成后再注销账号' : undefined
}

/** The member's own rows that go with the account. */
const MEMBER_TABLES = ['member_addresses', 'artisan_favorites', 'merchant_favorites', 'offer_favorites'] as const

function closeMember(ctx: Ctx, member: MemberRow): void {
  const db = ctx.store.db
  db.transaction(() => {
    ctx.store.stmt('UPDATE tokens SET revoked = 1 WHERE member_id = ?').run(member.id)
    for (const table of MEMBER_TABLES) ctx.store.stmt(`DELETE FROM ${table} WHERE member_id = ?`).run(member.id)
    // The number is freed, so a new login with it makes a new member that sees nothing of this one.
    ctx.store
      .stmt(`UPDATE members SET mobile = ?, nick_name = '已注销', avatar = '', invitation_code = NULL, invite_qr_code = NULL WHERE id = ?`)
      .run(`closed:${member.id}`, member.id)
  })()
  const desk = deskOf(ctx)
  desk.verified.delete(member.id)
  for (const [token, entry] of desk.tokens) if (entry.memberId === member.id) desk.tokens.delete(token)
}

export function registerAccountClosing(app: FastifyInstance, ctx: Ctx): void {
  const desk = deskOf(ctx)

  app.get(
    '/member/checkCloseState',
    memberOnly((_request, _reply, member) => {
      const blocker = closeBlocker(ctx, member.id)
      return blocker ? answer(false, blocker) : ok(true)
    }),
  )

  app.post(
    '/member/checkCloseState',
    memberOnly((request, _reply, member) => {
      if (!freshProof(ctx, request)) return fail(1, '请求校验失败，请检查手机时间后重试')
      const code = text(body(request), 'checkCode', 20).trim()
      if (!/^\d{6}$/.test(code)) return fail(1, '验证码错误')
      const checked = ctx.sms.verify(member.mobile, code, ctx.now(), 'close')
      if (!checked.ok) return fail(1, checked.message)
      desk.verified.set(member.id, { code, until: ctx.now() + VERIFIED_LIFE_MS })
      return ok(true)
    }),
  )

  app.post(
    '/basis/sendCheckCodeToSelf',
    memberOnly((request, _reply, member) => {
      const proof = freshProof(ctx, request)
      if (!proof) return fail(1, '请求校验失败，请检查手机时间后重试')
      const refused = deliverCode(ctx, member.mobile, proof, 'close')
      return refused ? fail(1, refused) : answer(true, '验证码已发送')
    }),
  )

  app.post(
    '/basis/getCheckToken',
    memberOnly((request, _reply, member) => {
      const code = text(body(request), 'checkCode', 20).trim()
      const verified = desk.verified.get(member.id)
      if (!verified || verified.until < ctx.now() || verified.code !== code) return fail(1, '验证已失效，请重新获取验证码')
      desk.verified.delete(member.id)
      const checkToken = randomBytes(24).toString('hex')
      desk.tokens.set(checkToken, { memberId: member.id, until: ctx.now() + CHECK_TOKEN_LIFE_MS })
      return ok({ checkToken })
    }),
  )

  app.post(
    '/member/close',
    memberOnly((request, _reply, member) => {
      const token = text(body(request), 'checkToken', 100)
      const entry = desk.tokens.get(token)
      // Another member's token is neither taken nor spent.
      if (!entry || entry.memberId !== member.id) return fail(1, '验证已失效，请重新验证')
      desk.tokens.delete(token)
      if (entry.until < ctx.now()) return fail(1, '验证已失效，请重新验证')
      const blocker = closeBlocker(ctx, member.id)
      if (blocker) return fail(1, blocker)
      closeMember(ctx, member)
      return ok(true)
    }),
  )
}
