// The service categories with their sub-categories.
import type { FastifyInstance } from 'fastify'
import type { Category } from '../../src/api/types'
import { ok } from '../envelope'
import type { Ctx } from '../context'
import type { Db } from '../db'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL, second_icon TEXT,
  third_icon TEXT, fourth_icon TEXT, fifth_icon TEXT, sort INTEGER NOT NULL);
`

/** Top categories by service type (1 to 4), each with its sub-categories. */
export const CATEGORIES: [number, string, [number, string][]][] = [
  [1, '保洁', [[101, '日常保洁'], [102, '深度保洁'], [103, '家电清洗']]],
  [2, '变美', [[201, '美甲'], [202, '美睫'], [203, '面部护理'], [204, '上门化妆']]],
  [3, '按摩', [[301, '中式推拿'], [302, '足疗'], [303, '精油SPA'], [304, '肩颈理疗']]],
  [4, '陪玩', [[401, '台球助教'], [402, '休闲娱乐'], [403, '户外运动'], [404, '更多服务']]],
]

// [type, categoryId, name, subtitle, price, unit, duration minutes, minimum copies, drink question]

function seedCategories(db: Db): void {
  const ins = db.prepare('INSERT INTO categories VALUES (?,?,?,?,?,?,?,?,?)')
  CATEGORIES.forEach(([id, name, children], i) => {
    ins.run(id, 0, name, `/photos/category/${id}.png`, `/photos/category/${id}-2.png`, `/photos/category/${id}-3.png`,
      `/photos/category/${id}-4.png`, `/photos/category/${id}-5.png`, i)
    children.forEach(([cid, cname], k) => ins.run(cid, id, cname, `/photos/category/${cid}.png`, null, null, null, null, k))
  })
}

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

function registerCategory(app: FastifyInstance, ctx: Ctx): void {
  app.get('/category/getAllCategory', async () => {
    const rows = ctx.store.stmt('SELECT * FROM categories ORDER BY pid, sort').all() as CategoryRow[]
    const top = rows.filter((r) => r.pid === 0)
    return ok(
      top.map((t) => ({
        id: t.id,
        name: t.name,
        icon: t.icon,
        secondIcon: t.second_icon ?? undefined,
        thirdIcon: t.third_icon ?? undefined,
        fourthIcon: t.fourth_icon ?? undefined,
        fifthIcon: t.fifth_icon ?? undefined,
        children: rows.filter((r) => r.pid === t.id).map((c) => ({ id: c.id, name: c.name, icon: c.icon, pid: c.pid })),
      }) satisfies Category),
    )
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /category/getAllCategory',
]

export const category: ServiceArea = { name: 'category', routes: ROUTES, schema: SCHEMA, seed: seedCategories, register: registerCategory }
