// @vitest-environment node
// The build `npm start` serves: precompressed beside each asset, a first screen that loads only
// the styles it draws, and no test surface unless that build asked for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { runInNewContext } from 'node:vm'
import { join } from 'node:path'
import type { Manifest } from 'vite'
import { closure } from './manifest'

// What only the scripting surface and the development notices put in a build.
const SURFACE_MARKERS = ['__platform', '/__dev/sms']
// The kit's icon font, inlined in its icon sheet.
const ICON_FONT = 'font-family:vant-icon'

/**
 * Output directories to delete at the end. Each is added before its build runs, so a failed build
 * is cleaned up too.
 */
const built: string[] = []

/**
 * Runs Vite in a child process and returns its fresh output directory; a build that exits with an
 * error throws. Passing undefined leaves VITE_DEV_SURFACE unset, which is a different case from
 * '0'.
 */
function buildApp(surface: string | undefined): string {
  const outDir = mkdtempSync(join(tmpdir(), 'start-build-'))
  built.push(outDir)
  const env = { ...process.env }
  // A value inherited from the shell would otherwise decide what gets built.
  delete env.VITE_DEV_SURFACE
  if (surface !== undefined) env.VITE_DEV_SURFACE = surface
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--manifest', '--outDir', outDir, '--emptyOutDir'], { env })
  return outDir
}

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f) && !f.startsWith('.vite'))
    .map((f) => join(dir, f))
}

function code(dir: string): string {
  return files(dir, /\.(js|html)$/).map((f) => readFileSync(f, 'utf8')).join('\n')
}

afterAll(() => built.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('the build npm start serves', () => {
  let dir: string
  let manifest: Manifest
  // Covers style sheet files only; styles written into index.html have to be read from the page
  // itself.
  const stylesOf = (keys: string[]) =>
    [...closure(manifest, keys)].filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n')

  // The tests in this group only read this one build, so they share it. A full build can outlast
  // the default hook timeout, hence the 60 seconds.
  beforeAll(() => {
    dir = buildApp(undefined)
    manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  }, 60000)

  it('leaves the test surface out', () => {
    for (const marker of SURFACE_MARKERS) expect(code(dir), marker).not.toContain(marker)
  })

  it('writes gzip and brotli copies beside the scripts, styles and pages', () => {
    const texts = files(dir, /\.(js|css|html)$/)
    expect(texts.length).toBeGreaterThan(3)
    // A file under 200 bytes may go without a copy; a larger one needs at least one of the two.
    for (const f of texts) expect(existsSync(`${f}.gz`) || existsSync(`${f}.br`) || readFileSync(f).length < 200, f).toBe(true)
    // Of 5 files, at least 3 must have both copies.
    expect(texts.filter((f) => existsSync(`${f}.br`) && existsSync(`${f}.gz`)).length).toBeGreaterThan(texts.length / 2)
  })

  it('draws the first paint from styles in the page, with no style sheet to wait for', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8')
    expect(html).not.toMatch(/<link rel="stylesheet"/)
    // Excluding `<` keeps the match inside a single style element.
    expect(html).toMatch(/<style>[^<]*\.page-stack\{/)
    // Nor does a later chunk fetch those styles again.
    const entryCss = manifest['index.html'].css ?? []
    expect(entryCss).toEqual([])
  })

  it('brings the login page with the entry, so the first launch waits for no page chunk', () => {
    // A page with its own chunk would have a manifest key. The login button's text in the entry
    // file then shows that the page is bundled there.
    expect(manifest['src/subPackage/login/login.vue']).toBeUndefined()
    const entry = readFileSync(join(dir, manifest['index.html'].file), 'utf8')
    expect(entry).toContain('本机号码一键登录')
  })

  it.each([
    ['a saved member', JSON.stringify({ userInfo: { userInfo: { token: 't1', memberId: 'm1' } } }), true],
    ['a logged-out save', JSON.stringify({ userInfo: { userInfo: { token: '' } } }), false],
    ['a first launch', null, false],
  ])('with %s, the page asks for the home page code beside the entry: %s', (_label, saved, asked) => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8')
    // Only script tags without attributes match, so the inline scripts run here and the module
    // entry does not.
    const scripts = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1])
    const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = []
    // Just enough of a document for the scripts: created elements are plain objects, and whatever
    // is appended to the head is kept for checking.
    const document = { createElement: () => ({}), head: { append: (l: (typeof links)[number]) => links.push(l) } }
    // Answers for the persistedState key alone, with null standing for a browser that has saved
    // nothing.
    const localStorage = { getItem: (key: string) => (key === 'persistedState' ? saved : null) }
    for (const script of scripts) runInNewContext(script, { document, localStorage })
    const inEntry = closure(manifest, ['index.html'])
    // Files that the entry already loads are taken out, since asking for them again would gain
    // nothing.
    const home = [...closure(manifest, ['src/pages/home/index.vue'])].filter((f) => !inEntry.has(f))
    // Without this, an empty list would let the comparison below pass with no links at all.
    expect(home.length).toBeGreaterThan(0)
    // Both sides are sorted because the order of the links does not matter. Manifest paths have no
    // leading slash, so `assets/a.js` is compared as `/assets/a.js`.
    expect(links.map((l) => l.href).sort()).toEqual(asked ? home.map((f) => `/${f}`).sort() : [])
    for (const l of links) {
      expect(l.rel).toBe(l.href.endsWith('.css') ? 'preload' : 'modulepreload')
      // As the chunk loader asks for them, so the browser takes the preloaded copy.
      expect(l.crossOrigin).toBe('')
    }
  })

  it.each([
    // The login page's styles are the entry's, written into the page.
    ['the login route', 'index.html'],
    ['the home route', 'src/pages/home/index.vue'],
    ['the feedback controls', 'src/platform/ui/kit.ts'],
  ])('loads no icon font with %s', (_label, key) => {
    // The closure skips unknown keys, so a renamed file would yield no styles and the font check
    // would pass without testing anything.
    expect(manifest[key], key).toBeDefined()
    const page = readFileSync(join(dir, 'index.html'), 'utf8')
    // The page is searched too, because the entry's styles are written into it.
    expect(page + stylesOf(['index.html', key])).not.toContain(ICON_FONT)
  })

  it('loads the icon font with the city picker, which draws icons', () => {
    // Also shows that the marker can be found in a build, which gives the absence checks above
    // their meaning.
    expect(stylesOf(['src/subPackage/home/selectAddress/selectCity.vue'])).toContain(ICON_FONT)
  })
})

describe('VITE_DEV_SURFACE', () => {
  it.each([
    ['0', false],
    ['1', true],
  ])('=%s builds the test surface in: %s', (surface, present) => {
    // Each value needs a build of its own. The '0' case matters because a non-empty string is
    // truthy in JavaScript, so a bare truth test would switch the surface on.
    const all = code(buildApp(surface))
    for (const marker of SURFACE_MARKERS) expect(all.includes(marker), marker).toBe(present)
  }, 60000)
})
