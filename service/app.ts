// The local stand-in for the app's remote service: the signed service calls, the image host,
// uploads, the update package, development controls and, optionally, the built app itself.
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { openStore } from './db'
import { loadSettings, type ServiceSettings } from './settings'
import { newCtx, type Ctx } from './context'
import { installTransport, isApiPath, pathOf } from './transport'
import { HOSTED, installHosting } from './hosting'
import { VIDEO_LIMIT } from './upload'
import { registerDev } from './dev'
import { AREAS } from './areas'
import { declaredRegistration, registerAreas } from './routeList'
import { installErrorReplies, parseForm } from './errors'

export interface ServerOptions {
  /** ':memory:' by default. */
  dbFile?: string
  /** Registers the /__dev controls. */
  dev?: boolean
  /** The built app to serve, with page routes falling back to its index.html. */
  staticDir?: string
  now?: () => number
  log?: boolean
  /** A log line for every request too; off by default, so a call costs no write. */
  logRequests?: boolean
  /** Where uploads are kept; beside the database file by default, a temporary folder for ':memory:'. */
  dataDir?: string
  /** Keys and pairs; read from .env and the environment by default. */
  settings?: ServiceSettings
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The run's state, for tests and the CLI. */
    standIn: Ctx
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dbFile = options.dbFile ?? ':memory:'
  const log = options.log ?? false
  const app = Fastify({
    logger: log
      ? {
          level: 'info',
          // Method and path only: queries, headers and bodies can carry numbers, codes and tokens.
          serializers: {
            req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url ?? '') }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    bodyLimit: 1024 * 1024,
  })

  let tempDir: string | undefined
  const dataDir = options.dataDir
    ? resolve(options.dataDir)
    : dbFile === ':memory:'
      ? (tempDir = mkdtempSync(join(tmpdir(), 'stand-in-')))
      : dirname(resolve(dbFile))
  const uploadDir = join(dataDir, 'uploads')
  mkdirSync(uploadDir, { recursive: true })

  const store = openStore(dbFile, AREAS)
  const ctx = newCtx({
    store,
    settings: options.settings ?? loadSettings(),
    now: options.now ?? Date.now,
    dev: !!options.dev,
    dataDir,
    uploadDir,
    say: log ? (line) => console.log(line) : () => {},
  })
  app.decorate('standIn', ctx)
  app.addHook('onClose', async () => {
    store.db.close()
    if (tempDir) rmSync(tempDir, { recursive: true, force: true })
  })

  installErrorReplies(app)
  // The service calls' JSON replies go out compressed, as a gateway in front of the real service
  // sends them. The built app's files are compressed ahead of time and pictures already are.
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) route.compress = false
  })
  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: /^application\/json\b/ })
  await app.register(formbody, { bodyLimit: 1024 * 1024, parser: parseForm })
  await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 10 } })
  installTransport(app, ctx)

  registerAreas(app, ctx, AREAS)
  if (ctx.dev) registerDev(app, ctx)
  const hosted = declaredRegistration(app, HOSTED, ctx.dev)
  await installHosting(hosted.app, ctx, options.staticDir ? resolve(options.staticDir) : undefined)
  hosted.done()
  return app
}
