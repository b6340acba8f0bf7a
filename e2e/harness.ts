// Opens the app in Chromium against a fresh stand-in service: one service, one database and one
// browser per call, so tests never share state. The plain demo's road starts the service the way
// `npm start` does instead, in a process of its own.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../service/app'
import { devControl, testClient, type DevCaller } from '../service/testClient'
import { launchChromium } from './browser'
import type { SmsPurpose } from '../service/sms'
import { PLAIN_DIST } from './globalSetup'

export interface OpenAppOptions {
  /** The route (and query) to open; the entry page by default. */
  path?: string
  /** Log a member in before the app starts: true for a fresh member, or a given mobile. */
  loggedIn?: boolean | { mobile: string }
  /** Outcomes for the phone facilities' stand-ins, set before the app loads. */
  init?: Record<string, unknown>
  /** Configuration overrides for this run. */
  config?: Record<string, unknown>
  /** Extra session state saved before the app starts (merged over the login). */
  state?: Record<string, unknown>
  viewport?: { width: number; height: number }
  /** Wait for the splash to close (default true). */
  waitSplash?: boolean
  /**
   * Puts the page's timers on Playwright's clock once the app is up: time still flows, and
   * `page.clock.fastForward(ms)` jumps over a wait (a countdown, the double-tap guard).
   */
  clock?: boolean
  /** Runs on the fresh stand-in before it listens: rows or scripted answers a road needs. */
  prepare?: (server: FastifyInstance) => void | Promise<void>
}

export interface AppSession {
  page: Page
  context: BrowserContext
  baseUrl: string
  server: FastifyInstance
  member?: { mobile: string; token: string; memberId: string }
  /** Calls a development endpoint of the stand-in service. */
  dev: DevCaller
  /** The last SMS code the stand-in sent to this number, for one purpose or for any. */
  smsCode(mobile: string, purpose?: SmsPurpose): Promise<string>
  /** Waits until the splash layer is gone. */
  splashGone(): Promise<void>
  close(): Promise<void>
}

/** The phone's position stand-in answering with central Beijing. */
export const inBeijing = { location: { longitude: 116.4074, latitude: 39.9042 } }
const beijing = { name: '天安门广场', address: '东城区东长安街', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
/** Session state of a position adopted at an earlier launch. */
export const located = { isLocal: true, addressInfo: beijing, commonAddress: beijing }

/** A phone's screen, touch, language and time zone. */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

let browser: Promise<Browser> | null = null

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium()
  return browser
}

let mobileSeq = 0
function freshMobile(): string {
  mobileSeq += 1
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(mobileSeq).padStart(4, '0')}`
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const server = await buildServer({ dbFile: ':memory:', dev: true, staticDir: 'dist' })
  await options.prepare?.(server)
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const baseUrl = address.replace('[::1]', '127.0.0.1')

  const dev = devControl(server)

  if (options.config) await dev('/__dev/config', options.config)

  let member: AppSession['member']
  const state: Record<string, unknown> = { ...(options.state ?? {}) }
  if (options.loggedIn) {
    const mobile = typeof options.loggedIn === 'object' ? options.loggedIn.mobile : freshMobile()
    const login = await testClient(server).login(mobile)
    member = { mobile, token: String(login.token), memberId: String(login.memberId) }
    state.userInfo = { ...login, isSubscribe: true }
  }

  const context = await (await sharedBrowser()).newContext({ ...PHONE, ...(options.viewport ? { viewport: options.viewport } : {}) })
  await context.addInitScript(
    ({ init, state }) => {
      const w = window as unknown as { __platformInit?: Record<string, unknown> }
      w.__platformInit = init
      if (Object.keys(state).length && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        localStorage.setItem('persistedState', JSON.stringify({ userInfo: state }))
      }
    },
    { init: options.init ?? {}, state },
  )
  await context.addInitScript(noteDrawnToasts)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))

  async function splashGone(): Promise<void> {
    // The splash must have opened first (it does once the first page has painted), or a check
    // made before then would find no splash and pass at once.
    await page.waitForFunction(
      () =>
        (window as unknown as Partial<Surface>).__platform?.records('webview.overlay').length &&
        !document.querySelector('iframe.webview-overlay'),
      undefined,
      { timeout: 8000 },
    )
  }

  await page.goto(baseUrl + (options.path ?? '/'))
  if (options.waitSplash !== false) await splashGone()
  if (options.clock) await page.clock.install()

  return {
    page,
    context,
    baseUrl,
    server,
    member,
    dev,
    async smsCode(mobile, purpose) {
      const { code } = await dev<{ code: string }>(`/__dev/sms?mobile=${encodeURIComponent(mobile)}${purpose ? `&purpose=${purpose}` : ''}`)
      return code
    },
    splashGone,
    async close() {
      await context.close()
      await server.close()
    },
  }
}

/**
 * Runs in the page: notes each toast text as it is drawn (in the layout and displayed), so a road
 * checks what the member saw rather than what the app asked for. A toast that stays up under the
 * same text is noted once; shown again after hiding, it is noted again.
 */
function noteDrawnToasts(): void {
  const w = window as unknown as { __drawnToasts?: string[] }
  if (w.__drawnToasts) return
  const drawn: string[] = (w.__drawnToasts = [])
  const shown = new WeakMap<Element, string>()
  const look = () => {
    for (const el of document.querySelectorAll('.app-toast')) {
      const visible = el.isConnected && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
      const text = (el.querySelector('.van-toast__text') ?? el).textContent?.trim() ?? ''
      if (!visible || !text) {
        shown.delete(el)
      } else if (shown.get(el) !== text) {
        shown.set(el, text)
        drawn.push(text)
      }
    }
  }
  const start = () => new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
}

/** The route the app shows, from the address bar. */
export function currentRoute(page: Page): string {
  return new URL(page.url()).pathname
}

/** A route's page on the stack, leaving out a copy of it that is still sliding away. */
export function onRoute(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([data-leaving])`)
}

export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`)
}

export interface RecordEntry {
  kind: string
  detail: unknown
  /** Epoch ms, on the page's clock. */
  at: number
}

interface Surface {
  __platform: { records(kind?: string): RecordEntry[]; pages(): { route: string; query: Record<string, string> }[] }
}

/** What the facility stand-ins and the feedback calls noted, of one kind. */
export function records(page: Page, kind: string): Promise<RecordEntry[]> {
  return page.evaluate((k) => (window as unknown as Surface).__platform.records(k), kind)
}

/** The toast texts drawn so far, in order. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __drawnToasts?: string[] }).__drawnToasts ?? [])])
}

/** The toast texts the app asked for, drawn or not: for counting calls, not for what was seen. */
export async function toastCalls(page: Page): Promise<string[]> {
  return (await records(page, 'toast')).map((r) => String(r.detail))
}

/** The page stack, bottom first. */
export function pages(page: Page): Promise<{ route: string; query: Record<string, string> }[]> {
  return page.evaluate(() => (window as unknown as Surface).__platform.pages())
}

/** Opens a page over the current one, as a tap in the app would (for routes no built page opens yet). */
export async function openOver(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __platform: { open(url: string): Promise<void> } }).__platform.open(u), url)
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.pathname === r, route, { timeout: 8000 })
}

/** Until the toast has been drawn with exactly this text; one that never appears fails the road. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __drawnToasts?: string[] }).__drawnToasts ?? []).includes(t),
    text,
    { timeout: 8000 },
  )
}

/** Until no transition runs, so a screenshot shows the screen as it stays. */
export function transitionsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** Until every picture on the screen has arrived (or failed), e.g. before a screenshot. */
export async function imagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        if (img.complete) return true
        // A lazy picture off the screen, or on a hidden page, is not asked for yet.
        const r = img.getBoundingClientRect()
        return !(r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
      }),
    undefined,
    { timeout: 8000 },
  )
}

export interface PlainService {
  baseUrl: string
  /** Waits for the SMS code the service log shows for this number, as a person reads it there. */
  smsCodeFromLog(mobile: string): Promise<string>
  close(): Promise<void>
}

/**
 * Starts the stand-in as `npm start` does (scripts/start.mjs): its own process serving the build
 * without the test surface, a data folder of its own, development controls off.
 */
export async function startAsNpmStart(): Promise<PlainService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plain-start-'))
  const { DEV_ENDPOINTS: _devEndpoints, ...env } = process.env
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, STATIC_DIR: PLAIN_DIST, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
  })
  let log = ''
  const waiters = new Set<() => void>()
  child.stdout.setEncoding('utf8')
  child.stdout.on('data', (chunk: string) => {
    log += chunk
    for (const wake of waiters) wake()
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))

  /** The first match of `pattern` in the log from `from` on, once it is there. */
  function logMatch(pattern: RegExp, from: number, what: string): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const m = log.slice(from).match(pattern)
        if (!m) return
        waiters.delete(check)
        clearTimeout(timer)
        resolve(m)
      }
      const timer = setTimeout(() => {
        waiters.delete(check)
        reject(new Error(`the service log never showed ${what}`))
      }, 30000)
      waiters.add(check)
      check()
    })
  }

  const close = async () => {
    if (child.exitCode === null) child.kill('SIGTERM')
    await exited
    rmSync(dataDir, { recursive: true, force: true })
  }
  let listening: RegExpMatchArray
  try {
    listening = await logMatch(/Stand-in service listening on (http:\/\/\S+?)( \(dev endpoints on\))?\n/, 0, 'the listening address')
  } catch (err) {
    await close()
    throw err
  }
  if (listening[2]) {
    await close()
    throw new Error('the plain service started with its development controls on')
  }
  const smsFrom = new Map<string, number>()
  return {
    baseUrl: listening[1],
    async smsCodeFromLog(mobile) {
      // The log masks the number as 138****8000; a later code for it replaces an earlier one.
      const masked = `${mobile.slice(0, 3)}****${mobile.slice(-4)}`.replace(/\*/g, '\\*')
      const from = smsFrom.get(mobile) ?? 0
      const m = await logMatch(new RegExp(`SMS code for ${masked}: (\\d{6})`), from, `an SMS code for ${mobile}`)
      smsFrom.set(mobile, from + (m.index ?? 0) + m[0].length)
      return m[1]
    },
    close,
  }
}

/** A browser page for a person's visit: no scripting surface, the phone's size, and location allowed. */
export async function openPlainPage(baseUrl: string, geolocation: { longitude: number; latitude: number }): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await (await sharedBrowser()).newContext({ ...PHONE, geolocation, permissions: ['geolocation'] })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(baseUrl)
  return { page, close: () => context.close() }
}
