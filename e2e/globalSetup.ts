// Builds the app once for all end-to-end files. The roads script the phone facilities, so this
// build has the test surface that `npm start`'s lacks; E2E_SKIP_BUILD reuses a build that has it.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

function builtWithSurface(dir: string): boolean {
  if (!existsSync(join(dir, 'index.html'))) return false
  const assets = join(dir, 'assets')
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('window.__platform'))
}

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD && builtWithSurface('dist')) return
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_SURFACE: '1' },
  })
}
