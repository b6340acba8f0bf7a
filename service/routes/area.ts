// Area calls: turning a position into an address, and the city list. Owns the cities, their
// counties and the named places (buildings, estates, hotels) that addresses are made of.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { City, LocationAddress } from '../../src/model/address'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import type { Db } from '../db'
import { pick, round } from '../seed'
import { fail, ok } from '../envelope'
import { body, header, text, type Ctx } from '../context'
import type { SeedKit } from '../serviceArea'
import { distanceKm, toPoint, type Point } from '../geo'
import { likeAnywhere } from '../db'
import { allCities, cityById, countyById, defaultCity, headerPoint, nearest, nearestCounty, type CityRow, type PlaceRow } from '../rows'
import { CITIES, PROVIDER_CITIES } from '../shared/cities'

/** The device counts as far from the given position beyond this. */
const FAR_KM = 5
/** A seeded place closer than this names the position. */
const PLACE_KM = 3

/**
 * A null flag becomes undefined, which JSON leaves out, so "not known" stays apart from false.
 * Province, centre and sort order stay on the server.
 */
function cityRecord(c: CityRow) {
  return { id: c.id, name: c.name, letter: c.letter, isHot: c.is_hot === null ? undefined : !!c.is_hot } satisfies City
}

/**
 * The column order is part of the contract: the seed inserts by position without naming columns,
 * so a column added or moved here needs the same change in `seedArea`. The index on city_id serves
 * the lookup in `locate`, which reads all places of one city.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, letter TEXT NOT NULL, is_hot INTEGER,
  province TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS counties (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, name TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, county_id INTEGER NOT NULL, name TEXT NOT NULL,
  address TEXT NOT NULL, short_address TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL,
  is_hotel INTEGER NOT NULL DEFAULT 0, cover TEXT NOT NULL, telephone TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS places_city ON places(city_id);
`

/** Cities with providers and shops. */

/** Named places per city with providers: enough for three pages of nearby places and stores. */
const PLACES_PER_PROVIDER_CITY = 32
const ESTATE_KINDS = ['花园', '小区', '公寓', '大厦', '广场', '苑', '国际中心', '家园']
/**
 * A road is one of these with 路, 大道 or 街 and a number from 1 to 300, for example 科技大道120号.
 */
const ROADS = ['中心', '人民', '建设', '科技', '文化', '新华', '滨海', '学府']

/**
 * Writes each city with its counties first, then tops up its list of names, and only then inserts
 * the places, since a place's county depends on its position in the finished list.
 */
function seedArea(db: Db, { rand, faker }: SeedKit): void {
  const insCity = db.prepare('INSERT INTO cities VALUES (?,?,?,?,?,?,?,?)')
  const insCounty = db.prepare('INSERT INTO counties VALUES (?,?,?,?,?)')
  const insPlace = db.prepare('INSERT INTO places VALUES (?,?,?,?,?,?,?,?,?,?,?)')
  // Counts on across the cities, so the ids, and the cover paths and telephone numbers built from
  // them, do not repeat.
  let placeId = 1
  CITIES.forEach((c, i) => {
    // The index goes in as `sort`, so the order of CITIES becomes the order in which the city
    // search answers.
    insCity.run(c.id, c.name, c.letter, c.isHot ? 1 : 0, c.province, c.lng, c.lat, i)
    for (const [id, name, lng, lat] of c.counties) insCounty.run(id, c.id, name, lng, lat)
    // Pairs of name and hotel flag, with the ordinary places before the hotels.
    const named = [...c.places.map((n) => [n, 0] as const), ...c.hotels.map((n) => [n, 1] as const)]
    // A provider city with 10 listed names gets 22 more. One that already has 32 or more gets
    // none, which is what the `Math.max` is for, and other cities keep just their listed names.
    const extra = PROVIDER_CITIES.includes(c.id) ? Math.max(0, PLACES_PER_PROVIDER_CITY - named.length) : 0
    const taken = new Set(named.map(([n]) => n))
    for (let k = 0; k < extra; k++) {
      let name: string
      // Draws again until the name is new within this city. The set starts afresh for each city,
      // so two cities may share a generated name.
      do name = `${faker.person.firstName()}${faker.helpers.arrayElement(ESTATE_KINDS)}`
      while (taken.has(name))
      taken.add(name)
      named.push([name, 0])
    }
    named.forEach(([name, hotel], k) => {
      // Deals the places out to the counties in turn: with 3 counties, places 0, 3 and 6 go to the
      // first. A city that has places must have at least one county, or the remainder is NaN and
      // the destructuring throws.
      const [countyId, countyName, lng, lat] = c.counties[k % c.counties.length]
      const road = `${pick(rand, ROADS)}${pick(rand, ['路', '大道', '街'])}${faker.number.int({ min: 1, max: 300 })}号`
      // Places scatter up to 0.02° around the county's centre, roughly 2 km north or south. The
      // telephone is made from the city's index and the place's id: the first place of the first
      // city gets 0700-8000037.
      insPlace.run(
        placeId, c.id, countyId, name, `${c.province}${c.name}市${countyName}${road}${name}`, `${countyName}${road}`,
        round(lng + (rand() - 0.5) * 0.04, 6), round(lat + (rand() - 0.5) * 0.04, 6), hotel,
        `/photos/place/${placeId}.png`, `0${700 + i}-${8000000 + placeId * 37}`,
      )
      placeId++
    })
  })
}

function registerArea(app: FastifyInstance, ctx: Ctx): void {
  // Six decimals of a degree is about 0.1 m.
  const round6 = (n: number) => Math.round(n * 1e6) / 1e6

  // Settles the city first and then looks for a place within it, so a closer place across the city
  // border is not considered. The answer keeps the given position, rounded, and does not move it
  // to the place found.
  function locate(point: Point, request: FastifyRequest) {
    const city = nearest(allCities(ctx), point) ?? defaultCity(ctx)
    const places = ctx.store.stmt('SELECT * FROM places WHERE city_id = ?').all(city.id) as PlaceRow[]
    const place = nearest(places, point)
    // The nearest place may still be far off. At 2 km it lends its name and address; at 4 km it is
    // dropped and the answer is made of city and county, as in 深圳南山区.
    const named = place && distanceKm(place, point) <= PLACE_KM ? place : undefined
    // A named place brings its own county, so that county and address agree. The county with the
    // nearest centre could be a different one close to a border.
    const county = named ? countyById(ctx, named.county_id) : nearestCounty(ctx, city.id, point)
    // Without a device position in the headers there is nothing to compare, and `isFar` stays
    // false.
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
    } satisfies LocationAddress
  }

  const convert = async (request: FastifyRequest) => {
    const b = body(request)
    const point = toPoint(text(b, 'longitude'), text(b, 'latitude'))
    if (point) return ok(locate(point, request))
    // No position: the centre of the caller's city, or of the first city when none is named.
    const cityHeader = header(request, 'x-access-city')
    // The default city is for callers that name none. An id that matches no city ends in the
    // refusal below.
    const city = cityHeader ? cityById(ctx, cityHeader) : defaultCity(ctx)
    if (!city) return fail(1, '当前城市暂未开通服务')
    // The city row has a longitude and latitude, so it can serve as the point. `isFar` is
    // overridden because the caller gave no position: a device at the edge of a large city would
    // otherwise count as far from its centre.
    return ok({ ...locate(city, request), isFar: false })
  }
  app.post('/area/convertLocation', convert)
  app.get('/area/convertLocation', convert)

  app.get('/area/getAllCity', async () => ok(allCities(ctx).map(cityRecord)))
  app.post('/area/getAllCity', async (request) => {
    // A keyword of blanks is empty after trimming and gets the whole list.
    const keyword = text(body(request), 'keyword', 30).trim()
    if (!keyword) return ok(allCities(ctx).map(cityRecord))
    // The ESCAPE clause goes with `likeAnywhere`, which has to make % and _ in the keyword
    // literal. The letter must match whole, and in upper case: "c" finds the cities under C, while
    // "ch" can match by name alone.
    const rows = ctx.store
      .stmt(`SELECT * FROM cities WHERE name LIKE ? ESCAPE '\\' OR letter = ? ORDER BY sort`)
      .all(likeAnywhere(keyword), keyword.toUpperCase()) as CityRow[]
    return ok(rows.map(cityRecord))
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /area/convertLocation',
  'GET /area/convertLocation',
  'GET /area/getAllCity',
  'POST /area/getAllCity',
]

export const area: ServiceArea = { name: 'area', routes: ROUTES, schema: SCHEMA, seed: seedArea, register: registerArea }
