// Platform service projects, paged, with the providers that offer them in the caller's city.
import type { FastifyInstance } from 'fastify'
import type { Service } from '../../src/model/catalogue'
import type { Db } from '../db'
import type { SeedKit, ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { json } from '../seed'
import { CATEGORIES } from '../shared/categories'
import { fail, ok } from '../envelope'
import { body, int, paging, text, type Ctx } from '../context'

/**
 * The seed inserts by position with fifteen placeholders, so a column added or moved here must be
 * matched in seedServices. The album is JSON text, and asks_drink holds 0 or 1.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, category_id INTEGER NOT NULL, name TEXT NOT NULL,
  subtitle TEXT NOT NULL, cover TEXT NOT NULL, price REAL NOT NULL, reference_price REAL NOT NULL,
  unit TEXT NOT NULL, min_service_copy INTEGER NOT NULL, service_duration INTEGER NOT NULL,
  order_quantity INTEGER NOT NULL, album TEXT NOT NULL, text_introduction TEXT NOT NULL,
  asks_drink INTEGER NOT NULL DEFAULT 0);
`

/** The signature projects, first and with fixed ids. */
const SERVICES: [number, number, string, string, number, string, number, number, boolean][] = [
  [1, 101, '日常保洁2小时', '厨房卫浴客厅基础清洁', 99, '次', 120, 1, false],
  [1, 102, '全屋深度保洁', '边角死角全面清洁', 299, '次', 240, 1, false],
  [1, 103, '空调清洗', '拆洗滤网 杀菌除味', 89, '台', 60, 1, false],
  [1, 103, '油烟机清洗', '深度拆洗 去除重油', 129, '台', 90, 1, false],
  [2, 201, '日式美甲', '纯色或简约款式', 128, '次', 90, 1, false],
  [2, 202, '自然嫁接睫毛', '根根分明 自然卷翘', 168, '次', 90, 1, false],
  [2, 203, '补水面部护理', '深层清洁 补水保湿', 198, '次', 60, 1, false],
  [2, 204, '日常妆容', '约会 通勤 聚会妆', 238, '次', 60, 1, false],
  [3, 301, '中式推拿60分钟', '舒筋活络 缓解疲劳', 198, '次', 60, 1, false],
  [3, 302, '足疗养生', '足部护理 穴位按压', 158, '次', 60, 1, false],
  [3, 303, '精油SPA90分钟', '全身精油 放松身心', 298, '次', 90, 1, false],
  [3, 304, '肩颈舒缓理疗', '久坐办公人群首选', 168, '次', 45, 1, false],
  [4, 401, '台球助教1小时', '中式八球 斯诺克教学', 128, '小时', 60, 1, false],
  [4, 402, '剧本杀陪玩', '推理 情感 欢乐本', 99, '小时', 60, 2, true],
  [4, 403, '羽毛球陪练', '专业陪练 技术指导', 118, '小时', 60, 1, false],
  [4, 404, '城市漫步陪伴', '逛展 散步 探店', 88, '小时', 60, 2, true],
]


/** Projects per top category, so a category's list runs three pages of 10 deep. */
const PER_CATEGORY = 24
/**
 * Wording and ranges for the generated projects, keyed by top category id, so a new category needs
 * an entry before seeding. Price is an inclusive lowest and highest value, while minutes lists the
 * only durations to choose from.
 */
const STYLES: Record<number, { prefix: string[]; suffix: string[]; subtitle: string[]; unit: string; price: [number, number]; minutes: number[] }> = {
  1: { prefix: ['家庭', '精细', '焕新', '安心'], suffix: ['套餐', '服务', '专项'], subtitle: ['专业工具 一客一换', '按时上门 不满意返工', '环保清洁剂 宝宝宠物友好'], unit: '次', price: [69, 399], minutes: [60, 90, 120, 180, 240] },
  2: { prefix: ['轻奢', '日系', '韩式', '自然'], suffix: ['体验', '套餐', '护理'], subtitle: ['资深美业师上门', '进口用品 一次性工具', '持久自然 约会通勤'], unit: '次', price: [88, 398], minutes: [45, 60, 90, 120] },
  3: { prefix: ['经典', '舒缓', '深层', '古法'], suffix: ['调理', '护理', '疗程'], subtitle: ['舒筋活络 缓解疲劳', '久坐久站人群推荐', '手法专业 力度可调'], unit: '次', price: [128, 468], minutes: [45, 60, 90, 120] },
  4: { prefix: ['周末', '轻松', '趣味', '专属'], suffix: ['陪伴', '陪练', '局'], subtitle: ['同城约伴 准时到场', '新手友好 耐心带练', '拍照 聊天 一起玩'], unit: '小时', price: [68, 198], minutes: [60, 120] },
}

/**
 * Writes the signature projects first, numbered from 1 by their place in SERVICES, then tops up
 * each category to PER_CATEGORY with generated ones from id 17 on. Moving a signature entry
 * changes its id, and the tests look up id 9 by name.
 */
function seedServices(db: Db, { rand, faker }: SeedKit): void {
  const ins = db.prepare('INSERT INTO services VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)')
  // The one place that knows the column order. The same amount goes into price and
  // reference_price, and the picture paths come from the id: project 9 gets /photos/service/9.png
  // as cover and 9-1 to 9-3 as album.
  const add = (id: number, type: number, categoryId: number, name: string, subtitle: string, price: number, unit: string, minutes: number, minCopy: number, drink: boolean) =>
    ins.run(id, type, categoryId, name, subtitle, `/photos/service/${id}.png`, price, price, unit, minCopy, minutes,
      faker.number.int({ min: 100, max: 3000 }), json([1, 2, 3].map((n) => `/photos/service/${id}-${n}.png`)),
      `${name}：${subtitle}。服务人员持证上岗，用品一客一换。`, drink ? 1 : 0)
  SERVICES.forEach(([type, categoryId, name, subtitle, price, unit, minutes, minCopy, drink], i) =>
    add(i + 1, type, categoryId, name, subtitle, price, unit, minutes, minCopy, drink))
  let id = SERVICES.length + 1
  for (const [type, , children] of CATEGORIES) {
    const style = STYLES[type]
    // Each type has four signature projects, so k runs from 4 to 23 and adds 20 more. Further
    // signature entries reduce the generated ones and leave the total at 24.
    const have = SERVICES.filter(([t]) => t === type).length
    // Starts with all signature names, so a generated project cannot take one of them either.
    const names = new Set(SERVICES.map(([, , n]) => n))
    for (let k = have; k < PER_CATEGORY; k++) {
      // Goes round the sub-categories in turn so that they fill evenly: with four children, k = 4
      // takes the first, k = 7 the last and k = 8 the first again.
      const [subId, subName] = children[k % children.length]
      const minutes = faker.helpers.arrayElement(style.minutes)
      let name = `${faker.helpers.arrayElement(style.prefix)}${subName}${faker.helpers.arrayElement(style.suffix)}${minutes}分钟`
      // k does not repeat within a category, so adding it is enough to tell two equal names apart.
      if (names.has(name)) name = `${name}·${k}`
      names.add(name)
      const price = faker.number.int({ min: style.price[0], max: style.price[1] })
      // The && draws a random number only for type 4, once for the minimum of two copies and once
      // for the drink question. The two draws are independent, so a project may have either, both
      // or neither.
      add(id++, type, subId, name, faker.helpers.arrayElement(style.subtitle), price, style.unit, minutes, type === 4 && rand() < 0.3 ? 2 : 1, type === 4 && rand() < 0.3)
    }
  }
}

import { likeAnywhere } from '../db'
import { graphicIntroduction, memberPoint, ORDER_NOTICE, requestCity, SERVICE_SELECT, serviceWithProviders, type ServiceRow } from '../rows'

function registerService(app: FastifyInstance, ctx: Ctx): void {
  // Builds the WHERE clause from the filters present. Conditions and their values are pushed
  // together, because the placeholders are filled by position.
  app.post('/service/getServiceList', async (request) => {
    const b = body(request)
    const where: string[] = []
    const params: unknown[] = []
    const type = int(b, 'type')
    // Zero counts as not given, so the list then covers all types.
    if (type) {
      where.push('s.type = ?')
      params.push(type)
    }
    const categoryId = int(b, 'categoryId')
    if (categoryId) {
      // A top category names its children too.
      where.push('(s.category_id = ? OR c.pid = ?)')
      // Bound twice, once for the category itself and once for the parent: 302 finds its own
      // projects, while 3 finds those of 301 to 304 through c.pid.
      params.push(categoryId, categoryId)
    }
    // Trimmed before the test, so a keyword of spaces alone filters nothing.
    const keyword = text(b, 'keyword', 50).trim()
    if (keyword) {
      // The doubled backslash in this template reaches SQLite as a single one, the escape
      // character that the LIKE patterns have to use.
      where.push(`(s.name LIKE ? ESCAPE '\\' OR s.subtitle LIKE ? ESCAPE '\\')`)
      params.push(likeAnywhere(keyword), likeAnywhere(keyword))
    }
    const clause = where.length ? ` WHERE ${where.join(' AND ')}` : ''
    const { pageSize, offset } = paging(b)
    // The unique id settles the order within a type; without it, rows could shift between pages.
    // Page size and offset come last because their placeholders follow those of the filters.
    const rows = ctx.store.stmt(`${SERVICE_SELECT}${clause} ORDER BY s.type, s.id LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as ServiceRow[]
    // Uses the same clause and values as the page but no limit, so the total counts every match.
    // The join is needed even for counting, since the clause may name c.pid.
    const total = ctx.store.stmt(`SELECT COUNT(*) AS n FROM services s JOIN categories c ON c.id = s.category_id${clause}`).get(...params) as { n: number }
    // City and caller's position are worked out once and shared by all rows of the page.
    const city = requestCity(ctx, request)
    const from = memberPoint(ctx, request)
    return ok(rows.map((s) => serviceWithProviders(ctx, s, city.id, from)), { totalCount: total.n })
  })

  /** A kind's projects by name only: the companion application offers type 4 as its skills. */
  app.post('/service/getServiceListByType', async (request) => {
    const type = int(body(request), 'type')
    // Unlike the paged list, a missing type is an error here and does not mean all types.
    if (!type) return fail(1, '请选择服务类型')
    const rows = ctx.store.stmt('SELECT id, name, type FROM services WHERE type = ? ORDER BY id').all(type) as Pick<Service, 'id' | 'name' | 'type'>[]
    return ok(rows satisfies Partial<Service>[])
  })

  /** One project for its own page: the list's record with its picture-and-text introduction and notice. */
  app.post('/service/getServiceById', async (request) => {
    const id = int(body(request), 'id')
    // A zero id skips the query and ends in the same refusal as an id without a row.
    const row = id ? (ctx.store.stmt(`${SERVICE_SELECT} WHERE s.id = ?`).get(id) as ServiceRow | undefined) : undefined
    if (!row) return fail(1, '项目不存在')
    const city = requestCity(ctx, request)
    // The two extra fields follow the spread, so they win over fields of the same name from the
    // shared record.
    return ok({
      ...serviceWithProviders(ctx, row, city.id, memberPoint(ctx, request)),
      graphicIntroduction: graphicIntroduction(row),
      orderNotice: ORDER_NOTICE,
    } satisfies Service)
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /service/getServiceList',
  'POST /service/getServiceListByType',
  'POST /service/getServiceById',
]

export const service: ServiceArea = { name: 'service', routes: ROUTES, schema: SCHEMA, seed: seedServices, register: registerService }
