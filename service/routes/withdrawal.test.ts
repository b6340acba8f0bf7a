// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { centsOf, REFUSALS } from './withdrawal'
import { balanceOf, isInTeam, mayWithdrawFor, teamOf } from '../shared/distribution'

let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterEach(() => app.close())

const DEMO = '13800138000'
/** The demo member's withdrawable balance, set by each case so the figures below do not follow the seed. */
const DEMO_BALANCE = 1214.08
/**
 * Updates an existing row only: for a member without a distribution account it changes nothing and
 * raises no error.
 */
const setBalance = (memberId: number, cents: number) =>
  app.standIn.store.db.prepare('UPDATE distribution_accounts SET balance_cents = ? WHERE member_id = ?').run(cents, memberId)
/** The balance the caller's own distribution page shows. */
const shownBalance = async (c: TestClient) =>
  (await c.call<{ canWithdrawMoney: number }>('/distribution/getDistributionInfo')).response.result!.canWithdrawMoney
/** Anyone's balance as stored, in yuan. */
const storedYuan = (memberId: number) =>
  (app.standIn.store.db.prepare('SELECT balance_cents FROM distribution_accounts WHERE member_id = ?').get(memberId) as { balance_cents: number }).balance_cents / 100

/**
 * Extra fields come after the defaults, so a case can replace the payout type.
 */
const withdraw = (c: TestClient, money: string, extra: Record<string, unknown> = {}) =>
  c.call('/member/applyMemberCoinWithdraw', { money, withdrawType: 8, ...extra })

describe('amounts', () => {
  // Amounts are read as text into whole fen. A trailing point is fine, but a third decimal is
  // refused rather than rounded, and 1e3 is refused although Number would read it as 1000.
  // Unreadable input gives undefined, which stays distinct from an amount of zero.
  it.each([
    ['12.5', 1250],
    ['1', 100],
    ['0.01', 1],
    ['3.', 300],
    ['.', undefined],
    ['', undefined],
    ['1.234', undefined],
    ['-5', undefined],
    ['1e3', undefined],
  ])('reads %j as %s fen', (money, cents) => {
    expect(centsOf(money)).toBe(cents)
  })
})

describe('payout account', () => {
  it('is empty until bound, then answers the bound account; a second bind replaces it', async () => {
    await client.login('13700000011')
    // No account is a successful answer of null, not a refusal.
    expect((await client.call('/member/getMemberWithdrawAccount')).response.result).toBeNull()
    await client.call('/member/setMemberWithdrawAccount', { id: '', alipayAccount: 'a@x.cn', alipayRealName: '张三' })
    const first = (await client.call<{ id: number }>('/member/getMemberWithdrawAccount')).response.result
    expect(first).toMatchObject({ alipayAccount: 'a@x.cn', alipayRealName: '张三' })
    // Someone else's id in the form changes nothing but the caller's own account.
    await client.call('/member/setMemberWithdrawAccount', { id: 999, alipayAccount: 'b@x.cn', alipayRealName: '李四' })
    // The id is still the one from the first bind: binding again rewrites the caller's account and
    // neither adds a second one nor takes the 999 that was sent.
    expect((await client.call('/member/getMemberWithdrawAccount')).response.result).toEqual({ id: first?.id, alipayAccount: 'b@x.cn', alipayRealName: '李四' })
  })

  it('refuses an incomplete form', async () => {
    await client.login('13700000012')
    // The account is a single space, which must count as missing just like an empty field.
    const reply = await client.call('/member/setMemberWithdrawAccount', { id: '', alipayAccount: ' ', alipayRealName: '张三' })
    expect(reply.response).toMatchObject({ code: 1, message: '请输入完整信息' })
  })
})

describe('own withdrawals', () => {
  // The demo member has income, a bound account and no withdrawal today.
  const demo = async () => {
    await client.login(DEMO)
    // The same sum as DEMO_BALANCE, in fen; change the two together. Login must come first, as it
    // supplies the member id.
    setBalance(Number(client.memberId), 121408)
    return Number(client.memberId)
  }

  it('takes an amount within the balance, debits it and lists it first as applied', async () => {
    await demo()
    expect(await shownBalance(client)).toBe(DEMO_BALANCE)
    expect((await withdraw(client, '10.5')).response.result).toBe(true)
    // 1214.08 less 10.5 leaves 1203.58, so the debit happens on application, while the withdrawal
    // is still in its first state.
    expect(await shownBalance(client)).toBe(1203.58)
    const list = await client.call<Record<string, unknown>[]>('/member/getMemberCoinWithdrawList', { page: 1, pageSize: 10 })
    // Four seeded withdrawals and the new one.
    expect(list.response.totalCount).toBe(5)
    expect(list.response.result?.[0]).toEqual(
      expect.objectContaining({ money: 10.5, withdrawState: 1, withdrawStateDescription: '审核中', withdrawTypeDescription: '支付宝', alipayAccount: 'demo@alipay.test' }),
    )
  })

  // 1214.09 is 121409 fen against a balance of 121408, and 0.99 is one fen short of the minimum.
  // The balance is ample in the other cases, so each refusal has a single cause.
  it.each([
    ['beyond the balance by one fen', '1214.09', REFUSALS.balance],
    ['below one yuan', '0.99', REFUSALS.minimum],
    ['not an amount', '1.2.3', REFUSALS.format],
    ['a lone point', '.', REFUSALS.format],
  ])('refuses an amount %s with the service message and debits nothing', async (_name, amount, message) => {
    await demo()
    const reply = await withdraw(client, amount)
    expect(reply.response).toMatchObject({ code: 1, message })
    expect(await shownBalance(client)).toBe(DEMO_BALANCE)
  })

  it('takes the whole balance exactly', async () => {
    await demo()
    // The upper boundary: an amount equal to the balance is accepted, where one fen more is
    // refused.
    expect((await withdraw(client, '1214.08')).response.result).toBe(true)
    expect(await shownBalance(client)).toBe(0)
  })

  it('refuses a second withdrawal on the same service day and leaves the balance', async () => {
    await demo()
    expect((await withdraw(client, '1')).response.result).toBe(true)
    expect(await shownBalance(client)).toBe(1213.08)
    // The remaining 1213.08 would easily cover another yuan, so only the daily limit can refuse
    // it. The unchanged balance below shows that the refusal came without a debit.
    expect((await withdraw(client, '1')).response).toMatchObject({ code: 1, message: REFUSALS.daily })
    expect(await shownBalance(client)).toBe(1213.08)
  })

  it('refuses without a bound account or with another payout kind', async () => {
    await client.login('13700000025')
    expect((await withdraw(client, '1')).response).toMatchObject({ code: 1, message: REFUSALS.account })
    // Logs the same client in as the demo member, whose account is bound, so the next refusal can
    // only concern the payout type.
    await demo()
    expect((await withdraw(client, '1', { withdrawType: 1 })).response).toMatchObject({ code: 1, message: REFUSALS.type })
  })

  it('seeds the demo member with a history in every state', async () => {
    await demo()
    const list = await client.call<{ withdrawState: number }[]>('/member/getMemberCoinWithdrawList', { page: 1, pageSize: 10 })
    // sort() without a comparator compares as text, which is enough for single-digit states.
    expect(list.response.result?.map((r) => r.withdrawState).sort()).toEqual([1, 2, 3, 5])
  })
})

describe('a team member drawn by the one above', () => {
  // A function and not a constant, because app is assigned anew before each case and is still
  // undefined when this block is set up.
  const ctx = () => app.standIn
  // The default of 2 yuan is 200 fen, the same figure that demoTeam requires of the members it
  // picks to be drawn on.
  const byFather = (c: TestClient, memberId: unknown, money = '2') =>
    c.call('/member/applyMemberCoinWithdrawByFather', { money, withdrawType: 8, memberId })

  // Logs in as the demo member and finds one member for each outcome in the seeded teams: one who
  // allows withdrawals, one who does not and one outside the team. Cases use the ids it returns,
  // so they do not depend on particular seeded ids.
  async function demoTeam() {
    await client.login(DEMO)
    const father = Number(client.memberId)
    setBalance(father, 121408)
    const direct = teamOf(ctx(), father, 1)
    const allowed = direct.find((m) => mayWithdrawFor(ctx(), father, m.id) && balanceOf(ctx(), m.id) >= 200)
    // No balance is required here, since the refusal expected for this member is about permission.
    const barred = direct.find((m) => !mayWithdrawFor(ctx(), father, m.id))
    // Taken from the team of another seeded member and checked against the caller's team, because
    // the two could overlap. With at least 200 fen in hand, a refusal cannot be due to a low
    // balance.
    const stranger = teamOf(ctx(), Number((app.standIn.store.db.prepare('SELECT id FROM members WHERE mobile = ?').get('13800138001') as { id: number }).id), 1)
      .find((m) => !isInTeam(ctx(), father, m.id) && balanceOf(ctx(), m.id) >= 200)
    // Stops with a clear message if the seed no longer offers one of the three, instead of sending
    // an undefined id and failing for another reason.
    if (!allowed || !barred || !stranger) throw new Error('the seeded teams lack a case')
    return { father, allowed: allowed.id, barred: barred.id, stranger: stranger.id }
  }

  it('draws on the named member of the team, not on the caller, and records it for the caller', async () => {
    const { allowed } = await demoTeam()
    // A fixed balance of 340.92 yuan makes the result exact: less the default 2 it must be 338.92.
    setBalance(allowed, 34092)
    const theirs = async () =>
      (await client.call<{ canWithdrawMoney: number }>('/distribution/getDistributionById', { id: allowed })).response.result!.canWithdrawMoney
    expect(await theirs()).toBe(340.92)
    expect((await byFather(client, allowed)).response.result).toBe(true)
    expect(await theirs()).toBe(338.92)
    // Compares the stored row too, so the figure on the team page is backed by a real debit.
    expect(storedYuan(allowed)).toBe(338.92)
    expect(await shownBalance(client)).toBe(DEMO_BALANCE)
    // The list belongs to the caller, so the withdrawal appears with the one who applied although
    // the money came from the other member.
    const list = await client.call<{ money: number }[]>('/member/getMemberCoinWithdrawList', { page: 1, pageSize: 10 })
    expect(list.response.result?.[0]).toMatchObject({ money: 2, withdrawState: 1 })
  })

  // The const assertion keeps the second column as literal names, which lets team[who] type-check
  // once 'none' is ruled out.
  it.each([
    ['someone outside the team', 'stranger', REFUSALS.team],
    ['a team member who does not allow it', 'barred', REFUSALS.notAllowed],
    ['no member at all', 'none', '请选择团队成员'],
    ['the caller themself', 'father', '请选择团队成员'],
  ] as const)('refuses %s and moves no money', async (_name, who, message) => {
    const team = await demoTeam()
    const target = who === 'none' ? '' : team[who]
    // With no member named there is no row to read, and the 0 is never compared.
    const before = who === 'none' ? 0 : storedYuan(team[who])
    const reply = await byFather(client, target)
    expect(reply.response).toMatchObject({ code: 1, message })
    // Both sides are checked, the member aimed at here and the caller below, so a refusal that
    // debited either of them would show.
    if (who !== 'none') expect(storedYuan(team[who])).toBe(before)
    expect(await shownBalance(client)).toBe(DEMO_BALANCE)
  })
})
