// What the place picker works from: the position record it centres on and asks about, the city
// chip's text and the answer it hands back.
import type { MapMarker } from '@/platform/map'
import { isRecord } from '@/utils/records'

export type PlaceRecord = Record<string, unknown>

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** The map zoom of the picker: streets around a neighbourhood. */
export const MAP_SCALE = 14

/**
 * The current position record: the chosen city or place when it has a name, else the located
 * address. Its two markers stay on the located position whichever city is shown.
 */
export function positionRecord(cityInfo: PlaceRecord, addressInfo: unknown, icon: string): PlaceRecord & { markers: MapMarker[] } {
  const located = isRecord(addressInfo) ? addressInfo : {}
  const base = textOf(cityInfo.name) ? { ...cityInfo } : { ...located }
  const latitude = coordinate(located.latitude)
  const longitude = coordinate(located.longitude)
  const markers =
    latitude === undefined || longitude === undefined
      ? []
      : [0, 1].map((id) => ({ id, latitude, longitude, iconPath: icon, width: 30, height: 30 }))
  return { ...base, markers }
}

/** The map centre of a position record, or none. */
export function centreOf(record: PlaceRecord): { latitude?: number; longitude?: number } {
  return { latitude: coordinate(record.latitude), longitude: coordinate(record.longitude) }
}

export function chipText(cityInfo: PlaceRecord, position: PlaceRecord): string {
  return textOf(cityInfo.name) || textOf(position.cityName) || textOf(position.name) || '未定位'
}

/** A row of the nearby list, with its radio off. */
export function uncheckedRows<T extends object>(rows: readonly T[]): (T & { check: 'true' | 'false' })[] {
  return rows.map((row) => ({ ...row, check: 'false' as const }))
}

/** The answer: the caller's record merged with the tapped place, whose fields win. */
export function pickAnswer(form: PlaceRecord, row: PlaceRecord): PlaceRecord {
  const { check: _check, ...place } = row
  return { ...form, ...place }
}

/** The longest search text sent. */
export const KEYWORD_MAX = 50

export function searchText(input: unknown): string {
  return textOf(input).trim().slice(0, KEYWORD_MAX)
}
