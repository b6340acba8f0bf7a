// Merchants (the shops behind providers and projects), their priced offers of the platform's
// projects, and the venues of the nearby lists.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Merchant } from '../../src/model/provider'
import type { Place } from '../../src/model/place'
import { likeAnywhere, type Db } from '../db'
import type { SeedKit, ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { json, pick, prng, round, SEED } from '../seed'
import { body, flag, int, paging, text, type Ctx } from '../context'
import { fail, ok } from '../envelope'
import { merchantCredential, type MerchantSource } from '../credentials'
import { distanceKm, distanceText, toPoint, type Point } from '../geo'
import { headerPoint, requestCity } from '../rows'
import { CITIES, PROVIDER_CITIES } from '../shared/cities'
import { isFavorite } from '../shared/favorites'
import { merchantRecord, venueById, type MerchantRow, type VenueRow } from '../shared/merchants'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, county_id INTEGER NOT NULL, name TEXT NOT NULL,
  business_name TEXT NOT NULL, cover TEXT NOT NULL, album TEXT NOT NULL, address TEXT NOT NULL,
  telephone TEXT NOT NULL, business_hours TEXT NOT NULL, service_types TEXT NOT NULL,
  review_score REAL NOT NULL, good_review_rate REAL NOT NULL, order_quantity INTEGER NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL);
CREATE INDEX IF NOT EXISTS merchants_city ON merchants(city_id);
CREATE TABLE IF NOT EXISTS merchant_services (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, service_id INTEGER NOT NULL, price REAL NOT NULL,
  order_quantity INTEGER NOT NULL, drink_alcohol_type INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS merchant_services_service ON merchant_services(service_id);
CREATE INDEX IF NOT EXISTS merchant_services_merchant ON merchant_services(merchant_id);
CREATE TABLE IF NOT EXISTS venues (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, county_id INTEGER NOT NULL, name TEXT NOT NULL,
  is_hotel INTEGER NOT NULL, cover TEXT NOT NULL, album TEXT NOT NULL, address TEXT NOT NULL,
  tag TEXT NOT NULL, telephone TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL);
CREATE INDEX IF NOT EXISTS venues_city ON venues(city_id);
`

/** Shops per city with providers: three pages of the merchant lists. */
const MERCHANTS_PER_CITY = 24
const SHOP_KINDS: [string[], number[]][] = [
  [['养生馆', '推拿会所', '足道', 'SPA会馆'], [3]],
  [['娱乐', '台球俱乐部', '桌游馆', '运动俱乐部'], [4]],
  [['到家', '生活馆'], [3, 4]],
  [['家政', '保洁服务中心'], [1]],
  [['美业', '美甲美睫工作室'], [2]],
  [['到家服务'], [1, 2]],
]
const SHOP_WORDS = ['悦享', '静心', '松间', '云上', '青禾', '暖阳', '拾光', '半山', '花间', '听竹', '映月', '知味', '木棉', '栖迟', '星河', '初见']
const HOURS = ['10:00-02:00', '09:00-22:00', '11:00-23:30', '08:30-21:00', '全天营业']

interface ServiceSeedRow {
  id: number
  type: number
  price: number
  asks_drink: number
}

/** The registered company of a shop: the city once, the shop's name without its branch. */
export function businessName(city: string, shop: string): string {
  const trade = shop.replace(/\(.*\)$/, '')
  return `${trade.startsWith(city) ? '' : city}${trade}有限公司`
}

function seedMerchants(db: Db, { rand, faker }: SeedKit): void {
  const ins = db.prepare('INSERT INTO merchants VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)')
  const insMs = db.prepare('INSERT INTO merchant_services VALUES (?,?,?,?,?,?)')
  const services = db.prepare('SELECT id, type, price, asks_drink FROM services ORDER BY id').all() as ServiceSeedRow[]
  let merchantId = 1
  let msId = 1
  for (const cityId of PROVIDER_CITIES) {
    const c = CITIES.find((x) => x.id === cityId)!
    // The first four keep their names: the city's flagship shops.
    const shops: [string, number[]][] = [
      [`${c.name}悦享养生馆`, [3]], [`${c.name}星悦娱乐`, [4]], [`${c.name}禾光养生`, [3, 4]], [`${c.name}洁美家政`, [1, 2]],
    ]
    const names = new Set(shops.map(([n]) => n))
    while (shops.length < MERCHANTS_PER_CITY) {
      const [kinds, types] = faker.helpers.arrayElement(SHOP_KINDS)
      const name = `${faker.helpers.arrayElement(SHOP_WORDS)}${faker.helpers.arrayElement(kinds)}(${faker.helpers.arrayElement(c.counties)[1].replace(/区$/, '')}店)`
      if (names.has(name)) continue
      names.add(name)
      shops.push([name, types])
    }
    shops.forEach(([name, types], k) => {
      const flagship = k < 4
      const [countyId, countyName, lng, lat] = c.counties[k % c.counties.length]
      ins.run(
        merchantId, cityId, countyId, name, businessName(c.name, name), `/photos/merchant/${merchantId}.png`,
        json([1, 2, 3].map((n) => `/photos/merchant/${merchantId}-${n}.png`)),
        `${c.province}${c.name}市${countyName}${pick(rand, ['星河', '海滨', '锦绣', '和平', '世纪', '金融'])}大厦${faker.number.int({ min: 1, max: 28 })}楼`,
        `400-${String(100 + merchantId * 7).slice(-3)}-${String(2000 + merchantId * 13).slice(-4)}`, flagship ? HOURS[0] : faker.helpers.arrayElement(HOURS),
        json(types), round(4.5 + rand() * 0.5, 1), Math.round(90 + rand() * 10), faker.number.int({ min: 200, max: 5200 }),
        round(lng + (rand() - 0.5) * 0.02, 6), round(lat + (rand() - 0.5) * 0.02, 6),
      )
      const offered = services.filter((s) => types.includes(s.type))
      offered.forEach((s, i) => {
        // Flagships offer every project of their kinds; the others the signature ones and a choice.
        if (!flagship && i >= 4 && rand() < 0.5) return
        insMs.run(msId++, merchantId, s.id, Math.round(s.price * (0.9 + rand() * 0.3)), faker.number.int({ min: 0, max: 800 }), s.asks_drink ? 2 : 1)
      })
      merchantId++
    })
  }
}

// ---- Venues: the hotels and stores of the nearby lists ----

/** Venues per city with providers: three pages of the nearby-stores page's 100 rows. */
const VENUES_PER_CITY = 230
const VENUE_WORDS = ['悦享', '静心', '松间', '云上', '青禾', '暖阳', '拾光', '半山', '花间', '听竹', '映月', '知味', '木棉', '栖迟', '星河', '初见', '观澜', '望海']
/** Kinds of venue; the second value marks a hotel. */
const VENUE_KINDS: [string, boolean][] = [
  ['养生会所', false], ['足道馆', false], ['SPA会馆', false], ['推拿馆', false], ['台球俱乐部', false],
  ['桌游馆', false], ['电竞馆', false], ['KTV', false], ['酒店', true], ['精品酒店', true], ['宾馆', true], ['公寓酒店', true],
]
const VENUE_TAGS = ['免费停车', '24小时营业', '独立包间', '近地铁', '可开发票', '免费WiFi']
const VENUE_ROADS = ['中心', '人民', '建设', '科技', '文化', '新华', '滨海', '学府']

// Drawn from a generator of their own, so that adding venues leaves the rows of the areas seeded
// after this one as they were.
function seedVenues(db: Db): void {
  const rand = prng(SEED + 2111)
  const ins = db.prepare('INSERT INTO venues VALUES (?,?,?,?,?,?,?,?,?,?,?,?)')
  let id = 1
  for (const cityId of PROVIDER_CITIES) {
    const c = CITIES.find((x) => x.id === cityId)!
    const names = new Set<string>()
    for (let k = 0; names.size < VENUES_PER_CITY; k++) {
      const [countyId, countyName, lng, lat] = c.counties[k % c.counties.length]
      const [kind, hotel] = pick(rand, VENUE_KINDS)
      const name = `${pick(rand, VENUE_WORDS)}${kind}(${countyName.replace(/(新区|区)$/, '')}店)`
      if (names.has(name)) continue
      names.add(name)
      const road = `${pick(rand, VENUE_ROADS)}${pick(rand, ['路', '大道', '街'])}${1 + Math.floor(rand() * 300)}号`
      ins.run(
        id, cityId, countyId, name, hotel ? 1 : 0, `/photos/place/${id}.png`,
        json([1, 2, 3].map((n) => `/photos/place/${id}-${n}.png`)), `${c.province}${c.name}市${countyName}${road}`,
        json(VENUE_TAGS.filter(() => rand() < 0.3).slice(0, 3)), `0${755 + (id % 40)}-${String(26000000 + id * 131).slice(0, 8)}`,
        round(lng + (rand() - 0.5) * 0.06, 6), round(lat + (rand() - 0.5) * 0.06, 6),
      )
      id++
    }
  }
}

function venueRecord(v: VenueRow, cityName: string | undefined, countyName: string | undefined, from: Point | undefined) {
  return {
    id: v.id,
    name: v.name,
    cover: v.cover,
    album: JSON.parse(v.album) as string[],
    address: v.address,
    distanceDescription: from ? distanceText(distanceKm(from, v)) : '',
    areaInfo: { cityName, countyName },
    tag: JSON.parse(v.tag) as string[],
    telephone: v.telephone,
    longitude: v.longitude,
    latitude: v.latitude,
  } satisfies Place
}

function registerPlaceList(app: FastifyInstance, ctx: Ctx): void {
  const cityName = (id: number) => (ctx.store.stmt('SELECT name FROM cities WHERE id = ?').get(id) as { name: string } | undefined)?.name
  const countyName = (id: number) => (ctx.store.stmt('SELECT name FROM counties WHERE id = ?').get(id) as { name: string } | undefined)?.name

  // The nearby-stores page names a city and may search; the detail pages name a city, the kind
  // and their position. Rows run nearest first from the posted position, else the caller's.
  app.post('/merchant/getPlaceList', async (request: FastifyRequest) => {
    const b = body(request)
    const { pageSize, offset } = paging(b)
    const cityText = text(b, 'cityId', 20).trim()
    const cityId = int(b, 'cityId')
    // A city that is not a number names no city: nothing, rather than every city.
    if (cityText && cityId === undefined) return ok([], { totalCount: 0 })
    const keyword = text(b, 'keyword', 30).trim()
    const isHotel = flag(b, 'isHotel')
    const where: string[] = []
    const args: (string | number)[] = []
    if (cityId !== undefined) {
      where.push('city_id = ?')
      args.push(cityId)
    }
    if (keyword) {
      where.push(`(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')`)
      args.push(likeAnywhere(keyword), likeAnywhere(keyword))
    }
    if (isHotel !== undefined) {
      where.push('is_hotel = ?')
      args.push(isHotel ? 1 : 0)
    }
    const rows = ctx.store
      .stmt(`SELECT * FROM venues ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id`)
      .all(...args) as VenueRow[]
    const from = toPoint(text(b, 'longitude'), text(b, 'latitude')) ?? headerPoint(request)
    const ordered = from ? rows.map((v) => [v, distanceKm(from, v)] as const).sort((x, y) => x[1] - y[1]).map(([v]) => v) : rows
    const page = ordered.slice(offset, offset + pageSize)
    return ok(page.map((v) => venueRecord(v, cityName(v.city_id), countyName(v.county_id), from)), { totalCount: ordered.length })
  })

  // One venue for its page: the distance from the caller's position, the ordering code for the
  // venues that take bookings online (every third one).
  app.post('/merchant/getPlaceById', async (request: FastifyRequest) => {
    const v = venueById(ctx, int(body(request), 'id'))
    if (!v) return fail(1, '门店不存在')
    const record = venueRecord(v, cityName(v.city_id), countyName(v.county_id), headerPoint(request))
    return ok(v.id % 3 === 0 ? { ...record, orderQrCode: `/images/qrcode/place-${v.id}.png` } : record)
  })
}

function seedMerchant(db: Db, kit: SeedKit): void {
  seedMerchants(db, kit)
  seedVenues(db)
}


function registerMerchant(app: FastifyInstance, ctx: Ctx): void {
  // The filter lists send `serviceTypes` and get every shop of that kind in the caller's city;
  // a caller with `serviceType` pages through them.
  app.post('/merchant/getMerchantList', async (request) => {
    const b = body(request)
    const plural = int(b, 'serviceTypes')
    const kind = plural ?? int(b, 'serviceType')
    const city = requestCity(ctx, request)
    const rows = (ctx.store.stmt('SELECT * FROM merchants WHERE city_id = ? ORDER BY id').all(city.id) as MerchantRow[]).filter(
      (m) => kind === undefined || (JSON.parse(m.service_types) as number[]).includes(kind),
    )
    if (plural !== undefined) return ok(rows.map(merchantRecord), { totalCount: rows.length })
    const { pageSize, offset } = paging(b)
    return ok(rows.slice(offset, offset + pageSize).map(merchantRecord), { totalCount: rows.length })
  })

  /** One shop with its album and kinds; `isFavorite` for the member of the token. */
  app.post('/merchant/getMerchantById', async (request) => {
    const id = int(body(request), 'id')
    const row = id ? (ctx.store.stmt('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined) : undefined
    if (!row) return fail(1, '商家不存在')
    return ok({ ...merchantRecord(row), isFavorite: isFavorite(ctx, 'merchant', request.member?.id, row.id) } satisfies Merchant)
  })

  app.post('/merchant/getMerchantCredential', async (request) => {
    const row = ctx.store.stmt('SELECT id, business_name, address FROM merchants WHERE id = ?').get(int(body(request), 'id') ?? 0) as MerchantSource | undefined
    return row ? ok(merchantCredential(row)) : fail(1, '商家不存在')
  })
}


/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /merchant/getMerchantList',
  'POST /merchant/getMerchantById',
  'POST /merchant/getMerchantCredential',
  'POST /merchant/getPlaceList',
  'POST /merchant/getPlaceById',
]

export const merchant: ServiceArea = {
  name: 'merchant',
  routes: ROUTES,
  schema: SCHEMA,
  seed: seedMerchant,
  register: (app, ctx) => {
    registerMerchant(app, ctx)
    registerPlaceList(app, ctx)
  },
}
