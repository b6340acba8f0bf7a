// Distribution: the two-level invitee tree over `members.inviter`, the commissions each order of the
// tree pays up to two distributors, and each distributor's settle mode and balance. The summary,
// the team list and a team member's record are answered here; the readers below serve the report,
// invitation and withdrawal calls so that they never reach into these tables themselves.
import type { FastifyInstance } from 'fastify'
import type { DistributionInfo, DistributionMember } from '../../src/model/distribution'
import { fail, ok } from '../envelope'
import { body, flag, int, paging, text, type Ctx, type MemberRow } from '../context'
import { memberOnly } from '../transport'
import { maskMobile } from '../sms'
import { serviceDate } from '../clock'
import type { Db } from '../db'
import type { SeedKit, ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { registerReports } from './distributionReports'
import { balanceOf, COMMISSION_RATE, DEFAULT_SETTLE_MODE, incomeOf, isInTeam, mayWithdrawFor, memberById, settleModeOf, teamOf, yuan, type TeamLevel } from '../shared/distribution'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS distribution_accounts (
  member_id INTEGER PRIMARY KEY, settle_mode INTEGER NOT NULL DEFAULT 1, balance_cents INTEGER NOT NULL DEFAULT 0,
  inviter_may_withdraw INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS commission_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT, order_code TEXT NOT NULL, buyer_id INTEGER NOT NULL, beneficiary_id INTEGER NOT NULL,
  via_id INTEGER NOT NULL, level INTEGER NOT NULL, service_amount_cents INTEGER NOT NULL, commission_cents INTEGER NOT NULL,
  commission_rate REAL NOT NULL, online INTEGER NOT NULL, city_name TEXT NOT NULL, created_on INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS commission_orders_beneficiary ON commission_orders(beneficiary_id, created_on);
CREATE INDEX IF NOT EXISTS members_inviter ON members(inviter);
`

/** The invitation page's "latest invitees". */
const LATEST_INVITEES = 5

// ---- Replies ----

const directCount = (ctx: Ctx, memberId: number) =>
  (ctx.store.stmt('SELECT COUNT(*) AS n FROM members WHERE inviter = ?').get(memberId) as { n: number }).n

/** `posters` of the summary: the invitation posters the poster page offers. */
export const POSTERS: readonly string[] = ['/images/app/v4/share/poster-1.png', '/images/app/v4/share/poster-2.png', '/images/app/v4/share/poster-3.png']

export function distributionInfo(ctx: Ctx, memberId: number) {
  const income = incomeOf(ctx, memberId)
  return {
    distributionSettleMode: settleModeOf(ctx, memberId),
    canWithdrawMoney: yuan(balanceOf(ctx, memberId)),
    totalIncome: yuan(income.total),
    orderTotalIncome: yuan(income.direct),
    secondOrderTotalIncome: yuan(income.second),
    totalMember: directCount(ctx, memberId),
    orderCount: income.directCount,
    secondOrderCount: income.secondCount,
    posters: [...POSTERS],
  } satisfies DistributionInfo
}

/** Who a team member is, as every team reply shows them: their number masked, their own team counted. */
function memberBasics(ctx: Ctx, m: MemberRow) {
  const team = directCount(ctx, m.id)
  return {
    id: m.id,
    nickName: m.nick_name,
    avatar: m.avatar,
    mobile: maskMobile(m.mobile),
    createOn: serviceDate(m.created_on),
    totalMember: team,
    distributionCount: team,
  }
}

/** A direct invitee as a row of the ranking or the team list: what came to the member through them. */
function teamRow(ctx: Ctx, memberId: number, m: MemberRow) {
  const through = incomeOf(ctx, memberId, { viaId: m.id })
  return {
    ...memberBasics(ctx, m),
    totalOrder: through.directCount + through.secondCount,
    totalIncome: yuan(through.total),
    todayIncome: yuan(through.today),
  } satisfies DistributionMember
}

/** A team member's own figures as a distributor, for their profile. */
function profileRecord(ctx: Ctx, memberId: number, m: MemberRow) {
  const own = incomeOf(ctx, m.id)
  return {
    ...memberBasics(ctx, m),
    totalOrder: own.directCount,
    secondOrderCount: own.secondCount,
    totalIncome: yuan(own.total),
    todayIncome: yuan(own.today),
    orderTotalIncome: yuan(own.direct),
    secondOrderTotalIncome: yuan(own.second),
    canWithdrawMoney: yuan(balanceOf(ctx, m.id)),
    isWithdraw: mayWithdrawFor(ctx, memberId, m.id),
  } satisfies DistributionMember
}

type TeamRecord = ReturnType<typeof teamRow> & { createdAt: number }

const SORTS: Record<number, (a: TeamRecord, b: TeamRecord) => number> = {
  // Most orders first, then most income: the ranking's order.
  1: (a, b) => b.totalOrder - a.totalOrder || b.totalIncome - a.totalIncome || a.id - b.id,
  15: (a, b) => b.totalIncome - a.totalIncome || a.id - b.id,
  16: (a, b) => b.todayIncome - a.todayIncome || b.totalIncome - a.totalIncome || a.id - b.id,
  17: (a, b) => b.createdAt - a.createdAt || b.id - a.id,
}

/** Direct invitees who invited others in turn (`isDistributor` true), or those who did not (false). */
function teamRecords(ctx: Ctx, memberId: number, isDistributor: boolean, keyword: string): TeamRecord[] {
  const k = keyword.trim()
  return teamOf(ctx, memberId, 1)
    .filter((m) => directCount(ctx, m.id) > 0 === isDistributor)
    .filter((m) => !k || m.nick_name.includes(k) || String(m.id) === k || m.mobile.endsWith(k))
    .map((m) => ({ ...teamRow(ctx, memberId, m), createdAt: m.created_on }))
}

function registerDistribution(app: FastifyInstance, ctx: Ctx): void {
  app.get('/distribution/getDistributionInfo', memberOnly((_request, _reply, member) => ok(distributionInfo(ctx, member.id))))

  // Without data: the invitation page's latest direct invitees.
  app.get(
    '/distribution/getDistributionList',
    memberOnly((_request, _reply, member) => {
      const latest = [...teamOf(ctx, member.id, 1)].sort((a, b) => b.created_on - a.created_on || b.id - a.id).slice(0, LATEST_INVITEES)
      return ok(latest.map((m) => teamRow(ctx, member.id, m)), { totalCount: directCount(ctx, member.id) })
    }),
  )

  app.post(
    '/distribution/getDistributionList',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const { pageSize, offset } = paging(b, 50)
      const orderBy = int(b, 'orderBy') ?? 1
      const sort = SORTS[orderBy]
      if (!sort) return fail(1, '排序方式不正确')
      const rows = teamRecords(ctx, member.id, flag(b, 'isDistributor') ?? false, text(b, 'keyword', 40)).sort(sort)
      const page = rows.slice(offset, offset + pageSize).map(({ createdAt: _createdAt, ...row }) => row)
      return ok(page, { totalCount: rows.length })
    }),
  )

  app.post(
    '/distribution/getDistributionById',
    memberOnly((request, _reply, member) => {
      const id = int(body(request), 'id')
      if (id === undefined) return fail(1, '成员不存在')
      // Only one's own team: anyone else reads as unknown, so ids cannot be probed.
      if (!isInTeam(ctx, member.id, id)) return fail(1, '成员不存在')
      const other = memberById(ctx, id)
      return other ? ok(profileRecord(ctx, member.id, other)) : fail(1, '成员不存在')
    }),
  )
  registerReports(app, ctx)
}

// ---- Seed ----

const DEMO = 10001
const PROMOTER = 10002
const SEED_END = Date.UTC(2024, 5, 1)
const SEED_START = Date.UTC(2024, 0, 5)
const CITIES = ['深圳市', '广州市', '上海市', '北京市', '杭州市']

interface SeedNode {
  id: number
  inviter: number
}

/**
 * The demo member's team (direct invitees, some inviting in turn), a smaller one for the seeded
 * promoter, and orders by every team member over the first months of 2024.
 */
function seedDistribution(db: Db, { faker, rand }: SeedKit): void {
  const insMember = db.prepare(
    'INSERT INTO members (mobile, nick_name, avatar, gender, invitation_code, inviter, is_subscribe, created_on) VALUES (?,?,?,?,?,?,0,?)',
  )
  let serial = 0
  const nodes: SeedNode[] = []
  const addMember = (inviter: number, joinedAfter: number): number => {
    serial++
    const gender = faker.number.int({ min: 1, max: 2 })
    const created = joinedAfter + faker.number.int({ min: 1, max: 40 }) * 86_400_000 + faker.number.int({ min: 0, max: 86_399 }) * 1000
    const id = Number(
      insMember.run(
        `1598800${String(serial).padStart(4, '0')}`,
        faker.person.lastName() + faker.helpers.arrayElement(['小', '阿', '']) + faker.person.firstName().slice(-1),
        `/photos/avatar/member-team-${(serial % 8) + 1}.png`,
        gender,
        null,
        inviter,
        Math.min(created, SEED_END - 86_400_000),
      ).lastInsertRowid,
    )
    nodes.push({ id, inviter })
    return id
  }
  const plant = (root: number, rootJoined: number, direct: number, distributors: number, secondMax: number) => {
    for (let i = 0; i < direct; i++) {
      const child = addMember(root, rootJoined + i * 6 * 86_400_000)
      if (i < distributors) {
        const joined = (db.prepare('SELECT created_on FROM members WHERE id = ?').get(child) as { created_on: number }).created_on
        for (let j = faker.number.int({ min: 1, max: secondMax }); j > 0; j--) addMember(child, joined)
      }
    }
  }
  plant(DEMO, Date.UTC(2024, 0, 1), 16, 6, 4)
  plant(PROMOTER, Date.UTC(2024, 0, 2), 5, 2, 3)

  const accounts = db.prepare('INSERT INTO distribution_accounts (member_id, settle_mode, balance_cents, inviter_may_withdraw) VALUES (?,?,?,?)')
  const insOrder = db.prepare(
    `INSERT INTO commission_orders (order_code, buyer_id, beneficiary_id, via_id, level, service_amount_cents, commission_cents,
      commission_rate, online, city_name, created_on) VALUES (?,?,?,?,?,?,?,?,?,?,?)`,
  )
  const inviterOf = new Map(nodes.map((n) => [n.id, n.inviter]))
  let code = 0
  for (const n of nodes) {
    const joined = (db.prepare('SELECT created_on FROM members WHERE id = ?').get(n.id) as { created_on: number }).created_on
    const count = Math.floor(rand() * 7)
    for (let i = 0; i < count; i++) {
      const at = joined + Math.floor(rand() * Math.max(1, SEED_END - joined - 3_600_000))
      if (at < SEED_START) continue
      const fee = faker.helpers.arrayElement([19800, 26800, 29800, 36800, 39800, 49800])
      const orderCode = `FX${String(240000000 + ++code)}`
      const online = rand() < 0.7 ? 1 : 0
      const city = faker.helpers.arrayElement(CITIES)
      const credit = (beneficiary: number, via: number, level: TeamLevel) => {
        const rate = COMMISSION_RATE[level]
        insOrder.run(orderCode, n.id, beneficiary, via, level, fee, Math.round(fee * rate), rate, online, city, at)
      }
      credit(n.inviter, n.id, 1)
      const up = inviterOf.get(n.inviter) ?? (db.prepare('SELECT inviter FROM members WHERE id = ?').get(n.inviter) as { inviter: number }).inviter
      if (up > 0) credit(up, n.inviter, 2)
    }
  }
  // Balances: what was earned less what was already paid out; some team members let their inviter withdraw for them.
  const earned = (id: number) =>
    (db.prepare('SELECT COALESCE(SUM(commission_cents), 0) AS c FROM commission_orders WHERE beneficiary_id = ?').get(id) as { c: number }).c
  accounts.run(DEMO, DEFAULT_SETTLE_MODE, Math.round(earned(DEMO) * 0.4), 0)
  accounts.run(PROMOTER, 4, Math.round(earned(PROMOTER) * 0.5), 0)
  for (const n of nodes) {
    const e = earned(n.id)
    if (e > 0) accounts.run(n.id, DEFAULT_SETTLE_MODE, Math.round(e * 0.6), n.inviter === DEMO && n.id % 3 !== 0 ? 1 : 0)
  }
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /distribution/getDistributionInfo',
  'GET /distribution/getDistributionList',
  'POST /distribution/getDistributionList',
  'POST /distribution/getDistributionById',
  'POST /distribution/finance/getDistributionAchievement',
  'POST /distribution/getNewDistributionReport',
  'POST /distribution/getOrderCountReport',
  'POST /distribution/getDirectOrderList',
]

export const distribution: ServiceArea = { name: 'distribution', routes: ROUTES, schema: SCHEMA, seed: seedDistribution, register: registerDistribution }
