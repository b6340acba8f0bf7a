// Runs the stand-in service: npx tsx service/main.ts
// PORT (8080), HOST (127.0.0.1), DATA_DIR (./data), DEV_ENDPOINTS=1, STATIC_DIR, LOG_REQUESTS=1 (a log line per request).
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dataDir = resolve(process.env.DATA_DIR ?? './data')
// Must come before the server is built, since the database file is placed in this folder. An
// existing folder is no error.
mkdirSync(dataDir, { recursive: true })

const app = await buildServer({
  dbFile: join(dataDir, 'service.db'),
  dataDir,
  dev: process.env.DEV_ENDPOINTS === '1',
  staticDir: process.env.STATIC_DIR || undefined,
  log: true,
  logRequests: process.env.LOG_REQUESTS === '1',
})

// A failed listen, such as a port already in use, is printed and ends the process with code 1.
try {
  const address = await app.listen({ port, host })
  console.log(`Stand-in service listening on ${address}${app.standIn.dev ? ' (dev endpoints on)' : ''}`)
} catch (err) {
  console.error(err)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is removed after its first call, so repeating the same signal while the server
  // closes ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
