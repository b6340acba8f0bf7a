// Merchant offers: by id, the record the booking pages price an order from; by project or shop, the lists. The rows live with the
// merchants (merchant_services); this area answers for them.
import type { FastifyInstance } from 'fastify'
import type { MerchantService } from '../../src/model/catalogue'
import { fail, ok } from '../envelope'
import { body, flag, int, paging, text, type Ctx } from '../context'
import { likeAnywhere } from '../db'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { graphicIntroduction, ORDER_NOTICE, requestCity, type ServiceRow } from '../rows'
import { isFavorite } from '../shared/favorites'
import { OFFER_SELECT, offerById, offerRecord, type OfferRow } from '../shared/offers'

/** What the offer's own page adds to the record: its project's pictures and notice, and its review summary. */
function offerPage(ctx: Ctx, row: OfferRow) {
  const project = ctx.store.stmt('SELECT album, text_introduction FROM services WHERE id = ?').get(row.service_id) as Pick<ServiceRow, 'album' | 'text_introduction'>
  const r = ctx.store
    .stmt(`SELECT COUNT(*) AS n, SUM(review_type = 1) AS good, SUM(review_type = 2) AS fair FROM reviews WHERE merchant_service_id = ?`)
    .get(row.id) as { n: number; good: number | null; fair: number | null }
  const good = r.good ?? 0
  const fair = r.fair ?? 0
  // Good counts 5, fair 3, poor 1; an offer nobody has reviewed yet shows full marks.
  const score = r.n ? (good * 5 + fair * 3 + (r.n - good - fair)) / r.n : 5
  const parts = graphicIntroduction(project)
  return {
    albumIntroduction: parts.flatMap((p) => (p.type === 'image' && p.content ? [p.content] : [])),
    graphicIntroduction: parts,
    orderNotice: ORDER_NOTICE,
    reviewScore: Math.round(score * 10) / 10,
    goodReviewRate: r.n ? Math.round((good / r.n) * 100) : 100,
  } satisfies Partial<MerchantService>
}

/** The shop page asks for all of a merchant's offers in one page. */
const MAX_OFFER_PAGE = 1000

/** 3 by sales, 5 by price (cheapest first); anything else the service's own order. */
const OFFER_ORDERS: Record<number, string> = {
  3: 'ms.order_quantity DESC, ms.id',
  5: 'ms.price ASC, ms.id',
}

function registerMerchantService(app: FastifyInstance, ctx: Ctx): void {
  // A project's offers (the project page: `serviceId`, `categoryId`, search and order) in the
  // caller's city, or one merchant's offers (`merchantId`) wherever it is.
  app.post('/merchantService/getMerchantServiceList', async (request) => {
    const b = body(request)
    const where: string[] = []
    const args: (string | number)[] = []
    const merchantId = int(b, 'merchantId')
    if (merchantId) {
      where.push('ms.merchant_id = ?')
      args.push(merchantId)
    } else {
      where.push('m.city_id = ?')
      args.push(requestCity(ctx, request).id)
    }
    const serviceId = int(b, 'serviceId')
    if (serviceId) {
      where.push('ms.service_id = ?')
      args.push(serviceId)
    }
    const categoryId = int(b, 'categoryId')
    if (categoryId) {
      where.push('(s.category_id = ? OR s.category_id IN (SELECT id FROM categories WHERE pid = ?))')
      args.push(categoryId, categoryId)
    }
    const keyword = text(b, 'keyword', 50).trim()
    if (keyword) {
      where.push(`(s.name LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\')`)
      args.push(likeAnywhere(keyword), likeAnywhere(keyword))
    }
    const order = OFFER_ORDERS[int(b, 'orderBy') ?? 1] ?? 'ms.id'
    const clause = ` WHERE ${where.join(' AND ')}`
    const { pageSize, offset } = paging(b, MAX_OFFER_PAGE)
    const total = ctx.store
      .stmt(`SELECT COUNT(*) AS n FROM merchant_services ms JOIN services s ON s.id = ms.service_id JOIN merchants m ON m.id = ms.merchant_id${clause}`)
      .get(...args) as { n: number }
    const rows = ctx.store.stmt(`${OFFER_SELECT}${clause} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as OfferRow[]
    return ok(rows.map((r) => offerRecord(r, false)), { totalCount: total.n })
  })

  app.post('/merchantService/getMerchantServiceById', async (request) => {
    const b = body(request)
    const row = offerById(ctx, int(b, 'id'))
    if (!row) return fail(1, '项目不存在')
    return ok({ ...offerRecord(row, flag(b, 'needDrinkAlcohol')), ...offerPage(ctx, row), isFavorite: isFavorite(ctx, 'offer', request.member?.id, row.id) })
  })

  /** The offers one provider carries out, for the provider pages. */
  app.post('/merchantService/getMerchantServiceListByArtisan', async (request) => {
    const artisan = int(body(request), 'merchantArtisanId')
    if (!artisan) return fail(1, '服务人员不存在')
    const rows = ctx.store
      .stmt(`${OFFER_SELECT} JOIN artisan_services x ON x.merchant_service_id = ms.id WHERE x.artisan_id = ? ORDER BY ms.id`)
      .all(artisan) as OfferRow[]
    return ok(rows.map((r) => offerRecord(r, false)))
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /merchantService/getMerchantServiceList',
  'POST /merchantService/getMerchantServiceById',
  'POST /merchantService/getMerchantServiceListByArtisan',
]

export const merchantService: ServiceArea = { name: 'merchantService', routes: ROUTES, schema: '', seed: noSeed, register: registerMerchantService }
