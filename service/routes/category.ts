// The service categories with their sub-categories.
import type { FastifyInstance } from 'fastify'
import type { Category } from '../../src/model/catalogue'
import { ok } from '../envelope'
import type { Ctx } from '../context'
import type { Db } from '../db'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { CATEGORIES } from '../shared/categories'

/**
 * Both levels share one table: `pid` is 0 for a top category and the parent's id for a child, and
 * `sort` is the position among siblings.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL, second_icon TEXT,
  third_icon TEXT, fourth_icon TEXT, fifth_icon TEXT, sort INTEGER NOT NULL);
`

// [type, categoryId, name, subtitle, price, unit, duration minutes, minimum copies, drink question]

function seedCategories(db: Db): void {
  // The values are positional, so their order must follow the table's columns. A second run over
  // the same rows would fail on the primary key.
  const ins = db.prepare('INSERT INTO categories VALUES (?,?,?,?,?,?,?,?,?)')
  CATEGORIES.forEach(([id, name, children], i) => {
    // Picture paths derive from the id: category 7 gets `7.png` and then `7-2.png` to `7-5.png`.
    ins.run(id, 0, name, `/photos/category/${id}.png`, `/photos/category/${id}-2.png`, `/photos/category/${id}-3.png`,
      `/photos/category/${id}-4.png`, `/photos/category/${id}-5.png`, i)
    // Children have a single icon, and their `sort` starts again at 0 under each parent.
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
    // Filtering keeps this order, so neither the top list nor the children need sorting again.
    const rows = ctx.store.stmt('SELECT * FROM categories ORDER BY pid, sort').all() as CategoryRow[]
    const top = rows.filter((r) => r.pid === 0)
    // Null icons become undefined, which JSON leaves out of the reply. Just two levels are built;
    // a child's own children would not appear.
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
