// Everything the server hosts besides the service calls: placeholder images, uploaded files,
// the update package, and the built app with its page-route fallback.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { pictureFor } from './images'
import { QueueFullError } from './artwork/raster'
import { fail } from './envelope'
import { decodedPath, isApiPath } from './transport'
import { prng } from './seed'
import type { Ctx } from './context'
import type { Answering } from './routeList'

const APK_BYTES = 512 * 1024
let apk: Buffer | undefined

function updatePackage(): Buffer {
  if (!apk) {
    const rand = prng(203)
    apk = Buffer.alloc(APK_BYTES)
    for (let i = 0; i < APK_BYTES; i++) apk[i] = Math.floor(rand() * 256)
    Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(apk, 0)
  }
  return apk
}

/** The outside services it plays: the image host, the uploads, the update package and the rules page. */
export const HOSTED: Answering = {
  name: 'hosting',
  routes: [
    'GET /images/*',
    'GET /photos/*',
    'GET /mobile-web/static/*',
    'GET /uploads/*',
    'GET /rule.html',
    'GET /downloads/app-release.apk',
    'GET /downloads/app-broken.apk',
  ],
}

function isAppRoute(path: string): boolean {
  return path === '/' || path.startsWith('/pages/') || path.startsWith('/subPackage/')
}

/**
 * How a built app is served: the gzip and brotli copies written at build time chosen by the
 * request's Accept-Encoding, hashed files under assets/ cached for good, everything else
 * (index.html, the splash, public images) checked with the server on each use.
 */
export function builtAppStatic(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    wildcard: true,
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      const hashed = relative(root, file).startsWith(`assets${sep}`)
      res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  }
}

export async function installHosting(app: FastifyInstance, ctx: Ctx, staticDir: string | undefined): Promise<void> {
  const image = async (request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply: FastifyReply) => {
    const asked = request.query['x-oss-process'] as unknown
    const process = Array.isArray(asked) ? String(asked[0]) : asked === undefined ? undefined : String(asked)
    try {
      const picture = await pictureFor(decodedPath(request.url), process, request.headers.accept)
      return reply
        .type(picture.type)
        // The format follows the browser's Accept header, so caches keep one copy per header.
        .header('vary', 'Accept')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        // A drawing opened on its own runs nothing.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(picture.body)
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error
      return reply.code(503).header('retry-after', '1').send({ message: 'Busy drawing pictures' })
    }
  }
  app.get('/images/*', image)
  app.get('/photos/*', image)
  // The mobile web site's pictures (its logo) in development, where that site is this server.
  app.get('/mobile-web/static/*', image)

  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Served as the type its name says, never sniffed into something the browser would run.
    setHeaders: (res) => res.header('x-content-type-options', 'nosniff'),
  })

  // The operator web site's rules page, which in development is this server. It echoes the version asked for.
  app.get('/rule.html', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
    const asked = request.query.version
    const version = typeof asked === 'string' ? asked.replace(/[^0-9A-Za-z.\-]/g, '') : ''
    return reply
      .type('text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>平台规则</title></head>` +
          `<body><h1>平台规则</h1><p id="version">适用版本：${version}</p></body></html>`,
      )
  })

  app.get('/downloads/app-release.apk', async (_request, reply) => {
    const bytes = updatePackage()
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', bytes.length)
      .header('content-disposition', 'attachment; filename="app-release.apk"')
      .send(bytes)
  })
  app.get('/downloads/app-broken.apk', async (_request, reply) => reply.code(404).send({ message: 'Not Found' }))

  const index = staticDir ? join(staticDir, 'index.html') : undefined
  if (staticDir) await app.register(fastifyStatic, builtAppStatic(staticDir))

  // Not async: the reply is sent here and never handed back as a promise.
  app.setNotFoundHandler((request, reply) => {
    const path = decodedPath(request.url)
    if (isApiPath(path)) {
      reply.code(404).send(fail(4, '接口不存在'))
    } else if (index && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(path) && existsSync(index)) {
      reply.sendFile('index.html', staticDir!)
    } else {
      reply.code(404).send({ message: 'Not Found' })
    }
  })
}
