// Builds the app once for all end-to-end files (skipped when E2E_SKIP_BUILD is set and a build exists).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD && existsSync('dist/index.html')) return
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}
