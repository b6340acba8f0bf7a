// `npm run bench`: what the first screen costs, side by side in one run.
//  1. The entry route's JS+CSS (gzip) against an empty Vue + Vant page built the same way (target ≤ 1.5×).
//  2. The per-call cost of signing a request (target: well under 0.1 ms).
//  3. For a logged-in member, when the home tab's first row of providers is painted against when the splash closes
//     (target: within 100 ms of it), measured in Chromium.
//  4. Lighthouse's mobile performance figures for the login route against the empty page (see bench/lighthouse.ts).
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Manifest } from 'vite'
import { closure } from './manifest'
import { sign } from '../src/utils/signature'
import { buildEmptyPage } from './bench/emptyPage'
import { run as runLighthouse } from './bench/lighthouse'

const root = process.cwd()

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length
}

function total(dir: string, files: Set<string>): number {
  let sum = 0
  for (const f of files) sum += gzipSize(join(dir, f))
  return sum
}

async function appEntrySize(): Promise<number> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'bench-app-')), 'dist')
  await build({ root, logLevel: 'silent', build: { outDir, manifest: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  // The page itself counts too: the entry's styles are written into it.
  return total(outDir, new Set(['index.html', ...closure(manifest, ['index.html', 'src/pages/home/index.vue'])]))
}

async function emptyPageSize(): Promise<number> {
  const outDir = await buildEmptyPage(mkdtempSync(join(tmpdir(), 'bench-empty-')))
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  return total(outDir, new Set(['index.html', ...closure(manifest, ['index.html'])]))
}

function signingCost(): number {
  const data = { page: 1, pageSize: 10, keyword: '上门按摩', cityId: '440300', serviceType: 3, inviter: '' }
  const key = '686750686f6e655369676e4b657937516d325a74395062345778384c6b334364'
  const runs = 20000
  for (let i = 0; i < 2000; i++) sign(data, key, i)
  const start = process.hrtime.bigint()
  for (let i = 0; i < runs; i++) sign(data, key, 1766700000000 + i)
  return Number(process.hrtime.bigint() - start) / runs / 1e6
}

async function homePaint(): Promise<{ splashClosed: number; painted: number } | null> {
  if (!existsSync(join(root, 'dist/index.html'))) await build({ root, logLevel: 'silent' })
  const { buildServer } = await import('../service/app')
  const { testClient } = await import('../service/testClient')
  const { launchChromium } = await import('../e2e/browser')
  const server = await buildServer({ dbFile: ':memory:', dev: true, staticDir: 'dist' })
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await launchChromium()
  try {
    const login = await testClient(server).login('13900001111')
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript((member) => {
      localStorage.setItem('persistedState', JSON.stringify({ userInfo: { userInfo: { ...member, isSubscribe: true } } }))
      const marks = ((window as unknown as { __marks: Record<string, number> }).__marks = {} as Record<string, number>)
      new MutationObserver(() => {
        if (!marks.painted && document.querySelector('[data-pane="home"] [data-testid="people-card"]')) marks.painted = performance.now()
        if (marks.splashOpened && !marks.splashClosed && !document.querySelector('iframe.webview-overlay')) marks.splashClosed = performance.now()
        if (!marks.splashOpened && document.querySelector('iframe.webview-overlay')) marks.splashOpened = performance.now()
      }).observe(document, { subtree: true, childList: true, attributes: true })
    }, login)
    const page = await context.newPage()
    await page.goto(baseUrl + '/')
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.splashClosed, undefined, { timeout: 10000 })
    await page.waitForTimeout(300)
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
    return { splashClosed: marks.splashClosed, painted: marks.painted ?? Number.NaN }
  } catch (err) {
    console.error('home paint measurement failed:', err instanceof Error ? err.message : err)
    return null
  } finally {
    await browser.close()
    await server.close()
  }
}

const [app, empty] = [await appEntrySize(), await emptyPageSize()]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
console.log('entry route JS+CSS (gzip)')
console.log(`  app entry (/pages/home/index) ${kb(app)}`)
console.log(`  empty Vue + Vant page         ${kb(empty)}`)
console.log(`  ratio                         ${(app / empty).toFixed(2)}× (target ≤ 1.5×)`)
const ms = signingCost()
console.log(`signing one call                ${(ms * 1000).toFixed(1)} µs (target well under 100 µs)`)
const paint = await homePaint()
if (paint) {
  const gap = paint.painted - paint.splashClosed
  console.log(`home content painted           ${paint.painted.toFixed(0)} ms; splash closed ${paint.splashClosed.toFixed(0)} ms; painted ${gap <= 0 ? `${(-gap).toFixed(0)} ms before` : `${gap.toFixed(0)} ms after`} it closed (target: by 100 ms after)`)
}
await runLighthouse()
await (await import('./bench/scroll')).run()
await (await import('./bench/heap')).run()
