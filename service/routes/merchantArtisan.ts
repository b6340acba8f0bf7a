// Provider lists with the filters and orders of the provider tabs, lists and selection screens.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { body, flag, int, paging, text, type Ctx } from '../context'
import { distanceKm } from '../geo'
import { likeAnywhere } from '../db'
import { ARTISAN_SELECT, artisanRecord, headerPoint, requestCity, type ArtisanRow } from '../rows'

type Row = ArtisanRow & { merchant_service_id?: number }

const SORTS: Record<number, (a: Row, b: Row, km: (r: Row) => number) => number> = {
  2: (a, b, km) => km(a) - km(b),
  3: (a, b) => b.review_score - a.review_score,
  4: (a, b) => b.order_quantity - a.order_quantity,
}
const RECOMMEND: Record<number, (a: Row, b: Row) => number> = {
  3: (a, b) => b.order_quantity - a.order_quantity,
  4: (a, b) => b.repeat_count - a.repeat_count,
  5: (a, b) => b.extra_time_count - a.extra_time_count,
}
const smart = (a: Row, b: Row) => b.level - a.level || b.review_score - a.review_score

export function registerMerchantArtisan(app: FastifyInstance, ctx: Ctx): void {
  app.post('/merchantArtisan/getMerchantArtisanList', async (request) => {
    const b = body(request)
    const where: string[] = []
    const params: unknown[] = []
    let select = ARTISAN_SELECT

    const kind = int(b, 'serviceType') ?? int(b, 'type')
    if (kind === 3) where.push('a.is_technician = 1')
    else if (kind === 4) where.push('a.is_assistant = 1')
    else if (kind === 1 || kind === 2) return ok([], { totalCount: 0 })

    const merchantId = int(b, 'merchantId')
    const merchantIds = text(b, 'merchantIds', 1000)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d{1,12}$/.test(s))
      .slice(0, 100)
      .map(Number)
    if (merchantId) {
      where.push('a.merchant_id = ?')
      params.push(merchantId)
    } else if (merchantIds.length) {
      where.push(`a.merchant_id IN (${merchantIds.map(() => '?').join(',')})`)
      params.push(...merchantIds)
    } else {
      where.push('a.city_id = ?')
      params.push(requestCity(ctx, request).id)
    }

    const serviceId = int(b, 'serviceId')
    const merchantServiceId = int(b, 'merchantServiceId')
    if (merchantServiceId) {
      select = `SELECT q.*, x.merchant_service_id FROM (${ARTISAN_SELECT}) q JOIN artisan_services x ON x.artisan_id = q.id AND x.merchant_service_id = ?`
      params.unshift(merchantServiceId)
    } else if (serviceId) {
      select = `SELECT q.*, MIN(ms.id) AS merchant_service_id FROM (${ARTISAN_SELECT}) q
        JOIN artisan_services x ON x.artisan_id = q.id JOIN merchant_services ms ON ms.id = x.merchant_service_id AND ms.service_id = ?`
      params.unshift(serviceId)
    }
    const gender = int(b, 'gender')
    if (gender === 1 || gender === 2) {
      where.push('a.gender = ?')
      params.push(gender)
    }
    const keyword = text(b, 'keyword', 50).trim()
    if (keyword) {
      where.push(`a.nick_name LIKE ? ESCAPE '\\'`)
      params.push(likeAnywhere(keyword))
    }
    if (flag(b, 'isReliableAuth') === true) where.push('a.is_reliable_auth = 1')

    // Filters name the inner columns; a wrapped select names them through the subquery alias.
    const clause = where.length ? ` WHERE ${where.join(' AND ')}` : ''
    const sql = select === ARTISAN_SELECT
      ? `${select}${clause}`
      : `${select}${clause.replace(/\ba\./g, 'q.')}${serviceId && !merchantServiceId ? ' GROUP BY q.id' : ''}`
    const rows = ctx.store.stmt(sql).all(...params) as Row[]

    const from = headerPoint(request) ?? requestCity(ctx, request)
    const km = (r: Row) => distanceKm(r, from)
    const primary = SORTS[int(b, 'orderBy') ?? 0]
    const secondary = RECOMMEND[int(b, 'recommendType') ?? 0]
    rows.sort((x, y) => (primary ? primary(x, y, km) : 0) || (secondary ? secondary(x, y) : 0) || smart(x, y) || x.id - y.id)

    const { pageSize, offset } = paging(b)
    const page = rows.slice(offset, offset + pageSize).map((r) => ({
      ...artisanRecord(r, from),
      ...(r.merchant_service_id ? { merchantServiceId: r.merchant_service_id } : {}),
    }))
    return ok(page, { totalCount: rows.length })
  })
}
