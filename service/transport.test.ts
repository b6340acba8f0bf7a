// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { testClient, type TestClient, DEV } from './testClient'
import { expectedSign } from './transport'
import { SIGNATURE_VECTORS, VECTOR_HEX_KEY, VECTOR_TIME } from './signatureFixture'

/**
 * Every test gets its own server and its own client, which starts with an empty token. The exact
 * log assertion further down relies on this, because calls from another test would otherwise
 * appear in it.
 */
let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterEach(() => app.close())

describe('the service\'s own signature check', () => {
  // Each vector pairs fields with a known digest. The time is passed as text because
  // `expectedSign` appends it to the digested string as it stands.
  it.each(SIGNATURE_VECTORS)('gives the known answer for $name', ({ fields, sign }) => {
    expect(expectedSign(fields, VECTOR_HEX_KEY, String(VECTOR_TIME))).toBe(sign)
  })

  it('changes with any one of the key, a field, its case of key or the time', () => {
    const base = expectedSign({ keyword: 'spa' }, VECTOR_HEX_KEY, String(VECTOR_TIME))
    expect(expectedSign({ keyword: 'spb' }, VECTOR_HEX_KEY, String(VECTOR_TIME))).not.toBe(base)
    // The replacement changes the key's first byte from hex 68 to 69. It needs a key that begins
    // with 68: any other key would come through unchanged and the assertion would fail.
    expect(expectedSign({ keyword: 'spa' }, VECTOR_HEX_KEY.replace(/^68/, '69'), String(VECTOR_TIME))).not.toBe(base)
    expect(expectedSign({ keyword: 'spa' }, VECTOR_HEX_KEY, String(VECTOR_TIME + 1))).not.toBe(base)
    // Keys are upper-cased with their values, so only the order they sort in tells "Keyword" apart.
    expect(expectedSign({ Keyword: 'spa' }, VECTOR_HEX_KEY, String(VECTOR_TIME))).toBe(base)
  })
})

describe('signed transport', () => {
  it('accepts a GET signed over the empty text and a POST signed over its fields', async () => {
    const get = await client.call('/area/getAllCity')
    expect(get.body.code).toBe(0)
    expect(get.response).toMatchObject({ code: 0, message: '操作成功' })
    // The data makes this a POST, and the exact one-element array also proves that the keyword
    // reached the handler and filtered the list.
    const post = await client.call('/area/getAllCity', { keyword: '深' })
    expect(post.response.code).toBe(0)
    expect(post.response.result).toEqual([expect.objectContaining({ id: 440300, name: '深圳' })])
  })

  it('signs values with "&", "=" and Chinese unchanged while the body percent-encodes them', async () => {
    // Sorted and upper-cased, the signed text is `CITY=深圳&KEYWORD=海岸&城=`. The service has to
    // rebuild it from the decoded form fields; signing the percent-encoded body would give a
    // different digest.
    const res = await client.call('/basis/getRelatedAddresList', { keyword: '海岸&城=', city: '深圳' })
    expect(res.response.code).toBe(0)
  })

  // Six minutes lies outside the five-minute window on either side. The client signs with the same
  // `time` it sends, so the last two cases pass the signature check and reach the time check. An
  // overriding header replaces the computed one.
  it.each([
    ['a wrong signature', { headers: { 'X-Access-Sign': 'A'.repeat(32) } }, '签名错误'],
    ['no signature', { headers: { 'X-Access-Sign': '' } }, '签名错误'],
    ['a time six minutes old', { time: Date.now() - 6 * 60_000 }, '请求已过期，请校准手机时间'],
    ['a time six minutes ahead', { time: Date.now() + 6 * 60_000 }, '请求已过期，请校准手机时间'],
  ])('refuses %s with HTTP 200 and an error the client shows', async (_name, opts, message) => {
    const res = await client.call('/basis/config', { deviceId: '' }, opts)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 1, response: { code: 1, message } })
  })

  // `timingSafeEqual` throws on buffers of unequal length, so `sameText` compares byte lengths
  // first. The second text has 32 characters but 96 UTF-8 bytes, against 32 for a digest.
  it.each([
    ['a short text', 'ABC'],
    ['multi-byte text of the right length', '签'.repeat(32)],
  ])('refuses a signature that is %s without failing', async (_name, sign) => {
    const res = await client.call('/basis/config', { deviceId: '' }, { headers: { 'X-Access-Sign': sign } })
    expect(res.body).toEqual({ code: 1, response: { code: 1, message: '签名错误' } })
  })

  // `%61` is "a" and `%2F` is "/", so the first and last decode to `/basis/config`. `isApiRequest`
  // looks at the decoded path as well as the matched route, so an escaped spelling still counts as
  // a service path.
  it.each(['/b%61sis/config', '/%61rea/getAllCity', '/basis%2Fconfig'])('checks the signature of %s, which reaches a service route', async (url) => {
    const headers = { ...client.headersFor('', Date.now(), ''), 'X-Access-Sign': 'A'.repeat(32) }
    const res = await app.inject({ method: 'GET', url, headers })
    expect(res.json().code).not.toBe(0)
  })

  const form = 'application/x-www-form-urlencoded'
  // These signatures fit the data named in the second column; the refusal comes from `signedData`,
  // which returns undefined for a field that is not a string and for a non-empty body of another
  // content type.
  it.each([
    ['a repeated key signed over the joined values', { keyword: '深,广' }, form, 'keyword=%E6%B7%B1&keyword=%E5%B9%BF'],
    ['a JSON body signed over its fields', { keyword: '深' }, 'application/json', JSON.stringify({ keyword: '深' })],
    ['a JSON body with a nested record', { keyword: { a: 1 } }, 'application/json', JSON.stringify({ keyword: { a: 1 } })],
    ['a plain-text body signed as empty', '', 'text/plain', 'keyword=深'],
  ])('refuses %s', async (_name, signed, type, payload) => {
    // The content type has to follow the spread, since `headersFor` already sets the form type.
    const headers = { ...client.headersFor(signed, Date.now(), ''), 'content-type': type }
    const res = await app.inject({ method: 'POST', url: '/area/getAllCity', headers, payload })
    expect(res.json()).toEqual({ code: 1, response: { code: 1, message: '签名错误' } })
  })

  // An empty body of the form type counts as `{}`, and joining no fields gives the same empty text
  // that a GET is signed over.
  it('accepts an empty form POST signed over the empty text', async () => {
    const res = await app.inject({ method: 'POST', url: '/basis/config', headers: client.headersFor({}, Date.now(), ''), payload: '' })
    expect(res.json().response.code).toBe(0)
  })

  // For a GET, `signedData` returns the empty text whatever was signed, so a digest over
  // `keyword=x` cannot match.
  it('refuses a GET whose signature covers posted-style data', async () => {
    const headers = client.headersFor({ keyword: 'x' }, Date.now(), '')
    const res = await app.inject({ method: 'GET', url: '/area/getAllCity', headers })
    expect(res.json().response.message).toBe('签名错误')
  })

  // The default client signs as platform 1 with the phone key. Blanking the header afterwards
  // makes the service check with the other key, while a client created with that platform signs
  // with the matching one.
  it('chooses the key by platform: a request signed with the phone key but sent as another platform fails', async () => {
    const headers = { ...client.headersFor('', Date.now(), ''), 'X-Access-Platform': '' }
    const res = await app.inject({ method: 'GET', url: '/area/getAllCity', headers })
    expect(res.json().response.message).toBe('签名错误')
    const other = testClient(app, { platform: '' })
    expect((await other.call('/area/getAllCity')).response.code).toBe(0)
  })

  // A call is logged before it can be refused, so the badly signed one appears too, with its time
  // judged separately. The empty record still goes out as a POST, and reading the log adds no
  // entry of its own.
  it('logs each call with its checks for end-to-end assertions', async () => {
    await client.call('/area/getAllCity')
    await client.call('/basis/config', {}, { headers: { 'X-Access-Sign': 'bad' } })
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests', headers: DEV })).json()
    expect(log).toEqual([
      { path: '/area/getAllCity', method: 'GET', signatureOk: true, timeOk: true },
      { path: '/basis/config', method: 'POST', signatureOk: false, timeOk: true },
    ])
  })

  // The call is correctly signed, so this answer is about the path. Unlike a signature refusal, it
  // carries HTTP 404.
  it('answers an unknown service path with an envelope', async () => {
    const res = await client.call('/basis/noSuchCall', { a: 1 })
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ code: 4, response: { code: 4, message: '接口不存在' } })
  })
})

describe('member from the token', () => {
  // The empty token is not looked up, 64 times "f" has the right shape but matches no row, and the
  // last fails the hex pattern before any query. An empty string still overrides the client's
  // token, because `call` falls back only on null or undefined.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed token', 'not-a-token'],
  ])('answers "鉴权失败" with code 2 for %s', async (_name, token) => {
    const res = await client.call('/member/getLoginMember', null, { token })
    expect(res.body).toEqual({ code: 2, response: { code: 2, message: '鉴权失败' } })
  })

  // The second login runs on a separate client, so `client` keeps the first member's token while
  // its header names the second member.
  it('takes the member from the token, never from X-Access-Member', async () => {
    const a = await client.login('13900000001')
    const other = testClient(app)
    const b = await other.login('13900000002')
    const res = await client.call<Record<string, unknown>>('/member/getLoginMember', null, {
      headers: { 'X-Access-Member': String(b.memberId) },
    })
    expect(res.response.result).toMatchObject({ memberId: a.memberId, mobile: '13900000001' })
  })

  it('refuses a revoked token and a token older than its life', async () => {
    await client.login('13900000003')
    await app.inject({ method: 'POST', url: '/__dev/revoke', headers: DEV, payload: { mobile: '13900000003' } })
    expect((await client.call('/member/getLoginMember')).response.message).toBe('鉴权失败')

    let clock = Date.now()
    // Server and client must read the same clock. If only the server moved on 31 days, the
    // request's time stamp would fall outside the window and be refused as expired before the
    // token mattered.
    const timed = await buildServer({ now: () => clock })
    const c = testClient(timed, { now: () => clock })
    await c.login('13900000004')
    clock += 31 * 24 * 3600_000
    expect((await c.call('/member/getLoginMember')).response.message).toBe('鉴权失败')
    // `afterEach` closes only `app`, so this second server is closed here.
    await timed.close()
  })
})

describe('injected faults', () => {
  // The count drops before each faulty answer: 2 to 1, then 1 to 0, which removes the fault, so
  // the third call is handled normally. With no message given, the default text is sent.
  it('answers the next calls of a path as asked, then normally again', async () => {
    await app.inject({ method: 'POST', url: '/__dev/fault', headers: DEV, payload: { path: '/basis/config', innerCode: 5, outerCode: 7, times: 2 } })
    for (let i = 0; i < 2; i++) {
      const res = await client.call('/basis/config', {})
      expect(res.body).toEqual({ code: 7, response: { code: 5, message: '服务繁忙，请稍后再试' } })
    }
    expect((await client.call('/basis/config', {})).response.code).toBe(0)
  })

  // A fault with only a delay sleeps and then goes on to the ordinary checks, so the reply is
  // still a success. The bound of 100 ms leaves some slack below the 120 ms asked for.
  it('delays a call', async () => {
    await app.inject({ method: 'POST', url: '/__dev/fault', headers: DEV, payload: { path: '/area/getAllCity', delayMs: 120 } })
    const t0 = Date.now()
    const res = await client.call('/area/getAllCity')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100)
    expect(res.response.code).toBe(0)
  })
})
