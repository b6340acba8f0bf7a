// Member calls: login, the member record and its profile, the address book, favourites, the follow
// poster, and the member's own moves on their orders (cancel, confirm served, delete, book a time).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { body, int, paging, text, type Body, type Ctx, type MemberRow } from '../context'
import { MOBILE } from '../sms'
import { memberOnly } from '../transport'
import { ADDRESS_SELECT, ARTISAN_SELECT, addressRecord, artisanRecord, memberPoint, memberRecord, type AddressRow, type ArtisanRow } from '../rows'
import { merchantRecord, venueById, type MerchantRow } from '../shared/merchants'
import { offerById, offerRecord } from '../shared/offers'
import { posterPng } from '../poster'
import { registerAccountClosing } from '../accountClosing'
import { uploadedPicture } from '../upload'
import type { Db } from '../db'
import type { SeedKit, ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { FAVORITE_KINDS } from '../shared/favorites'
import { findMemberOrder, ORDER_CLOSED, ORDER_COMPLETED, ORDER_PAID, ORDER_UNPAID } from '../shared/orders'
import { startRefusal } from '../bookTime'

/**
 * Favourites are keyed by member and target together, which is what lets a repeated INSERT OR
 * IGNORE change nothing. An inviter of 0 stands for no inviter, and the code that binds one tests
 * for exactly that value. Nothing here limits a member to one default address, so the handlers
 * that write is_default have to keep that rule.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL UNIQUE, nick_name TEXT NOT NULL, avatar TEXT NOT NULL,
  gender INTEGER NOT NULL, invitation_code TEXT, inviter INTEGER NOT NULL DEFAULT 0, invite_qr_code TEXT,
  is_subscribe INTEGER NOT NULL DEFAULT 0, created_on INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY, member_id INTEGER NOT NULL, created_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS tokens_member ON tokens(member_id);
CREATE TABLE IF NOT EXISTS member_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
  house_number TEXT NOT NULL, linkman TEXT NOT NULL, mobile TEXT NOT NULL, gender INTEGER NOT NULL,
  is_default INTEGER NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, city_id INTEGER NOT NULL,
  county_id INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS member_addresses_member ON member_addresses(member_id);
CREATE TABLE IF NOT EXISTS artisan_favorites (
  member_id INTEGER NOT NULL, artisan_id INTEGER NOT NULL, created_on INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, artisan_id));
CREATE TABLE IF NOT EXISTS merchant_favorites (
  member_id INTEGER NOT NULL, merchant_id INTEGER NOT NULL, created_on INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, merchant_id));
CREATE TABLE IF NOT EXISTS offer_favorites (
  member_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, created_on INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, merchant_service_id));
`

/** The demo member's address book runs three pages of 10 deep. */
const DEMO_ADDRESSES = 24

/**
 * The columns of a places row that an address copies. They keep the table's snake_case names
 * because rows are cast to this shape directly.
 */
interface SeedPlace {
  name: string
  address: string
  longitude: number
  latitude: number
  city_id: number
  county_id: number
}

/** A member with an address book, for logging in during development. */
function seedMembers(db: Db, { faker }: SeedKit): void {
  // The explicit ids also move the AUTOINCREMENT counter on: with 10001 and 10002 inserted here,
  // the next member created by a login gets 10003 or higher.
  const demo = 10001
  db.prepare(
    'INSERT INTO members (id, mobile, nick_name, avatar, gender, invitation_code, inviter, is_subscribe, created_on) VALUES (?,?,?,?,?,?,?,?,?)',
  ).run(demo, '13800138000', '禾光体验官', '/photos/avatar/member-demo.png', 1, 'HG8K2M', 0, 0, Date.UTC(2024, 0, 1))
  // Someone whose invitation code a new member can bind.
  db.prepare(
    'INSERT INTO members (id, mobile, nick_name, avatar, gender, invitation_code, inviter, is_subscribe, created_on) VALUES (?,?,?,?,?,?,?,?,?)',
  ).run(demo + 1, '13800138001', '禾光推广员', '/photos/avatar/member-inviter.png', 2, INVITER_CODE, 0, 0, Date.UTC(2024, 0, 2))
  // One prepared statement serves both the three fixed addresses and the generated ones below.
  const ins = db.prepare(
    `INSERT INTO member_addresses (member_id, name, address, house_number, linkman, mobile, gender, is_default,
      longitude, latitude, city_id, county_id) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
  )
  // Everything goes into the demo member's book; the inviter gets no addresses. SQLite has no
  // boolean type, so the default flag is written as 1 or 0.
  const add = (p: SeedPlace, house: string, linkman: string, mobile: string, gender: number, isDefault: boolean) =>
    ins.run(demo, p.name, p.address, house, linkman, mobile, gender, isDefault ? 1 : 0, p.longitude, p.latitude, p.city_id, p.county_id)
  // The places table must be filled before this runs. A name with no row in that city gives
  // undefined, and `add` would then throw on reading its fields. The city is part of the lookup
  // because a name alone need not be unique.
  const place = (name: string, cityId: number) =>
    db.prepare('SELECT * FROM places WHERE name = ? AND city_id = ?').get(name, cityId) as SeedPlace
  // The one address flagged as default. Every later `add` passes false, which keeps a single
  // default in the book.
  add(place('海岸城购物中心', 440300), 'A座1203', '王女士', '13800138000', 0, true)
  add(place('南山科技园', 440300), '5栋802', '王女士', '13800138000', 0, false)
  add(place('天河城', 440100), '东塔2201', '王女士', '13800138000', 0, false)
  // The three names above are excluded so that no place appears twice. The limit is 24 - 3 = 21,
  // giving pages of 10, 10 and 4 when enough places exist; with fewer places the book is simply
  // shorter.
  const more = db
    .prepare(`SELECT * FROM places WHERE is_hotel = 0 AND name NOT IN ('海岸城购物中心', '南山科技园', '天河城') ORDER BY id LIMIT ?`)
    .all(DEMO_ADDRESSES - 3) as SeedPlace[]
  // The faker draws happen in a fixed order, so adding or moving one changes the values generated
  // after it.
  for (const p of more) {
    // Address gender is 0 or 1, and the title on the next line follows it: 1 gives 先生, 0 gives 女士.
    // The members table uses 1 and 2 instead.
    const gender = faker.number.int({ min: 0, max: 1 })
    const linkman = `${faker.person.lastName()}${gender ? '先生' : '女士'}`
    // The last part is padded to two digits: draws of 7, 12 and 3 give 7栋1203.
    const house = `${faker.number.int({ min: 1, max: 12 })}栋${faker.number.int({ min: 1, max: 32 })}${String(faker.number.int({ min: 1, max: 4 })).padStart(2, '0')}`
    // A leading 1, a two-digit prefix and eight random digits make an 11-digit number.
    add(p, house, linkman, `1${faker.helpers.arrayElement(['35', '37', '38', '39', '58', '86'])}${faker.string.numeric(8)}`, gender, false)
  }
}

const DEFAULT_AVATAR = '/photos/avatar/member-default.png'

/** The seeded inviter's code. */
export const INVITER_CODE = 'XQ7P3N'
/** Codes read alike aloud and on paper are left out (0/O, 1/I/L). */
const CODE_LETTERS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
/**
 * Wider than the alphabet codes are drawn from: a typed 0 or O passes this check and is then
 * answered as a code that does not exist, not as a malformed one.
 */
const INVITATION_CODE = /^[0-9A-Z]{6}$/

/** `/member/favorite<Kind>` and `/member/cancelFavorite<Kind>` for each kind; both answer `true` and repeat safely. */
function registerFavorites(app: FastifyInstance, ctx: Ctx): void {
  // Table, column and path names come from FAVORITE_KINDS and are built into the SQL text, since
  // SQLite cannot bind identifiers. Values from the request are bound as parameters and must stay
  // that way.
  for (const k of Object.values(FAVORITE_KINDS)) {
    // A missing id and an id of 0 count as unknown without a query.
    const known = (id: number | undefined) => !!id && !!ctx.store.stmt(`SELECT 1 FROM ${k.rows} WHERE id = ?`).get(id)
    app.post(
      `/member/favorite${k.path}`,
      memberOnly((request, _reply, member) => {
        const id = int(body(request), k.field)
        if (!known(id)) return fail(1, k.missing)
        // The primary key turns a second favourite of the same target into a no-op, so the first
        // created_on stays and the item keeps its place in the newest-first list.
        ctx.store.stmt(`INSERT OR IGNORE INTO ${k.table} (member_id, ${k.column}, created_on) VALUES (?, ?, ?)`).run(member.id, id, ctx.now())
        return ok(true)
      }),
    )
    app.post(
      `/member/cancelFavorite${k.path}`,
      memberOnly((request, _reply, member) => {
        const id = int(body(request), k.field)
        // Cancelling also requires the target to exist. A target that exists but was not a
        // favourite still gets true, because the delete then matches no row.
        if (!known(id)) return fail(1, k.missing)
        ctx.store.stmt(`DELETE FROM ${k.table} WHERE member_id = ? AND ${k.column} = ?`).run(member.id, id)
        return ok(true)
      }),
    )
  }
}

/** What each `favoriteType` lists: shops (1), providers (2) and offers (3), newest first. */
function favoriteRows(ctx: Ctx, request: FastifyRequest, memberId: number, type: number, b: Body) {
  // The last branch takes whatever is not 1 or 2, so this relies on the caller having refused
  // other types first.
  const kind = type === 1 ? FAVORITE_KINDS.merchant : type === 2 ? FAVORITE_KINDS.artisan : FAVORITE_KINDS.offer
  // Loads all the ids with no limit, because the filters below run in memory and paging has to
  // come after them. rowid breaks ties between equal created_on values, putting the later insert
  // first.
  const ids = (ctx.store.stmt(`SELECT ${kind.column} AS id FROM ${kind.table} WHERE member_id = ? ORDER BY created_on DESC, rowid DESC`).all(memberId) as { id: number }[]).map((r) => r.id)
  // "" and 0 both mean every kind of service.
  const serviceType = int(b, 'serviceType') || undefined
  // An empty keyword matches every name. Otherwise the match is a case-sensitive substring test.
  const keyword = text(b, 'keyword', 50).trim()
  const matches = (name: string) => !keyword || name.includes(keyword)
  if (type === 1) {
    // One lookup per id keeps the favourites order, which a single IN query would not promise. An
    // id whose merchant row is gone gives undefined and is dropped by the filter.
    const rows = ids.map((id) => ctx.store.stmt('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined)
    return rows
      .filter((m): m is MerchantRow => !!m && matches(m.name))
      .filter((m) => !serviceType || (JSON.parse(m.service_types) as number[]).includes(serviceType))
      .map(merchantRecord)
  }
  if (type === 2) {
    // The member's position is read once and used for every provider record.
    const from = memberPoint(ctx, request)
    // Providers have flags, not a list of types: 3 needs is_technician, 4 needs is_assistant, and
    // any other service type lets every provider through.
    const rows = ids.map((id) => ctx.store.stmt(`${ARTISAN_SELECT} WHERE a.id = ?`).get(id) as ArtisanRow | undefined)
    return rows
      .filter((a): a is ArtisanRow => !!a && matches(a.nick_name))
      .filter((a) => !serviceType || (serviceType === 3 ? !!a.is_technician : serviceType === 4 ? !!a.is_assistant : true))
      .map((a) => artisanRecord(a, from))
  }
  // An offer has a single type, so it is compared directly. Offers that are not found are filtered
  // out before the map, which is why its non-null assertion holds.
  return ids
    .map((id) => offerById(ctx, id))
    .filter((o) => !!o && matches(o.name) && (!serviceType || o.type === serviceType))
    .map((o) => offerRecord(o!, false))
}


// ---- A member's own moves on their orders ----

/** Arranged, departed, arrived, in service: the member may confirm the service is done. */
const SERVED_FROM = [5, 6, 7, 8]
/** Completed, refunded or closed: the member may delete it from their view. */
const DELETABLE = [9, 11, 12, ORDER_CLOSED]

/**
 * A returned string is a refusal to show the member; undefined means the move went through.
 * Callers test the result for truth, so a refusal must not be an empty string.
 */
type OrderMove = (ctx: Ctx, memberId: number, orderCode: string) => string | undefined

/** A member's move on their own order: the refusal message, or undefined once it is made. */
function moveOrder(ctx: Ctx, memberId: number, orderCode: string, from: readonly number[], to: number | 'hidden'): string | undefined {
  // The lookup takes the member's id, and no row gives the same answer whether the code is wrong
  // or simply not theirs.
  const row = findMemberOrder(ctx, memberId, orderCode)
  if (!row) return '订单不存在'
  // The refusal comes before any write, so an order in a state outside `from` is left untouched.
  if (!from.includes(row.order_state)) return '当前订单状态不支持该操作'
  // Hiding adds a row and leaves order_state as it was. The other moves repeat the state just read
  // in their WHERE clause, so they cannot overwrite a state that has changed in the meantime.
  if (to === 'hidden') ctx.store.stmt('INSERT OR IGNORE INTO hidden_orders (order_code, hidden_on) VALUES (?, ?)').run(orderCode, ctx.now())
  else ctx.store.stmt('UPDATE book_orders SET order_state = ? WHERE order_code = ? AND order_state = ?').run(to, orderCode, row.order_state)
  return undefined
}

/**
 * Keyed by route path, so an entry here becomes an endpoint in registerOrderMoves; its path must
 * also stand in ROUTES. The moves chain: cancelling turns an unpaid order into ORDER_CLOSED, which
 * is in DELETABLE, so the member can then hide it.
 */
const MOVES: Record<string, OrderMove> = {
  '/member/cancelBookOrder': (ctx, memberId, code) => moveOrder(ctx, memberId, code, [ORDER_UNPAID], ORDER_CLOSED),
  '/member/setServed': (ctx, memberId, code) => moveOrder(ctx, memberId, code, SERVED_FROM, ORDER_COMPLETED),
  '/member/hiddenBookOrder': (ctx, memberId, code) => moveOrder(ctx, memberId, code, DELETABLE, 'hidden'),
}

/** Cancelling, confirming, deleting and booking the time of an order bought to be booked later. */
function registerOrderMoves(app: FastifyInstance, ctx: Ctx): void {
  // The handlers differ only in `move`, so reading the order code and shaping the reply are done
  // once for all of them.
  for (const [path, move] of Object.entries(MOVES)) {
    app.post(
      path,
      memberOnly((request, _reply, member) => {
        const code = text(body(request), 'orderCode', 40).trim()
        // An empty code gets the same answer as an unknown order, without a query.
        if (!code) return fail(1, '订单不存在')
        const refusal = move(ctx, member.id, code)
        return refusal ? fail(1, refusal) : ok(true)
      }),
    )
  }

  app.post(
    '/member/setServiceTime',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const order = findMemberOrder(ctx, member.id, text(b, 'orderCode', 40).trim())
      if (!order) return fail(1, '订单不存在')
      // Booking a time needs ORDER_PAID, and a successful booking leaves that state alone, so this
      // check does not stop a member from choosing another time later.
      if (order.order_state !== ORDER_PAID) return fail(1, '当前订单不能预约时间')
      const date = text(b, 'serviceDate', 10).trim()
      const time = text(b, 'serviceTime', 5).trim()
      // The check and the write are one step, so two bookings of one start cannot both pass.
      const refusal = ctx.store.db.transaction(() => {
        // The order's present start goes in as one string, date and time joined by a space. A
        // refusal returned here ends the transaction with nothing written.
        const refused = startRefusal(ctx, order.merchant_artisan_id, date, time, `${order.service_date} ${order.service_time}`)
        if (refused) return refused
        // The order was read before the transaction began, so owner and state are tested again
        // here; an order that has left ORDER_PAID since then is not changed.
        ctx.store
          .stmt('UPDATE book_orders SET service_date = ?, service_time = ? WHERE order_code = ? AND member_id = ? AND order_state = ?')
          .run(date, time, order.order_code, member.id, ORDER_PAID)
        return undefined
      }).immediate()
      return refusal ? fail(1, refusal) : ok(true)
    }),
  )
}

/**
 * Groups with enough routes of their own have separate register functions; the rest are defined
 * inline and share the small lookups declared between them.
 */
function registerMember(app: FastifyInstance, ctx: Ctx): void {
  registerFavorites(app, ctx)
  registerAccountClosing(app, ctx)
  registerOrderMoves(app, ctx)

  app.post(
    '/member/getMemberFavoriteList',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const type = int(b, 'favoriteType')
      // This narrows `type` to the three values favoriteRows can handle.
      if (type !== 1 && type !== 2 && type !== 3) return fail(1, '收藏类型错误')
      const rows = favoriteRows(ctx, request, member.id, type, b)
      // The page is cut from the filtered list and totalCount is that list's length, so both agree
      // with the keyword and service type in use.
      const { pageSize, offset } = paging(b, 50)
      return ok(rows.slice(offset, offset + pageSize), { totalCount: rows.length })
    }),
  )

  /** One field a call. An avatar must be a picture this member's upload stored here. */
  app.post(
    '/member/updateMemberInfo',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const key = text(b, 'key', 20)
      const value = text(b, 'value', 500).trim()
      if (key === 'nickName') {
        // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts
        // as one character. The generated name of a new member, 用户 plus four digits, is exactly
        // six.
        if (!value || [...value].length > NICKNAME_MAX) return fail(1, `昵称为1到${NICKNAME_MAX}个字符`)
        ctx.store.stmt('UPDATE members SET nick_name = ? WHERE id = ?').run(value, member.id)
      } else if (key === 'gender') {
        // Compared as text before conversion, so values such as "1.0" or an empty string are
        // refused and do not reach Number.
        if (value !== '1' && value !== '2') return fail(1, '性别错误')
        ctx.store.stmt('UPDATE members SET gender = ? WHERE id = ?').run(Number(value), member.id)
      } else if (key === 'avatar') {
        // What is stored is the path uploadedPicture returns, not the text the app sent.
        const path = uploadedPicture(ctx.uploadDir, value)
        if (!path) return fail(1, '头像地址无效')
        ctx.store.stmt('UPDATE members SET avatar = ? WHERE id = ?').run(path, member.id)
      } else return fail(1, '不支持修改该信息')
      return ok(true)
    }),
  )
  const byMobile = (mobile: string) => ctx.store.stmt('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
  const byId = (id: number) => ctx.store.stmt('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined

  /** The member of this number, created on the first login; a valid inviter is bound only then. */
  function memberFor(mobile: string, inviterText: string, inviteQrCode: string): MemberRow {
    // A known number returns at once, so the inviter and QR code sent with a later login have no
    // effect.
    const known = byMobile(mobile)
    if (known) return known
    // This inviter is a member id, unlike the invitation code bound later. At most 12 digits keeps
    // it well within exact integer range. Text of another shape, or an id nobody has, gives an
    // inviter of 0 and the login still succeeds.
    const inviter = /^\d{1,12}$/.test(inviterText) ? byId(Number(inviterText)) : undefined
    // For 13800138000 the nickname becomes 用户8000. The QR code text is cut to 64 characters, and
    // an empty one is stored as NULL.
    const info = ctx.store
      .stmt(
        `INSERT INTO members (mobile, nick_name, avatar, gender, inviter, invite_qr_code, is_subscribe, created_on)
         VALUES (?, ?, ?, 1, ?, ?, 0, ?)`,
      )
      .run(mobile, `用户${mobile.slice(-4)}`, DEFAULT_AVATAR, inviter?.id ?? 0, inviteQrCode.slice(0, 64) || null, ctx.now())
    // Reading the row back fills in the columns the insert left out, such as invitation_code.
    return byId(Number(info.lastInsertRowid))!
  }

  function issueToken(member: MemberRow): string {
    // 32 random bytes become 64 hex characters. Each login adds a row and leaves earlier tokens
    // alone, so a member can be logged in on several devices.
    const token = randomBytes(32).toString('hex')
    ctx.store.stmt('INSERT INTO tokens (token, member_id, created_at) VALUES (?, ?, ?)').run(token, member.id, ctx.now())
    return token
  }

  app.post('/member/login', async (request) => {
    const b = body(request)
    let mobile: string
    // A non-empty accessToken selects one-tap login; otherwise the number and SMS code are used.
    // Both branches must settle `mobile` before a member is looked up or created.
    if (text(b, 'accessToken')) {
      const grant = ctx.oneTap.get(text(b, 'accessToken', 200))
      // The grant must exist, be unexpired and belong to the same openId. Expiry is inclusive: a
      // grant whose expiresAt equals the current time still passes. All failures share one message
      // that points to the SMS code.
      if (!grant || grant.expiresAt < ctx.now() || grant.openId !== text(b, 'openId', 200) || text(b, 'accessTokenType') !== '1') {
        return fail(1, '一键登录失败，请使用验证码登录')
      }
      // Removing the grant makes it single use: sending the same accessToken again finds nothing.
      // The number comes from the grant, not from the request.
      ctx.oneTap.delete(text(b, 'accessToken', 200))
      mobile = grant.mobile
    } else {
      mobile = text(b, 'mobile').trim()
      const code = text(b, 'checkCode').trim()
      // Malformed numbers and codes are answered here, so they do not reach sms.verify.
      if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号')
      if (!/^\d{6}$/.test(code)) return fail(1, '验证码错误')
      const checked = ctx.sms.verify(mobile, code, ctx.now(), 'login')
      if (!checked.ok) return fail(1, checked.message)
    }
    // A member is created only after the number has been proved, so a failed login leaves no row
    // behind.
    const member = memberFor(mobile, text(b, 'inviter').trim(), text(b, 'inviteQrCode', 200))
    return ok({ ...memberRecord(member), token: issueToken(member) })
  })

  app.get('/member/getLoginMember', memberOnly((_req, _reply, member) => ok(memberRecord(member))))

  const byCode = (code: string) => ctx.store.stmt('SELECT * FROM members WHERE invitation_code = ?').get(code) as MemberRow | undefined

  /** The member's own code, made once; the app reloads the member to read it. */
  app.get(
    '/member/generateInvitationCode',
    memberOnly((_req, _reply, member) => {
      // Later calls return the stored code, so one already shared keeps working.
      if (member.invitation_code) return ok(member.invitation_code)
      let code = ''
      do {
        // Each random byte picks a letter by its remainder over the 31 in CODE_LETTERS: a byte of
        // 40 gives 9, which is B. The loop draws again while some member holds the code; the
        // column has no UNIQUE constraint, so this check keeps codes distinct.
        code = Array.from(randomBytes(6), (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('')
      } while (byCode(code))
      // The IS NULL test keeps a code that was stored after `member` was loaded. The reply reads
      // the row again, so it returns what is stored even if this update changed nothing.
      ctx.store.stmt('UPDATE members SET invitation_code = ? WHERE id = ? AND invitation_code IS NULL').run(code, member.id)
      return ok(byId(member.id)!.invitation_code)
    }),
  )

  /** Binds the member's inviter by code: once, never oneself, never someone the member brought in. */
  app.post(
    '/member/SetInviterByInvitationCode',
    memberOnly((request, _reply, member) => {
      // Codes are stored in capitals, so " xq7p3n" typed with a space and small letters still
      // finds XQ7P3N.
      const code = text(body(request), 'invitationCode', 20).trim().toUpperCase()
      if (!INVITATION_CODE.test(code)) return fail(1, '请输入正确的邀请码')
      if (member.inviter > 0) return fail(1, '您已绑定了邀请码，不能再绑定了哦~')
      const inviter = byCode(code)
      if (!inviter) return fail(1, '邀请码不存在')
      if (inviter.id === member.id) return fail(1, '不能绑定自己的邀请码')
      // Up the inviter's own chain: binding someone below oneself would close a loop.
      for (let up = inviter, depth = 0; up.inviter > 0 && depth < 100; depth++) {
        // Say member 1 invited 2, and 2 invited 3. If 1 enters 3's code, the walk starts at 3,
        // whose inviter is 2, moves to 2, whose inviter is 1, and refuses. It ends at a member
        // with no inviter, at an inviter without a row, or after 100 steps, so even a loop in the
        // data cannot hang it.
        if (up.inviter === member.id) return fail(1, '不能绑定您邀请的用户')
        const next = byId(up.inviter)
        if (!next) break
        up = next
      }
      // The condition on inviter = 0 makes the binding happen once even if another request bound
      // one after `member` was loaded; zero changes then gives the already-bound message.
      const bound = ctx.store.stmt('UPDATE members SET inviter = ? WHERE id = ? AND inviter = 0').run(inviter.id, member.id)
      if (!bound.changes) return fail(1, '您已绑定了邀请码，不能再绑定了哦~')
      return ok(true)
    }),
  )

  app.post(
    '/member/getSubscribeQrCodePoster',
    memberOnly((request, reply, member) => {
      // memberId is optional. Leaving it out gives the member's own poster, and another member's
      // id is refused.
      const asked = text(body(request), 'memberId').trim()
      if (asked && asked !== String(member.id)) return fail(1, '无权查看该海报')
      // Success sends raw PNG bytes, while the refusal above is the usual JSON envelope, so a
      // caller has to tell them apart by content type.
      return reply.type('image/png').send(posterPng(member.id))
    }),
  )

  app.post(
    '/member/getMemberAddressList',
    memberOnly((request, _reply, member) => {
      const { pageSize, offset } = paging(body(request), 10000)
      // The default comes first, then the oldest. Ending the sort on the unique id keeps rows from
      // repeating or being skipped between pages.
      const rows = ctx.store
        .stmt(`${ADDRESS_SELECT} WHERE a.member_id = ? ORDER BY a.is_default DESC, a.id LIMIT ? OFFSET ?`)
        .all(member.id, pageSize, offset) as AddressRow[]
      // Counts the whole book, not the page, so the app can tell when it has loaded everything.
      const total = ctx.store.stmt('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ?').get(member.id) as { n: number }
      return ok(rows.map(addressRecord), { totalCount: total.n })
    }),
  )

  /** No default address answers without a record. */
  app.get(
    '/member/getDefaultMemberAddress',
    memberOnly((_req, _reply, member) => {
      const row = ctx.store.stmt(`${ADDRESS_SELECT} WHERE a.member_id = ? AND a.is_default = 1 ORDER BY a.id LIMIT 1`).get(member.id) as
        | AddressRow
        | undefined
      return ok(row ? addressRecord(row) : undefined)
    }),
  )
  registerAddressBook(app, ctx)
}

/** A reply that says what was done, for the app to show. */
function done(message: string, result: unknown = true) {
  // The result is true unless the caller passes one; adding a venue's place passes the address id
  // here.
  const reply = ok(result)
  reply.response.message = message
  return reply
}

/**
 * An address in the form's own camelCase keys, shared by posted forms, stored rows and venue
 * places. Gender is 0 or 1, so a member's 1 or 2 must be converted before it goes in.
 */
export interface AddressFields {
  name: string
  address: string
  houseNumber: string
  linkman: string
  mobile: string
  gender: 0 | 1
  longitude: number
  latitude: number
  cityId: number
  countyId: number
}

/**
 * Maximum lengths in UTF-16 units, applied after trimming. The keys double as the form keys `pick`
 * accepts.
 */
const LIMITS = { name: 50, address: 100, houseNumber: 30, linkman: 20 } as const

/**
 * Accepts plain decimals within the bound, ends included. "113.93" gives 113.93; "190.5" fits the
 * pattern but exceeds 180 and gives undefined, as do an empty string and "1e2". Zero is a valid
 * result, so callers must compare with undefined and not test for truth.
 */
function coordinate(b: Body, key: string, bound: number): number | undefined {
  const t = text(b, key, 30).trim()
  if (!/^-?\d{1,3}(\.\d+)?$/.test(t)) return undefined
  const v = Number(t)
  return Math.abs(v) <= bound ? v : undefined
}

/**
 * The address fields of a posted form, or the message of the first one that is wrong. A partial
 * edit (the booking page's house number and contact) checks only what it sends, over `base`.
 */
export function readAddressForm(b: Body, base?: AddressFields): AddressFields | string {
  // Null counts as not sent, but an empty string counts as sent. An edit that posts an empty
  // linkman is therefore refused and does not fall back to the stored one.
  const given = (key: string) => b[key] !== undefined && b[key] !== null
  // Two outcomes need telling apart: undefined means too long, and an empty string means blank.
  // Each caller decides whether blank is allowed; name and linkman refuse it, address and
  // houseNumber accept it. Values taken from `base` skip the length check.
  const pick = (key: keyof typeof LIMITS, max: number): string | undefined => {
    if (base && !given(key)) return base[key]
    const v = text(b, key, 1000).trim()
    return v.length > max ? undefined : v
  }
  const name = pick('name', LIMITS.name)
  if (name === undefined) return '地址名称过长'
  if (!name) return '请选择服务地址'
  const address = pick('address', LIMITS.address)
  if (address === undefined) return '详细地址过长'
  const houseNumber = pick('houseNumber', LIMITS.houseNumber)
  if (houseNumber === undefined) return '门牌号过长'
  const linkman = pick('linkman', LIMITS.linkman)
  if (linkman === undefined) return '联系人过长'
  if (!linkman) return '请输入联系人'
  // A number kept from `base` still goes through both checks below.
  const mobile = base && !given('mobile') ? base.mobile : text(b, 'mobile', 20).trim()
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '请输入正确的手机号'
  const genderText = text(b, 'gender', 5).trim()
  // Blank keeps the stored gender, or 1 for a new address. "0" and "1" are taken as they are, and
  // anything else, such as "2", is refused.
  const gender = genderText === '' ? (base?.gender ?? 1) : genderText === '0' ? 0 : genderText === '1' ? 1 : undefined
  if (gender === undefined) return '请选择联系人称呼'
  // Each coordinate falls back to `base` on its own. A new address has no base, so it must send
  // both.
  const longitude = base && !given('longitude') ? base.longitude : coordinate(b, 'longitude', 180)
  const latitude = base && !given('latitude') ? base.latitude : coordinate(b, 'latitude', 90)
  if (longitude === undefined || latitude === undefined) return '请选择服务地址'
  // City and county are optional: a new address without them stores 0.
  const cityId = base && !given('cityId') ? base.cityId : (int(b, 'cityId') ?? 0)
  const countyId = base && !given('countyId') ? base.countyId : (int(b, 'countyId') ?? 0)
  return { name, address, houseNumber, linkman, mobile, gender, longitude, latitude, cityId, countyId }
}

/**
 * Turns a stored row into the `base` of a partial edit. Any non-zero gender becomes 1, to fit the
 * 0 or 1 the form allows.
 */
function fieldsOf(row: AddressRow): AddressFields {
  return {
    name: row.name,
    address: row.address,
    houseNumber: row.house_number,
    linkman: row.linkman,
    mobile: row.mobile,
    gender: row.gender ? 1 : 0,
    longitude: row.longitude,
    latitude: row.latitude,
    cityId: row.city_id,
    countyId: row.county_id,
  }
}

function registerAddressBook(app: FastifyInstance, ctx: Ctx): void {
  /** The member's own address: another member's id reads as missing. */
  const owned = (memberId: number, id: number | undefined) =>
    id === undefined
      ? undefined
      : (ctx.store.stmt(`${ADDRESS_SELECT} WHERE a.id = ? AND a.member_id = ?`).get(id, memberId) as AddressRow | undefined)
  const countOf = (memberId: number) =>
    (ctx.store.stmt('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ?').get(memberId) as { n: number }).n

  // Returns the new row's id. It checks nothing itself, so fields must be ready to store when they
  // arrive. The count has to be taken before the insert, since afterwards it could not be 0. A
  // book emptied by deletions gets a new default in the same way.
  function insert(memberId: number, f: AddressFields): number {
    // The first address of a book is its default.
    const isDefault = countOf(memberId) === 0 ? 1 : 0
    const info = ctx.store
      .stmt(
        `INSERT INTO member_addresses (member_id, name, address, house_number, linkman, mobile, gender, is_default,
          longitude, latitude, city_id, county_id) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
      )
      .run(memberId, f.name, f.address, f.houseNumber, f.linkman, f.mobile, f.gender, isDefault, f.longitude, f.latitude, f.cityId, f.countyId)
    return Number(info.lastInsertRowid)
  }

  app.post(
    '/member/addMemberAddress',
    memberOnly((request, _reply, member) => {
      // Any `id` posted (a picked place's) is not the new address's.
      const form = readAddressForm(body(request))
      // readAddressForm reports a refusal as a string and success as an object, so the type test
      // must come before any field is used.
      if (typeof form === 'string') return fail(1, form)
      insert(member.id, form)
      return done('添加成功')
    }),
  )

  app.post(
    '/member/editMemberAddress',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      // A missing id becomes undefined, which `owned` answers like an id that belongs to someone
      // else.
      const row = owned(member.id, int(b, 'id'))
      if (!row) return fail(1, '地址不存在')
      // The stored row fills in whatever the form leaves out, so sending just houseNumber changes
      // that one field.
      const form = readAddressForm(b, fieldsOf(row))
      if (typeof form === 'string') return fail(1, form)
      // All ten fields are written, changed or not. is_default is left out, so an edit cannot move
      // the default.
      ctx.store
        .stmt(
          `UPDATE member_addresses SET name = ?, address = ?, house_number = ?, linkman = ?, mobile = ?, gender = ?,
            longitude = ?, latitude = ?, city_id = ?, county_id = ? WHERE id = ? AND member_id = ?`,
        )
        .run(form.name, form.address, form.houseNumber, form.linkman, form.mobile, form.gender, form.longitude, form.latitude, form.cityId, form.countyId, row.id, member.id)
      return done('修改成功')
    }),
  )

  app.post(
    '/member/getMemberAddressById',
    memberOnly((request, _reply, member) => {
      const row = owned(member.id, int(body(request), 'id'))
      return row ? ok(addressRecord(row)) : fail(1, '地址不存在')
    }),
  )

  app.post(
    '/member/defaultMemberAddress',
    memberOnly((request, _reply, member) => {
      const row = owned(member.id, int(body(request), 'id'))
      if (!row) return fail(1, '地址不存在')
      // Clearing comes first, because the other order would wipe the flag just set. The
      // transaction keeps other connections from seeing a book with no default between the two
      // updates, and a failure restores the old one.
      ctx.store.db.transaction(() => {
        ctx.store.stmt('UPDATE member_addresses SET is_default = 0 WHERE member_id = ?').run(member.id)
        ctx.store.stmt('UPDATE member_addresses SET is_default = 1 WHERE id = ? AND member_id = ?').run(row.id, member.id)
      })()
      return done('设置成功')
    }),
  )

  app.post(
    '/member/deleteMemberAddress',
    memberOnly((request, _reply, member) => {
      const row = owned(member.id, int(body(request), 'id'))
      if (!row) return fail(1, '地址不存在')
      // The row is deleted outright, and no other address is given the default flag in its place.
      ctx.store.stmt('DELETE FROM member_addresses WHERE id = ? AND member_id = ?').run(row.id, member.id)
      return done('删除成功')
    }),
  )

  /** A venue's own place goes into the book with the member's number; the member adds the rest later. */
  app.post(
    '/member/autoAddMemberAddress',
    memberOnly((request, _reply, member) => {
      // The id is a venue's: the place page of a hotel or store offers it.
      const place = venueById(ctx, int(body(request), 'placeId'))
      if (!place) return fail(1, '场所不存在')
      // The same name at exactly the same coordinates counts as already added. The existing id is
      // returned with the success message, so tapping twice gives one row and the same answer.
      const known = ctx.store
        .stmt('SELECT id FROM member_addresses WHERE member_id = ? AND name = ? AND longitude = ? AND latitude = ?')
        .get(member.id, place.name, place.longitude, place.latitude) as { id: number } | undefined
      if (known) return done('添加成功', known.id)
      // These fields do not pass through readAddressForm, so they are fitted here: the nickname is
      // cut to the 20 units allowed for linkman, and a member gender of 2 becomes 0 while any
      // other becomes 1. The empty houseNumber is what the member fills in later through a partial
      // edit.
      const id = insert(member.id, {
        name: place.name,
        address: place.address,
        houseNumber: '',
        linkman: member.nick_name.slice(0, LIMITS.linkman),
        mobile: member.mobile,
        gender: member.gender === 2 ? 0 : 1,
        longitude: place.longitude,
        latitude: place.latitude,
        cityId: place.city_id,
        countyId: place.county_id,
      })
      return done('添加成功', id)
    }),
  )
}

/**
 * Counted in code points by updateMemberInfo. Being declared below its use is fine, because the
 * handler reads it when a request arrives, after the module has loaded.
 */
const NICKNAME_MAX = 6

/**
 * Returns how many tokens were newly revoked, so a second call in a row gives 0. An unknown number
 * makes the subquery NULL, which matches no row and also gives 0. Rows are flagged, not deleted.
 */
export function revokeTokensOf(ctx: Ctx, mobile: string): number {
  const info = ctx.store
    .stmt('UPDATE tokens SET revoked = 1 WHERE member_id = (SELECT id FROM members WHERE mobile = ?) AND revoked = 0')
    .run(mobile)
  return info.changes
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /member/cancelBookOrder',
  'POST /member/setServed',
  'POST /member/hiddenBookOrder',
  'POST /member/setServiceTime',
  'POST /member/favoriteMerchantArtisan',
  'POST /member/cancelFavoriteMerchantArtisan',
  'POST /member/favoriteMerchant',
  'POST /member/cancelFavoriteMerchant',
  'POST /member/favoriteMerchantService',
  'POST /member/cancelFavoriteMerchantService',
  'GET /member/checkCloseState',
  'POST /member/checkCloseState',
  'POST /basis/sendCheckCodeToSelf',
  'POST /basis/getCheckToken',
  'POST /member/close',
  'POST /member/getMemberFavoriteList',
  'POST /member/updateMemberInfo',
  'POST /member/login',
  'GET /member/getLoginMember',
  'GET /member/generateInvitationCode',
  'POST /member/SetInviterByInvitationCode',
  'POST /member/getSubscribeQrCodePoster',
  'POST /member/getMemberAddressList',
  'GET /member/getDefaultMemberAddress',
  'POST /member/addMemberAddress',
  'POST /member/editMemberAddress',
  'POST /member/getMemberAddressById',
  'POST /member/defaultMemberAddress',
  'POST /member/deleteMemberAddress',
  'POST /member/autoAddMemberAddress',
]

/**
 * Ties together the tables, demo data and routes of this area. A new endpoint needs both a handler
 * reached from registerMember and a line in ROUTES.
 */
export const member: ServiceArea = { name: 'member', routes: ROUTES, schema: SCHEMA, seed: seedMembers, register: registerMember }
