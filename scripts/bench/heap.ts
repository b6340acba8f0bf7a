// Whether pages leave anything behind: the JS heap after 200 opens and closes of eight different
// pages, in turn, against the heap after the first 10, in Chromium with garbage collection forced.
import { join } from 'node:path'
import { build } from 'vite'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../../e2e/browser'
import { row, type Row } from './table'

const ROUTES = [
  '/subPackage/home/selectAddress',
  '/subPackage/mine/order',
  '/subPackage/mine/fav',
  '/subPackage/mine/follow',
  '/subPackage/mine/setting',
  '/subPackage/mine/addressBook',
  '/subPackage/mine/complaints',
  '/subPackage/mine/setting/aboutUs',
  '/pages/file/userAgreement',
]
const WARM_CYCLES = 10
const CYCLES = 200
const TARGET = 1.05

interface Surface {
  navigateTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  pages(): { route: string }[]
  leavingCount(): number
}

async function cycle(page: Page, n: number): Promise<void> {
  const route = ROUTES[n % ROUTES.length]
  await page.evaluate((r) => (window as unknown as { __platform: Surface }).__platform.navigateTo(r), route)
  await page.waitForFunction((r) => !!document.querySelector(`.page--top[data-route="${r}"]`), route)
  // Two frames: the page has drawn what its first replies brought.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.evaluate(() => (window as unknown as { __platform: Surface }).__platform.navigateBack(1))
  await page.waitForFunction(() => {
    const p = (window as unknown as { __platform: Surface }).__platform
    return p.pages().length === 1 && p.leavingCount() === 0
  })
}

interface HeapFigures {
  /** What the engine reports in use, compiled code included. */
  used: number
  /** The heap's objects, from a snapshot: everything but compiled code and the tooling's own records. */
  objects: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

/** Sums the snapshot's objects, leaving out what is not the app's: code the engine compiles
 *  as it warms up, and the records the test driver's network tracking keeps in the page. */
function objectBytes(snap: Snapshot): number {
  const fields = snap.snapshot.meta.node_fields
  const stride = fields.length
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const types = snap.snapshot.meta.node_types[0]
  let total = 0
  for (let i = 0; i < snap.nodes.length; i += stride) {
    if (types[snap.nodes[i + typeAt]] === 'code') continue
    if (snap.strings[snap.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) continue
    total += snap.nodes[i + sizeAt]
  }
  return total
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = []
  const collect = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  return JSON.parse(chunks.join('')) as Snapshot
}

/** The heap once nothing more can be collected. */
async function settledHeap(cdp: CDPSession, page: Page): Promise<HeapFigures> {
  // Let the last page's replies and timers finish, and empty the browser's resource-timing
  // buffer, which every request fills up to its fixed cap whatever the pages do.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)))
  await page.evaluate(() => performance.clearResourceTimings())
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.())
    await cdp.send('HeapProfiler.collectGarbage')
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { used: usedSize, objects: objectBytes(await takeSnapshot(cdp)) }
}

export async function run(): Promise<Row[]> {
  const root = process.cwd()
  const outDir = join(root, '.bench/heap')
  process.env.VITE_DEV_SURFACE = '1'
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const { buildServer } = await import('../../service/app')
  const { testClient } = await import('../../service/testClient')
  const server = await buildServer({ dbFile: ':memory:', dev: true, staticDir: outDir })
  const baseUrl = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc', '--disable-gpu', '--no-first-run'] })
  try {
    const login = await testClient(server).login('13900002222')
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript((member) => {
      ;(window as unknown as { __platformInit: unknown }).__platformInit = { location: { longitude: 116.4074, latitude: 39.9042 } }
      localStorage.setItem('persistedState', JSON.stringify({ userInfo: { userInfo: { ...member, isSubscribe: true } } }))
    }, login)
    const page = await context.newPage()
    await page.goto(baseUrl + '/')
    await page.waitForFunction(() => typeof (window as unknown as { __platform?: Partial<Surface> }).__platform?.navigateTo === 'function')
    await page.waitForFunction(() => !document.querySelector('iframe.webview-overlay'), undefined, { timeout: 10000 })
    const cdp = await context.newCDPSession(page)
    for (let i = 0; i < WARM_CYCLES; i++) await cycle(page, i)
    const warm = await settledHeap(cdp, page)
    for (let i = WARM_CYCLES; i < CYCLES; i++) await cycle(page, i)
    const after = await settledHeap(cdp, page)
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
    const group = `heap, ${ROUTES.length} pages opened and closed in turn, after forced collection (floor: after ${WARM_CYCLES})`
    return [
      row(group, `objects after ${CYCLES}`, after.objects, warm.objects, mb, { maxRatio: TARGET }),
      row(group, 'engine used, code incl.', after.used, warm.used, mb),
    ]
  } catch (err) {
    console.error('heap measurement failed:', err instanceof Error ? err.message : err)
    return [row('heap', `objects after ${CYCLES}`, Number.NaN, null, String, { maxRatio: TARGET })]
  } finally {
    await browser.close()
    await server.close()
  }
}
