// Lighthouse 12, mobile, performance only: routes of the app as `npm start` builds and serves it,
// against an empty Vue + Vant page built and served (compressed) the same way, in one run. Every
// run starts from cleared storage and an empty cache; a logged-in route then gets the login only.
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../../service/app'
import { builtAppStatic } from '../../service/hosting'
import { testClient } from '../../service/testClient'
import { buildEmptyPage } from './emptyPage'
import { median, row, type Row } from './table'

const WORK = join(process.cwd(), '.bench/lighthouse')
/**
 * Unset, zero or unreadable settings give 3, and a negative one gives 1, so there is at least one
 * run to take a median of.
 */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3)

/**
 * One run's result: the score is on a 0 to 100 scale, the paint and blocking times are
 * milliseconds, and `cls` has no unit. A metric missing from the report is NaN, not 0, so it
 * cannot pass for a perfect figure.
 */
export interface Figures {
  score: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
  bytes: number
  requests: number
  /** Hints for when a target is missed: what Lighthouse blames. */
  notes: string[]
  /** The whole report, kept beside the builds for a closer look. */
  report: string
}

interface Route {
  name: string
  path: string
  loggedIn: boolean
  /**
   * The ratios are against the empty page's median run, so `lcpRatio: 2` allows twice its LCP;
   * `score` and `cls` are absolute limits.
   */
  targets: { lcpRatio: number; score?: number; bytesRatio?: number; cls?: number }
}

const ROUTES: Route[] = [
  { name: 'home, logged in', path: '/pages/home/index', loggedIn: true, targets: { lcpRatio: 2, score: 90, bytesRatio: 8 } },
  { name: 'technician tab', path: `/pages/home/index?tabText=${encodeURIComponent('技师')}`, loggedIn: true, targets: { lcpRatio: 2 } },
  { name: 'order list', path: '/subPackage/mine/order', loggedIn: true, targets: { lcpRatio: 2 } },
  { name: 'login, first launch', path: '/subPackage/login/login', loggedIn: false, targets: { lcpRatio: 1.2, score: 98, cls: 0.02 } },
]

/** `npm start`'s build: `vite build` with the settings files alone deciding the test surface. */
function buildApp(outDir: string): void {
  // A copy, so removing the variable affects the child build and not this process, whose
  // environment later benches share.
  const env = { ...process.env }
  delete env.VITE_DEV_SURFACE
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    env,
    stdio: 'inherit',
  })
}

async function serveStatic(dir: string): Promise<FastifyInstance> {
  const server = Fastify()
  await server.register(fastifyStatic, builtAppStatic(dir))
  return server
}

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  // Chromium will not start its sandbox as root, as in many containers. `getuid` does not exist on
  // Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

interface AuditItem {
  url?: string
  wastedBytes?: number
  node?: { snippet?: string }
  items?: AuditItem[]
}

/**
 * Some audits list their entries directly and others group them one level down. Both come out
 * flat: `[{ items: [a, b] }, c]` gives `[a, b, c]`, and an audit absent from the report gives an
 * empty list.
 */
function items(audit: { details?: unknown } | undefined): AuditItem[] {
  const list = (audit?.details as { items?: AuditItem[] } | undefined)?.items ?? []
  return list.flatMap((i) => (i.items ? i.items : [i]))
}

/**
 * Empties the origin's storage and the cache, then writes the session state the route starts
 * with. Lighthouse's own reset is off: it would wipe the login too.
 */
async function prepare(browser: Browser, origin: string, state: Record<string, unknown> | null): Promise<void> {
  // The browser's default context, which Lighthouse's tab shares when it connects by port; a new
  // context would have separate storage and the login would not reach the measured page.
  const context = browser.contexts()[0]
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Network.clearBrowserCookies')
    if (state) {
      // A file of the host, not a page: nothing of the app runs while the state is written.
      await page.goto(origin + '/favicon.ico').catch(() => undefined)
      // Storage belongs to an origin, so this works only after the visit above. The state is
      // wrapped once more under `userInfo`, which is why `member` in `run` already carries an
      // inner `userInfo`.
      await page.evaluate((s) => localStorage.setItem('persistedState', JSON.stringify({ userInfo: s })), state)
    }
  } finally {
    // Closed on failure too, so no leftover tab runs beside the measured page.
    await page.close()
  }
}

async function measure(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  // Lighthouse can resolve with a report that only records a failure to load, so this is checked
  // before the audits are read.
  if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`)
  const { audits, categories } = result.lhr
  const short = (u: string | undefined) => (u ?? '').replace(/^https?:\/\/[^/]+/, '')
  const requests = items(audits['network-requests'])
  // Queries are cut off before counting, so `/list?page=1` and `/list?page=2` count as two fetches
  // of `/list`. Pictures are left out of the notes below, where repeats of other paths are
  // reported.
  const perPath = new Map<string, number>()
  for (const r of requests) {
    const p = short(r.url).split('?')[0]
    perPath.set(p, (perPath.get(p) ?? 0) + 1)
  }
  const notes = [
    ...[...perPath].filter(([p, n]) => n > 1 && !/\.(png|jpe?g|webp|avif|svg)$/.test(p)).map(([p, n]) => `${p} fetched ${n} times`),
    ...items(audits['render-blocking-resources']).map((i) => `render-blocking ${short(i.url)}`),
    ...items(audits['unused-javascript']).map((i) => `unused JS ${short(i.url)} ${((i.wastedBytes ?? 0) / 1024).toFixed(1)} KiB`),
    ...items(audits['largest-contentful-paint-element'])
      .filter((i) => i.node?.snippet)
      .map((i) => `LCP element ${i.node!.snippet!.slice(0, 100)}`),
    ...items(audits['layout-shifts'])
      .filter((i) => i.node?.snippet)
      .map((i) => `shifted ${i.node!.snippet!.slice(0, 100)}`),
  ]
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue ?? Number.NaN,
    lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
    tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
    bytes: audits['total-byte-weight'].numericValue ?? Number.NaN,
    requests: requests.length,
    notes,
    report: result.report as string,
  }
}

/** The run with the median LCP of several, so one noisy run does not decide. */
function medianRun(runs: Figures[]): Figures {
  // Picks a whole run rather than a median per metric, so the score, bytes and notes reported
  // together belong to the same page load.
  return median(runs, (f) => f.lcp)
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`

export async function run(): Promise<Row[]> {
  // Clears old builds and reports first, so what lies in the folder afterwards comes from this
  // run.
  rmSync(WORK, { recursive: true, force: true })
  const appDir = join(WORK, 'app')
  buildApp(appDir)
  const emptyDir = await buildEmptyPage(join(WORK, 'empty'))

  const app = await buildServer({ dbFile: ':memory:', dev: true, staticDir: appDir })
  const empty = await serveStatic(emptyDir)
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', chromeFlags: chromeFlags() })
  // Attaches to the Chrome that Lighthouse will use, so the storage prepared here is what the
  // measured page finds.
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const rows: Row[] = []
  try {
    const appOrigin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1')
    const emptyOrigin = (await empty.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1')
    const login = await testClient(app).login('13900003333')
    const member = { userInfo: { ...login, isSubscribe: true } }
    const emptyRuns: Figures[] = []
    // Keyed by the route objects themselves, each with its own list from the start; that is why
    // the lookups below can assert a value.
    const appRuns = new Map<Route, Figures[]>(ROUTES.map((r) => [r, []]))
    // Alternated, so a slow moment of the machine falls on every page alike.
    for (let i = 0; i < RUNS; i++) {
      // Repeated before every measurement, since the previous one leaves cache and storage behind.
      await prepare(driver, emptyOrigin, null)
      emptyRuns.push(await measure(chrome.port, emptyOrigin + '/'))
      for (const route of ROUTES) {
        await prepare(driver, appOrigin, route.loggedIn ? member : null)
        appRuns.get(route)!.push(await measure(chrome.port, appOrigin + route.path))
      }
    }
    const floor = medianRun(emptyRuns)
    writeFileSync(join(WORK, 'empty.report.json'), floor.report)
    for (const route of ROUTES) {
      const f = medianRun(appRuns.get(route)!)
      // Runs of other characters become one dash: `login, first launch` is written as
      // `login-first-launch.report.json`.
      writeFileSync(join(WORK, `${route.name.replace(/[^a-z]+/g, '-')}.report.json`), f.report)
      const t = route.targets
      // Also the key by which the missed rows are found below, so a route's rows must share this
      // exact text.
      const group = `${route.name} (${f.requests} requests, TBT ${f.tbt.toFixed(0)} ms)`
      rows.push(row(group, 'LCP', f.lcp, floor.lcp, s, { maxRatio: t.lcpRatio }))
      // Without a target the row still prints its figure beside the floor, but has no limit to
      // miss.
      rows.push(row(group, 'score', f.score, floor.score, String, t.score === undefined ? {} : { min: t.score }))
      rows.push(row(group, 'bytes', f.bytes, floor.bytes, kib, t.bytesRatio === undefined ? {} : { maxRatio: t.bytesRatio }))
      if (t.cls !== undefined) rows.push(row(group, 'CLS', f.cls, floor.cls, (n) => n.toFixed(3), { max: t.cls }))
      const missed = rows.some((r) => r.group === group && r.missed)
      // Notes go on the route's last row, CLS for the login and bytes for the others, so they
      // print once per route. `LIGHTHOUSE_NOTES` asks for them even when no target was missed.
      if (missed || process.env.LIGHTHOUSE_NOTES) rows[rows.length - 1].notes = f.notes
    }
  } finally {
    // The driver disconnects before Chrome is killed, and its error is swallowed so that the
    // browser and both servers are still shut down.
    await driver.close().catch(() => undefined)
    chrome.kill()
    await app.close()
    await empty.close()
  }
  return rows
}
