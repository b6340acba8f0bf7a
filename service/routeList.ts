// What each part of the stand-in answers, declared beside it. Registration goes through the
// declaration: a part cannot answer a path it does not list, and a listed path it leaves without a
// handler stops the start, so the lists stay true and the path-to-file table can be read from them.
import type { FastifyInstance, HTTPMethods } from 'fastify'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx } from './context'
import type { ServiceArea } from './serviceArea'

export type RouteMethod = 'GET' | 'POST' | 'DELETE'

/** A method and a path as the server registers it, e.g. "POST /member/login". */
export type Route = `${RouteMethod} /${string}`

/** A part of the stand-in that answers paths: a service area, or an outside service it plays. */
export interface Answering {
  name: string
  routes: readonly Route[]
}

/** Development controls exist only in dev runs; elsewhere their declared paths stay unanswered. */
const DEV_PREFIX = '/__dev/'

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)))
const THIS_FILE = fileURLToPath(import.meta.url)

const ROUTE_METHODS: Record<string, RouteMethod | undefined> = { get: 'GET', post: 'POST', delete: 'DELETE' }
/** Ways to add a route that bypass the list. */
const UNLISTED_WAYS = new Set(['route', 'all', 'put', 'patch', 'head', 'options'])

export const routeOf = (method: RouteMethod, path: string): Route => `${method} ${path}` as Route
export const splitRoute = (route: Route): { method: RouteMethod; path: string } => {
  const at = route.indexOf(' ')
  return { method: route.slice(0, at) as RouteMethod, path: route.slice(at + 1) }
}

/** The file, from the repository root, of the code that called into here. */
function callerFile(): string | undefined {
  for (const line of (new Error().stack ?? '').split('\n').slice(1)) {
    const m = /(?:file:\/\/)?(\/[^\s():]+\.ts):\d+:\d+/.exec(line)
    if (m && m[1] !== THIS_FILE) return relative(ROOT, m[1])
  }
  return undefined
}

/** Where each registered route's handler is written, per server, for the table. */
const handlerFiles = new WeakMap<FastifyInstance, Map<Route, string>>()

export const handlerFileOf = (app: FastifyInstance, route: Route): string | undefined => handlerFiles.get(app)?.get(route)

/**
 * The server as `part` may register on it: only its declared routes. `done` checks that every one
 * of them got a handler.
 */
export function declaredRegistration(app: FastifyInstance, part: Answering, dev: boolean): { app: FastifyInstance; done: () => void } {
  const declared = new Set<Route>(part.routes)
  const registered = new Set<Route>()
  let files = handlerFiles.get(app)
  if (!files) handlerFiles.set(app, (files = new Map()))
  const where = files
  const guarded: FastifyInstance = new Proxy(app, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key)
      if (typeof key !== 'string' || typeof value !== 'function') return value
      const method = ROUTE_METHODS[key]
      if (method) {
        return (path: string, ...rest: unknown[]) => {
          const route = routeOf(method, path)
          if (!declared.has(route)) throw new Error(`${part.name} registers ${route}, which it does not declare`)
          registered.add(route)
          const file = callerFile()
          if (file) where.set(route, file)
          ;(value as (...args: unknown[]) => unknown).call(target, path, ...rest)
          return guarded
        }
      }
      if (UNLISTED_WAYS.has(key)) {
        return () => {
          throw new Error(`${part.name} adds a route by app.${key}; declare it and register it by get, post or delete`)
        }
      }
      return (value as (...args: unknown[]) => unknown).bind(target)
    },
  })
  const done = () => {
    for (const route of declared) {
      if (registered.has(route)) continue
      const { method, path } = splitRoute(route)
      if (path.startsWith(DEV_PREFIX) && !dev) continue
      if (app.hasRoute({ method: method as HTTPMethods, url: path })) continue
      throw new Error(`${part.name} declares ${route} but registers no handler for it`)
    }
  }
  return { app: guarded, done }
}

/** Registers each area, in order, through its declaration. */
export function registerAreas(app: FastifyInstance, ctx: Ctx, areas: readonly ServiceArea[]): void {
  for (const area of areas) {
    const scoped = declaredRegistration(app, area, ctx.dev)
    area.register(scoped.app, ctx)
    scoped.done()
  }
}
