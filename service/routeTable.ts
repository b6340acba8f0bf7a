// Which part of the stand-in answers each path the app calls, read from the parts' declarations:
// for the path test and for the table in the README (`node --import tsx scripts/standInRoutes.ts`).
import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AREAS } from './areas'
import { HOSTED } from './hosting'
import { handlerFileOf, splitRoute, type Answering, type Route } from './routeList'

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)))
const API_DIR = join(ROOT, 'src', 'api')

/** Every part that answers paths, with the file that declares it. */
export const ANSWERING: readonly (Answering & { file: string })[] = [
  ...AREAS.map((a) => ({ ...a, file: `service/routes/${a.name}.ts` })),
  { ...HOSTED, file: 'service/hosting.ts' },
]

/** A path as the app's service modules write it: a quoted literal, or the tail of a template after the host. */
const PATH_IN_SOURCE = /'(\/[\w/.-]+)'|\}(\/[\w/.-]+)[?`]/g

/** The paths the app calls, each with the `src/api` module that calls it. */
export function appPaths(dir = API_DIR): Map<string, string> {
  const paths = new Map<string, string>()
  for (const file of readdirSync(dir).sort()) {
    // The request client names a few paths for its own rules; it calls none of them itself.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'client.ts') continue
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(PATH_IN_SOURCE)) paths.set(m[1] ?? m[2], file.replace(/\.ts$/, ''))
  }
  return paths
}

export interface RouteRow {
  path: string
  methods: string
  /** The `src/api` module that calls it; none for what only tests, tools and the stand-in reach. */
  api?: string
  /** The part that declares it, and its file. */
  area: string
  areaFile: string
  /** Where the handler is written. */
  file: string
}

/** One row per declared path; `app` is a started server, which knows where each handler is written. */
export function routeRows(app: FastifyInstance): RouteRow[] {
  const api = appPaths()
  const rows = new Map<string, RouteRow>()
  for (const part of ANSWERING) {
    for (const route of part.routes) {
      const { method, path } = splitRoute(route)
      const key = `${part.name} ${path}`
      const row = rows.get(key)
      if (row) row.methods += `, ${method}`
      else rows.set(key, { path, methods: method, api: api.get(path), area: part.name, areaFile: part.file, file: handlerFileOf(app, route as Route) ?? part.file })
    }
  }
  const order = (r: RouteRow) => (r.api ? `0 ${r.api}` : '1')
  return [...rows.values()].sort((a, b) => order(a).localeCompare(order(b)) || a.path.localeCompare(b.path))
}

/** The table as markdown: the app's calls first, by its module, then what else the stand-in answers. */
export function routeTable(app: FastifyInstance): string {
  const lines = ['| Path | Method | Called by | Declared in | Handler in |', '| --- | --- | --- | --- | --- |']
  const code = (s: string) => `\`${s}\``
  for (const r of routeRows(app)) {
    const handler = r.file === r.areaFile ? '' : code(r.file)
    lines.push(`| ${code(r.path)} | ${r.methods} | ${r.api ? code(`src/api/${r.api}.ts`) : '—'} | ${code(r.areaFile)} | ${handler} |`)
  }
  return lines.join('\n')
}
