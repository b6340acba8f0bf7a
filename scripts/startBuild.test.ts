// @vitest-environment node
// The build `npm start` serves: precompressed beside each asset, and without the test surface
// unless that build asked for it.
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// What only the scripting surface and the development notices put in a build.
const SURFACE_MARKERS = ['__platform', '/__dev/sms']

function buildApp(surface: string | undefined): string {
  const outDir = mkdtempSync(join(tmpdir(), 'start-build-'))
  const env = { ...process.env }
  delete env.VITE_DEV_SURFACE
  if (surface !== undefined) env.VITE_DEV_SURFACE = surface
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { env })
  return outDir
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f))
}

describe('the built app', () => {
  it.each([
    ['the settings file', false, undefined],
    ['VITE_DEV_SURFACE=0', false, '0'],
    ['VITE_DEV_SURFACE=1', true, '1'],
  ])('built with %s has the test surface: %s', (_label, present, surface) => {
    const dir = buildApp(surface)
    try {
      const code = files(dir).filter((f) => /\.(js|html)$/.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n')
      for (const marker of SURFACE_MARKERS) expect(code.includes(marker), marker).toBe(present)
      if (surface === undefined) {
        const texts = files(dir).filter((f) => /\.(js|css|html)$/.test(f))
        expect(texts.length).toBeGreaterThan(3)
        for (const f of texts) expect(existsSync(`${f}.gz`) || existsSync(`${f}.br`) || readFileSync(f).length < 200, f).toBe(true)
        expect(texts.filter((f) => existsSync(`${f}.br`) && existsSync(`${f}.gz`)).length).toBeGreaterThan(texts.length / 2)
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60000)
})
