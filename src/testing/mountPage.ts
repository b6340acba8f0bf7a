// Page tests against the real thing: the real route table, page stack, request client and store,
// with the app's requests carried to the stand-in service built in memory. Signatures and tokens
// are checked for real; only the phone facilities are scripted (`init`, `setScripted`).
import { onTestFinished, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, isVNode, type App, type VNode } from 'vue'
import { closeDialog, closeNotify, closeToast } from 'vant'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../service/app'
import { loadSettings, type ServiceSettings } from '../../service/settings'
import { setTransport, type HttpReply, type HttpRequest, type Transport } from '@/platform/http'
import { setUploadTransport, type UploadTransport } from '@/platform/upload'
import { PageStack, buildUrl, configureRuntime, getCurrentPages, navigateTo, reLaunch, startRuntime, systemBack, type PageView, type QueryInput } from '@/platform/runtime'
import { leaving, stack } from '@/platform/runtime/stack'
import { records, resetScript, setScripted, type RecordEntry } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { deepMerge } from '@/store/persistencePlugin'
import { createAppStore, useUserStore, type UserInfoState, type UserStore } from '@/store'
import { getBase } from '@/composables/basicConfig'
import { noMultipleClicks } from '@/composables/tapGuard'
import loadFailedPage from '@/components/loadFailedPage/loadFailedPage.vue'
import placeholderPage from '@/components/placeholderPage/placeholderPage.vue'
import { appName, entryPage, loaders, routes } from '@/routes'
import { devControl, multipartBody, testClient, type DevCaller } from '../../service/testClient'

export interface BelowPage {
  route: string
  query?: QueryInput
  /** Put over the page's own methods, to see what the pages above answer it. */
  methods?: Record<string, (...args: never[]) => unknown>
}

export interface MountOptions {
  query?: QueryInput
  /** Pages under the tested one, bottom first. */
  below?: BelowPage[]
  /** Session state put in the store before the pages open. */
  state?: Partial<UserInfoState>
  /** Logs a member in at the stand-in first: true for a fresh number, or this mobile. */
  loggedIn?: boolean | string
  /** Configuration overrides at the stand-in; the store takes the configuration from it as the app does at launch. */
  config?: Record<string, unknown>
  /** Device storage entries, written before the store is created. */
  storage?: Record<string, unknown>
  /** Facility outcomes, scripted before the pages open. */
  init?: Record<string, unknown>
  /** Replaces the stand-in's keys, e.g. to see a signature refused. */
  settings?: Partial<ServiceSettings>
  /**
   * The app's timers run on a test clock that keeps pace with real time ('running', the default)
   * or moves only by `advance` ('manual'); either way the timers a test leaves are run out on
   * unmount, so none fires into the next test.
   */
  clock?: 'running' | 'manual'
  /** Runs on the fresh stand-in before anything else: rows a case needs, faults to inject. */
  prepare?: (server: FastifyInstance, dev: DevCaller) => void | Promise<void>
}

export interface MountedPage {
  wrapper: VueWrapper
  server: FastifyInstance
  store: UserStore
  member?: { mobile: string; token: string; memberId: number }
  dev: DevCaller
  /** The route on top of the stack. */
  route(): string | undefined
  /** Every route on the stack, bottom first. */
  routes(): string[]
  pages(): PageView[]
  /** The system back (the page may refuse it), then everything settles. */
  back(): Promise<void>
  /** The page host of a route on the stack (the top one by default). */
  page(route?: string): DOMWrapper<Element>
  toasts(): string[]
  modals(): { title: string; content: string }[]
  records(kind?: string): RecordEntry[]
  /** The form fields of each request the app sent to this path, oldest first. */
  sent(path: string): Record<string, string>[]
  /** Moves the test clock on, then settles. */
  advance(ms: number): Promise<void>
  /** Settles the requests in flight, the page code loading and the renders they cause. */
  flush(): Promise<void>
  unmount(): Promise<void>
}

// Taken before a test can fake the timers: settling must go on under a fake clock.
const realImmediate = globalThis.setImmediate
const tick = () => new Promise<void>((resolve) => realImmediate(resolve))

/** Where the stack goes on unmount, so that every page runs its unload hooks. */
const BLANK = '/__blank'
const Blank = defineComponent({ name: 'BlankPage', render: () => h('div') })

interface SentRequest {
  path: string
  fields: Record<string, string>
}

let current: MountedPage | null = null
let memberSeq = 0

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Hands each request to `server.inject`. Flush waits for its answer, except where the stand-in
 * was told to hang it, or to delay it on a manual clock (then only once the clock has passed the delay).
 */
function injectTransport(server: FastifyInstance, inFlight: Set<Promise<unknown>>, manualClock: boolean, sent: SentRequest[]): Transport {
  return (req: HttpRequest, signal: AbortSignal): Promise<HttpReply> => {
    const url = new URL(req.url, 'http://localhost')
    sent.push({ path: url.pathname, fields: Object.fromEntries(new URLSearchParams(req.body ?? url.search)) })
    const fault = server.standIn.faults.get(url.pathname)
    const call = server
      .inject({ method: req.method ?? 'GET', url: url.pathname + url.search, headers: req.headers, payload: req.method === 'POST' ? (req.body ?? '') : undefined })
      .then((res) => ({
        statusCode: res.statusCode,
        data: req.responseType === 'arraybuffer' ? new Uint8Array(res.rawPayload).buffer : parse(res.body),
      }))
    const track = () => {
      const settled = call.then(() => {}, () => {})
      inFlight.add(settled)
      void settled.then(() => inFlight.delete(settled))
    }
    if (fault?.hang) {
      // never answered: nothing to wait for
    } else if (manualClock && fault?.delayMs) setTimeout(track, fault.delayMs)
    else track()
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')))
      call.then(resolve, reject)
    })
  }
}

/** Uploads go to the stand-in in memory too, as multipart bodies, and flush waits for them. */
function injectUpload(server: FastifyInstance, inFlight: Set<Promise<unknown>>, sent: SentRequest[]): UploadTransport {
  return (req, signal, onProgress) => {
    const url = new URL(req.url, 'http://localhost')
    sent.push({ path: url.pathname, fields: { [req.name]: req.fileName } })
    const call = req.file.arrayBuffer().then((bytes) => {
      const m = multipartBody(req.name, req.fileName, Buffer.from(bytes))
      onProgress(100)
      return server.inject({ method: 'POST', url: url.pathname, headers: { ...req.headers, ...m.headers }, payload: m.payload })
    })
    const settled = call.then(() => {}, () => {})
    inFlight.add(settled)
    void settled.then(() => inFlight.delete(settled))
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')))
      call.then((res) => resolve({ statusCode: res.statusCode, data: res.body }), reject)
    })
  }
}

type AsyncWrapper = { __asyncLoader?: () => Promise<unknown>; __asyncResolved?: unknown }

/** The loads of the lazily fetched components drawn under this vnode (a pane of the home page). */
function asyncLoads(node: VNode | null | undefined, found: Promise<unknown>[] = []): Promise<unknown>[] {
  if (!node) return found
  const type = node.type as AsyncWrapper
  // The loader hands back the load already under way, or its settled result.
  if (type.__asyncLoader && !type.__asyncResolved) found.push(type.__asyncLoader().catch(() => {}))
  if (node.component) asyncLoads(node.component.subTree, found)
  if (node.suspense) asyncLoads(node.suspense.activeBranch, found)
  if (Array.isArray(node.children)) for (const child of node.children) if (isVNode(child)) asyncLoads(child, found)
  return found
}

async function settle(inFlight: Set<Promise<unknown>>, wrapper: VueWrapper): Promise<void> {
  // Until a whole round finds nothing to wait for: an answer may send the next request.
  for (let round = 0; round < 50; round++) {
    await tick()
    const entries = [...stack.value, ...leaving.value]
    const waiting = [...inFlight, ...entries.filter((e) => !e.mounted).map((e) => e.component), ...asyncLoads(wrapper.vm.$.subTree)]
    if (!waiting.length) {
      await tick()
      if (!inFlight.size) return
    }
    await Promise.all(waiting)
  }
  throw new Error('the page never settled: requests keep coming')
}

/** Each page load through the route table, so that none is still arriving when the test ends. */
function trackLoads(table: typeof loaders, pending: Set<Promise<unknown>>): typeof loaders {
  return Object.fromEntries(
    Object.entries(table).map(([route, load]) => [
      route,
      load &&
      (() => {
        const loading = load()
        const settled = loading.then(() => {}, () => {})
        pending.add(settled)
        void settled.then(() => pending.delete(settled))
        return loading
      }),
    ]),
  ) as typeof loaders
}

export async function mountPage(route: string, options: MountOptions = {}): Promise<MountedPage> {
  if (current) await current.unmount()
  resetScript()
  storage.clear()
  // Not the immediates: the stand-in in memory answers through them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: options.clock !== 'manual',
  })
  for (const [name, value] of Object.entries(options.init ?? {})) setScripted(name, value)
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.set(key, value)

  const server = await buildServer({
    dev: true,
    // One clock for both sides, so a test that fakes Date keeps the signatures in time.
    now: () => Date.now(),
    settings: options.settings ? { ...loadSettings(), ...options.settings } : undefined,
  })
  const dev = devControl(server)
  if (options.config) await dev('/__dev/config', options.config)
  await options.prepare?.(server, dev)

  const inFlight = new Set<Promise<unknown>>()
  // What the app asked, as it asked it: the stand-in's own log keeps no bodies.
  const sent: SentRequest[] = []
  setTransport(injectTransport(server, inFlight, options.clock === 'manual', sent))
  setUploadTransport(injectUpload(server, inFlight, sent))

  const pinia = createAppStore()
  const store = useUserStore(pinia)
  let member: MountedPage['member']
  // Merged over the defaults as a saved session is restored.
  const state = options.state
  if (state) store.$patch((s) => Object.assign(s, deepMerge({ ...s }, state)))
  if (options.loggedIn) {
    const mobile = typeof options.loggedIn === 'string' ? options.loggedIn : `1370000${String(++memberSeq).padStart(4, '0')}`
    const login = await testClient(server).login(mobile)
    member = { mobile, token: String(login.token), memberId: Number(login.memberId) }
    store.setUserInfo({ ...store.userInfo, ...login, isSubscribe: true })
  }
  await getBase('')

  const pageLoads = new Set<Promise<unknown>>()
  configureRuntime({
    routes: [...routes, { path: BLANK }],
    loaders: { ...trackLoads(loaders, pageLoads), [BLANK]: () => Promise.resolve({ default: Blank }) },
    entry: entryPage,
    fallback: placeholderPage,
    loadFailed: loadFailedPage,
    appName,
    history: false,
  })
  const below = options.below ?? []
  startRuntime(below.length ? buildUrl(below[0].route, below[0].query ?? {}) : buildUrl(route, options.query ?? {}))
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: (app: App) => void (app.config.globalProperties.noMultipleClicks = noMultipleClicks) }],
    },
  })
  const flush = () => settle(inFlight, wrapper)
  await flush()
  for (const page of below.slice(1)) {
    await navigateTo(page.route, page.query)
    await flush()
  }
  // The methods go on once each page's own setup has offered its methods.
  below.forEach((page, i) => Object.assign(stack.value[i].methods, page.methods ?? {}))
  if (below.length) {
    await navigateTo(route, options.query)
    await flush()
  }

  const top = () => stack.value[stack.value.length - 1]
  const handle: MountedPage = {
    wrapper,
    server,
    store,
    member,
    dev,
    route: () => top()?.route,
    routes: () => getCurrentPages().map((p) => p.route),
    pages: getCurrentPages,
    async back() {
      systemBack(1)
      await flush()
    },
    page(r) {
      const entry = r ? [...stack.value].reverse().find((e) => e.route === r) : top()
      return wrapper.find(`[data-route="${entry?.route ?? r}"]`)
    },
    toasts: () => records('toast').map((r) => String(r.detail)),
    modals: () => records('modal').map((r) => r.detail as { title: string; content: string }),
    records,
    sent: (path) => sent.filter((r) => r.path === path).map((r) => r.fields),
    flush,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    async unmount() {
      if (current !== handle) return
      current = null
      await reLaunch(BLANK)
      // Timers left behind (the double-tap guard's release, a delayed modal) run now, not later.
      vi.runOnlyPendingTimers()
      vi.clearAllTimers()
      // A page fetched ahead (the home page preloads those its panes lead to) must arrive in this test.
      await Promise.all(pageLoads)
      vi.useRealTimers()
      wrapper.unmount()
      stack.value = []
      leaving.value = []
      hideLoading()
      setTransport(null)
      setUploadTransport(null)
      resetScript()
      storage.clear()
      await server.close()
      // The kit's toasts, modals and notices live on the document, outside the page stack.
      closeToast(true)
      closeDialog()
      closeNotify()
    },
  }
  current = handle
  try {
    onTestFinished(() => handle.unmount())
  } catch {
    // Mounted outside a test (a hook): the next mount or an explicit unmount cleans up.
  }
  return handle
}

/** The selector of one test id. */
export const testId = (id: string): string => `[data-testid="${id}"]`
