// Platform service projects, paged, with the providers that offer them in the caller's city.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { body, int, paging, text, type Ctx } from '../context'
import { likeAnywhere } from '../db'
import { headerPoint, requestCity, SERVICE_SELECT, serviceWithProviders, type ServiceRow } from '../rows'

export function registerService(app: FastifyInstance, ctx: Ctx): void {
  app.post('/service/getServiceList', async (request) => {
    const b = body(request)
    const where: string[] = []
    const params: unknown[] = []
    const type = int(b, 'type')
    if (type) {
      where.push('s.type = ?')
      params.push(type)
    }
    const categoryId = int(b, 'categoryId')
    if (categoryId) {
      // A top category names its children too.
      where.push('(s.category_id = ? OR c.pid = ?)')
      params.push(categoryId, categoryId)
    }
    const keyword = text(b, 'keyword', 50).trim()
    if (keyword) {
      where.push(`(s.name LIKE ? ESCAPE '\\' OR s.subtitle LIKE ? ESCAPE '\\')`)
      params.push(likeAnywhere(keyword), likeAnywhere(keyword))
    }
    const clause = where.length ? ` WHERE ${where.join(' AND ')}` : ''
    const { pageSize, offset } = paging(b)
    const rows = ctx.store.stmt(`${SERVICE_SELECT}${clause} ORDER BY s.type, s.id LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as ServiceRow[]
    const total = ctx.store.stmt(`SELECT COUNT(*) AS n FROM services s JOIN categories c ON c.id = s.category_id${clause}`).get(...params) as { n: number }
    const city = requestCity(ctx, request)
    const from = headerPoint(request) ?? city
    return ok(rows.map((s) => serviceWithProviders(ctx, s, city.id, from)), { totalCount: total.n })
  })
}
