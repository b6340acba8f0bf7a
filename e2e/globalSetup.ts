// Builds the app for all end-to-end files: once with the test surface, which the roads that
// script the phone facilities need, into `dist`; and once as `npm start` builds it (no surface),
// into its own folder, for the road that walks the plain demo. E2E_SKIP_BUILD reuses builds of
// the right kind.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Where the build without the test surface goes, apart from the surface build in `dist`. */
export const PLAIN_DIST = 'dist-plain'

function builtWithSurface(dir: string): boolean | undefined {
  if (!existsSync(join(dir, 'index.html'))) return undefined
  const assets = join(dir, 'assets')
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('window.__platform'))
}

function build(env: NodeJS.ProcessEnv, args: string[] = []): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env })
}

export default function setup(): void {
  const skip = !!process.env.E2E_SKIP_BUILD
  if (!skip || builtWithSurface('dist') !== true) build({ ...process.env, VITE_DEV_SURFACE: '1' })
  if (!skip || builtWithSurface(PLAIN_DIST) !== false) {
    // As scripts/start.mjs builds: the setting comes from `.env` alone.
    const { VITE_DEV_SURFACE: _surface, ...env } = process.env
    build(env, ['--outDir', PLAIN_DIST, '--emptyOutDir'])
  }
}
