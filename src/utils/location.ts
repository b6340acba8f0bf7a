// Which part of a position a caller asked for.
import type { Position } from '@/platform/location'

export type LocationKind = 1 | 2 | 3

/** The part of a position a kind names: 1 the whole record, 2 the longitude, any other the latitude. */
export function pickLocation(position: Position, kind: number): Position | number {
  if (kind === 1) return position
  if (kind === 2) return position.longitude
  return position.latitude
}
