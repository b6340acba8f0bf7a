// Money out: the member's Alipay payout account, withdrawals of distribution income (the member's
// own, or a team member's drawn by the one above), their states and the member's records.
// Amounts are held in fen and drawn from the referral balance; every limit is checked here,
// whatever the app sent.
import type { FastifyInstance } from 'fastify'
import type { MemberCoinWithdraw, MemberWithdrawAccount } from '../../src/model/distribution'
import { fail, ok, type ApiEnvelope } from '../envelope'
import { body, int, paging, text, type Ctx } from '../context'
import { memberOnly } from '../transport'
import type { ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import type { Db } from '../db'
import { serviceDate, serviceDateTime, serviceInstant } from '../clock'
import { debitBalance, isInTeam, mayWithdrawFor } from '../shared/distribution'

/**
 * In a withdrawal, member_id is whose balance is drawn and applicant_id is who asked and gets the
 * money; the two are equal when members draw their own. The payout account is copied into the row,
 * so binding another account later leaves old records as they were. UNIQUE on
 * withdraw_accounts.member_id is what the ON CONFLICT upsert below relies on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS withdraw_accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL UNIQUE,
  alipay_account TEXT NOT NULL, alipay_real_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS coin_withdrawals (id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL,
  applicant_id INTEGER NOT NULL, money_cents INTEGER NOT NULL, alipay_account TEXT NOT NULL, withdraw_type INTEGER NOT NULL,
  withdraw_state INTEGER NOT NULL, service_day TEXT NOT NULL, create_on INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS coin_withdrawals_member ON coin_withdrawals(member_id, service_day);
CREATE INDEX IF NOT EXISTS coin_withdrawals_applicant ON coin_withdrawals(applicant_id, create_on);
`

export const ALIPAY = 8
/**
 * The refusal text for `minimum` spells this limit out as 1元, so the two have to change together.
 */
export const MIN_CENTS = 100

/** The states a withdrawal passes: applied, approved, paid out; 5 is refused by the operator. */
export const WITHDRAW_STATES: Readonly<Record<number, string>> = { 1: '审核中', 2: '审核通过', 3: '已到账', 5: '已驳回' }

export const REFUSALS = {
  format: '请输入正确的提现金额',
  minimum: '提现最小额度为1元',
  balance: '提现金额不能超过可提现金额',
  daily: '每天最多可提现1次',
  account: '请先绑定支付宝账号',
  type: '暂不支持该提现方式',
  team: '该成员不在您的团队中',
  notAllowed: '该成员暂不可提现',
} as const

interface AccountRow {
  id: number
  alipay_account: string
  alipay_real_name: string
}

interface WithdrawalRow {
  money_cents: number
  alipay_account: string
  withdraw_type: number
  withdraw_state: number
  create_on: number
}

/**
 * At most one row can match, since member_id is unique; undefined means the member has bound no
 * account yet.
 */
const accountOf = (ctx: Ctx, memberId: number) =>
  ctx.store.stmt('SELECT id, alipay_account, alipay_real_name FROM withdraw_accounts WHERE member_id = ?').get(memberId) as
    | AccountRow
    | undefined

/** Yuan text as the member types it, to fen; undefined unless it is a plain amount with at most two decimals. */
export function centsOf(money: string): number | undefined {
  // Nine whole digits at most keep the result near 10^11 fen, far inside exact integer range.
  // "12." passes, while ".5", "-1", "1e3" and "1.234" do not.
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(money.trim())
  if (!m) return undefined
  // The fraction is padded as text, not multiplied: "12.5" gives 1200 + 50 = 1250 and "12" gives
  // 1200 + 0. Parsing the whole as a float would drift, as 1.15 * 100 comes out just under 115.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const yuan = (cents: number) => Math.round(cents) / 100

/**
 * A state absent from WITHDRAW_STATES, such as 4, still gets a readable description instead of
 * undefined.
 */
const withdrawRecord = (r: WithdrawalRow) =>
  ({
    withdrawTypeDescription: r.withdraw_type === ALIPAY ? '支付宝' : '其他',
    alipayAccount: r.alipay_account,
    createOn: serviceDateTime(r.create_on),
    money: yuan(r.money_cents),
    withdrawState: r.withdraw_state,
    withdrawStateDescription: WITHDRAW_STATES[r.withdraw_state] ?? '处理中',
  }) satisfies MemberCoinWithdraw

/** Draws `money` from `owner`'s balance into the applicant's bound account, or says why not. */
function apply(ctx: Ctx, applicantId: number, ownerId: number, b: Record<string, unknown>): ApiEnvelope {
  if (int(b, 'withdrawType') !== ALIPAY) return fail(1, REFUSALS.type)
  const cents = centsOf(text(b, 'money', 20))
  if (cents === undefined) return fail(1, REFUSALS.format)
  if (cents < MIN_CENTS) return fail(1, REFUSALS.minimum)
  // The account looked up is the applicant's, not the owner's: a draw on a team member's balance
  // is paid to the one who applied.
  const account = accountOf(ctx, applicantId)
  if (!account?.alipay_account) return fail(1, REFUSALS.account)
  // The clock is read once, so service_day and create_on cannot fall on different days around
  // midnight.
  const now = ctx.now()
  const day = serviceDate(now)
  // Daily check, debit and record share one transaction: if the INSERT throws, the debit is rolled
  // back with it. `transaction` only wraps the function, hence the call at the end.
  return ctx.store.db.transaction((): ApiEnvelope => {
    // The limit is counted per owner, whoever applies, so a draw by the one above uses up the
    // member's own turn that day. An applicant may still draw from several team members on one
    // day.
    if (ctx.store.stmt('SELECT 1 FROM coin_withdrawals WHERE member_id = ? AND service_day = ?').get(ownerId, day)) {
      return fail(1, REFUSALS.daily)
    }
    // Comes after the daily check, so a second request that day leaves the balance alone, and
    // before the INSERT, so no record exists without its debit.
    if (!debitBalance(ctx, ownerId, cents)) return fail(1, REFUSALS.balance)
    ctx.store
      .stmt(
        `INSERT INTO coin_withdrawals (member_id, applicant_id, money_cents, alipay_account, withdraw_type, withdraw_state, service_day, create_on)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(ownerId, applicantId, cents, account.alipay_account, ALIPAY, day, now)
    return ok(true)
  })()
}

/** A success whose message the app shows as it is. */
const okSaying = (message: string): ApiEnvelope => {
  // Copies the standard success and replaces only the message inside `response`; the other fields
  // stay as `ok` built them.
  const reply = ok(true)
  return { ...reply, response: { ...reply.response, message } }
}

function register(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/member/getMemberWithdrawAccount',
    memberOnly((_request, _reply, member) => {
      const row = accountOf(ctx, member.id)
      return ok(
        row ? ({ id: row.id, alipayAccount: row.alipay_account, alipayRealName: row.alipay_real_name } satisfies MemberWithdrawAccount) : null,
      )
    }),
  )

  app.post(
    '/member/setMemberWithdrawAccount',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const account = text(b, 'alipayAccount', 60).trim()
      const name = text(b, 'alipayRealName', 30).trim()
      // Both values are trimmed first, so one made of spaces counts as missing.
      if (!account || !name) return fail(1, '请输入完整信息')
      // One account per member: the id sent is not trusted, the member's own row is replaced.
      ctx.store
        .stmt(
          `INSERT INTO withdraw_accounts (member_id, alipay_account, alipay_real_name) VALUES (?, ?, ?)
           ON CONFLICT(member_id) DO UPDATE SET alipay_account = excluded.alipay_account, alipay_real_name = excluded.alipay_real_name`,
        )
        .run(member.id, account, name)
      return okSaying('绑定成功')
    }),
  )

  app.post(
    '/member/applyMemberCoinWithdraw',
    memberOnly((request, _reply, member) => apply(ctx, member.id, member.id, body(request))),
  )

  app.post(
    '/member/applyMemberCoinWithdrawByFather',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const ownerId = int(b, 'memberId')
      // Members' own ids are refused here; their own income goes through the route above, which
      // skips the team checks.
      if (ownerId === undefined || ownerId === member.id) return fail(1, '请选择团队成员')
      // Membership is tested before permission, so an outsider's id gets the team message rather
      // than the permission one.
      if (!isInTeam(ctx, member.id, ownerId)) return fail(1, REFUSALS.team)
      if (!mayWithdrawFor(ctx, member.id, ownerId)) return fail(1, REFUSALS.notAllowed)
      return apply(ctx, member.id, ownerId, b)
    }),
  )

  app.post(
    '/member/getMemberCoinWithdrawList',
    memberOnly((request, _reply, member) => {
      const { pageSize, offset } = paging(body(request), 50)
      // Filtered by applicant: a draw made by the one above shows in that person's list, not in
      // the owner's. The id breaks ties in create_on, which keeps page order stable.
      const rows = ctx.store
        .stmt(
          `SELECT money_cents, alipay_account, withdraw_type, withdraw_state, create_on FROM coin_withdrawals
           WHERE applicant_id = ? ORDER BY create_on DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(member.id, pageSize, offset) as WithdrawalRow[]
      // Counts with the same filter but no LIMIT, so the total covers all pages.
      const total = ctx.store.stmt('SELECT COUNT(*) AS n FROM coin_withdrawals WHERE applicant_id = ?').get(member.id) as { n: number }
      return ok(rows.map(withdrawRecord), { totalCount: total.n })
    }),
  )
}

/** The demo member has an account and a history in every state, on past days so today is free. */
function seed(db: Db): void {
  // Depends on the members table being filled already; without the demo member nothing is seeded.
  const demo = db.prepare('SELECT id FROM members WHERE mobile = ?').get('13800138000') as { id: number } | undefined
  if (!demo) return
  const account = 'demo@alipay.test'
  db.prepare('INSERT INTO withdraw_accounts (member_id, alipay_account, alipay_real_name) VALUES (?, ?, ?)').run(demo.id, account, '王小禾')
  const insert = db.prepare(
    `INSERT INTO coin_withdrawals (member_id, applicant_id, money_cents, alipay_account, withdraw_type, withdraw_state, service_day, create_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each entry is state, fen, month: [2, 1250, 5] is an approved withdrawal of 12.5 yuan in month
  // 5.
  const history: [number, number, number][] = [
    [3, 5000, 1],
    [5, 2000, 3],
    [2, 1250, 5],
    [1, 800, 8],
  ]
  for (const [state, cents, month] of history) {
    // The day is derived from the same instant with serviceDate, as in `apply`, so the daily check
    // reads seeded and real rows alike.
    const at = serviceInstant(2024, month, 12, 10, 30)
    insert.run(demo.id, demo.id, cents, account, ALIPAY, state, serviceDate(at), at)
  }
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /member/getMemberWithdrawAccount',
  'POST /member/setMemberWithdrawAccount',
  'POST /member/applyMemberCoinWithdraw',
  'POST /member/applyMemberCoinWithdrawByFather',
  'POST /member/getMemberCoinWithdrawList',
]

/**
 * The seed looks up a member, so this area must be listed after the one that seeds members.
 */
export const withdrawal: ServiceArea = { name: 'withdrawal', routes: ROUTES, schema: SCHEMA, seed, register }
