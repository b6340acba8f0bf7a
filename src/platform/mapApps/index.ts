// Handing a destination to a map app on the phone: whether the app is installed (by package name
// on Android, by URL scheme on iOS), and what opens it. On iOS the chosen app's own address is
// opened; on Android the system map takes the ride from the start to the destination.
// In the browser nothing is installed or opened: each launch is recorded ("mapApp") and shown as a
// notice, and which apps count as installed comes from the script (all of them unless told).
import gcoord from 'gcoord'
import { systemPlatform } from '../device'
import { record, scriptedValue } from '../testing'
import { notice } from '../ui'

export interface MapApp {
  name: string
  android: string
  ios: string
}

/** In the order the chooser offers them. */
export const MAP_APPS: readonly MapApp[] = [
  { name: '高德地图', android: 'com.autonavi.minimap', ios: 'iosamap://' },
  { name: '腾讯地图', android: 'com.tencent.map', ios: 'tencentmap://' },
]

export interface LngLat {
  longitude: number
  latitude: number
}

/** The destination in GCJ-02 degrees, as the service sends places, and where the ride starts. */
export interface MapTarget {
  destination: LngLat & { name: string; address: string }
  start?: LngLat
}

/** What a launch opens: an app's own address, or the system map with a ride. */
export type MapLaunch =
  | { kind: 'url'; url: string }
  | { kind: 'systemMap'; destination: LngLat; description: string; start?: LngLat; url: string }

export interface MapAppPlan {
  /** The package name or URL scheme that tells whether the app is installed. */
  check: string
  launch: MapLaunch
}

const SOURCE_APPLICATION = 'appName'

/** Six decimals, as a plain number: nothing a caller sends can add parameters to an address. */
const degrees = (value: number) => String(Number(value.toFixed(6)))
const enc = encodeURIComponent

/**
 * The system map reads `geo:` positions as WGS-84, the datum of the phone's own positioning;
 * the apps' own addresses take the GCJ-02 degrees the service sends.
 */
function toWgs84(p: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude] as [number, number], gcoord.GCJ02, gcoord.WGS84)
  return { longitude, latitude }
}

function geoAddress(destination: LngLat, description: string): string {
  const at = toWgs84(destination)
  return `geo:${degrees(at.latitude)},${degrees(at.longitude)}?q=${degrees(at.latitude)},${degrees(at.longitude)}(${enc(description)})`
}

function iosAddress(app: MapApp, { destination }: MapTarget): string {
  const lat = degrees(destination.latitude)
  const lng = degrees(destination.longitude)
  if (app.ios === 'tencentmap://') {
    return `tencentmap://map/marker?marker=${enc(`coord:${lat},${lng};title:${destination.name};addr:${destination.address}`)}&referer=${SOURCE_APPLICATION}`
  }
  return `iosamap://poi?sourceApplication=${SOURCE_APPLICATION}&lat=${lat}&lon=${lng}&dev=0&name=${enc(destination.name)}`
}

/** Which app to look for and what to open, by platform; a pure answer for the chooser. */
export function mapAppPlan(platform: string, app: MapApp, target: MapTarget): MapAppPlan {
  if (platform === 'ios') return { check: app.ios, launch: { kind: 'url', url: iosAddress(app, target) } }
  const { destination, start } = target
  const at = { longitude: destination.longitude, latitude: destination.latitude }
  return {
    check: app.android,
    launch: {
      kind: 'systemMap',
      destination: at,
      description: destination.address,
      ...(start ? { start: { longitude: start.longitude, latitude: start.latitude } } : {}),
      url: geoAddress(at, destination.address),
    },
  }
}

/** Installed apps by package name or URL scheme; the browser stand-in counts every map app in. */
export function isAppInstalled(check: string): boolean {
  const installed = scriptedValue<unknown>('installedApps', null)
  if (!Array.isArray(installed)) return MAP_APPS.some((a) => a.android === check || a.ios === check)
  return installed.includes(check)
}

export type MapAppOutcome = 'opened' | 'notInstalled' | 'openFailed'

/** Opens the chosen app for the target; the outcome says what the member should be told. */
export async function openMapApp(app: MapApp, target: MapTarget): Promise<MapAppOutcome> {
  const plan = mapAppPlan(systemPlatform(), app, target)
  if (!isAppInstalled(plan.check)) return 'notInstalled'
  const outcome = scriptedValue<'success' | 'failure'>('mapAppOpen', 'success')
  record('mapApp', { app: app.name, check: plan.check, ...plan.launch, opened: outcome === 'success' })
  if (outcome !== 'success') return 'openFailed'
  notice(plan.launch.kind === 'url' ? `将打开${app.name}：${plan.launch.url}` : `将打开系统地图：${plan.launch.description}`)
  return 'opened'
}
