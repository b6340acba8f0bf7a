// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { testClient } from './testClient'
import { MAX_FORM_KEYS } from './errors'

/**
 * Sends the server bodies it will not read and a call that fails inside, and checks that the
 * status differs by cause while the body stays the reply envelope. A new server is built before
 * each test and closed after it, so the test that drops a table does so on its own instance.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

/**
 * One body serves 400, 413 and 415 alike, because the error handler answers each status under 500
 * with fail(1).
 */
const BAD_REQUEST = { code: 1, response: { code: 1, message: '请求格式错误' } }
/**
 * form(3) gives "k0=0&k1=1&k2=2": n distinct keys and n - 1 separators, which parseForm counts
 * starting from 1.
 */
const form = (n: number) => Array.from({ length: n }, (_, i) => `k${i}=${i}`).join('&')

describe('every reply of a service path is the envelope', () => {
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"mobile":', 400],
    ['a body over the limit', { 'content-type': 'application/x-www-form-urlencoded' }, `a=${'x'.repeat(1024 * 1024 + 10)}`, 413],
    ['a body without a content type', {}, 'mobile=13800138000', 415],
    ['a form with too many keys', { 'content-type': 'application/x-www-form-urlencoded' }, form(MAX_FORM_KEYS + 1), 413],
  ])('%s', async (_label, headers, payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/basis/sendCheckCode', headers, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(BAD_REQUEST)
  })

  it('answers a failure inside a call with the envelope', async () => {
    // The dropped table makes the call throw, and an error without a status becomes 500 with code
    // 4.
    app.standIn.store.db.exec('DROP TABLE cities')
    const res = await testClient(app).call('/area/getAllCity')
    expect(res.status).toBe(500)
    expect(res.body).toEqual({ code: 4, response: { code: 4, message: '服务器开小差了，请稍后再试' } })
  })

  it('still takes a form of as many keys as the limit', async () => {
    // The count must exceed the limit to throw, so 200 keys pass while the 201 above get 413.
    const res = await testClient(app).call('/basis/config', Object.fromEntries(Array.from({ length: MAX_FORM_KEYS }, (_, i) => [`k${i}`, i])))
    expect(res.response.code).toBe(0)
  })

  it('refuses a 100,000-key form', async () => {
    const res = await app.inject({ method: 'POST', url: '/basis/config', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(100_000) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual(BAD_REQUEST)
  })
})
