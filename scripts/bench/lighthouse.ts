// Lighthouse 12, mobile, performance only: the login route of the app as `npm start` builds and
// serves it, against an empty Vue + Vant page built and served the same way, in one run.
// Targets: a score of at least 98, and an LCP at most 1.3× the empty page's.
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { buildServer } from '../../service/app'
import { builtAppStatic } from '../../service/hosting'
import { buildEmptyPage } from './emptyPage'

const WORK = join(process.cwd(), '.bench/lighthouse')
const LOGIN = '/subPackage/login/login'
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3)
const TARGET_SCORE = 98
const TARGET_LCP_RATIO = 1.3

interface Figures {
  score: number
  fcp: number
  lcp: number
  bytes: number
  /** Hints for when a target is missed: what Lighthouse blames. */
  notes: string[]
  /** The whole report, kept beside the builds for a closer look. */
  report: string
}

/** `npm start`'s build: `vite build` with the settings files alone deciding the test surface. */
function buildApp(outDir: string): void {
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

function chromePath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium'
}

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

interface AuditItem {
  url?: string
  wastedBytes?: number
  node?: { snippet?: string }
  items?: AuditItem[]
}

function items(audit: { details?: unknown } | undefined): AuditItem[] {
  const list = (audit?.details as { items?: AuditItem[] } | undefined)?.items ?? []
  return list.flatMap((i) => (i.items ? i.items : [i]))
}

async function measure(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`)
  const { audits, categories } = result.lhr
  const short = (u: string | undefined) => (u ?? '').replace(/^https?:\/\/[^/]+/, '')
  const notes = [
    ...items(audits['render-blocking-resources']).map((i) => `render-blocking ${short(i.url)}`),
    ...items(audits['unused-css-rules']).map((i) => `unused CSS ${short(i.url)} ${((i.wastedBytes ?? 0) / 1024).toFixed(1)} KiB`),
    ...items(audits['unused-javascript']).map((i) => `unused JS ${short(i.url)} ${((i.wastedBytes ?? 0) / 1024).toFixed(1)} KiB`),
    ...items(audits['largest-contentful-paint-element'])
      .filter((i) => i.node?.snippet)
      .map((i) => `LCP element ${i.node!.snippet!.slice(0, 100)}`),
  ]
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue ?? Number.NaN,
    lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    bytes: audits['total-byte-weight'].numericValue ?? Number.NaN,
    notes,
    report: result.report as string,
  }
}

/** The run with the median LCP of several, so one noisy run does not decide. */
function median(runs: Figures[]): Figures {
  return [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)]
}

function line(label: string, f: Figures): string {
  return `  ${label.padEnd(30)}score ${String(f.score).padStart(3)}  FCP ${(f.fcp / 1000).toFixed(2)} s  LCP ${(f.lcp / 1000).toFixed(2)} s  ${(f.bytes / 1024).toFixed(1)} KiB moved`
}

export async function run(): Promise<void> {
  rmSync(WORK, { recursive: true, force: true })
  const appDir = join(WORK, 'app')
  buildApp(appDir)
  const emptyDir = await buildEmptyPage(join(WORK, 'empty'))

  const app = await buildServer({ dbFile: ':memory:', dev: true, staticDir: appDir })
  const empty = await serveStatic(emptyDir)
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: chromeFlags() })
  try {
    const appUrl = (await app.listen({ port: 0, host: '127.0.0.1' })) + LOGIN
    const emptyUrl = (await empty.listen({ port: 0, host: '127.0.0.1' })) + '/'
    const appRuns: Figures[] = []
    const emptyRuns: Figures[] = []
    // Alternated, so a slow moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      emptyRuns.push(await measure(chrome.port, emptyUrl))
      appRuns.push(await measure(chrome.port, appUrl))
    }
    const a = median(appRuns)
    const e = median(emptyRuns)
    const ratio = a.lcp / e.lcp
    writeFileSync(join(WORK, 'login.report.json'), a.report)
    writeFileSync(join(WORK, 'empty.report.json'), e.report)
    console.log(`Lighthouse 12 mobile, performance (median LCP of ${RUNS} runs; reports in .bench/lighthouse)`)
    console.log(line('login route', a))
    console.log(line('empty Vue + Vant page', e))
    console.log(`  score                         ${a.score} (target ≥ ${TARGET_SCORE})${a.score >= TARGET_SCORE ? '' : '  MISSED'}`)
    console.log(`  LCP ratio                     ${ratio.toFixed(2)}× (target ≤ ${TARGET_LCP_RATIO}×)${ratio <= TARGET_LCP_RATIO ? '' : '  MISSED'}`)
    if (a.score < TARGET_SCORE || ratio > TARGET_LCP_RATIO || process.env.LIGHTHOUSE_NOTES) {
      for (const note of a.notes) console.log(`    ${note}`)
    }
  } finally {
    await chrome.kill()
    await app.close()
    await empty.close()
  }
}
