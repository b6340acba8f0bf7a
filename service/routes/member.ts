// Member calls: login, the member record, the address book and the follow poster.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { body, paging, text, type Ctx, type MemberRow } from '../context'
import { MOBILE } from '../sms'
import { memberOnly } from '../transport'
import { ADDRESS_SELECT, addressRecord, memberRecord, type AddressRow } from '../rows'
import { posterPng } from '../poster'

const DEFAULT_AVATAR = '/photos/avatar/member-default.png'

export function registerMember(app: FastifyInstance, ctx: Ctx): void {
  const byMobile = (mobile: string) => ctx.store.stmt('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
  const byId = (id: number) => ctx.store.stmt('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined

  /** The member of this number, created on the first login; a valid inviter is bound only then. */
  function memberFor(mobile: string, inviterText: string, inviteQrCode: string): MemberRow {
    const known = byMobile(mobile)
    if (known) return known
    const inviter = /^\d{1,12}$/.test(inviterText) ? byId(Number(inviterText)) : undefined
    const info = ctx.store
      .stmt(
        `INSERT INTO members (mobile, nick_name, avatar, gender, inviter, invite_qr_code, is_subscribe, created_on)
         VALUES (?, ?, ?, 1, ?, ?, 0, ?)`,
      )
      .run(mobile, `用户${mobile.slice(-4)}`, DEFAULT_AVATAR, inviter?.id ?? 0, inviteQrCode.slice(0, 64) || null, ctx.now())
    return byId(Number(info.lastInsertRowid))!
  }

  function issueToken(member: MemberRow): string {
    const token = randomBytes(32).toString('hex')
    ctx.store.stmt('INSERT INTO tokens (token, member_id, created_at) VALUES (?, ?, ?)').run(token, member.id, ctx.now())
    return token
  }

  app.post('/member/login', async (request) => {
    const b = body(request)
    let mobile: string
    if (text(b, 'accessToken')) {
      const grant = ctx.oneTap.get(text(b, 'accessToken', 200))
      if (!grant || grant.expiresAt < ctx.now() || grant.openId !== text(b, 'openId', 200) || text(b, 'accessTokenType') !== '1') {
        return fail(1, '一键登录失败，请使用验证码登录')
      }
      ctx.oneTap.delete(text(b, 'accessToken', 200))
      mobile = grant.mobile
    } else {
      mobile = text(b, 'mobile').trim()
      const code = text(b, 'checkCode').trim()
      if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号')
      if (!/^\d{6}$/.test(code)) return fail(1, '验证码错误')
      const checked = ctx.sms.verify(mobile, code, ctx.now())
      if (!checked.ok) return fail(1, checked.message)
    }
    const member = memberFor(mobile, text(b, 'inviter').trim(), text(b, 'inviteQrCode', 200))
    return ok({ ...memberRecord(member), token: issueToken(member) })
  })

  app.get('/member/getLoginMember', memberOnly((_req, _reply, member) => ok(memberRecord(member))))

  app.post(
    '/member/getSubscribeQrCodePoster',
    memberOnly((request, reply, member) => {
      const asked = text(body(request), 'memberId').trim()
      if (asked && asked !== String(member.id)) return fail(1, '无权查看该海报')
      return reply.type('image/png').send(posterPng(member.id))
    }),
  )

  app.post(
    '/member/getMemberAddressList',
    memberOnly((request, _reply, member) => {
      const { pageSize, offset } = paging(body(request), 10000)
      const rows = ctx.store
        .stmt(`${ADDRESS_SELECT} WHERE a.member_id = ? ORDER BY a.is_default DESC, a.id LIMIT ? OFFSET ?`)
        .all(member.id, pageSize, offset) as AddressRow[]
      const total = ctx.store.stmt('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ?').get(member.id) as { n: number }
      return ok(rows.map(addressRecord), { totalCount: total.n })
    }),
  )

}

export function revokeTokensOf(ctx: Ctx, mobile: string): number {
  const info = ctx.store
    .stmt('UPDATE tokens SET revoked = 1 WHERE member_id = (SELECT id FROM members WHERE mobile = ?) AND revoked = 0')
    .run(mobile)
  return info.changes
}
