// Runtime permissions, the app's authorisation record, the system location switch and the
// settings screens. In the browser every answer comes from the script (tests, or a developer at
// the console) and falls back to "granted"/"on"; opening a settings screen is recorded.
import { packageName, systemPlatform } from '../device'
import { record, scriptedValue } from '../testing'
import { notice } from '../ui'

/** The system's answer to a permission request: one list per outcome. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** What a test scripts per permission: an outcome, or a whole answer. */
export type PermissionScript = 'granted' | 'denied' | 'deniedForever' | Partial<PermissionAnswer>

function answerFor(name: string): PermissionAnswer {
  const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  const scripted = scriptedValue<PermissionScript>(`permission:${name}`, 'granted')
  if (scripted === 'granted') answer.granted.push(name)
  else if (scripted === 'denied') answer.deniedPresent.push(name)
  else if (scripted === 'deniedForever') answer.deniedAlways.push(name)
  else if (scripted && typeof scripted === 'object') {
    answer.granted.push(...(scripted.granted ?? []))
    answer.deniedPresent.push(...(scripted.deniedPresent ?? []))
    answer.deniedAlways.push(...(scripted.deniedAlways ?? []))
  }
  return answer
}

/** Asks Android for permissions; answers later, as the system does. */
export function requestPermissions(names: string[]): Promise<PermissionAnswer> {
  record('permission.request', names)
  const merged: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const name of names) {
    const one = answerFor(name)
    merged.granted.push(...one.granted)
    merged.deniedPresent.push(...one.deniedPresent)
    merged.deniedAlways.push(...one.deniedAlways)
  }
  return new Promise((resolve) => setTimeout(() => resolve(merged), 0))
}

export type Authorization = 'authorized' | 'denied' | 'not determined'

export interface AppAuthorization {
  albumAuthorized: Authorization
  cameraAuthorized: Authorization
  locationAuthorized: Authorization
}

let locationRefusedByBrowser = false

/** The location stand-in notes a refusal by the browser, so the record reads as the phone's would. */
export function noteLocationRefused(refused: boolean): void {
  locationRefusedByBrowser = refused
}

/** The app's authorisation record, as the system settings show it. */
export function appAuthorization(): AppAuthorization {
  const locationDefault = locationRefusedByBrowser || scriptedValue<unknown>('location', null) === 'denied'
  return {
    albumAuthorized: scriptedValue<Authorization>('authorize:album', 'authorized'),
    cameraAuthorized: scriptedValue<Authorization>('authorize:camera', 'authorized'),
    locationAuthorized: scriptedValue<Authorization>('authorize:location', locationDefault ? 'denied' : 'authorized'),
  }
}

/** iOS: the app's camera permission. */
export function iosCameraStatus(): Authorization {
  return scriptedValue<Authorization>('iosCamera', 'authorized')
}

/** iOS location-manager status; 2 means refused. */
export function iosLocationStatus(): number {
  return appAuthorization().locationAuthorized === 'denied' ? 2 : 3
}

/** The phone's location switch (on Android, the GPS provider). */
export function locationServiceEnabled(): boolean {
  if (scriptedValue<unknown>('location', null) === 'serviceOff') return false
  return scriptedValue<boolean>('locationService', true)
}

/** The app's page in the system settings. */
export function openAppSettings(): void {
  const target = systemPlatform() === 'ios' ? 'app-settings:' : `package:${packageName()}`
  record('settings.app', target)
  notice('已打开应用设置')
}

/** The app's authorisation (permission) settings. */
export function openAppAuthorizeSetting(): void {
  record('settings.authorize', null)
  notice('已打开应用权限设置')
}

/** Android's location-source settings screen. */
export function openLocationSettings(): void {
  record('settings.location', null)
  notice('已打开定位设置')
}
