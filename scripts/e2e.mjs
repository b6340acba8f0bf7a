// End-to-end tests in Chromium. They are required when E2E_REQUIRED=1 (CI sets it); elsewhere a
// machine without Chromium skips them with a note.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      if (execFileSync('which', [name], { encoding: 'utf8' }).trim()) return true
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium')
}

const required = process.env.E2E_REQUIRED === '1'
if (!hasChromium()) {
  if (required) {
    console.error('End-to-end tests are required but Chromium was not found (install it or set CHROMIUM_PATH).')
    process.exit(1)
  }
  console.log('Chromium not found: end-to-end tests skipped (set E2E_REQUIRED=1 to make this an error).')
  process.exit(0)
}
const run = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(run.status ?? 1)
