// The scripting surface: tests (and a developer at the console) choose the outcomes that the
// phone facilities' stand-ins take, and read what those stand-ins were asked to do.
// It is installed on `window.__platform` only in builds made with VITE_DEV_SURFACE=1.
// The build setting read as such (not through settings, which unit tests stand in for), so that
// a build without the surface leaves its code out.
const surface = import.meta.env.VITE_DEV_SURFACE === '1'

export interface RecordEntry {
  kind: string
  detail: unknown
  at: number
}

type Listener = (name: string, value: unknown) => void

const scripted = new Map<string, unknown>()
const recorded: RecordEntry[] = []
const listeners = new Set<Listener>()

declare global {
  interface Window {
    __platformInit?: Record<string, unknown>
    __platform?: PlatformScript
  }
}

export interface PlatformScript {
  [inspector: string]: unknown
  set(name: string, value: unknown): void
  get(name: string): unknown
  unset(name: string): void
  records(kind?: string): RecordEntry[]
  clearRecords(): void
}

/** The scripted value for a facility, or the fallback when nothing was scripted. */
export function scriptedValue<T>(name: string, fallback: T): T {
  return scripted.has(name) ? (scripted.get(name) as T) : fallback
}

export function setScripted(name: string, value: unknown): void {
  scripted.set(name, value)
  listeners.forEach((fn) => fn(name, value))
}

export function unsetScripted(name: string): void {
  scripted.delete(name)
}

export function onScriptedChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Only the latest requests are kept, so a long session does not grow the log without end. */
export const RECORD_LIMIT = 500

/** Notes a request that a stand-in took (a number dialled, a settings screen opened, ...). */
export function record(kind: string, detail?: unknown): void {
  recorded.push({ kind, detail: detail ?? null, at: Date.now() })
  if (recorded.length > RECORD_LIMIT) recorded.splice(0, recorded.length - RECORD_LIMIT)
}

export function records(kind?: string): RecordEntry[] {
  return kind ? recorded.filter((r) => r.kind === kind) : [...recorded]
}

export function clearRecords(): void {
  recorded.length = 0
}

/** Resets everything between unit tests. */
export function resetScript(): void {
  scripted.clear()
  recorded.length = 0
}

const inspectors: Record<string, (...args: never[]) => unknown> = {}

/** Lets tests read a facility's state, such as the page stack (development builds only). */
export function exposeInspector(name: string, read: (...args: never[]) => unknown): void {
  inspectors[name] = read
  if (surface && typeof window !== 'undefined' && window.__platform) window.__platform[name] = read
}

function seedFromInit(): void {
  if (!surface || typeof window === 'undefined') return
  for (const [name, value] of Object.entries(window.__platformInit ?? {})) scripted.set(name, value)
}

// Seeded as this module loads: facts that other modules take once as they load (the platform
// code of the request headers) must already see the outcomes a test chose.
seedFromInit()

export function installScriptingSurface(): void {
  if (!surface || typeof window === 'undefined') return
  seedFromInit()
  window.__platform = {
    set: setScripted,
    get: (name) => scripted.get(name),
    unset: unsetScripted,
    records,
    clearRecords,
    ...inspectors,
  }
}
