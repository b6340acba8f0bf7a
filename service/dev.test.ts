// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { DEV } from './testClient'
import { isLoopback } from './dev'

let app: FastifyInstance | undefined
// The isLoopback cases build no server, so there may be no app to close.
afterEach(() => app?.close())

const forced = { isForceUpdate: true, downloadUrl: 'http://evil.example/x.apk' }

describe('development controls', () => {
  it('are not there unless turned on', async () => {
    app = await buildServer()
    // The right header is sent, so the 404 comes from the route not being registered rather than
    // from a refusal.
    const res = await app.inject({ method: 'POST', url: '/__dev/reset', headers: DEV, payload: {} })
    expect(res.statusCode).toBe(404)
  })

  // The header is checked before the media type. A 403 therefore means the header was missing or
  // wrong, whatever the body, and a 415 means it was accepted and the body was not JSON.
  it.each([
    // What a page of another origin can send: no custom header, or a form body.
    ['a no-cors fetch without the header', {}, undefined, 403],
    ['a form post', { ...DEV, 'content-type': 'application/x-www-form-urlencoded' }, 'isForceUpdate=true', 415],
    ['a plain-text post', { ...DEV, 'content-type': 'text/plain' }, JSON.stringify(forced), 415],
    ['the header with another value', { 'x-dev-control': 'yes', 'content-type': 'application/json' }, JSON.stringify(forced), 403],
  ])('refuse %s and change nothing', async (_label, headers, payload, status) => {
    app = await buildServer({ dev: true })
    const config = await app.inject({ method: 'POST', url: '/__dev/config', headers, payload })
    const reset = await app.inject({ method: 'POST', url: '/__dev/reset', headers, payload })
    expect([config.statusCode, reset.statusCode]).toEqual([status, status])
    // A refusal status alone would not prove that the handler never ran; the untouched overrides
    // do.
    expect(app.standIn.configOverrides).toEqual({})
  })

  it('refuse a caller from another machine', async () => {
    app = await buildServer({ dev: true })
    // The header is right and a GET needs no JSON type, so only the caller's address can cause
    // this 403.
    const res = await app.inject({ method: 'GET', url: '/__dev/requests', headers: DEV, remoteAddress: '192.0.2.7' })
    expect(res.statusCode).toBe(403)
  })

  it('answer a JSON request with the header from this machine', async () => {
    app = await buildServer({ dev: true })
    // An object payload is injected as JSON, which satisfies the media type check.
    const res = await app.inject({ method: 'POST', url: '/__dev/config', headers: DEV, payload: { isForceUpdate: true } })
    expect(res.statusCode).toBe(200)
    expect(app.standIn.configOverrides).toEqual({ isForceUpdate: true })
  })
})

// The mapped forms must be judged by the IPv4 address inside them, and 1270.0.0.1 must fail
// although it begins with the digits 127.
it.each([
  ['127.0.0.1', true],
  ['127.8.0.1', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.168.1.20', false],
  ['::ffff:10.0.0.2', false],
  ['1270.0.0.1', false],
  [undefined, false],
])('isLoopback(%j)', (address, expected) => {
  expect(isLoopback(address)).toBe(expected)
})
