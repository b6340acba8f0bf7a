// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { testClient } from './testClient'

/**
 * Checks, on one server shared by both tests, that JSON replies are compressed as the request's
 * `accept-encoding` allows and decode to the same data, and that images go out uncompressed.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ dev: true })
})
afterAll(() => app.close())

describe('JSON replies on the wire', () => {
  // The second row offers gzip first yet gets brotli, because the server lists `br` ahead of
  // `gzip`. The last row sends no header and expects the bytes unchanged.
  it.each([
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: '', encoding: undefined, decode: (b: Buffer) => b },
  ])('asked for "$accept", sent as $encoding and read back the same', async ({ accept, encoding, decode }) => {
    const client = testClient(app)
    const plain = await client.call('/home/getHomeData', { openId: '' })
    const sent = await client.call('/home/getHomeData', { openId: '' }, { headers: accept ? { 'accept-encoding': accept } : {} })
    expect(sent.headers['content-encoding']).toBe(encoding)
    expect(JSON.parse(decode(sent.rawPayload).toString('utf8'))).toEqual(plain.body)
  })

  it('leaves a picture as it is', async () => {
    // `buildServer` turns compression off for routes outside the API paths, so accepting gzip
    // makes no difference here.
    const res = await app.inject({ method: 'GET', url: '/images/avatar/a.png?x-oss-process=image/resize,w_80', headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
