// The home page's content for the caller's city.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { Ctx } from '../context'
import { distanceKm } from '../geo'
import {
  ADDRESS_SELECT, addressRecord, ARTISAN_SELECT, artisanRecord, headerPoint, requestCity, SERVICE_SELECT,
  serviceRecord, serviceWithProviders, type AddressRow, type ArtisanRow, type ServiceRow,
} from '../rows'

const ROW_LIMIT = 10

export function registerHome(app: FastifyInstance, ctx: Ctx): void {
  app.post('/home/getHomeData', async (request) => {
    const city = requestCity(ctx, request)
    const from = headerPoint(request) ?? city
    const artisans = ctx.store.stmt(`${ARTISAN_SELECT} WHERE a.city_id = ? ORDER BY a.level DESC, a.review_score DESC, a.id`).all(city.id) as ArtisanRow[]
    const rec = (rows: ArtisanRow[]) => rows.map((a) => artisanRecord(a, from))
    const by = (key: (a: ArtisanRow) => number) => [...artisans].sort((x, y) => key(y) - key(x) || x.id - y.id)
    const banners = ctx.store
      .stmt('SELECT image FROM banners WHERE city_id = ? ORDER BY sort')
      .all(city.id) as { image: string }[]
    const services = ctx.store.stmt(`${SERVICE_SELECT} ORDER BY s.type, s.id`).all() as ServiceRow[]
    const member = request.member
    const address = member
      ? (ctx.store.stmt(`${ADDRESS_SELECT} WHERE a.member_id = ? ORDER BY a.is_default DESC, a.id LIMIT 1`).get(member.id) as AddressRow | undefined)
      : undefined
    return ok({
      bannerList: banners.length ? banners : ctx.store.stmt('SELECT image FROM banners WHERE city_id IS NULL ORDER BY sort').all(),
      reliableArtisanList: rec(artisans.filter((a) => a.is_reliable_auth).slice(0, ROW_LIMIT)),
      hotArtisanList: rec(by((a) => a.order_quantity).slice(0, ROW_LIMIT)),
      nearbyArtisanList: rec([...artisans].sort((x, y) => distanceKm(x, from) - distanceKm(y, from)).slice(0, ROW_LIMIT)),
      merchantTechnicianList: rec(artisans.filter((a) => a.is_technician)),
      merchantAssistantList: rec(artisans.filter((a) => a.is_assistant)),
      hotServiceList: [...services].sort((x, y) => y.order_quantity - x.order_quantity).slice(0, 8).map(serviceRecord),
      serviceList: services.map((s) => serviceWithProviders(ctx, s, city.id, from)),
      ...(address ? { memberAddress: addressRecord(address) } : {}),
    })
  })
}
