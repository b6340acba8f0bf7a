// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { buildServer } from '../app'
import { testClient, TINY_PNG, uploadAs, type TestClient, DEV } from '../testClient'
import { INVITER_CODE } from './member'

let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterEach(() => app.close())

/**
 * Reads the table directly instead of going through a route, so it sees any row that a login adds.
 */
const count = () => (app.standIn.store.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n

describe('login', () => {
  it('creates the member on the first login only and gives a new token each time', async () => {
    const before = count()
    const first = await client.login('13700000001')
    app.standIn.sms.clear()
    // A second client carries no token from the first login, so the two logins share nothing but
    // the mobile number.
    const again = await testClient(app).login('13700000001')
    expect(count()).toBe(before + 1)
    expect(again.memberId).toBe(first.memberId)
    // 64 hex digits, which is 32 bytes.
    expect(first.token).toMatch(/^[0-9a-f]{64}$/)
    expect(again.token).not.toBe(first.token)
    // The default name ends in the last four digits of the mobile: 13700000001 gives 0001.
    expect(first).toMatchObject({ id: first.memberId, memberName: '用户0001', memberMobile: '13700000001', memberAvatar: expect.any(String) })
  })

  it('binds a valid inviter on creation, ignores an unknown one and never rebinds', async () => {
    const inviter = await client.login('13700000001')
    // Spells the login out because these cases need to set the inviter field. The code must be
    // requested first, since lastCode reads the one just sent to that number.
    const sendAndLogin = async (c: TestClient, mobile: string, inviterId: string) => {
      await c.call('/basis/sendCheckCode', { mobile, checkSign: c.checkSign() })
      return c.call<Record<string, unknown>>('/member/login', {
        mobile, checkCode: app.standIn.sms.lastCode(mobile), areaCode: '0086', pushToken: '', deviceId: '', inviter: inviterId, inviteQrCode: '', wechatOpenId: '',
      })
    }
    const invited = await sendAndLogin(testClient(app), '13700000002', String(inviter.memberId))
    // The inviter id goes in as a string and comes back as a number.
    expect(invited.response.result!.inviter).toBe(inviter.memberId)
    const unknown = await sendAndLogin(testClient(app), '13700000003', '999999')
    // An unknown inviter does not fail the login; the member is created with inviter 0, meaning
    // none.
    expect(unknown.response.result!.inviter).toBe(0)
    app.standIn.sms.clear()
    // This number already has a member from the step above, so even a valid inviter must leave the
    // stored 0 alone.
    const later = await sendAndLogin(testClient(app), '13700000003', String(inviter.memberId))
    expect(later.response.result!.inviter).toBe(0)
  })

  it('logs in with a one-tap token once, and only with its own open id', async () => {
    const grant = (await app.inject({ method: 'POST', url: '/__dev/oneTapToken', headers: DEV, payload: { mobile: '13700000009' } })).json()
    const form = { accessToken: grant.accessToken, openId: grant.openId, accessTokenType: 1, deviceId: '', inviter: '' }
    // Tried before the valid login on purpose: the refusal must not use the token up, because the
    // next call logs in with the same one.
    expect((await client.call('/member/login', { ...form, openId: 'someone-else' })).response.message).toBe('一键登录失败，请使用验证码登录')
    const res = await client.call<Record<string, unknown>>('/member/login', form)
    expect(res.response.result).toMatchObject({ memberMobile: '13700000009' })
    // The same form that has just worked is refused now, as the token is spent after one login.
    expect((await client.call('/member/login', form)).response.message).toBe('一键登录失败，请使用验证码登录')
  })
})

describe('member record and poster', () => {
  it('answers the logged-in member on a GET', async () => {
    await client.login('13700000001')
    const res = await client.call<Record<string, unknown>>('/member/getLoginMember')
    expect(res.response.result).toMatchObject({ nickName: '用户0001', gender: 1, mobile: '13700000001', memberMobile: '13700000001', isSubscribe: false })
    // The token is given out by the login answer only, not by later reads of the record.
    expect(res.response.result).not.toHaveProperty('token')
  })

  it("draws the poster for the member's own id and refuses another member's", async () => {
    const me = await client.login('13700000001')
    const res = await client.call('/member/getSubscribeQrCodePoster', { memberId: me.memberId })
    expect(res.headers['content-type']).toBe('image/png')
    // Decoding the raw bytes proves that the body is a real image, not just labelled as one.
    expect(PNG.sync.read(res.rawPayload).width).toBe(540)
    // 10001 is another member's id; the refusal comes as an ordinary message in the envelope
    // instead of a picture.
    const other = await client.call('/member/getSubscribeQrCodePoster', { memberId: 10001 })
    expect(other.response.message).toBe('无权查看该海报')
  })

  it("lists only the member's own addresses, the default first", async () => {
    await client.login('13800138000')
    const res = await client.call<Record<string, unknown>[]>('/member/getMemberAddressList', { page: 1, pageSize: 3 })
    expect(res.response.result!.map((a) => a.name)).toEqual(['海岸城购物中心', '南山科技园', '天河城'])
    expect(res.response.result![0]).toMatchObject({ isDefault: true, cityId: 440300, cityName: '深圳', houseNumber: 'A座1203' })
    // The same client switches to a member without addresses and must get an empty list, not an
    // error and not the previous member's rows.
    await client.login('13700000001')
    expect((await client.call('/member/getMemberAddressList', { page: 1, pageSize: 10 })).response.result).toEqual([])
  })
})

describe('invitation codes', () => {
  const bind = (c: TestClient, invitationCode: string) => c.call<boolean>('/member/SetInviterByInvitationCode', { invitationCode })
  // The route creates the code on the first call and returns the stored one afterwards, so it also
  // serves as a getter.
  const ownCode = async (c: TestClient) => (await c.call<string>('/member/generateInvitationCode')).response.result!

  it('makes a member their code once, and the member record then carries it', async () => {
    await client.login('13700000001')
    const code = await ownCode(client)
    expect(code).toMatch(/^[0-9A-Z]{6}$/)
    expect(await ownCode(client)).toBe(code)
    expect((await client.call<Record<string, unknown>>('/member/getLoginMember')).response.result).toMatchObject({ invitationCode: code })
  })

  it('binds an inviter by code once, whatever the letter case', async () => {
    await client.login('13700000001')
    expect((await bind(client, INVITER_CODE.toLowerCase())).response.result).toBe(true)
    // 10002 is the id of the member who holds INVITER_CODE.
    expect((await client.call<Record<string, unknown>>('/member/getLoginMember')).response.result).toMatchObject({ inviter: 10002 })
    expect((await bind(client, 'HG8K2M')).response.message).toBe('您已绑定了邀请码，不能再绑定了哦~')
    // Reading the record again shows that the refused second code did not replace the first
    // inviter.
    expect((await client.call<Record<string, unknown>>('/member/getLoginMember')).response.result).toMatchObject({ inviter: 10002 })
  })

  // The first two fail on form: XQ7P3 has five characters, and XQ7P3! has six but one is a
  // punctuation mark. ZZZZZZ is well formed, so it gets as far as the lookup and earns a different
  // message.
  it.each([
    ['too short', 'XQ7P3', '请输入正确的邀请码'],
    ['not letters and digits', 'XQ7P3!', '请输入正确的邀请码'],
    ['nobody has it', 'ZZZZZZ', '邀请码不存在'],
  ])('refuses a code that is %s', async (_case, code, message) => {
    await client.login('13700000001')
    const res = await bind(client, code)
    expect(res.response).toMatchObject({ code: 1, message })
    expect((await client.call<Record<string, unknown>>('/member/getLoginMember')).response.result).toMatchObject({ inviter: 0 })
  })

  it("refuses the member's own code and the code of someone the member brought in", async () => {
    const a = testClient(app)
    await a.login('13700000001')
    const b = testClient(app)
    await b.login('13700000002')
    expect((await bind(a, await ownCode(a))).response.message).toBe('不能绑定自己的邀请码')
    // Has to come before the last check: once b is bound to a, binding a to b would make the two
    // members each other's inviter.
    expect((await bind(b, await ownCode(a))).response.result).toBe(true)
    expect((await bind(a, await ownCode(b))).response.message).toBe('不能绑定您邀请的用户')
  })

  it('asks for a login', async () => {
    expect((await bind(client, INVITER_CODE)).response.message).toBe('鉴权失败')
    expect((await client.call('/member/generateInvitationCode')).response.message).toBe('鉴权失败')
  })
})

describe('favourites', () => {
  // The kind completes the route name, the field carries the id in the request, and the table is
  // where the favourite ends up.
  it.each([
    ['MerchantArtisan', 'merchantArtisanId', 'artisan_favorites'],
    ['Merchant', 'merchantId', 'merchant_favorites'],
    ['MerchantService', 'merchantServiceId', 'offer_favorites'],
  ])('%s: kept once for the caller, dropped on cancel, unknown ids and guests refused', async (kind, field, table) => {
    // The table name is put into the text because SQL parameters can stand for values only, not
    // for names.
    const rows = () => (app.standIn.store.db.prepare(`SELECT member_id FROM ${table}`).all() as { member_id: number }[]).map((r) => r.member_id)
    // Rows of other members may already be there, so the end of the test compares with this count
    // instead of zero.
    const before = rows().length
    const member = await client.login('13900139031')
    // The second call is answered as a success too; the next line shows that it added no second
    // row.
    for (let i = 0; i < 2; i++) expect((await client.call(`/member/favorite${kind}`, { [field]: 1 })).response).toMatchObject({ code: 0, result: true })
    expect(rows().filter((id) => id === member.memberId)).toHaveLength(1)
    expect((await client.call(`/member/favorite${kind}`, { [field]: 999999 })).response.code).toBe(1)
    expect((await testClient(app).call(`/member/favorite${kind}`, { [field]: 1 })).response.code).not.toBe(0)
    await client.call(`/member/cancelFavorite${kind}`, { [field]: 1 })
    // Back at the starting count, so the cancel removed the row, and neither the unknown id nor
    // the guest left one behind.
    expect(rows()).toHaveLength(before)
  })
})

describe('profile', () => {
  const update = (key: string, value: unknown) => client.call('/member/updateMemberInfo', { key, value })
  const me = async () => (await client.call<Record<string, unknown>>('/member/getLoginMember')).response.result!

  it('changes one field a call: nickname, gender and an uploaded avatar', async () => {
    await client.login('13900139041')
    const picture = (await uploadAs(app, client.token, 'a.png', TINY_PNG)).json().response.result.absoluteFilePath as string
    for (const [key, value] of [['nickName', '小禾'], ['gender', 2], ['avatar', picture]] as const)
      expect((await update(key, value)).response).toMatchObject({ code: 0, result: true })
    // The upload answers with a full URL, but the record gives the avatar back as its path alone.
    expect(await me()).toMatchObject({ nickName: '小禾', gender: 2, avatar: new URL(picture).pathname })
  })

  // Seven characters is refused as too long, and two spaces count as empty. The first avatar has
  // the shape of an upload on this host but no such file was sent; the second is on a foreign
  // host. The mobile cannot be changed through this route.
  it.each([
    ['a nickname of seven characters', 'nickName', '一二三四五六七'],
    ['an empty nickname', 'nickName', '  '],
    ['gender 0', 'gender', 0],
    ['an avatar that was never uploaded', 'avatar', `http://localhost/uploads/${'b'.repeat(32)}.png`],
    ['an avatar elsewhere', 'avatar', 'https://elsewhere.example/x.png'],
    ['another field', 'mobile', '13900000000'],
  ])('refuses %s and keeps the record', async (_name, key, value) => {
    await client.login('13900139042')
    // The whole record is compared before and after, so a refusal that still changed some field
    // would fail.
    const before = await me()
    expect((await update(key, value)).response.code).toBe(1)
    expect(await me()).toEqual(before)
  })
})

describe('favourite lists', () => {
  // An empty serviceType and keyword filter nothing; a test's own fields come last and replace the
  // defaults.
  const list = (fields: Record<string, unknown>) =>
    client.call<Record<string, unknown>[]>('/member/getMemberFavoriteList', { serviceType: '', keyword: '', page: 1, pageSize: 10, ...fields })
  // Each call is awaited before the next, so the favourites are stored in the order of ids.
  const keep = async (kind: string, field: string, ids: number[]) => {
    for (const id of ids) await client.call(`/member/favorite${kind}`, { [field]: id })
  }
  // Kept in order, each a moment later: the newest comes first.
  const stamp = (table: string, column: string, ids: number[]) =>
    ids.forEach((id, i) => app.standIn.store.db.prepare(`UPDATE ${table} SET created_on = ? WHERE ${column} = ?`).run(1000 + i, id))

  it.each([
    [1, 'Merchant', 'merchantId', 'merchant_favorites', 'merchant_id'],
    [2, 'MerchantArtisan', 'merchantArtisanId', 'artisan_favorites', 'artisan_id'],
    [3, 'MerchantService', 'merchantServiceId', 'offer_favorites', 'merchant_service_id'],
  ])('favoriteType %i lists what the member keeps, newest first, paged with a total', async (type, kind, field, table, column) => {
    await client.login('13900139051')
    await keep(kind, field, [1, 2, 3])
    // Quick calls could share one timestamp and leave the order open. This sets 1000, 1001 and
    // 1002 for ids 1, 2 and 3, so newest first is 3, 2, 1 and a page size of 2 splits it into 3, 2
    // and then 1.
    stamp(table, column, [1, 2, 3])
    // The kind is sent as a string here and as a number for page 2; the route takes both.
    const first = await list({ favoriteType: String(type), pageSize: 2 })
    expect(first.response.result!.map((r) => r.id)).toEqual([3, 2])
    expect(first.response.totalCount).toBe(3)
    expect((await list({ favoriteType: type, page: 2, pageSize: 2 })).response.result!.map((r) => r.id)).toEqual([1])
    expect((await testClient(app).call('/member/getMemberFavoriteList', { favoriteType: type })).response.code).not.toBe(0)
  })

  it('filters offers by service type and by keyword', async () => {
    await client.login('13900139052')
    // Read straight from the store, so the expected counts do not depend on the route under test.
    const offers = app.standIn.store.db
      .prepare('SELECT ms.id, s.type, s.name FROM merchant_services ms JOIN services s ON s.id = ms.service_id ORDER BY ms.id LIMIT 40')
      .all() as { id: number; type: number; name: string }[]
    await keep('MerchantService', 'merchantServiceId', offers.map((o) => o.id))
    const type = offers[0].type
    // A page of 50 is larger than the 40 offers kept, so one page holds all the matches and its
    // length can be compared.
    const ofType = (await list({ favoriteType: 3, serviceType: type, pageSize: 50 })).response.result!
    expect(ofType.length).toBe(offers.filter((o) => o.type === type).length)
    expect(ofType.every((r) => r.type === type)).toBe(true)
    // Service type 0 acts like the empty one: the total is again the number of all kept offers.
    expect((await list({ favoriteType: 3, serviceType: 0, pageSize: 50 })).response.totalCount).toBe(offers.length)
    const found = (await list({ favoriteType: 3, keyword: offers[0].name, pageSize: 50 })).response.result!
    // The keyword is the first kept offer's own name, so at least that one has to be found.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => String(r.name).includes(offers[0].name))).toBe(true)
    expect((await list({ favoriteType: 3, keyword: '没有这个项目' })).response).toMatchObject({ result: [], totalCount: 0 })
  })

  it('refuses an unknown kind', async () => {
    await client.login('13900139053')
    // Only kinds 1 to 3 have a list; 4 must be an error, not an empty result.
    expect((await list({ favoriteType: 4 })).response.code).toBe(1)
  })
})
