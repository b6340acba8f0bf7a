// @vitest-environment node
// The stand-in's modules call down: areas take what they share from shared/, never from each other.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const SERVICE = dirname(fileURLToPath(import.meta.url))

/**
 * Walks subfolders too and returns full paths. Test files are left out, so what a test imports,
 * this one included, never counts as a dependency between modules.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Each module (from service/, no extension) with the service modules it imports; `values` leaves out type-only imports. */
function importGraph(values = false): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sources(SERVICE)) {
    const from = relative(SERVICE, file).replace(/\.ts$/, '')
    // Only statements that start a line and name a single-quoted relative path match, so packages
    // stay out; the clause before `from` may span lines. The first group is set only for a whole
    // `import type` or `export type`. Targets are resolved against the importer's folder:
    // '../shared/orders' in routes/order becomes 'shared/orders', and paths leading out of
    // service/ are dropped.
    const targets = [...readFileSync(file, 'utf8').matchAll(/^(?:import|export)\b(\s+type\b)?[^'"]*?from\s+'(\.{1,2}\/[^']+)'/gm)]
      .filter((m) => !(values && m[1]))
      .map((m) => normalize(join(dirname(from), m[2])))
      .filter((t) => !t.startsWith('..'))
    graph.set(from, targets)
  }
  return graph
}

const graph = importGraph()

/** An area's part is named after it (`distributionReports` of `distribution`) and only it imports the part. */
const isOwnPart = (from: string, to: string) => to.startsWith(`${from}`) && to !== from

describe('service modules import downward only', () => {
  // Guards the tests below: with an empty graph their lists would be empty too, and they would
  // pass without checking anything.
  it('reads the imports of the areas', () => {
    expect(graph.get('routes/order')).toContain('shared/orders')
    expect(graph.get('routes/distribution')).toContain('routes/distributionReports')
  })

  it('no area imports another area', () => {
    const crossings = [...graph]
      .filter(([from]) => from.startsWith('routes/'))
      .flatMap(([from, targets]) => targets.filter((t) => t.startsWith('routes/') && !isOwnPart(from, t)).map((t) => `${from} -> ${t}`))
    expect(crossings).toStrictEqual([])
  })

  it('shared modules import no area', () => {
    const upward = [...graph]
      .filter(([from]) => from.startsWith('shared/'))
      .flatMap(([from, targets]) => targets.filter((t) => t.startsWith('routes/') || t === 'areas' || t === 'app').map((t) => `${from} -> ${t}`))
    expect(upward).toStrictEqual([])
  })

  it('no module runs itself through others', () => {
    // Type-only imports are erased before running, so they cannot make modules load each other in
    // a circle.
    const values = importGraph(true)
    const cycles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const visit = (node: string, trail: string[]) => {
      if (state.get(node) === 'done') return
      // Meeting a node still open means the trail has come back to it. With trail a, b, c and node
      // b, the cycle is reported as "b -> c -> b".
      if (state.get(node) === 'open') {
        cycles.push([...trail.slice(trail.indexOf(node)), node].join(' -> '))
        return
      }
      state.set(node, 'open')
      for (const next of values.get(node) ?? []) visit(next, [...trail, node])
      state.set(node, 'done')
    }
    for (const node of values.keys()) visit(node, [])
    expect(cycles).toStrictEqual([])
  })
})
