// The package installer (Android) and launching another application by address (iOS, the App
// Store page). In the browser nothing is installed or launched: each request is recorded and
// shown as a notice, and the outcome comes from the script ("success" unless told otherwise).
import { record, scriptedValue } from '../testing'
import { notice } from '../ui'

export type InstallOutcome = 'success' | 'failure'

/** Hands a downloaded package, by its local path, to the system installer. */
export function installPackage(filePath: string): Promise<void> {
  record('installer.install', { filePath })
  const outcome = scriptedValue<InstallOutcome>('installer', 'success')
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (outcome === 'success') {
        notice('已交给系统安装程序')
        resolve()
      } else reject(new Error('install:fail'))
    }, 0),
  )
}

// Any scripted outcome other than success fails, with its message when it carries one.
function failMessage(outcome: unknown): string {
  const fail = outcome !== null && typeof outcome === 'object' ? (outcome as { fail?: unknown }).fail : undefined
  return typeof fail === 'string' && fail !== '' ? fail : 'launchApplication:fail'
}

/** Opens another application by its address; fails with a message when it cannot be opened. */
export function launchApplication(url: string): Promise<void> {
  record('installer.launch', { url })
  const outcome = scriptedValue<'success' | { fail: string }>('appLaunch', 'success')
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (outcome === 'success') {
        notice('已打开 App Store')
        resolve()
      } else reject(new Error(failMessage(outcome)))
    }, 0),
  )
}
