// Colours that the app's sheet names as variables are written as the variables in pages and
// components, so that a colour changes in one place. Other hex colours are still the files' own.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')
const SCANNED = ['pages', 'subPackage', 'components']

/**
 * Places that must keep a named colour as a hex value, each with the reason. None today: a
 * place that cannot use a variable (a colour handed to a native facility, a canvas fill) goes
 * here with its file, its value and why.
 */
const EXCEPTIONS: readonly { file: string; hex: string; why: string }[] = []

/** The hex colour in its long lower-case form: "#FFF" and "#ffffff" are one colour. */
function normalHex(hex: string): string {
  const h = hex.slice(1).toLowerCase()
  return `#${h.length === 3 || h.length === 4 ? [...h].map((c) => c + c).join('') : h}`
}

/** The app sheet's variables that hold a plain hex colour, by that colour. */
function namedColours(sheet: string): Map<string, string> {
  const named = new Map<string, string>()
  for (const m of sheet.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-fA-F]{3,8})\s*;/g)) named.set(normalHex(m[2]), m[1])
  return named
}

/** Each hex colour in `text` that a variable names, with its line and the variable to use. */
function misplacedHexes(text: string, named: Map<string, string>): { line: number; hex: string; variable: string }[] {
  const found: { line: number; hex: string; variable: string }[] = []
  for (const m of text.matchAll(/#[0-9a-fA-F]{3,8}\b/g)) {
    const variable = named.get(normalHex(m[0]))
    if (variable) found.push({ line: text.slice(0, m.index).split('\n').length, hex: m[0], variable })
  }
  return found
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(path)
    return /\.(vue|css)$/.test(e.name) ? [path] : []
  })
}

describe('named colours', () => {
  const named = namedColours(readFileSync(join(ROOT, 'static/app.css'), 'utf8'))

  it('finds a named colour in any of its spellings, and leaves other colours alone', () => {
    const sheet = namedColours(':root { --app-primary: #8b5cf6; --edge: #EEE; }')
    const text = '.a { color: #8B5CF6; }\n.b { border: 1px solid #eeeeee; background: #fff; }\n.c { color: #8b5cf680; }'
    expect(misplacedHexes(text, sheet)).toEqual([
      { line: 1, hex: '#8B5CF6', variable: '--app-primary' },
      { line: 2, hex: '#eeeeee', variable: '--edge' },
    ])
  })

  it('pages and components write the app sheet’s colours as its variables', () => {
    expect(named.get('#763ff4')).toBe('--app-primary')
    const offences = SCANNED.flatMap((dir) => filesUnder(join(ROOT, dir))).flatMap((path) => {
      const file = relative(ROOT, path)
      return misplacedHexes(readFileSync(path, 'utf8'), named)
        .filter((f) => !EXCEPTIONS.some((e) => e.file === file && normalHex(e.hex) === normalHex(f.hex)))
        .map((f) => `${file}:${f.line} ${f.hex} → var(${f.variable})`)
    })
    expect(offences).toEqual([])
  })
})
