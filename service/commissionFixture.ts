// Commission rows at known instants for the report tests, so their expected periods and sums are
// written out rather than worked out by the code under test. Times straddle midnight in China
// time (UTC+8), where the service draws its day, month and year lines.
import type { Ctx } from './context'

const CHINA = 8 * 3_600_000
const china = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - CHINA

/** level 1 direct, 2 second-level; online 1 settled online, 0 offline. */
export const KNOWN_COMMISSIONS = [
  { code: 'KC0001', level: 1, online: 1, cents: 1234, at: china(2024, 5, 31, 23, 59, 59) },
  { code: 'KC0002', level: 1, online: 0, cents: 500, at: china(2024, 6, 1, 0, 0, 0) },
  { code: 'KC0003', level: 2, online: 1, cents: 266, at: china(2024, 6, 1, 10, 0) },
  { code: 'KC0004', level: 1, online: 1, cents: 100, at: china(2024, 1, 1, 0, 30) },
  { code: 'KC0005', level: 2, online: 0, cents: 300, at: china(2023, 12, 31, 12, 0) },
] as const

/** Gives `beneficiaryId` exactly the known commissions, dropping any it had. */
export function insertKnownCommissions(ctx: Ctx, beneficiaryId: number, buyerId: number): void {
  const db = ctx.store.db
  db.prepare('DELETE FROM commission_orders WHERE beneficiary_id = ?').run(beneficiaryId)
  const insert = db.prepare(
    `INSERT INTO commission_orders (order_code, buyer_id, beneficiary_id, via_id, level, service_amount_cents, commission_cents,
      commission_rate, online, city_name, created_on) VALUES (?,?,?,?,?,?,?,?,?,?,?)`,
  )
  for (const c of KNOWN_COMMISSIONS) {
    const rate = c.level === 1 ? 0.15 : 0.05
    insert.run(c.code, buyerId, beneficiaryId, buyerId, c.level, Math.round(c.cents / rate), c.cents, rate, c.online, '深圳', c.at)
  }
}
