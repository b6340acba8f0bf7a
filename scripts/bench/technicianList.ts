// The real technician tab in Chromium, scrolled until 1,000 technicians are paged in: the longest
// task the main thread runs meanwhile (target: none over 50 ms), with the CPU slowed down to a
// mid-range phone's pace. The stand-in gets the rows from a bench-only seed: copies of the seeded
// technicians in every city until each holds 1,000.
import type { FastifyInstance } from 'fastify'
import { build } from 'vite'
import { row, type Row } from './table'

/**
 * Builds the app, opens it logged in, and scrolls the technician tab to its end on a slowed-down
 * CPU while an observer records long tasks in a page global. Seeding writes straight into the
 * running server's database, so it comes after the app is open, and it is finished before the tab
 * is clicked. After each wheel step the page reports what it has drawn, and the highest row index
 * seen tells how far paging got. The figures, or a failure, end up as a single table row.
 */
const ROWS = 1000
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)

function seedTechnicians(server: FastifyInstance): void {
  const db = server.standIn.store.db
  const cities = db.prepare('SELECT DISTINCT city_id AS id FROM artisans WHERE is_technician = 1').all() as { id: number }[]
  // Starts above the highest id in use, so no copy collides with an existing row.
  let nextId = (db.prepare('SELECT MAX(id) AS id FROM artisans').get() as { id: number }).id + 1
  // Reading the column names from the table lets a copy carry every column without listing them
  // here.
  const columns = (db.prepare('PRAGMA table_info(artisans)').all() as { name: string }[]).map((c) => c.name)
  // Columns id, nick_name, city_id would give `SELECT ?, nick_name || ?, city_id`. The
  // placeholders follow the table's column order, so id has to come before nick_name for the
  // arguments of copy.run to fit.
  const copy = db.prepare(
    `INSERT INTO artisans (${columns.join(',')}) SELECT ${columns.map((c) => (c === 'id' ? '?' : c === 'nick_name' ? "nick_name || ?" : c)).join(',')} FROM artisans WHERE id = ?`,
  )
  // One transaction around all the inserts spares a commit for each row.
  db.transaction(() => {
    for (const city of cities) {
      // Read before any insert for this city, so only its original technicians serve as sources.
      const own = (db.prepare('SELECT id FROM artisans WHERE city_id = ? AND is_technician = 1 ORDER BY id').all(city.id) as { id: number }[]).map((r) => r.id)
      // With 3 technicians, n runs from 3 to 999: 3 copies the first with "3" added to its name, 4
      // the second, 6 the first again. A city that already holds 1,000 gets none.
      for (let n = own.length; n < ROWS; n++) copy.run(nextId++, String(n), own[n % own.length])
    }
  })()
}

export interface ListFigures {
  longest: number
  tasks: number
  /**
   * Highest row index seen plus one, not a count of rows in the document.
   */
  loaded: number
  maxCards: number
}

export async function measureTechnicianList(): Promise<ListFigures> {
  // The phone facilities are scripted, as in the end-to-end runs: the build needs their surface.
  process.env.VITE_DEV_SURFACE = '1'
  await build({ logLevel: 'silent' })
  const { openApp } = await import('../../e2e/harness')
  const app = await openApp({ loggedIn: true, init: { location: { longitude: 116.4074, latitude: 39.9042 } } })
  try {
    seedTechnicians(app.server)
    const { page } = app
    await page.locator('[data-testid="tabbar"] [data-tab="技师"]').click()
    const pane = page.locator('[data-pane="find"]')
    // Waiting for the first card keeps the opening of the tab out of the measurement.
    await pane.locator('[data-testid="accompany-card"]').first().waitFor()
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[] }
      w.__tasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: false })
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // The box is null for an element that is not visible. The pointer must rest over this scroller
    // for the wheel events to reach it.
    const box = (await pane.locator('[data-testid="provider-scroll"]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const started = await page.evaluate(() => performance.now())
    let maxCards = 0
    let loaded = 0
    // Wheel down a screen at a time, one step per frame; every downward move asks for a page.
    for (let step = 0; step < 4000; step++) {
      await page.mouse.wheel(0, 600)
      const at = await page.evaluate(
        () =>
          new Promise<{ cards: number; last: number; done: boolean }>((resolve) =>
            requestAnimationFrame(() => {
              const root = document.querySelector('[data-pane="find"]')!
              const rows = [...root.querySelectorAll<HTMLElement>('.paged-list__row')]
              const list = root.querySelector<HTMLElement>('[data-testid="paged-list"]')!
              // With no rows drawn, the leading -1 is what remains, so loaded is not raised. The
              // list counts as done only when its state says so and the end notice is present.
              resolve({
                cards: root.querySelectorAll('[data-testid="accompany-card"]').length,
                last: Math.max(-1, ...rows.map((r) => Number(r.dataset.index))),
                done: list.dataset.state === 'done' && root.querySelector('[data-testid="nomore"]') !== null,
              })
            }),
          ),
      )
      maxCards = Math.max(maxCards, at.cards)
      // Index 999 gives 1,000; keeping the maximum means a later step that draws fewer rows cannot
      // lower it.
      loaded = Math.max(loaded, at.last + 1)
      if (at.done && at.last === ROWS - 1) break
    }
    // A task that began before the scroll is left out, even if it ran on into it.
    const tasks = await page.evaluate(
      (since) => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter((t) => t.start >= since).map((t) => t.duration),
      started,
    )
    return { longest: Math.max(0, ...tasks), tasks: tasks.length, loaded, maxCards }
  } finally {
    await app.close()
  }
}

export async function run(): Promise<Row[]> {
  const group = `technician tab, ${ROWS} rows, CPU ${CPU_SLOWDOWN}× slower`
  try {
    const f = await measureTechnicianList()
    const r = row(`${group} (${f.tasks} long tasks, at most ${f.maxCards} cards drawn)`, 'longest task', f.longest, null, (n) => `${n.toFixed(0)} ms`, { max: 50 })
    // Anything but 1,000 means the scroll ended early or went past, so the longest task is
    // reported with a note.
    if (f.loaded !== ROWS) r.notes = [`stopped at row ${f.loaded}`]
    return [r]
  } catch (err) {
    console.error('technician list measurement failed:', err instanceof Error ? err.message : err)
    return [row(group, 'longest task', Number.NaN, null, String, { max: 50 })]
  }
}
