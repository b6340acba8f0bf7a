// Distances between GCJ-02 positions; at city scale the offset of the datum does not matter.
export interface Point {
  longitude: number
  latitude: number
}

const EARTH_KM = 6371.0088

export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "850m" under one kilometre, else "1.2km". */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** A position from two texts or numbers; nothing when either is missing or out of range. */
export function toPoint(longitude: unknown, latitude: unknown): Point | undefined {
  if (longitude === '' || latitude === '' || longitude == null || latitude == null) return undefined
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  if (lng === 0 && lat === 0) return undefined
  return { longitude: lng, latitude: lat }
}
