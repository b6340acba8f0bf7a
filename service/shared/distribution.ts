// The referral programme's records: who is in whose team, the distributors' accounts and the
// commissions credited to them, with the service's day, month and year labels they are reported by.
import type { DistributionOrder, ReportPeriod } from '../../src/model/distribution'
import type { Ctx, MemberRow } from '../context'
import { maskMobile } from '../sms'
import { serviceDate, serviceDateTime, serviceInstant, serviceWall } from '../clock'

/** The share of an order's project fee paid to the buyer's inviter (1) and to that inviter's inviter (2). */
export const COMMISSION_RATE = { 1: 0.15, 2: 0.05 } as const
/** Settle modes in which the programme shows counts only, never money. */
export const SHIELDED_SETTLE_MODES: readonly number[] = [4, 5]
export const DEFAULT_SETTLE_MODE = 1

export type TeamLevel = 1 | 2

export interface CommissionRow {
  id: number
  order_code: string
  /** The team member who placed the order. */
  buyer_id: number
  /** The distributor credited. */
  beneficiary_id: number
  /** The beneficiary's direct invitee the order came through: the buyer on level 1, the buyer's inviter on level 2. */
  via_id: number
  level: TeamLevel
  service_amount_cents: number
  commission_cents: number
  commission_rate: number
  /** 1 settled online, 0 offline. */
  online: number
  city_name: string
  created_on: number
}

/** Yuan as the service sends money, from whole cents. */
export const yuan = (cents: number): number => Math.round(cents) / 100

// ---- Period labels ----

/** The service's own label of the day, month or year holding `ms`: "2024-05-31", "2024-05", "2024". */
export function periodLabel(ms: number, type: ReportPeriod): string {
  const day = serviceDate(ms)
  return type === 'd' ? day : type === 'm' ? day.slice(0, 7) : day.slice(0, 4)
}

/** The instants [from, to) a label covers, or undefined for a text that is no label. */
export function periodBounds(label: string): { type: ReportPeriod; from: number; to: number } | undefined {
  const m = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/.exec(label.trim())
  if (!m) return undefined
  const year = Number(m[1])
  const month = m[2] === undefined ? undefined : Number(m[2]) - 1
  const day = m[3] === undefined ? undefined : Number(m[3])
  if (month !== undefined && (month < 0 || month > 11)) return undefined
  if (day !== undefined && (day < 1 || day > 31)) return undefined
  if (month === undefined) return { type: 'y', from: serviceInstant(year, 0, 1), to: serviceInstant(year + 1, 0, 1) }
  if (day === undefined) return { type: 'm', from: serviceInstant(year, month, 1), to: serviceInstant(year, month + 1, 1) }
  const from = serviceInstant(year, month, day)
  if (serviceDate(from) !== label.trim()) return undefined
  return { type: 'd', from, to: from + 86_400_000 }
}

/** The start of the service's day holding `ms`. */
export function dayStart(ms: number): number {
  const d = serviceWall(ms)
  return serviceInstant(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
}

// ---- Readers for the other distribution calls ----

export const memberById = (ctx: Ctx, id: number) => ctx.store.stmt('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined

/** The member's team on one level: 1 the members they invited, 2 the members those invited. Oldest first. */
export function teamOf(ctx: Ctx, memberId: number, level: TeamLevel): MemberRow[] {
  if (level === 1) return ctx.store.stmt('SELECT * FROM members WHERE inviter = ? ORDER BY created_on, id').all(memberId) as MemberRow[]
  return ctx.store
    .stmt('SELECT m.* FROM members m JOIN members d ON d.id = m.inviter WHERE d.inviter = ? ORDER BY m.created_on, m.id')
    .all(memberId) as MemberRow[]
}

/** The level `otherId` sits at in `memberId`'s team, or 0 when outside it (oneself included). */
export function teamLevel(ctx: Ctx, memberId: number, otherId: number): 0 | TeamLevel {
  const other = memberById(ctx, otherId)
  if (!other || other.id === memberId || other.inviter <= 0) return 0
  if (other.inviter === memberId) return 1
  return memberById(ctx, other.inviter)?.inviter === memberId ? 2 : 0
}

export const isInTeam = (ctx: Ctx, memberId: number, otherId: number): boolean => teamLevel(ctx, memberId, otherId) > 0

interface Account {
  settle_mode: number
  balance_cents: number
  inviter_may_withdraw: number
}

function accountOf(ctx: Ctx, memberId: number): Account {
  const row = ctx.store.stmt('SELECT * FROM distribution_accounts WHERE member_id = ?').get(memberId) as Account | undefined
  return row ?? { settle_mode: DEFAULT_SETTLE_MODE, balance_cents: 0, inviter_may_withdraw: 0 }
}

export const settleModeOf = (ctx: Ctx, memberId: number): number => accountOf(ctx, memberId).settle_mode
export const isShielded = (ctx: Ctx, memberId: number): boolean => SHIELDED_SETTLE_MODES.includes(settleModeOf(ctx, memberId))

/** The withdrawable balance, in cents. */
export const balanceOf = (ctx: Ctx, memberId: number): number => accountOf(ctx, memberId).balance_cents

/** Whether `memberId` may withdraw the balance of `otherId`: a member of their team whose account allows it. */
export const mayWithdrawFor = (ctx: Ctx, memberId: number, otherId: number): boolean =>
  isInTeam(ctx, memberId, otherId) && accountOf(ctx, otherId).inviter_may_withdraw === 1

/** Takes `cents` off the balance when it holds that much; false (and nothing taken) otherwise. */
export function debitBalance(ctx: Ctx, memberId: number, cents: number): boolean {
  if (!Number.isInteger(cents) || cents <= 0) return false
  return ctx.store.stmt('UPDATE distribution_accounts SET balance_cents = balance_cents - ? WHERE member_id = ? AND balance_cents >= ?').run(cents, memberId, cents).changes === 1
}

export function setSettleMode(ctx: Ctx, memberId: number, mode: number): void {
  ctx.store
    .stmt('INSERT INTO distribution_accounts (member_id, settle_mode) VALUES (?, ?) ON CONFLICT(member_id) DO UPDATE SET settle_mode = excluded.settle_mode')
    .run(memberId, mode)
}

export interface CommissionFilter {
  level?: TeamLevel
  /** Instants [from, to). */
  from?: number
  to?: number
  /** Only orders that came through this direct invitee. */
  viaId?: number
}

function commissionWhere(beneficiaryId: number, f: CommissionFilter): { sql: string; args: unknown[] } {
  const parts = ['beneficiary_id = ?']
  const args: unknown[] = [beneficiaryId]
  const add = (clause: string, value: number | undefined) => {
    if (value === undefined) return
    parts.push(clause)
    args.push(value)
  }
  add('level = ?', f.level)
  add('created_on >= ?', f.from)
  add('created_on < ?', f.to)
  add('via_id = ?', f.viaId)
  return { sql: parts.join(' AND '), args }
}

/** The commissions credited to a distributor, newest first. */
export function commissionsOf(ctx: Ctx, beneficiaryId: number, f: CommissionFilter = {}): CommissionRow[] {
  const w = commissionWhere(beneficiaryId, f)
  return ctx.store.stmt(`SELECT * FROM commission_orders WHERE ${w.sql} ORDER BY created_on DESC, id DESC`).all(...w.args) as CommissionRow[]
}

export interface Income {
  /** Cents. */
  total: number
  today: number
  direct: number
  second: number
  directCount: number
  secondCount: number
}

/** A distributor's commissions added up, in cents; "today" on the service's clock. */
export function incomeOf(ctx: Ctx, memberId: number, f: CommissionFilter = {}): Income {
  const w = commissionWhere(memberId, f)
  const row = ctx.store
    .stmt(
      `SELECT COALESCE(SUM(commission_cents), 0) AS total,
        COALESCE(SUM(CASE WHEN created_on >= ? THEN commission_cents END), 0) AS today,
        COALESCE(SUM(CASE WHEN level = 1 THEN commission_cents END), 0) AS direct,
        COALESCE(SUM(CASE WHEN level = 2 THEN commission_cents END), 0) AS second,
        COUNT(CASE WHEN level = 1 THEN 1 END) AS directCount, COUNT(CASE WHEN level = 2 THEN 1 END) AS secondCount
      FROM commission_orders WHERE ${w.sql}`,
    )
    .get(dayStart(ctx.now()), ...w.args) as Income
  return row
}

/** A credited order as the app reads it; the buyer's number masked. */
export function distributionOrderRecord(ctx: Ctx, row: CommissionRow) {
  const buyer = memberById(ctx, row.buyer_id)
  return {
    orderCode: row.order_code,
    createOn: serviceDateTime(row.created_on),
    serviceAmount: yuan(row.service_amount_cents),
    money: yuan(row.commission_cents),
    commissionRate: row.commission_rate,
    mobile: buyer ? maskMobile(buyer.mobile) : '',
    cityName: row.city_name,
    orderStatusDescription: '已完成',
  } satisfies DistributionOrder
}
