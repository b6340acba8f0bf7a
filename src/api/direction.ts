// The map vendor's route planning. Not a call of our service: it goes straight to the vendor's
// host with the map key (both settings), unsigned and without our headers, and its reply is the
// vendor's own body rather than the service envelope.
import { request } from '@/platform/http'
import { settings } from '@/platform/settings'
import { isRecord } from '@/utils/records'

export interface LngLat {
  longitude: number
  latitude: number
}

const pair = (p: LngLat) => `${Number(p.longitude.toFixed(6))},${Number(p.latitude.toFixed(6))}`

/** The vendor's cycling route between two GCJ-02 points; rejects when no reply came. */
export async function getBicyclingRoute(origin: LngLat, destination: LngLat): Promise<unknown> {
  const query = new URLSearchParams({ origin: pair(origin), destination: pair(destination), key: settings.mapKey })
  const reply = await request({ url: `${settings.mapHost}/v4/direction/bicycling?${query}`, method: 'GET', timeout: 15000 })
  if (reply.statusCode !== 200) throw new Error(`direction:fail status ${reply.statusCode}`)
  return reply.data
}

/**
 * Every point of the first path's steps, in step order, as one line. A reply without a path
 * gives no points; a point that does not read as two numbers is left out.
 */
export function routePoints(body: unknown): LngLat[] {
  const data = isRecord(body) ? body.data : undefined
  const paths = isRecord(data) && Array.isArray(data.paths) ? data.paths : []
  const steps = isRecord(paths[0]) && Array.isArray(paths[0].steps) ? paths[0].steps : []
  return steps.flatMap((step) => {
    const line = isRecord(step) && typeof step.polyline === 'string' ? step.polyline : ''
    return line
      .split(';')
      .map((point) => point.split(',').map((n) => (n.trim() === '' ? Number.NaN : Number(n))))
      .filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))
      .map(([longitude, latitude]) => ({ longitude, latitude }))
  })
}
