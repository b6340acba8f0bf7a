// The phone's position in GCJ-02 degrees (the datum the service and the map vendor use).
// The browser reports WGS-84, so its fix is converted; a machine without geolocation gets a
// fixed default point. Tests script a position or a failure under "location".
import gcoord from 'gcoord'
import { record, scriptedValue } from '../testing'
import { noteLocationRefused } from '../permissions'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  /** Reverse-geocoded fields; the stand-in has none to give. */
  address?: Record<string, string>
}

export type LocationFailure = 'fail' | 'timeout' | 'denied' | 'serviceOff'

export interface LocationError {
  errMsg: string
  kind: LocationFailure
}

export interface PositionOptions {
  highAccuracy?: boolean
  geocode?: boolean
  timeout?: number
}

/** Used where the machine has no geolocation: a fixed point in Shenzhen (GCJ-02). */
export const defaultPosition: Position = { longitude: 114.0579, latitude: 22.5431 }

const MESSAGES: Record<LocationFailure, string> = {
  fail: 'getLocation:fail',
  timeout: 'getLocation:fail timeout',
  denied: 'getLocation:fail auth deny',
  serviceOff: 'getLocation:fail system location service off',
}

function failure(kind: LocationFailure): LocationError {
  return { kind, errMsg: MESSAGES[kind] }
}

function isPosition(value: unknown): value is Position {
  const v = value as Position | null
  return !!v && typeof v === 'object' && Number.isFinite(v.latitude) && Number.isFinite(v.longitude)
}

/** WGS-84 (as browsers report) to GCJ-02. */
export function toGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude] as [number, number], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

function fromBrowser(options: PositionOptions): Promise<Position> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve({ ...defaultPosition })
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => {
        noteLocationRefused(false)
        resolve({ ...toGcj02(p.coords.longitude, p.coords.latitude), accuracy: p.coords.accuracy })
      },
      (err) => {
        if (err.code === err.PERMISSION_DENIED) {
          noteLocationRefused(true)
          reject(failure('denied'))
        } else if (err.code === err.TIMEOUT) reject(failure('timeout'))
        else reject(failure('fail'))
      },
      { enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeout ?? 10000, maximumAge: 0 },
    )
  })
}

/** One position request; rejects with a `LocationError`. */
export function getPosition(options: PositionOptions = {}): Promise<Position> {
  record('location.request', options)
  const scripted = scriptedValue<unknown>('location', null)
  if (scripted === null || scripted === undefined) return fromBrowser(options)
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (isPosition(scripted)) resolve({ latitude: scripted.latitude, longitude: scripted.longitude })
      else if (typeof scripted === 'string' && scripted in MESSAGES) reject(failure(scripted as LocationFailure))
      else reject(failure('fail'))
    }, 0)
  })
}
