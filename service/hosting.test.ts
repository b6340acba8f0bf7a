// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { PNG } from 'pngjs'
import { buildServer } from './app'
import { testClient, DEV } from './testClient'

/**
 * Lays out a small built app in a temporary folder, serves it through a real server instance and
 * checks files, compressed copies, cache headers, page-route fallback, drawn pictures and
 * downloads. The folder and server are made once and shared by the tests here, so what one test
 * writes stays for the next. The encoded service path cases depend on that: they look for the text
 * of a file the test before them put in the folder.
 */
let app: FastifyInstance
let dist: string

const INDEX = '<!doctype html><title>app</title>'
const SCRIPT = 'console.log(1)'

/** A file with the gzip and brotli copies the build writes beside it. */
function writeCompressed(file: string, text: string): void {
  // The static plugin finds a copy by adding .gz or .br to the plain file's name, so the three
  // must sit side by side.
  writeFileSync(file, text)
  writeFileSync(`${file}.gz`, gzipSync(text))
  writeFileSync(`${file}.br`, brotliCompressSync(text))
}

/**
 * Injected replies keep their compressed bytes, so the raw payload has to be unpacked here before
 * it can be compared.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

beforeAll(async () => {
  // The random suffix from mkdtempSync keeps parallel runs out of each other's folder.
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  writeCompressed(join(dist, 'index.html'), INDEX)
  mkdirSync(join(dist, 'assets'))
  writeCompressed(join(dist, 'assets', 'app.js'), SCRIPT)
  // Too small to be worth compressing: the build writes no copies.
  writeFileSync(join(dist, 'assets', 'tiny.css'), 'a{}')
  // This file lies outside assets/, so it must get no-cache. Only its headers are checked, so its
  // content need not be a real image.
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'static', 'logo.png'), 'png')
  // Both hidden files hold the word SECRET, which the hidden-file test searches for in the
  // replies.
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  writeFileSync(join(dist, 'assets', '.secret'), 'SECRET=2')
  // Files are looked up on each request, so a later test can still add one to the folder after the
  // server is built.
  app = await buildServer({ staticDir: dist })
})
afterAll(async () => {
  // The server closes before its folder is removed.
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('built app', () => {
  // The three page paths have no file behind them; the not-found handler sends index.html for
  // /pages/ and /subPackage/.
  it.each(['/', '/pages/home/index', '/subPackage/login/login', '/subPackage/order/orderPay'])('answers %s with index.html, not cached', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with the copy written at build time (%s)', async (accept, encoding) => {
    // The three URLs reach a file in different ways, as an asset, through the page-route fallback
    // and as the folder's index, and each must pick the same encoding. Weights count too: with
    // gzip at 1.0 and br at 0.5, gzip wins although a brotli copy exists.
    for (const [url, text] of [['/assets/app.js', SCRIPT], ['/subPackage/login/login', INDEX], ['/', INDEX]]) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding)
      // Vary is needed even on the plain reply, or a cache could hand one browser's encoding to
      // another that cannot read it.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i)
      expect(decoded(res.rawPayload, encoding), url).toBe(text)
    }
    // The type has to come from app.js, not from the .br or .gz name of the copy that was sent.
    expect((await app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': accept } })).headers['content-type']).toMatch(/javascript/)
  })

  it('falls back to the plain file when no compressed copy was written', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/tiny.css', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.body).toBe('a{}')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/home/index', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('caches %s as %s, compressed or not', async (url, cacheControl) => {
    // The compressed copies also lie under assets/, so the choice of copy must not change the
    // cache rule.
    for (const accept of ['br', 'gzip', '']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control'], accept).toBe(cacheControl)
    }
  })

  it('serves files and answers 404 for other missing paths', async () => {
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)')
    // A missing asset is no page route, so it gets 404; index.html in its place would reach the
    // browser as a broken script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
  })

  it('never shadows service paths', async () => {
    // This file sits where a static lookup for /basis would find it.
    writeFileSync(join(dist, 'basis'), 'a file named like a service area')
    const res = await testClient(app).call('/basis/unknown')
    expect(res.body).toEqual({ code: 4, response: { code: 4, message: '接口不存在' } })
    // Without the test client's headers the call is refused for its signature, which shows that
    // the service answered and not the static files.
    expect((await app.inject({ method: 'GET', url: '/area/getAllCity' })).json().response.message).toBe('签名错误')
  })

  it.each(['/b%61sis', '/%62asis'])('never serves a file for the encoded service path %s', async (url) => {
    // %61 is "a" and %62 is "b", so both URLs mean /basis. The not-found handler decodes the path
    // before it asks whether it is a service path.
    const res = await testClient(app).call(url)
    expect(res.rawPayload.toString()).not.toContain('a file named like a service area')
    expect(res.body).toEqual({ code: 4, response: { code: 4, message: '接口不存在' } })
  })

  it.each(['/.env', '/assets/.secret', '/..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2f..%2fetc%2fpasswd'])('serves nothing hidden or outside the folder for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    // The exact refusal status is left open; what matters is that neither the planted text nor a
    // line of a passwd file comes back.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toMatch(/SECRET|root:/)
  })
})

describe('image host and downloads', () => {
  it.each([
    ['/images/app/v4/login/login.png', 750, 560],
    ['/images/app/v2/common/update.png?x-oss-process=image/resize,m_fill,w_345,h_140/crop,w_345,h_140,g_center', 345, 140],
    ['/photos/artisan/1-1.png?x-oss-process=image/resize,m_lfit,w_300/crop,w_300', 300, 400],
    ['/photos/artisan/1-1.png?x-oss-process=image/resize,w_300', 300, 300],
    ['/photos/banner/all-1.png?x-oss-process=image/resize,w_5000,h_9000', 1200, 1200],
    ['/photos/banner/all-1.png?x-oss-process=image/resize,w_100&x-oss-process=image/resize,w_900', 100, 100],
    [`/photos/banner/all-1.png?x-oss-process=${'image/resize,'.repeat(30)}w_500`, 690, 260],
    ['/images/app/v4/%E7%99%BB%E5%BD%95.png?x-oss-process=image/resize,w_50', 50, 50],
    ['/images/app/v4/home/nearbyPerson.jpg', 345, 140],
    ['/mobile-web/static/member/logo-m.png', 120, 120],
    ['/images/app/v3/common/lisence.jpg', 800, 560],
    ['/images/app/v3/common/net.jpg', 800, 560],
    ['/images/app/v2/common/ql.jpg', 800, 560],
  ])('draws %s at the asked size', async (url, width, height) => {
    // Of a repeated query parameter the first value counts, so w_100 beats w_900. The
    // 395-character text is too long to be read, so that banner keeps its own 690 by 260.
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const png = PNG.sync.read(res.rawPayload)
    expect([png.width, png.height]).toEqual([width, height])
  })

  it('serves WebP to a browser that accepts it, and says the format follows Accept', async () => {
    const url = '/photos/artisan/1-1.png?x-oss-process=image/resize,w_120,h_90'
    // WebP is chosen although AVIF stands first in the header with the same weight.
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'image/avif,image/webp,image/*,*/*;q=0.8' } })
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers.vary).toBe('Accept')
    // A WebP file starts with "RIFF" and a four-byte size, so its own mark is at bytes 8 to 11.
    expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP')
  })

  it('serves the update package with its length, and the broken one as 404', async () => {
    const res = await app.inject({ method: 'GET', url: '/downloads/app-release.apk' })
    expect(res.statusCode).toBe(200)
    // The route sets the length itself, so it has to match the bytes really sent.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect((await app.inject({ method: 'GET', url: '/downloads/app-broken.apk' })).statusCode).toBe(404)
  })

  it.each([
    ['/rule.html?version=2.0.3', '适用版本：2.0.3'],
    ['/rule.html?version=<script>alert(1)</script>', '适用版本：scriptalert1script'],
    ['/rule.html', '适用版本：<'],
  ])('serves the operator rules page for %s', async (url, shown) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    // The page keeps only letters, digits, dots and hyphens of the version. With none given, the
    // closing tag follows the label directly, hence the "<" in the last row.
    expect(res.body).toContain(shown)
    expect(res.body).not.toContain('<script')
  })

  it('keeps the dev controls off unless asked', async () => {
    // The DEV headers are sent, so the 404 cannot be put down to their absence.
    expect((await app.inject({ method: 'GET', url: '/__dev/requests', headers: DEV })).statusCode).toBe(404)
  })
})
