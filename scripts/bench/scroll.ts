// Scrolling the paged list in virtual mode over 1,000 rows in Chromium: the longest task the main
// thread runs while the list scrolls to its end (target: none over 50 ms), with the CPU slowed
// down to a mid-range phone's pace.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { row, type Row } from './table'

/**
 * Builds a fixture page with Vite, serves the output over loopback and drives it in Chromium with
 * wheel events, then turns the long tasks recorded on the way into one table row. An observer
 * installed before navigation gathers the tasks in a page global, and only those that start once
 * the slowed-down scroll begins are counted. The scroll loop also samples how many rows are drawn
 * and stops at the last one. When a measurement throws, the result is a row holding NaN, which
 * counts as a missed target.
 */
const root = process.cwd()
const fixture = fileURLToPath(new URL('./fixtures/scroll/', import.meta.url))
const outDir = join(root, '.bench/scroll')
const ROWS = 1000
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    // A directory or a missing file falls back to index.html with status 200, so `/` serves the
    // page.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  // Port 0 lets the system pick a free port, so the URL can be formed only once the server is
  // listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` })
    }),
  )
}

interface Figures {
  /**
   * In milliseconds, 0 when no long task was recorded.
   */
  longest: number
  tasks: number
  maxRows: number
  /**
   * Counted from zero; -1 when no row was found.
   */
  lastRow: number
}

export async function measureScroll(): Promise<Figures> {
  // The output directory lies outside the Vite root, where Vite does not empty it unless told to.
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: fixture,
    base: './',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(fixture, 'index.html') } },
  })
  const { launchChromium } = await import('../../e2e/browser')
  const { server, url } = await serve(outDir)
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[] }
      w.__tasks = []
      // Long task entries start at 50 ms, so shorter tasks never reach the array.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(url)
    await page.waitForSelector('[data-testid="bench-row"]')
    // Throttling waits until rows are drawn, which keeps the page load at full speed.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Wheel events go to what lies under the pointer, here the middle of the 390 by 844 viewport.
    await page.mouse.move(195, 422)
    // Uses the same clock as the entries' startTime, so the two can be compared later.
    const started = await page.evaluate(() => performance.now())
    let maxRows = 0
    // Wheel down a screen at a time, one step per frame, until the last row is drawn at the end.
    for (let step = 0; step < 2000; step++) {
      await page.mouse.wheel(0, 600)
      const at = await page.evaluate(
        () =>
          new Promise<{ rows: number; end: boolean; last: number }>((resolve) =>
            requestAnimationFrame(() => {
              const list = document.querySelector<HTMLElement>('[data-testid="paged-list"]')!
              const rows = document.querySelectorAll('[data-testid="bench-row"]')
              // One pixel of slack absorbs fractional scroll positions.
              const end = list.dataset.state === 'done' && list.scrollTop + list.clientHeight >= list.scrollHeight - 1
              const last = Math.max(...[...rows].map((r) => Number(r.closest<HTMLElement>('[data-index]')?.dataset.index ?? -1)))
              resolve({ rows: rows.length, end, last })
            }),
          ),
      )
      maxRows = Math.max(maxRows, at.rows)
      // Reaching the end is not enough: the row with index 999 must also be drawn. If that never
      // happens, the step limit ends the loop and the figures are still returned.
      if (at.end && at.last === ROWS - 1) break
    }
    const figures = await page.evaluate((since) => {
      const tasks = (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter((t) => t.start >= since)
      const lastRow = Number(document.querySelector<HTMLElement>('[data-testid="paged-list"] [data-index]:last-child')?.dataset.index ?? -1)
      return { longest: Math.max(0, ...tasks.map((t) => t.duration)), tasks: tasks.length, lastRow }
    }, started)
    return { ...figures, maxRows }
  } finally {
    await browser.close()
    server.close()
  }
}

export async function run(): Promise<Row[]> {
  const group = `paged list fixture, ${ROWS} rows, CPU ${CPU_SLOWDOWN}× slower`
  try {
    const f = await measureScroll()
    const r = row(`${group} (${f.tasks} long tasks, at most ${f.maxRows} rows drawn)`, 'longest task', f.longest, null, (n) => `${n.toFixed(0)} ms`, { max: 50 })
    // An index of 499 gives "stopped at row 500".
    if (f.lastRow !== ROWS - 1) r.notes = [`stopped at row ${f.lastRow + 1}`]
    return [r]
  } catch (err) {
    console.error('scroll measurement failed:', err instanceof Error ? err.message : err)
    // No floor and a non-finite value mean the formatter is not called; the table prints "failed"
    // instead.
    return [row(group, 'longest task', Number.NaN, null, String, { max: 50 })]
  }
}
