// `npm run bench`: what users feel, each figure beside its floor from the same run and the ratio.
//  - the entry route's JS+CSS (gzip) against an empty Vue + Vant page built the same way, without
//    the kit's icon font as the app's entry goes without it;
//  - Lighthouse's mobile figures for the home page and two more routes of a logged-in member and
//    for the login page at a true first launch, against the empty page (bench/lighthouse.ts);
//  - the longest task while lists scroll through 1,000 rows at a slowed CPU;
//  - the heap after many opens and closes of pages against after a few;
//  - the stand-in's rate and p99 for a signed list call against a bare Fastify route.
// It exits when done: the bundler's idle helper processes would otherwise keep it alive.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Manifest } from 'vite'
import { closure } from './manifest'
import { sign } from '../src/utils/signature'
import { buildEmptyPage } from './bench/emptyPage'
import { print, row, type Row } from './bench/table'

const root = process.cwd()

function total(dir: string, files: Set<string>): number {
  let sum = 0
  for (const f of files) sum += gzipSync(readFileSync(join(dir, f))).length
  return sum
}

async function appEntrySize(): Promise<number> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'bench-app-')), 'dist')
  const surface = process.env.VITE_DEV_SURFACE
  delete process.env.VITE_DEV_SURFACE
  await build({ root, logLevel: 'silent', build: { outDir, manifest: true } })
  if (surface !== undefined) process.env.VITE_DEV_SURFACE = surface
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  // The page itself counts too: the entry's styles are written into it.
  return total(outDir, new Set(['index.html', ...closure(manifest, ['index.html', 'src/pages/home/index.vue'])]))
}

async function emptyPageSize(): Promise<number> {
  const outDir = await buildEmptyPage(mkdtempSync(join(tmpdir(), 'bench-empty-')), { iconFont: false })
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

async function section(name: string, take: () => Promise<Row[]>): Promise<Row[]> {
  const started = Date.now()
  try {
    return await take()
  } catch (err) {
    console.error(`${name} failed:`, err instanceof Error ? err.message : err)
    return []
  } finally {
    console.error(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`)
  }
}

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const wanted = (name: string) => only.length === 0 || only.includes(name)
const rows: Row[] = []
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

if (wanted('entry')) {
  rows.push(
    ...(await section('entry', async () => [
      row('entry route JS+CSS, gzip (floor: empty Vue + Vant page without the icon font)', 'app entry', await appEntrySize(), await emptyPageSize(), kib, { maxRatio: 2 }),
      row('signing one call', 'time', signingCost() * 1000, null, (n) => `${n.toFixed(1)} µs`, { max: 100 }),
    ])),
  )
}
if (wanted('lighthouse')) rows.push(...(await section('lighthouse', async () => (await import('./bench/lighthouse')).run())))
if (wanted('scroll')) {
  rows.push(...(await section('scroll', async () => (await import('./bench/technicianList')).run())))
  rows.push(...(await section('scroll fixture', async () => (await import('./bench/scroll')).run())))
}
if (wanted('heap')) rows.push(...(await section('heap', async () => (await import('./bench/heap')).run())))
if (wanted('throughput')) rows.push(...(await section('throughput', async () => (await import('./bench/throughput')).run())))

print(rows)
process.exit(0)
