// The map vendor's route planning as the app meets it: a cycling route between two GCJ-02 points,
// answered in the vendor's own reply shape (not the service envelope) and only for the right key.
// The route is drawn along a street grid: east or west first, then north or south, then the rest
// of the way, so the line on the map bends like a ride through town.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { noSeed } from '../serviceArea'
import { distanceKm, toPoint, type Point } from '../geo'
import { sameText } from '../transport'

/** A ride longer than this is no cycling route. */
export const MAX_RIDE_KM = 500
/** Metres per second on a bicycle in town (about 15 km/h). */
const RIDE_SPEED = 4.2
/** Points per leg, so a leg reads as a street and not one jump. */
const POINTS_PER_LEG = 4
const ROADS = ['科技路', '人民大道', '学府街', '建设路', '滨海大道', '文化街', '新华路', '中心大道']

export interface RideStep {
  instruction: string
  road: string
  orientation: string
  distance: number
  duration: number
  polyline: string
}

interface VendorReply {
  errcode: number
  errmsg: string
  errdetail: string | null
  data: { origin?: string; destination?: string; paths?: { distance: number; duration: number; steps: RideStep[] }[] }
}

const coord = (p: Point) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

function legPoints(from: Point, to: Point): Point[] {
  return Array.from({ length: POINTS_PER_LEG + 1 }, (_, i) => ({
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / POINTS_PER_LEG,
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / POINTS_PER_LEG,
  }))
}

function orientation(from: Point, to: Point): string {
  const dLng = to.longitude - from.longitude
  const dLat = to.latitude - from.latitude
  if (Math.abs(dLng) >= Math.abs(dLat)) return dLng >= 0 ? '东' : '西'
  return dLat >= 0 ? '北' : '南'
}

/** Three legs with two bends; the roads are picked by the points, so one ride always reads the same. */
export function rideSteps(origin: Point, destination: Point): RideStep[] {
  const bendLng = origin.longitude + (destination.longitude - origin.longitude) * 0.6
  const bendLat = origin.latitude + (destination.latitude - origin.latitude) * 0.8
  const corners: Point[] = [
    origin,
    { longitude: bendLng, latitude: origin.latitude },
    { longitude: bendLng, latitude: bendLat },
    destination,
  ]
  const seed = Math.abs(Math.round((origin.longitude + destination.latitude) * 1000))
  return corners.slice(0, -1).map((from, i) => {
    const to = corners[i + 1]
    const road = ROADS[(seed + i) % ROADS.length]
    const distance = Math.round(distanceKm(from, to) * 1000)
    const heading = orientation(from, to)
    return {
      instruction: `沿${road}向${heading}骑行${distance}米`,
      road,
      orientation: heading,
      distance,
      duration: Math.round(distance / RIDE_SPEED),
      polyline: legPoints(from, to).map(coord).join(';'),
    }
  })
}

function refused(errcode: number, errmsg: string): VendorReply {
  return { errcode, errmsg, errdetail: null, data: {} }
}

export function registerDirection(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v4/direction/bicycling', async (request) => {
    const q = request.query as Record<string, unknown>
    const key = typeof q.key === 'string' ? q.key : ''
    if (!ctx.settings.mapKey || !sameText(ctx.settings.mapKey, key)) return refused(10001, 'INVALID_USER_KEY')
    const [oLng, oLat] = String(q.origin ?? '').split(',')
    const [dLng, dLat] = String(q.destination ?? '').split(',')
    const origin = toPoint(oLng, oLat)
    const destination = toPoint(dLng, dLat)
    if (!origin || !destination) return refused(20000, 'INVALID_PARAMS')
    if (distanceKm(origin, destination) > MAX_RIDE_KM) return refused(20803, 'OVER_DIRECTION_RANGE')
    const steps = rideSteps(origin, destination)
    const distance = steps.reduce((sum, s) => sum + s.distance, 0)
    return {
      errcode: 0,
      errmsg: 'OK',
      errdetail: null,
      data: { origin: coord(origin), destination: coord(destination), paths: [{ distance, duration: Math.round(distance / RIDE_SPEED), steps }] },
    } satisfies VendorReply
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /v4/direction/bicycling',
]

export const direction: ServiceArea = { name: 'direction', routes: ROUTES, schema: '', seed: noSeed, register: registerDirection }
