// Area calls: turning a position into an address, and the city list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { body, header, text, type Ctx } from '../context'
import { distanceKm, toPoint, type Point } from '../geo'
import { likeAnywhere } from '../db'
import { allCities, cityById, countyById, defaultCity, headerPoint, nearest, nearestCounty, type CityRow, type PlaceRow } from '../rows'

/** The device counts as far from the given position beyond this. */
const FAR_KM = 5
/** A seeded place closer than this names the position. */
const PLACE_KM = 3

function cityRecord(c: CityRow): Record<string, unknown> {
  return { id: c.id, name: c.name, letter: c.letter, isHot: c.is_hot === null ? null : !!c.is_hot }
}

export function registerArea(app: FastifyInstance, ctx: Ctx): void {
  const round6 = (n: number) => Math.round(n * 1e6) / 1e6

  function locate(point: Point, request: FastifyRequest): Record<string, unknown> {
    const city = nearest(allCities(ctx), point) ?? defaultCity(ctx)
    const places = ctx.store.stmt('SELECT * FROM places WHERE city_id = ?').all(city.id) as PlaceRow[]
    const place = nearest(places, point)
    const named = place && distanceKm(place, point) <= PLACE_KM ? place : undefined
    const county = named ? countyById(ctx, named.county_id) : nearestCounty(ctx, city.id, point)
    const device = headerPoint(request)
    return {
      name: named?.name ?? `${city.name}${county?.name ?? ''}`,
      address: named?.address ?? `${city.province}${city.name}市${county?.name ?? ''}`,
      cityId: city.id,
      cityName: city.name,
      countyId: county?.id ?? '',
      countyName: county?.name ?? '',
      longitude: round6(point.longitude),
      latitude: round6(point.latitude),
      isFar: device ? distanceKm(device, point) > FAR_KM : false,
    }
  }

  const convert = async (request: FastifyRequest) => {
    const b = body(request)
    const point = toPoint(text(b, 'longitude'), text(b, 'latitude'))
    if (point) return ok(locate(point, request))
    // No position: the centre of the caller's city, or of the first city when none is named.
    const cityHeader = header(request, 'x-access-city')
    const city = cityHeader ? cityById(ctx, cityHeader) : defaultCity(ctx)
    if (!city) return fail(1, '当前城市暂未开通服务')
    return ok({ ...locate(city, request), isFar: false })
  }
  app.post('/area/convertLocation', convert)
  app.get('/area/convertLocation', convert)

  app.get('/area/getAllCity', async () => ok(allCities(ctx).map(cityRecord)))
  app.post('/area/getAllCity', async (request) => {
    const keyword = text(body(request), 'keyword', 30).trim()
    if (!keyword) return ok(allCities(ctx).map(cityRecord))
    const rows = ctx.store
      .stmt(`SELECT * FROM cities WHERE name LIKE ? ESCAPE '\\' OR letter = ? ORDER BY sort`)
      .all(likeAnywhere(keyword), keyword.toUpperCase()) as CityRow[]
    return ok(rows.map(cityRecord))
  })
}
