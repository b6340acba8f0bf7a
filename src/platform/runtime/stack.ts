// The page stack: push, redirect, relaunch and back; page lifecycle; the browser's address bar
// and back button kept in step with the stack.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { buildUrl, parseUrl, type Query, type QueryInput } from './url'
import type { PageEntry, PageLoader, PageView, RouteRecord } from './types'
import { exposeInspector } from '../testing'

export interface RuntimeConfig {
  routes: readonly RouteRecord[]
  loaders: Record<string, PageLoader | undefined>
  entry: string
  /** Drawn for a route that has a record but no page file yet. */
  fallback: Component
  /** Drawn for a page whose code could not be downloaded (no network, service down); it offers `retryPage`. */
  loadFailed: Component
  appName: string
  /** Keep the browser history in step (off in unit tests). */
  history?: boolean
}

let config: RuntimeConfig | null = null
let nextId = 1
let generation = Date.now()
const components = new Map<string, Promise<Component>>()

export const stack = shallowRef<PageEntry[]>([])
/** The page that is sliding out after a back, drawn above the new top until its animation ends. */
export const leaving = shallowRef<PageEntry[]>([])

const appShowHooks: (() => void)[] = []
const appHideHooks: (() => void)[] = []

function cfg(): RuntimeConfig {
  if (!config) throw new Error('page runtime not configured')
  return config
}

export function configureRuntime(c: RuntimeConfig): void {
  config = c
}

export function routeRecord(route: string): RouteRecord | undefined {
  return cfg().routes.find((r) => r.path === route)
}

/**
 * A page's component, its code loaded once; a route without a file draws the fallback. Code that
 * failed to download is not kept, so the next visit or a retry asks for it again.
 */
function componentFor(route: string): Promise<Component> {
  let component = components.get(route)
  if (!component) {
    const loader = cfg().loaders[route]
    const { fallback, loadFailed } = cfg()
    component = loader
      ? loader().then(
          (m) => markRaw(m.default),
          (err: unknown) => {
            console.error(err)
            components.delete(route)
            return markRaw(loadFailed)
          },
        )
      : Promise.resolve(markRaw(fallback))
    components.set(route, component)
  }
  return component
}

/** Loads a page's code ahead of its first visit. */
export function preload(route: string): void {
  void componentFor(route)
}

function makeEntry(url: string): PageEntry {
  let { route, query } = parseUrl(url)
  let record = routeRecord(route)
  if (!record) {
    route = cfg().entry
    query = {}
    record = routeRecord(route) ?? { path: route }
  }
  return markRaw({
    id: nextId++,
    route,
    query,
    url: buildUrl(route, query),
    record,
    component: componentFor(route),
    hooks: { show: [], hide: [], ready: [], unload: [], scroll: [], backPress: [] },
    methods: {},
    mounted: false,
    shown: false,
    scrollTop: 0,
    element: null,
  })
}

function run(hooks: (() => void)[]): void {
  for (const hook of [...hooks]) {
    try {
      hook()
    } catch (err) {
      console.error(err)
    }
  }
}

function show(entry: PageEntry | undefined): void {
  if (!entry || entry.shown || !entry.mounted) return
  entry.shown = true
  if (entry.element) entry.element.scrollTop = entry.scrollTop
  document.title = entry.record.title || cfg().appName
  run(entry.hooks.show)
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  if (entry.element) entry.scrollTop = entry.element.scrollTop
  run(entry.hooks.hide)
}

function unload(entry: PageEntry): void {
  hide(entry)
  run(entry.hooks.unload)
}

function top(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

/** Called by the page host once the page's component has mounted: the first show, then ready. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true
  if (entry === top() && !document.hidden) show(entry)
  void nextTick(() => run(entry.hooks.ready))
}

// ---- browser history ------------------------------------------------------------------------

let historyQueue: Promise<void> = Promise.resolve()
let ignorePops = 0
let popWaiter: (() => void) | null = null

function useHistory(): boolean {
  return cfg().history !== false && typeof history !== 'undefined'
}

function queueHistory(op: () => void | Promise<void>): void {
  if (!useHistory()) return
  historyQueue = historyQueue.then(op).catch((err) => console.error(err))
}

function goBackSilently(delta: number): Promise<void> {
  return new Promise((resolve) => {
    ignorePops++
    const done = () => {
      popWaiter = null
      resolve()
    }
    popWaiter = done
    history.go(-delta)
    setTimeout(() => {
      if (popWaiter === done) {
        ignorePops = Math.max(0, ignorePops - 1)
        done()
      }
    }, 600)
  })
}

function depth(): number {
  return stack.value.length - 1
}

function writeState(mode: 'push' | 'replace', url: string, d: number): void {
  const state = { gen: generation, depth: d }
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    popWaiter?.()
    return
  }
  const state = e.state as { gen?: number; depth?: number } | null
  const current = depth()
  if (state?.gen === generation && typeof state.depth === 'number') {
    if (state.depth < current) {
      systemBack(current - state.depth, true)
    } else if (state.depth > current) {
      // A forward step onto a page that is no longer on the stack: step back again.
      queueHistory(() => goBackSilently(state.depth! - current))
    }
    return
  }
  // An entry from before a reload or relaunch: open it afresh as the only page.
  generation = Date.now()
  applyRelaunch(makeEntry(location.pathname + location.search))
  writeState('replace', top()!.url, 0)
}

// ---- navigation -----------------------------------------------------------------------------

function setStack(next: PageEntry[]): void {
  stack.value = next
}

export function startRuntime(url: string): void {
  exposeInspector('pages', () => stack.value.map((p) => ({ route: p.route, query: p.query })))
  // A browser test opens a page over the current one, as a page of the app not built yet would.
  exposeInspector('open', (url: string) => navigateTo(url))
  const entry = makeEntry(url)
  setStack([entry])
  if (useHistory()) {
    writeState('replace', entry.url, 0)
    window.addEventListener('popstate', onPopState)
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) {
        hide(top())
        run(appHideHooks)
      } else {
        run(appShowHooks)
        show(top())
      }
    })
  }
}

function target(route: string, query?: QueryInput): string {
  return query ? buildUrl(parseUrl(route).route, { ...parseUrl(route).query, ...query }) : route
}

/** Opens a page above the current one. */
export function navigateTo(route: string, query?: QueryInput): Promise<void> {
  const entry = makeEntry(target(route, query))
  hide(top())
  setStack([...stack.value, entry])
  queueHistory(() => writeState('push', entry.url, depth()))
  return nextTick()
}

/** Replaces the current page. */
export function redirectTo(route: string, query?: QueryInput): Promise<void> {
  const entry = makeEntry(target(route, query))
  const old = top()
  if (old) unload(old)
  setStack([...stack.value.slice(0, -1), entry])
  queueHistory(() => writeState('replace', entry.url, depth()))
  return nextTick()
}

/** Opens the top page afresh in its own place, its code asked for again: the retry of a page that failed to load. */
export function retryPage(): Promise<void> {
  const old = top()
  return old ? redirectTo(old.url) : Promise.resolve()
}

function applyRelaunch(entry: PageEntry): void {
  for (const page of [...stack.value].reverse()) unload(page)
  leaving.value = []
  setStack([entry])
}

/** Closes every page and opens this one as the only page. */
export function reLaunch(route: string, query?: QueryInput): Promise<void> {
  const entry = makeEntry(target(route, query))
  const oldDepth = depth()
  applyRelaunch(entry)
  queueHistory(async () => {
    if (oldDepth > 0) await goBackSilently(oldDepth)
    writeState('replace', entry.url, 0)
  })
  return nextTick()
}

function popPages(delta: number, fromBrowser: boolean): void {
  const count = Math.min(Math.max(1, delta), stack.value.length - 1)
  if (count <= 0) return
  const removed = stack.value.slice(-count)
  for (const page of [...removed].reverse()) unload(page)
  setStack(stack.value.slice(0, -count))
  leaving.value = [removed[removed.length - 1]]
  show(top())
  if (!fromBrowser) queueHistory(() => goBackSilently(count))
}

/** Goes back by `delta` pages (at least the bottom page stays). */
export function navigateBack(delta = 1): Promise<void> {
  popPages(delta, false)
  return nextTick()
}

/** The system back (browser back button, edge swipe): the top page may refuse it. */
export function systemBack(delta = 1, fromBrowser = false): void {
  const page = top()
  const atBottom = stack.value.length <= 1
  // The browser has already stepped back. Where the page keeps its place, its entry goes back
  // first, before anything a hook navigates (a relaunch steps back from that entry), so the
  // history stays in step with the stack.
  let keepEntry: (kept: boolean) => void = () => undefined
  if (fromBrowser && page) {
    const decided = new Promise<boolean>((resolve) => (keepEntry = resolve))
    const d = depth()
    queueHistory(async () => {
      if (await decided) writeState('push', page.url, d)
    })
  }
  const refused = page?.hooks.backPress.some((hook) => hook({ from: 'backbutton' }) === true) === true
  keepEntry(refused || atBottom)
  if (refused) return
  if (atBottom) {
    // Back on the quit page leaves the app; in the browser, the page before the app.
    if (fromBrowser) queueHistory(() => goBackSilently(1))
    return
  }
  popPages(delta, fromBrowser)
}

export function finishLeaving(entry: PageEntry): void {
  leaving.value = leaving.value.filter((e) => e !== entry)
}

function view(entry: PageEntry): PageView {
  return {
    route: entry.route,
    query: entry.query,
    url: entry.url,
    has: (name) => typeof entry.methods[name] === 'function',
    call: (name, ...args) => {
      const method = entry.methods[name]
      if (typeof method !== 'function') return false
      ;(method as (...a: unknown[]) => unknown)(...args)
      return true
    },
  }
}

/** The page stack, bottom first. */
export function getCurrentPages(): PageView[] {
  return stack.value.map(view)
}

/**
 * Goes back one page and, once the page below is on top, calls its method `name` with the
 * answer. Answers false when that page offers no such method.
 */
export async function backAndCall(name: string, ...args: unknown[]): Promise<boolean> {
  await navigateBack(1)
  const page = top()
  return page ? view(page).call(name, ...args) : false
}

export function onAppShow(fn: () => void): void {
  appShowHooks.push(fn)
}

export function onAppHide(fn: () => void): void {
  appHideHooks.push(fn)
}

/** The address the app was opened at (a link, a reload), or the entry page. */
export function launchUrl(): string {
  if (typeof location === 'undefined' || location.pathname === '/') return cfg().entry + (typeof location === 'undefined' ? '' : location.search)
  return location.pathname + location.search
}

export function topEntry(): PageEntry | undefined {
  return top()
}

export type { Query }
