// Device and package facts: platform, install channel, installed version, advertising id,
// network type, status bar and orientation.
import { record, scriptedValue } from '../testing'

export type SystemPlatform = 'android' | 'ios' | string

/** The platform the system reports; the browser stand-in answers "android" unless told otherwise. */
export function systemPlatform(): SystemPlatform {
  return scriptedValue<SystemPlatform>('platform', 'android')
}

/** The distribution channel name the installed package carries ("" when none). */
export function channelName(): string {
  return scriptedValue<string>('channel', '')
}

export function packageName(): string {
  return 'com.heguang.home'
}

/** The installed package's version text, answered asynchronously. */
export function installedVersion(): Promise<string> {
  return Promise.resolve(scriptedValue<string>('installedVersion', '2.0.3'))
}

/** The Android advertising id; fails on iOS, and whenever a test scripts a failure. */
export function getOaid(): Promise<string> {
  const outcome = scriptedValue<string | { fail: string }>('oaid', 'dev-oaid-0001')
  if (systemPlatform() === 'ios') return Promise.reject(new Error('oaid: not supported on iOS'))
  if (typeof outcome === 'object') return Promise.reject(new Error(outcome.fail))
  return Promise.resolve(outcome)
}

export type NetworkType = 'wifi' | '4g' | '5g' | 'none' | 'unknown'

export function getNetworkType(): Promise<NetworkType> {
  const scripted = scriptedValue<NetworkType | null>('networkType', null)
  if (scripted) return Promise.resolve(scripted)
  const online = typeof navigator === 'undefined' || navigator.onLine
  return Promise.resolve(online ? 'wifi' : 'none')
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function setStatusBarStyle(style: 'light' | 'dark'): void {
  record('statusBar', style)
}

export function lockOrientation(orientation: string): void {
  record('orientation', orientation)
}

/** The screen's size and the safe area, in pixels. */
export function screenInfo(): { width: number; height: number; safeBottom: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667, safeBottom: 0 }
  const column = document.getElementById('app')
  const width = column?.clientWidth || window.innerWidth
  return { width, height: window.innerHeight, safeBottom: 0 }
}
