// Place codes: QR stickers a distributor binds, places at a venue and sets up (place, position,
// income mode, partner, share ratios) until it is marked installed. Only the holder may change a
// code, and only while it is in state 1 or 2. The calls live under /distribution and /basis.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { PromotionCode } from '../../src/model/place'
import { fail, ok } from '../envelope'
import { body, flag, int, paging, text, type Body, type Ctx } from '../context'
import { likeAnywhere, type Db } from '../db'
import { memberOnly } from '../transport'
import { allCities, cityById, countyById, nearest, nearestCounty, type PlaceRow } from '../rows'
import { toPoint } from '../geo'
import { MOBILE, maskMobile } from '../sms'
import type { ServiceArea, SeedKit } from '../serviceArea'
import type { Route } from '../routeList'

/**
 * One table carries a place code through its whole life, and the handlers below move it along. A
 * row starts free with `member_id` 0, is claimed by `bindDistribution`, and is then filled in by
 * the routes built with `change`, which share the same ownership and state check.
 * `setPromotionState` tests that the parts are complete and closes the row to further changes.
 * Place name and address are stored as copies in the row, so reading a code needs no join on
 * places.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS place_codes (id INTEGER PRIMARY KEY, json_id TEXT NOT NULL UNIQUE, member_id INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL, type_description TEXT NOT NULL, place_id INTEGER, place_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '', longitude REAL, latitude REAL, income_mode INTEGER, partner_id INTEGER,
  member_rate REAL NOT NULL DEFAULT 0, merchant_rate REAL NOT NULL DEFAULT 0, partner_rate REAL NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS place_codes_member ON place_codes(member_id);
`

export const UNSET = 1
export const SETTING = 2
export const INSTALLED = 3
/**
 * The texts shown for each stored state. State 4 has a text but no constant, as no handler here
 * sets it.
 */
const STATES: Record<number, string> = { 1: '未设置', 2: '设置中', 3: '已安装', 4: '已停用' }
/**
 * Lists what may change rather than what may not, so state 4 is refused along with the installed
 * one.
 */
const EDITABLE = new Set([UNSET, SETTING])

/** Where a printed sticker points; the app takes only its `id`. */
export const stickerText = (jsonId: string): string => `https://m.heguang.example/placeCode?from=sticker&id=${jsonId}`

/**
 * One row as SQLite returns it. The nullable fields stay null until their step is done, while
 * `place_name` and `address` start as empty text; `setPromotionState` relies on both. The rates
 * are fractions, so 0.6 means 60%.
 */
export interface PlaceCodeRow {
  id: number
  json_id: string
  member_id: number
  state: number
  type_description: string
  place_id: number | null
  place_name: string
  address: string
  longitude: number | null
  latitude: number | null
  income_mode: number | null
  partner_id: number | null
  member_rate: number
  merchant_rate: number
  partner_rate: number
}

/** The demo member (10001) holds the first three; 10002 the fourth; the rest are free to bind. */
export const SEEDED_CODES = [
  { id: 880001, jsonId: '20880001', holder: 10001, state: SETTING, place: true, mode: 1, rates: [0.6, 0.4] },
  { id: 880002, jsonId: '20880002', holder: 10001, state: UNSET, place: false, mode: null, rates: [0, 0] },
  { id: 880003, jsonId: '20880003', holder: 10001, state: INSTALLED, place: true, mode: 2, rates: [0.5, 0.5] },
  { id: 880004, jsonId: '20880004', holder: 10002, state: SETTING, place: true, mode: 1, rates: [0.7, 0.3] },
  ...Array.from({ length: 6 }, (_, i) => ({
    id: 880101 + i, jsonId: `20${880101 + i}`, holder: 0, state: UNSET, place: false, mode: null, rates: [0, 0],
  })),
] as const

/**
 * Needs the places table to exist and be filled already: the codes marked with a place all get the
 * first one by id. If there is none, they are still inserted, with an empty name and address and
 * no position.
 */
function seed(db: Db, _kit: SeedKit): void {
  const place = db.prepare('SELECT * FROM places ORDER BY id LIMIT 1').get() as PlaceRow | undefined
  const ins = db.prepare(
    `INSERT INTO place_codes (id, json_id, member_id, state, type_description, place_id, place_name, address, longitude, latitude,
      income_mode, member_rate, merchant_rate) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  )
  for (const c of SEEDED_CODES) {
    const p = c.place ? place : undefined
    ins.run(c.id, c.jsonId, c.holder, c.state, '全品类', p?.id ?? null, p?.name ?? '', p?.address ?? '', p?.longitude ?? null,
      p?.latitude ?? null, c.mode, c.rates[0], c.rates[1])
  }
}

/**
 * Finds a code whoever holds it, so callers compare `member_id` themselves. An id that couldn't be
 * read gives undefined without a query.
 */
const codeById = (ctx: Ctx, id: number | undefined) =>
  id === undefined ? undefined : (ctx.store.stmt('SELECT * FROM place_codes WHERE id = ?').get(id) as PlaceCodeRow | undefined)

/**
 * Builds the record the app sees. Income mode and partner fields are left out entirely while
 * unset, not sent as null. The partner's number leaves only in masked form, and is empty if that
 * member no longer exists.
 */
function codeRecord(ctx: Ctx, row: PlaceCodeRow): PromotionCode {
  const partner = row.partner_id
    ? (ctx.store.stmt('SELECT mobile FROM members WHERE id = ?').get(row.partner_id) as { mobile: string } | undefined)
    : undefined
  return {
    id: row.id,
    typeDescription: row.type_description,
    placeName: row.place_name,
    address: row.address,
    state: row.state,
    stateDescription: STATES[row.state] ?? '',
    memberRate: row.member_rate,
    merchantRate: row.merchant_rate,
    partnerRate: row.partner_rate,
    ...(row.income_mode ? { incomeMode: row.income_mode as PromotionCode['incomeMode'] } : {}),
    ...(row.partner_id ? { partnerId: row.partner_id, mobile: partner ? maskMobile(partner.mobile) : '' } : {}),
  } satisfies PromotionCode
}

/** A rate as sent: a fraction in [0, 1]; undefined for anything else. */
/** Share ratios are kept to four decimals: whole ten-thousandths. */
const RATE_UNITS = 10_000

/** Whether ratios add up to exactly 1 at the precision they are kept in. */
export function ratesMakeWhole(...rates: number[]): boolean {
  // Adds whole units because fractions don't add exactly: 0.7 + 0.2 + 0.1 comes to
  // 0.9999999999999999, but 7000 + 2000 + 1000 is 10000. The rates of a new code, all 0, give 0
  // and so count as not set.
  return rates.reduce((sum, r) => sum + Math.round(r * RATE_UNITS), 0) === RATE_UNITS
}

function rate(b: Body, key: string): number | undefined {
  const t = text(b, key, 20).trim()
  // One digit and at most four decimals, so nothing is lost when the rate is turned into units.
  // This turns away `-0.5`, `.5`, `1e0` and `0.33333`, while `1.5` gets through and is stopped by
  // the range below.
  if (!/^\d(\.\d{1,4})?$/.test(t)) return undefined
  const n = Number(t)
  return n >= 0 && n <= 1 ? n : undefined
}

function register(app: FastifyInstance, ctx: Ctx): void {
  const run = (sql: string, ...args: unknown[]) => ctx.store.stmt(sql).run(...args)

  /** The caller's own code, still open to changes; else the reason it is not. */
  function editable(b: Body, memberId: number): PlaceCodeRow | string {
    const row = codeById(ctx, int(b, 'id'))
    // A code held by someone else gets the same answer as an unknown id, so the reply doesn't
    // reveal that it exists.
    if (!row || row.member_id !== memberId) return '场所码不存在'
    if (!EDITABLE.has(row.state)) return '场所码已安装，不能修改'
    return row
  }
  /** Any change moves an unset code on to "being set up". */
  const touched = (row: PlaceCodeRow) => run('UPDATE place_codes SET state = ? WHERE id = ? AND state = ?', SETTING, row.id, UNSET)

  // Builds a route that edits one code: check the holder and state, apply, then mark the code as
  // being set up. `apply` returns the refusal text, or undefined when it has written its change.
  // It must check everything before it writes, because nothing here rolls back. The row it gets
  // was read before the change.
  const change = (path: string, apply: (b: Body, row: PlaceCodeRow, memberId: number) => string | undefined) =>
    app.post(
      path,
      memberOnly((request, _reply, member) => {
        const b = body(request)
        const row = editable(b, member.id)
        if (typeof row === 'string') return fail(1, row)
        const refused = apply(b, row, member.id)
        if (refused) return fail(1, refused)
        // Comes after the refusal check, so a rejected request leaves an unset code unset.
        touched(row)
        return ok(true)
      }),
    )

  // Looks up by the sticker's `json_id`, not the row id, and answers any logged-in member, since a
  // code has to be checked before it is bound. The holder is sent as text, '0' for a free code.
  app.post(
    '/basis/getJsonInfo',
    memberOnly((request) => {
      const row = ctx.store.stmt('SELECT * FROM place_codes WHERE json_id = ?').get(text(body(request), 'jsonId', 40).trim()) as
        | PlaceCodeRow
        | undefined
      return row ? ok({ id: row.id, json: { memberId: String(row.member_id) } }) : fail(1, '场所码不存在')
    }),
  )

  app.post(
    '/distribution/bindDistribution',
    memberOnly((request, _reply, member) => {
      const jsonId = text(body(request), 'id', 40).trim()
      // Only separates an unknown code from a taken one; it doesn't decide who gets the code, the
      // update below does.
      if (!ctx.store.stmt('SELECT id FROM place_codes WHERE json_id = ?').get(jsonId)) return fail(1, '场所码不存在')
      // Bound in one statement, so two distributors scanning at once cannot both win.
      const done = run('UPDATE place_codes SET member_id = ? WHERE json_id = ? AND member_id = 0', member.id, jsonId)
      // No changed row means the code already had a holder, so the caller's own second bind is
      // refused too.
      return done.changes === 1 ? ok(true) : fail(1, '场所码已被绑定')
    }),
  )

  app.post(
    '/distribution/getPromotionCodeList',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const { pageSize, offset } = paging(b, 100)
      const like = likeAnywhere(text(b, 'keyword', 40).trim())
      // The id is cast to text so that part of it can match. The escape clause goes with
      // `likeAnywhere`: without it a backslash before a percent sign would have no special meaning
      // to SQLite. The count and the page share this condition, so `totalCount` covers every match
      // and not just the page.
      const where = "member_id = ? AND CAST(id AS TEXT) LIKE ? ESCAPE '\\'"
      const total = (ctx.store.stmt(`SELECT COUNT(*) AS n FROM place_codes WHERE ${where}`).get(member.id, like) as { n: number }).n
      const rows = ctx.store.stmt(`SELECT * FROM place_codes WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(member.id, like, pageSize, offset) as PlaceCodeRow[]
      return ok(rows.map((r) => codeRecord(ctx, r)), { totalCount: total })
    }),
  )

  app.post(
    '/distribution/getPromotionCodeById',
    memberOnly((request, _reply, member) => {
      const row = codeById(ctx, int(body(request), 'id'))
      return row && row.member_id === member.id ? ok(codeRecord(ctx, row)) : fail(1, '场所码不存在')
    }),
  )

  // Searches all places by name, for choosing the one to bind; the `id` returned here is what
  // `bindPlace` takes as `merchantId`.
  app.post(
    '/distribution/getPlaceList',
    memberOnly((request) => {
      const b = body(request)
      const { pageSize, offset } = paging(b, 100)
      const like = likeAnywhere(text(b, 'keyword', 40).trim())
      const total = (ctx.store.stmt("SELECT COUNT(*) AS n FROM places WHERE name LIKE ? ESCAPE '\\'").get(like) as { n: number }).n
      const rows = ctx.store.stmt("SELECT * FROM places WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?").all(like, pageSize, offset) as (PlaceRow & {
        cover: string
      })[]
      return ok(
        rows.map((p) => {
          // City and county are looked up for each place, and one that can't be found gives empty
          // names rather than dropping the place from the list.
          const city = cityById(ctx, p.city_id)
          return {
            id: p.id, name: p.name, cover: p.cover, address: p.address,
            provinceName: city?.province ?? '', cityName: city?.name ?? '', countyName: countyById(ctx, p.county_id)?.name ?? '',
          }
        }),
        { totalCount: total },
      )
    }),
  )

  change('/distribution/bindPlace', (b, row) => {
    // A missing or unreadable id becomes 0, so it ends in the same refusal as an id that matches
    // no place.
    const place = ctx.store.stmt('SELECT * FROM places WHERE id = ?').get(int(b, 'merchantId') ?? 0) as PlaceRow | undefined
    if (!place) return '请选择场所'
    // Copies the name, so a place renamed later keeps its old name on the code until it is bound
    // again. The address isn't touched; it comes from `setLocationInfo`.
    run('UPDATE place_codes SET place_id = ?, place_name = ? WHERE id = ?', place.id, place.name, row.id)
  })

  change('/distribution/setLocationInfo', (b, row) => {
    const point = toPoint(text(b, 'longitude'), text(b, 'latitude'))
    if (!point) return '定位失败，请重试'
    // Narrows down step by step: the nearest city first, then the nearest county and place within
    // that city only. The place found here serves the address alone and may differ from the one
    // bound to the code.
    const city = nearest(allCities(ctx), point)
    const county = city ? nearestCounty(ctx, city.id, point) : undefined
    const place = city ? nearest(ctx.store.stmt('SELECT * FROM places WHERE city_id = ?').all(city.id) as PlaceRow[], point) : undefined
    // County name followed by place name, with the city name standing in when no county is found.
    // If no city is found, the address is empty and the position is still saved, but the code
    // can't be marked installed.
    const address = `${county?.name ?? city?.name ?? ''}${place?.name ?? ''}`
    run('UPDATE place_codes SET longitude = ?, latitude = ?, address = ? WHERE id = ?', point.longitude, point.latitude, address, row.id)
  })

  change('/distribution/setIncomeMode', (b, row) => {
    const mode = int(b, 'incomeMode')
    // Covers a missing or unreadable mode as well as one outside 1 to 4.
    if (mode === undefined || mode < 1 || mode > 4) return '请选择收益模式'
    run('UPDATE place_codes SET income_mode = ? WHERE id = ?', mode, row.id)
  })

  change('/distribution/setPartnerId', (b, row, memberId) => {
    const on = flag(b, 'isPartner')
    if (on === undefined) return '参数错误'
    if (!on) {
      // Clears the share together with the partner, since a share needs someone to receive it. The
      // other two stay: 0.5, 0.3 and 0.2 become 0.5, 0.3 and 0, which is 8000 units, so new ratios
      // are needed before the code can be installed.
      run('UPDATE place_codes SET partner_id = NULL, partner_rate = 0 WHERE id = ?', row.id)
      // Returning nothing counts as success in `change`.
      return
    }
    const mobile = text(b, 'mobile', 20).trim()
    if (!MOBILE.test(mobile)) return '请输入正确的手机号'
    const partner = ctx.store.stmt('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number } | undefined
    if (!partner) return '该手机号尚未注册'
    // Comes after the lookup because the caller is compared by member id, not by the number sent.
    if (partner.id === memberId) return '不能绑定自己为第三方'
    run('UPDATE place_codes SET partner_id = ? WHERE id = ?', partner.id, row.id)
  })

  change('/distribution/setCommissionRate', (b, row) => {
    const member = rate(b, 'memberRate')
    const merchant = rate(b, 'merchantRate')
    // Tells a share left out from one that can't be read: blank counts as 0, while `x` leads to
    // the refusal below.
    const sent = text(b, 'partnerRate').trim() !== ''
    const partner = sent ? rate(b, 'partnerRate') : 0
    if (member === undefined || merchant === undefined || partner === undefined) return '分成比例应在0到1之间'
    // Tested before the sum, so 0.5, 0.3 and 0.2 without a partner is refused for the partner
    // although it adds up to 1.
    if (!row.partner_id && partner > 0) return '未绑定第三方，不能设置三方占比'
    if (!ratesMakeWhole(member, merchant, partner)) return '分成比例之和须为100%'
    // Writes all three together, so the stored ratios always come from one request; leaving out
    // the partner share sets it back to 0.
    run('UPDATE place_codes SET member_rate = ?, merchant_rate = ?, partner_rate = ? WHERE id = ?', member, merchant, partner, row.id)
  })

  // Not built with `change`, as it takes no new values and moves the state to installed itself.
  // The checks run in a fixed order and the first missing part gives the message. Once it
  // succeeds, `editable` refuses the code, so a second call fails.
  app.post(
    '/distribution/setPromotionState',
    memberOnly((request, _reply, member) => {
      const row = editable(body(request), member.id)
      if (typeof row === 'string') return fail(1, row)
      if (!row.place_name) return fail(1, '请绑定场所')
      if (!row.address) return fail(1, '请设置你所在的场所')
      if (!row.income_mode) return fail(1, '请选择收益模式')
      // Checked again on the stored values, because a code may never have had ratios set or may
      // have lost its partner share since.
      if (!ratesMakeWhole(row.member_rate, row.merchant_rate, row.partner_rate)) return fail(1, '请设置分成比例')
      run('UPDATE place_codes SET state = ? WHERE id = ?', INSTALLED, row.id)
      return ok(true)
    }),
  )

  // The printable sticker of a code, for demos and tests.
  app.get('/downloads/placeCode/:name', async (request, reply) => {
    const name = String((request.params as { name?: string }).name ?? '')
    // Takes 1 to 20 digits followed by `.png`, as in `20880102.png`. Any other name leaves
    // `jsonId` undefined and gets the 404 without a query.
    const jsonId = /^(\d{1,20})\.png$/.exec(name)?.[1]
    const known = jsonId && ctx.store.stmt('SELECT id FROM place_codes WHERE json_id = ?').get(jsonId)
    if (!jsonId || !known) return reply.code(404).send({ message: 'Not Found' })
    const png = await QRCode.toBuffer(stickerText(jsonId), { type: 'png', margin: 2, width: 360 })
    return reply.type('image/png').send(png)
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /basis/getJsonInfo',
  'POST /distribution/bindDistribution',
  'POST /distribution/getPromotionCodeList',
  'POST /distribution/getPromotionCodeById',
  'POST /distribution/getPlaceList',
  'POST /distribution/bindPlace',
  'POST /distribution/setLocationInfo',
  'POST /distribution/setIncomeMode',
  'POST /distribution/setPartnerId',
  'POST /distribution/setCommissionRate',
  'POST /distribution/setPromotionState',
  'GET /downloads/placeCode/:name',
]

/**
 * The seed inserts into the table created by `SCHEMA` and reads places, so both tables must exist
 * before it runs.
 */
export const placeCode: ServiceArea = { name: 'placeCode', routes: ROUTES, schema: SCHEMA, seed, register }
