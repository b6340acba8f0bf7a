// The service categories with their sub-categories.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { Ctx } from '../context'

interface CategoryRow {
  id: number
  pid: number
  name: string
  icon: string
  second_icon: string | null
  third_icon: string | null
  fourth_icon: string | null
  fifth_icon: string | null
}

export function registerCategory(app: FastifyInstance, ctx: Ctx): void {
  app.get('/category/getAllCategory', async () => {
    const rows = ctx.store.stmt('SELECT * FROM categories ORDER BY pid, sort').all() as CategoryRow[]
    const top = rows.filter((r) => r.pid === 0)
    return ok(
      top.map((t) => ({
        id: t.id,
        name: t.name,
        icon: t.icon,
        secondIcon: t.second_icon,
        thirdIcon: t.third_icon,
        fourthIcon: t.fourth_icon,
        fifthIcon: t.fifth_icon,
        children: rows.filter((r) => r.pid === t.id).map((c) => ({ id: c.id, name: c.name, icon: c.icon, pid: c.pid })),
      })),
    )
  })
}
