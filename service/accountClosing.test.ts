// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { testClient, type TestClient } from './testClient'
import { insertUnpaidOrder } from './testOrders'
import { CHECK_TOKEN_LIFE_MS } from './accountClosing'
import { RESEND_GAP_MS } from './sms'
import { PAY_WINDOW_MS } from './shared/orders'

/**
 * Drives the account-closing routes end to end against a server built anew for each test, on an
 * in-memory database, with one member already logged in. `verify` and `checkTokenFor` walk the
 * chain the service enforces: send a code, check it, then swap it for a token that `/member/close`
 * will take. Server and clients are handed the same `clock`, so a test ages codes and tokens by
 * adding milliseconds instead of waiting. The groups follow the member's path: the order precheck,
 * the code and token rules, then the closing and what it leaves behind.
 */
const MOBILE = '13700009001'
let app: FastifyInstance
let client: TestClient
let clock: number

beforeEach(async () => {
  clock = Date.now()
  app = await buildServer({ dev: true, now: () => clock })
  client = testClient(app, { now: () => clock })
  await client.login(MOBILE)
  // Login leaves a code for this number too. Without the clear, a test that looks for any
  // six-digit code to `MOBILE` would pass on the login's code alone.
  app.standIn.sms.clear()
})
afterEach(() => app.close())

/** Sends a code to the member's own phone and checks it, as the verification page does. */
async function verify(c: TestClient = client, mobile = MOBILE): Promise<string> {
  const sent = await c.call('/basis/sendCheckCodeToSelf', { checkSign: c.checkSign() })
  expect(sent.response).toMatchObject({ code: 0, message: '验证码已发送' })
  const checkCode = app.standIn.sms.lastCode(mobile)!
  const checked = await c.call('/member/checkCloseState', { checkSign: c.checkSign(), checkCode })
  expect(checked.response.result).toBe(true)
  return checkCode
}

/**
 * `/basis/getCheckToken` takes only the code held as verified for this member, so the whole
 * send-and-check round has to come first.
 */
async function checkTokenFor(c: TestClient = client, mobile = MOBILE): Promise<string> {
  const code = await verify(c, mobile)
  const res = await c.call<{ checkToken: string }>('/basis/getCheckToken', { checkCode: code })
  return res.response.result!.checkToken
}

describe('closing precheck', () => {
  // State 3 blocks only while the order is younger than `PAY_WINDOW_MS`; the other blocking states
  // do so at any age. The last row's `createOn` is worked out when the table is built, before
  // `clock` is set, so the order is at least a second past its window by the time the route looks.
  it.each([
    ['no orders', undefined, true],
    ['a paid order waiting for its provider', { state: 4 }, false],
    ['an order being served', { state: 8 }, false],
    ['a finished order', { state: 9 }, true],
    ['an unpaid order inside its pay window', { state: 3 }, false],
    ['an unpaid order past its pay window', { state: 3, createOn: Date.now() - PAY_WINDOW_MS - 1000 }, true],
  ])('%s: may close %s', async (_name, order, allowed) => {
    if (order) insertUnpaidOrder(app.standIn, Number(client.memberId), order)
    const res = await client.call('/member/checkCloseState')
    // A blocked precheck is still a successful call: code 0 with `result` false and the reason in
    // `message`. `/member/close` answers the same blocker with code 1.
    expect(res.response.code).toBe(0)
    expect(res.response.result).toBe(allowed)
    if (!allowed) expect(res.response.message).toContain('订单')
  })
})

describe('verification and token', () => {
  it('sends the code to the member\'s own number, whatever number is named', async () => {
    await client.call('/basis/sendCheckCodeToSelf', { checkSign: client.checkSign(), mobile: '13900000000' })
    expect(app.standIn.sms.lastCode(MOBILE)).toMatch(/^\d{6}$/)
    // The route sends to the logged-in member's `mobile` and does not read one from the body.
    expect(app.standIn.sms.lastCode('13900000000')).toBeUndefined()
  })

  // The proofs are functions because `client` and `clock` have no value until `beforeEach` runs,
  // which is after this table is built. The stale one is sealed thirty hours back.
  it.each([
    ['a stale proof', () => client.checkSign(new Date(clock - 3600_000 * 30))],
    ['no proof', () => ''],
  ])('refuses a send with %s', async (_name, proof) => {
    const res = await client.call('/basis/sendCheckCodeToSelf', { checkSign: proof() })
    expect(res.response.code).toBe(1)
  })

  it('refuses a wrong code and a token for a code that was never checked', async () => {
    await client.call('/basis/sendCheckCodeToSelf', { checkSign: client.checkSign() })
    const good = app.standIn.sms.lastCode(MOBILE)!
    // Whatever code was sent, this differs from it and is still six digits, so it passes the
    // format check and is refused by the comparison itself.
    const wrong = good === '000000' ? '111111' : '000000'
    const checked = await client.call('/member/checkCloseState', { checkSign: client.checkSign(), checkCode: wrong })
    expect(checked.response.code).toBe(1)
    // The failed check returned before storing anything as verified, so there is no entry for a
    // token to be issued against.
    const token = await client.call('/basis/getCheckToken', { checkCode: wrong })
    expect(token.response.code).toBe(1)
  })

  it('sends the closing code right after a login code, keeps the two apart, and keeps a gap between closing codes', async () => {
    // A second number is used because `MOBILE` had its login code cleared, and this test needs the
    // login code and the closing code side by side.
    const fresh = testClient(app, { now: () => clock })
    const mobile = '13700009002'
    await fresh.login(mobile)
    const loginCode = app.standIn.sms.lastCode(mobile, 'login')!
    await verify(fresh, mobile)
    expect(app.standIn.sms.lastCode(mobile, 'close')).not.toBe(undefined)

    // The clock has not moved since `verify`, so this send falls inside the gap. That same
    // `verify` followed the login at once and was accepted, so the gap is counted per purpose.
    const again = await fresh.call('/basis/sendCheckCodeToSelf', { checkSign: fresh.checkSign() })
    expect(again.response).toMatchObject({ code: 1, message: '验证码发送过于频繁，请稍后再试' })
    clock += RESEND_GAP_MS
    await fresh.call('/basis/sendCheckCodeToSelf', { checkSign: fresh.checkSign() })
    const closeCode = app.standIn.sms.lastCode(mobile, 'close')!
    // A login code does not verify a closing, even when it happens to be the same digits.
    if (loginCode !== closeCode) {
      const crossed = await fresh.call('/member/checkCloseState', { checkSign: fresh.checkSign(), checkCode: loginCode })
      expect(crossed.response.code).toBe(1)
    }
    const checked = await fresh.call('/member/checkCloseState', { checkSign: fresh.checkSign(), checkCode: closeCode })
    expect(checked.response.result).toBe(true)
  })

  it('gives one token per verified code', async () => {
    const code = await verify()
    const first = await client.call<{ checkToken: string }>('/basis/getCheckToken', { checkCode: code })
    // 24 random bytes written as hex give 48 characters.
    expect(first.response.result!.checkToken).toMatch(/^[0-9a-f]{48}$/)
    // Issuing the first token removed the verified entry, so the same code now finds nothing.
    const second = await client.call('/basis/getCheckToken', { checkCode: code })
    expect(second.response.code).toBe(1)
  })
})

describe('closing', () => {
  it('revokes every token of the member and leaves nothing of the account reachable', async () => {
    // A second session of the same member shows that closing revokes tokens other than the one
    // that made the call.
    const other = testClient(app, { now: () => clock })
    await other.login(MOBILE)
    app.standIn.sms.clear()
    const memberId = Number(client.memberId)
    // Puts a row in `artisan_favorites`, so the zero count further down proves a deletion and not
    // a table that was empty all along.
    await client.call('/member/favoriteMerchantArtisan', { merchantArtisanId: 1 })
    const token = await checkTokenFor()
    const closed = await client.call('/member/close', { checkToken: token })
    expect(closed.response.code).toBe(0)
    for (const c of [client, other]) {
      const me = await c.call('/member/getLoginMember')
      expect(me.response.code).not.toBe(0)
    }
    const db = app.standIn.store.db
    expect(db.prepare('SELECT COUNT(*) AS n FROM artisan_favorites WHERE member_id = ?').get(memberId)).toEqual({ n: 0 })
    // The number logs in again as a new member.
    app.standIn.sms.clear()
    const again = await testClient(app, { now: () => clock }).login(MOBILE)
    expect(again.memberId).not.toBe(memberId)
  })

  it('takes a token once, only from its own member, and only while it is fresh', async () => {
    const token = await checkTokenFor()
    const intruder = testClient(app, { now: () => clock })
    await intruder.login('13700009002')
    expect((await intruder.call('/member/close', { checkToken: token })).response.code).toBe(1)
    // The intruder's attempt did not spend it.
    expect((await client.call('/member/close', { checkToken: token })).response.code).toBe(0)

    app.standIn.sms.clear()
    const late = await checkTokenFor(intruder, '13700009002')
    // The route refuses when `until` is less than now, so a token still works at the exact end of
    // its life; the extra second puts it clearly past.
    clock += CHECK_TOKEN_LIFE_MS + 1000
    expect((await intruder.call('/member/close', { checkToken: late })).response.code).toBe(1)
    // The first late attempt already removed the token, so this one fails as unknown rather than
    // as expired. The login below still works because neither attempt reached the closing.
    expect((await intruder.call('/member/close', { checkToken: late })).response.code).toBe(1)
    expect((await intruder.call('/member/getLoginMember')).response.code).toBe(0)
  })

  it('refuses an empty token and keeps the account while an order is open', async () => {
    expect((await client.call('/member/close', { checkToken: '' })).response.code).toBe(1)
    const token = await checkTokenFor()
    // The order appears after the token was issued, so only a check made inside `/member/close`
    // can catch it. State 5 is one of the states that block at any age.
    insertUnpaidOrder(app.standIn, Number(client.memberId), { state: 5 })
    const res = await client.call('/member/close', { checkToken: token })
    expect(res.response).toMatchObject({ code: 1, message: expect.stringContaining('订单') })
    expect((await client.call('/member/getLoginMember')).response.code).toBe(0)
  })
})
