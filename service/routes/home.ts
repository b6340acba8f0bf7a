// The home page's content for the caller's city. Owns the banners.
import type { FastifyInstance } from 'fastify'
import type { HomeData } from '../../src/model/home'
import { ok } from '../envelope'
import { origin, type Ctx } from '../context'
import { currentConfig, hotSide, reliableSide } from '../config'
import type { Db } from '../db'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { distanceKm } from '../geo'
import { PROVIDER_CITIES } from '../shared/cities'
import {
  ADDRESS_SELECT, addressRecord, ARTISAN_SELECT, artisanRecord, memberPoint, requestCity, SERVICE_SELECT,
  serviceInCity, serviceWithProviders, type AddressRow, type ArtisanRow, type ServiceRow,
} from '../rows'

/**
 * Caps the reliable, hot and nearby rows. The technician and assistant lists are sent whole.
 */
const ROW_LIMIT = 10
/**
 * Caps hotServiceList only; serviceList carries all the services.
 */
const HOT_SERVICES = 8

/**
 * A NULL city_id marks the banners shown for a city that has none of its own.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, city_id INTEGER, image TEXT NOT NULL, sort INTEGER NOT NULL);
`

/**
 * The null pass runs first, so ids 1 to 3 are the shared banners (all-1.png to all-3.png) and ids
 * 4 to 6 belong to the first provider city. The insert is positional and must follow the column
 * order of SCHEMA.
 */
function seedBanners(db: Db): void {
  const ins = db.prepare('INSERT INTO banners VALUES (?,?,?,?)')
  let id = 1
  for (const cityId of [null, ...PROVIDER_CITIES]) {
    for (let k = 1; k <= 3; k++) ins.run(id++, cityId, `/photos/banner/${cityId ?? 'all'}-${k}.png`, k)
  }
}

/**
 * An artisan with both flags set passes for either side.
 */
const ofSide = (side: 3 | 4) => (a: ArtisanRow) => (side === 3 ? !!a.is_technician : !!a.is_assistant)

function registerHome(app: FastifyInstance, ctx: Ctx): void {
  app.post('/home/getHomeData', async (request) => {
    const city = requestCity(ctx, request)
    const from = memberPoint(ctx, request)
    const config = currentConfig(ctx, origin(ctx, request))
    // Best first, by level, then score, then id. Filtering keeps this order, so the reliable row
    // is the top ten of its side without another sort; the hot and nearby rows are sorted again
    // below.
    const artisans = ctx.store.stmt(`${ARTISAN_SELECT} WHERE a.city_id = ? ORDER BY a.level DESC, a.review_score DESC, a.id`).all(city.id) as ArtisanRow[]
    const rec = (rows: ArtisanRow[]) => rows.map((a) => artisanRecord(a, from))
    // The hot and nearby rows are titled with one side, and a tile opens that side's page.
    const hot = artisans.filter(ofSide(hotSide(config)))
    // May be empty for a city without banners; the answer then falls back to the rows with a NULL
    // city_id.
    const banners = ctx.store
      .stmt('SELECT image FROM banners WHERE city_id = ? ORDER BY sort')
      .all(city.id) as { image: string }[]
    // Array sort is stable, so services with equal order quantities stay in this type and id order
    // in hotServiceList.
    const services = ctx.store.stmt(`${SERVICE_SELECT} ORDER BY s.type, s.id`).all() as ServiceRow[]
    const member = request.member
    // The default address wins, otherwise the one with the lowest id. Stays undefined for a guest
    // or a member without addresses.
    const address = member
      ? (ctx.store.stmt(`${ADDRESS_SELECT} WHERE a.member_id = ? ORDER BY a.is_default DESC, a.id LIMIT 1`).get(member.id) as AddressRow | undefined)
      : undefined
    // The sorts work on copies because hot feeds two rows and services is used again for
    // serviceList, which must keep the query's order. With order quantities 50 and 80, y - x is
    // 30, so 80 comes first.
    const home = {
      bannerList: banners.length ? banners : (ctx.store.stmt('SELECT image FROM banners WHERE city_id IS NULL ORDER BY sort').all() as { image: string }[]),
      reliableArtisanList: rec(artisans.filter((a) => a.is_reliable_auth && ofSide(reliableSide(config))(a)).slice(0, ROW_LIMIT)),
      hotArtisanList: rec([...hot].sort((x, y) => y.order_quantity - x.order_quantity || x.id - y.id).slice(0, ROW_LIMIT)),
      nearbyArtisanList: rec([...hot].sort((x, y) => distanceKm(x, from) - distanceKm(y, from)).slice(0, ROW_LIMIT)),
      merchantTechnicianList: rec(artisans.filter((a) => a.is_technician)),
      merchantAssistantList: rec(artisans.filter((a) => a.is_assistant)),
      hotServiceList: [...services]
        .sort((x, y) => y.order_quantity - x.order_quantity)
        .slice(0, HOT_SERVICES)
        .map((s) => serviceInCity(ctx, s, city.id)),
      serviceList: services.map((s) => serviceWithProviders(ctx, s, city.id, from)),
      ...(address ? { memberAddress: addressRecord(address) } : {}),
    } satisfies HomeData
    return ok(home)
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /home/getHomeData',
]

export const home: ServiceArea = { name: 'home', routes: ROUTES, schema: SCHEMA, seed: seedBanners, register: registerHome }
