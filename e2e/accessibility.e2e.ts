// Every route at phone size, logged in as the demo member, through axe: names, roles, text
// alternatives and contrast. One browser page walks the whole table, opening each route over the
// home page and going back, so the run stays short.
import { afterAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { AxeBuilder } from '@axe-core/playwright'
import type { FastifyInstance } from 'fastify'
import type { Page } from 'playwright-core'
import { scriptPayCheck } from '../service/payCheckScript'
import { located, openApp, pages, transitionsDone, type AppSession } from './harness'

const DEMO = { mobile: '13800138000' }
const HOME = '/pages/home/index'
const PAY_ID = '7001'

/** A path of the app's route table. */
type RoutePath = string

/** The route table's paths, read from its source so a new route is walked without an edit here. */
function routePaths(): RoutePath[] {
  // Reads the route table as text, resolved against this module so the working directory does not
  // matter. The pattern wants an opening brace, one space and a single-quoted path: an entry
  // starting { path: '/pages/file/webview' gives /pages/file/webview. An entry laid out another
  // way is not matched, so its screen is not walked.
  const source = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
  return [...source.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1] as RoutePath)
}

/**
 * get() returns undefined when no row matches, and the cast hides that from the compiler. Each
 * query below therefore needs a matching row, or routeQueries throws on a property read before the
 * first scan.
 */
const one = <T>(server: FastifyInstance, sql: string) => server.standIn.store.db.prepare(sql).get() as T

/** Queries a page opened from within the app would carry, built from this stand-in's own rows. */
function routeQueries(server: FastifyInstance): Record<RoutePath, Record<string, unknown>> {
  // The inner joins drop technicians who offer no service, so the person, offer, service and
  // merchant come from one row and belong together on the pages that take several of them.
  const technician = one<{ id: number; offer: number; service: number; merchant: number }>(
    server,
    `SELECT a.id, ms.id AS offer, ms.service_id AS service, a.merchant_id AS merchant FROM artisans a
     JOIN artisan_services x ON x.artisan_id = a.id JOIN merchant_services ms ON ms.id = x.merchant_service_id
     WHERE a.is_technician = 1 ORDER BY a.id LIMIT 1`,
  )
  const companion = one<{ id: number; offer: number; service: number }>(
    server,
    `SELECT a.id, ms.id AS offer, ms.service_id AS service FROM artisans a
     JOIN artisan_services x ON x.artisan_id = a.id JOIN merchant_services ms ON ms.id = x.merchant_service_id
     WHERE a.is_assistant = 1 ORDER BY a.id LIMIT 1`,
  )
  // Sorting by state and then code picks the same order whenever the rows are the same; the
  // order-bound screens below share its code.
  const order = one<{ order_code: string }>(server, `SELECT order_code FROM book_orders WHERE member_id = 10001 ORDER BY order_state, order_code LIMIT 1`)
  const place = one<{ id: number; place_name: string }>(server, `SELECT id, place_name FROM place_codes ORDER BY id LIMIT 1`)
  const ids = { id: technician.id, redirect: 'homePeople' }
  const provider = { id: technician.id, merchantServiceId: technician.offer, serviceId: technician.service, serviceMode: 2 }
  const code = order.order_code
  const period = { type: 'month', name: '本月', id: 10001, isDistributor: true }
  // Keys must equal the paths routePaths reads, because the walk looks a query up by exact path. A
  // route with no entry here is opened without a query.
  return {
    '/subPackage/home/projectPage': { item: 1 },
    '/subPackage/find/testType/testType': { item: 1 },
    '/subPackage/detailPage/detailPage': { ids },
    '/subPackage/detailPage/assistantDetail': { ids: { id: companion.id, redirect: 'homePeople' } },
    '/subPackage/detailPage/messageDetail/technicianDetail': { ids: provider },
    '/subPackage/detailPage/messageDetail/selectAssistantDetail': { ids: { ...provider, id: companion.id, merchantServiceId: companion.offer } },
    '/subPackage/detailPage/messageDetail': { ids: { id: technician.offer } },
    '/subPackage/detailPage/accompanyDetail': { ids: { id: companion.id } },
    '/subPackage/detailPage/shopDetail': { obj: { id: technician.merchant } },
    '/subPackage/detailPage/feedBack': { uerId: technician.merchant },
    '/subPackage/certificate/certificate': { uerId: technician.id },
    '/subPackage/certificate/shopCertify': { uerId: technician.merchant },
    '/subPackage/project/projectDetail': { item: { serviceId: technician.service } },
    '/subPackage/project/selectPeople': { obj: { type: 3, serviceId: technician.service } },
    '/subPackage/order/order': { item: { id: technician.offer } },
    '/subPackage/order/messageOrder': { ids: { merchantServiceId: technician.offer, merchantArtisanId: technician.id, serviceMode: 2 } },
    '/subPackage/order/bookTime': { obj: { merchantArtisanId: technician.id, merchantId: technician.merchant } },
    '/subPackage/order/orderPay': { orderCode: code },
    '/subPackage/order/successPage': { payId: PAY_ID },
    '/subPackage/mine/nearbyStore/shopDetail': { obj: { id: technician.merchant } },
    '/subPackage/mine/order/orderDetail': { uerId: code },
    '/subPackage/mine/order/refund': { uerId: code },
    '/subPackage/mine/order/refundDetail': { uerId: code },
    '/subPackage/mine/order/addTime': { uerId: code },
    '/subPackage/mine/order/evaluate': { uerId: code },
    '/subPackage/mine/order/evaluated': { uerId: code },
    '/subPackage/mine/complaints/complaintsDetail': { uerId: code, orderCode: code },
    '/subPackage/mine/complaints/applyComplaints': { uerId: code },
    '/subPackage/mine/incomeDetail': { obj: period },
    '/subPackage/mine/memberProfile': { obj: { id: 10002, isDistributor: false } },
    '/subPackage/mine/withdraw': { money: '100' },
    '/subPackage/mine/bindPlace/bindDistribution': { placeid: place.id },
    '/subPackage/mine/bindPlace/bindPlace': { placeid: { id: place.id, name: place.place_name } },
    '/subPackage/mine/bindPlace/setRatio': { placeid: { id: place.id, memberRate: 10, merchantRate: 10 } },
    '/subPackage/mine/shieldingIncome/orderList': { type: 1 },
    '/pages/file/webview': { url: '/legal/userAgreement.html' },
  }
}

/**
 * An object value travels as one JSON parameter: accompanyDetail with ids { id: 5 } becomes
 * ?ids=%7B%22id%22%3A5%7D. Plain values go through String, so true arrives as the text true.
 */
function urlFor(route: RoutePath, query: Record<string, unknown> | undefined): string {
  if (!query) return route
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  return `${route}?${parts.join('&')}`
}

/**
 * Text colours the product's design fixes, kept although they read below 4.5:1: the colour as axe
 * reports it and where it is used. Every other contrast finding, and every other serious or
 * critical finding, fails the road.
 */
const fixedColours: { fg: string; where: string }[] = [
  // The amber, green and red of a withdrawal's state words.
  { fg: '#ffa800', where: 'withdrawals-state' },
  { fg: '#00e833', where: 'withdrawals-state' },
  { fg: '#ec2a00', where: 'withdrawals-state' },
  // The amber and the green of a complaint's state line, pending and in process.
  { fg: '#ffa800', where: 'complaint' },
  { fg: '#00e833', where: 'complaint' },
]

/**
 * One element that breaks one rule, so a rule broken by three elements on a screen gives three
 * findings. The colours are filled only when axe's check data carries them.
 */
interface Finding {
  route: string
  rule: string
  impact: string
  target: string
  fg?: string
  bg?: string
}

type Impact = 'critical' | 'serious' | 'moderate' | 'minor'

/**
 * Counts all findings, including those that allowed lets through. Contrast has its own bucket
 * whatever its impact: two contrast findings and one serious label finding give serious 1 and
 * serious (contrast) 2. The zeros are needed, since adding to a missing key would give NaN.
 */
function tally(findings: Finding[]): Record<string, number> {
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0, 'serious (contrast)': 0 }
  for (const f of findings) {
    if (f.rule === 'color-contrast') counts['serious (contrast)'] += 1
    else counts[f.impact] += 1
  }
  return counts
}

/**
 * Moderate and minor findings pass. A serious or critical one passes only as a contrast finding
 * whose colour and place match the same entry: #ffa800 on a selector containing complaint passes,
 * while the same colour elsewhere fails. The place is matched as a substring of the selector.
 */
function allowed(f: Finding): boolean {
  if (f.impact !== 'critical' && f.impact !== 'serious') return true
  return f.rule === 'color-contrast' && fixedColours.some((c) => c.fg === f.fg && f.target.includes(c.where))
}

/** Until the top page has stopped sliding and its content has stopped growing. */
async function settled(page: Page, route: string): Promise<void> {
  // A timeout here is swallowed because the page may already have replaced itself with another
  // route; the scan then takes whatever is on top.
  await page.locator(`.page--top[data-route="${route}"]:not([data-leaving])`).waitFor({ timeout: 8000 }).catch(() => undefined)
  await transitionsDone(page)
  // Runs inside the browser every 150 ms and keeps its samples on window, since the predicate
  // keeps nothing between polls. Element counts of 900, 940, 940 are not enough; one more 940
  // pushes out the 900 and the page counts as settled, provided no loading spinner is left. After
  // 8 seconds the scan goes ahead anyway.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __a11ySize?: number[] }
      const size = document.querySelectorAll('*').length
      const seen = (w.__a11ySize ??= [])
      seen.push(size)
      if (seen.length > 3) seen.shift()
      const done = seen.length === 3 && seen.every((n) => n === size) && !document.querySelector('.van-loading')
      // Emptied because the next screen opens in the same document and would otherwise start with
      // this screen's samples.
      if (done) w.__a11ySize = []
      return done
    },
    undefined,
    { polling: 150, timeout: 8000 },
  ).catch(() => undefined)
}

/**
 * Leaves home as the only page, which the next navigateTo builds on. A stack of three goes back
 * two. With a single page there is nothing to go back over, and the check below decides whether
 * that page is home.
 */
async function backHome(app: AppSession): Promise<void> {
  const { page } = app
  const depth = (await pages(page)).length
  if (depth > 1) await page.evaluate((d) => (window as unknown as { __platform: { navigateBack(d: number): void } }).__platform.navigateBack(d), depth - 1)
  const home = await page
    .waitForFunction(
      () => {
        const p = (window as unknown as { __platform: { pages(): { route: string }[]; leavingCount(): number } }).__platform
        // Pages still sliding out count as well, so the next visit does not begin in the middle of
        // a transition.
        return p.pages().length === 1 && p.pages()[0].route === '/pages/home/index' && p.leavingCount() === 0
      },
      undefined,
      { timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false)
  // A full load starts from a fresh document, so a screen that would not close cannot spoil the
  // visits after it.
  if (!home) {
    await page.goto(app.baseUrl + HOME)
    await app.splashGone()
  }
}

let app: AppSession | null = null
afterAll(async () => {
  await app?.close()
})

describe('accessibility of every screen', () => {
  it('finds no critical or serious fault on any route but the contrast of colours the design fixes', { timeout: 600000 }, async () => {
    app = await openApp({
      loggedIn: DEMO,
      init: located,
      state: located,
      config: { isSupportMassage: true, isSupportAssistant: true, isShowNearbyPlace: true, isShowDistribution: true },
      // The scripted payment must carry the same id as the successPage query, which is why both
      // use PAY_ID.
      prepare: (server) => void scriptPayCheck(server, { payId: PAY_ID, paidFrom: 1 }),
    })
    const { page } = app
    // Built only after openApp, because the ids come from the running server's database.
    const queries = routeQueries(app.server)
    const visits: { route: RoutePath; url: string }[] = []
    for (const route of routePaths()) {
      if (route === HOME) {
        // Home is visited once per tab, five times in all, because each tab shows different
        // content under the same route.
        for (const tab of ['首页', '技师', '陪玩', '服务', '我的']) visits.push({ route, url: `${HOME}?tabText=${encodeURIComponent(tab)}` })
      } else visits.push({ route, url: urlFor(route, queries[route]) })
    }

    const findings: Finding[] = []
    for (const visit of visits) {
      // Home tabs are loaded in full, while other routes are pushed inside the running app and so
      // keep its login and state without a reload.
      if (visit.route === HOME) {
        await page.goto(app.baseUrl + visit.url)
        await app.splashGone()
      } else {
        await page.evaluate((u) => (window as unknown as { __platform: { navigateTo(u: string): Promise<void> } }).__platform.navigateTo(u), visit.url)
      }
      await settled(page, visit.route)
      // A page may have moved on by itself (a finished payment opens the next screen): scan what shows.
      await transitionsDone(page)
      // Limited to the top page: the pages beneath stay in the document, and home would otherwise
      // be reported again on each visit.
      const result = await new AxeBuilder({ page })
        .include('.page--top:not([data-leaving])')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        // Target sizes are the design's: growing the small icons and chips would change how they look.
        .disableRules(['target-size'])
        .analyze()
      for (const v of result.violations) {
        for (const node of v.nodes) {
          // For a contrast finding the first check's data holds the two colours that allowed and
          // the failure text use; where the data has none, they stay undefined.
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
          findings.push({
            route: visit.url,
            rule: v.id,
            impact: (node.impact ?? v.impact ?? 'minor') as Impact,
            target: node.target.join(' '),
            fg: data?.fgColor,
            bg: data?.bgColor,
          })
        }
      }
      if (visit.route !== HOME) await backHome(app)
      // A11Y_REPORT does two jobs: when set it turns on this line per screen, and its value is the
      // path the findings are written to.
      if (process.env.A11Y_REPORT) console.log(visit.url.slice(0, 60), result.violations.reduce((n, v) => n + v.nodes.length, 0))
    }

    console.log(`axe over ${visits.length} screens:`, tally(findings))
    const byRule: Record<string, number> = {}
    for (const f of findings) byRule[`${f.impact} ${f.rule}`] = (byRule[`${f.impact} ${f.rule}`] ?? 0) + 1
    console.log(byRule)
    const failing = findings.filter((f) => !allowed(f))
    if (process.env.A11Y_REPORT) {
      const { writeFileSync } = await import('node:fs')
      // Written before the assertion, so the report exists for a failing run too, and it holds the
      // allowed findings along with the rest.
      writeFileSync(process.env.A11Y_REPORT, JSON.stringify(findings, null, 1))
    }
    // Comparing texts with an empty list makes the failure message name the screen, rule and
    // element of each remaining finding.
    expect(failing.map((f) => `${f.route} ${f.rule} ${f.target}${f.fg ? ` ${f.fg} on ${f.bg}` : ''}`)).toEqual([])
  })
})
