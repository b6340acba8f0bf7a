// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { loadSettings } from '../settings'
import { rideSteps } from './direction'

/**
 * Each test gets a fresh server whose map key is this value, then asks the cycling route through
 * an injected request or calls `rideSteps` directly. The route refuses when no map key is
 * configured, so the setting has to be supplied here.
 */
const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer({ settings: { ...loadSettings(), mapKey: KEY } })
})
afterEach(() => app.close())

async function ride(query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/v4/direction/bicycling?${new URLSearchParams(query)}` })
  return { status: res.statusCode, body: res.json() as { errcode: number; errmsg: string; data: { paths?: { distance: number; duration: number; steps: { polyline: string; distance: number }[] }[] } } }
}

/**
 * Six decimals match what `coord` writes, so the end points can be compared as text; `113.9305`
 * would come back as `113.930500`.
 */
const FROM = '113.930500,22.533300'
const TO = '113.950000,22.540000'

describe('route planning stand-in', () => {
  it('rides from the origin to the destination in three legs that join up, unsigned', async () => {
    const { status, body } = await ride({ origin: FROM, destination: TO, key: KEY })
    expect(status).toBe(200)
    expect(body.errcode).toBe(0)
    const path = body.data.paths![0]
    const points = path.steps.map((s) => s.polyline.split(';'))
    expect(points).toHaveLength(3)
    expect(points[0][0]).toBe(FROM)
    expect(points[2].at(-1)).toBe(TO)
    // each leg starts where the one before ended
    expect(points[1][0]).toBe(points[0].at(-1))
    expect(points[2][0]).toBe(points[1].at(-1))
    expect(path.distance).toBe(path.steps.reduce((s, x) => s + x.distance, 0))
    expect(path.distance).toBeGreaterThan(2000)
    expect(path.duration).toBeGreaterThan(0)
  })

  // The handler checks the key, then both points, then the distance, so each row is valid up to
  // the check it targets. The last ride spans over 17 degrees of latitude, far beyond the 500 km
  // limit.
  it.each([
    ['a wrong key', { origin: FROM, destination: TO, key: 'nope' }, 10001],
    ['no key', { origin: FROM, destination: TO }, 10001],
    ['an unreadable origin', { origin: 'x,y', destination: TO, key: KEY }, 20000],
    ['no destination', { origin: FROM, key: KEY }, 20000],
    ['a ride across the country', { origin: FROM, destination: '116.397,39.909', key: KEY }, 20803],
  ])('refuses %s without a route', async (_, query, errcode) => {
    const { body } = await ride(query)
    expect(body.errcode).toBe(errcode)
    expect(body.data.paths).toBeUndefined()
  })

  it('bends along the grid: the middle leg runs north or south', () => {
    // The bend lies at 60% of the longitude and 80% of the latitude: 113.93 + 0.02 × 0.6 =
    // 113.942, while the latitude climbs from 22.53 to 22.554. The leg's five points therefore
    // share one longitude.
    const [, middle] = rideSteps({ longitude: 113.93, latitude: 22.53 }, { longitude: 113.95, latitude: 22.56 })
    const lngs = new Set(middle.polyline.split(';').map((p) => p.split(',')[0]))
    expect(lngs.size).toBe(1)
    expect(middle.orientation).toBe('北')
  })
})
