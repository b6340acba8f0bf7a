// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { balanceCentsOf, centsOf, REFUSALS } from './withdrawal'

let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterEach(() => app.close())

const db = () => app.standIn.store.db
const balanceYuan = (memberId: number) => balanceCentsOf(app.standIn, memberId) / 100

async function withAccount(c: TestClient, mobile: string, loggedIn = false): Promise<number> {
  if (!loggedIn) await c.login(mobile)
  const saved = await c.call('/member/setMemberWithdrawAccount', { id: '', alipayAccount: `${mobile}@alipay.test`, alipayRealName: '张三' })
  expect(saved.response).toMatchObject({ result: true, message: '绑定成功' })
  return Number(c.memberId)
}

const withdraw = (c: TestClient, money: string, extra: Record<string, unknown> = {}) =>
  c.call('/member/applyMemberCoinWithdraw', { money, withdrawType: 8, ...extra })

describe('amounts', () => {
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
    expect((await client.call('/member/getMemberWithdrawAccount')).response.result).toBeNull()
    await client.call('/member/setMemberWithdrawAccount', { id: '', alipayAccount: 'a@x.cn', alipayRealName: '张三' })
    const first = (await client.call<{ id: number }>('/member/getMemberWithdrawAccount')).response.result
    expect(first).toMatchObject({ alipayAccount: 'a@x.cn', alipayRealName: '张三' })
    // Someone else's id in the form changes nothing but the caller's own account.
    await client.call('/member/setMemberWithdrawAccount', { id: 999, alipayAccount: 'b@x.cn', alipayRealName: '李四' })
    expect((await client.call('/member/getMemberWithdrawAccount')).response.result).toEqual({ id: first?.id, alipayAccount: 'b@x.cn', alipayRealName: '李四' })
  })

  it('refuses an incomplete form', async () => {
    await client.login('13700000012')
    const reply = await client.call('/member/setMemberWithdrawAccount', { id: '', alipayAccount: ' ', alipayRealName: '张三' })
    expect(reply.response).toMatchObject({ code: 1, message: '请输入完整信息' })
  })
})

describe('own withdrawals', () => {
  it('takes an amount within the balance, debits it and lists it as applied', async () => {
    const id = await withAccount(client, '13700000021')
    const before = balanceYuan(id)
    expect((await withdraw(client, '10.5')).response.result).toBe(true)
    expect(balanceYuan(id)).toBeCloseTo(before - 10.5, 2)
    const list = await client.call<Record<string, unknown>[]>('/member/getMemberCoinWithdrawList', { page: 1, pageSize: 10 })
    expect(list.response.totalCount).toBe(1)
    expect(list.response.result).toEqual([
      expect.objectContaining({ money: 10.5, withdrawState: 1, withdrawStateDescription: '审核中', withdrawTypeDescription: '支付宝', alipayAccount: '13700000021@alipay.test' }),
    ])
  })

  it.each([
    ['beyond the balance', (balance: number) => ((balance * 100 + 1) / 100).toFixed(2), REFUSALS.balance],
    ['below one yuan', () => '0.99', REFUSALS.minimum],
    ['not an amount', () => '1.2.3', REFUSALS.format],
    ['a lone point', () => '.', REFUSALS.format],
  ])('refuses an amount %s with the service message and debits nothing', async (_name, amount, message) => {
    const id = await withAccount(client, '13700000022')
    const before = balanceYuan(id)
    const reply = await withdraw(client, amount(before))
    expect(reply.response).toMatchObject({ code: 1, message })
    expect(balanceYuan(id)).toBe(before)
  })

  it('takes the whole balance exactly', async () => {
    const id = await withAccount(client, '13700000023')
    expect((await withdraw(client, String(balanceYuan(id)))).response.result).toBe(true)
    expect(balanceYuan(id)).toBe(0)
  })

  it('refuses a second withdrawal on the same service day', async () => {
    await withAccount(client, '13700000024')
    expect((await withdraw(client, '1')).response.result).toBe(true)
    expect((await withdraw(client, '1')).response).toMatchObject({ code: 1, message: REFUSALS.daily })
  })

  it('refuses without a bound account or with another payout kind', async () => {
    await client.login('13700000025')
    expect((await withdraw(client, '1')).response).toMatchObject({ code: 1, message: REFUSALS.account })
    await withAccount(client, '13700000025', true)
    expect((await withdraw(client, '1', { withdrawType: 1 })).response).toMatchObject({ code: 1, message: REFUSALS.type })
  })

  it('seeds the demo member with a history in every state', async () => {
    await client.login('13800138000')
    const list = await client.call<{ withdrawState: number }[]>('/member/getMemberCoinWithdrawList', { page: 1, pageSize: 10 })
    expect(list.response.result?.map((r) => r.withdrawState).sort()).toEqual([1, 2, 3, 5])
  })
})

describe('a team member drawn by the one above', () => {
  async function team(): Promise<{ father: number; member: TestClient; memberId: number }> {
    const father = await withAccount(client, '13700000031')
    const member = testClient(app)
    await member.login('13700000032')
    const memberId = Number(member.memberId)
    db().prepare('UPDATE members SET inviter = ? WHERE id = ?').run(father, memberId)
    return { father, member, memberId }
  }

  const byFather = (c: TestClient, memberId: unknown, money = '2') =>
    c.call('/member/applyMemberCoinWithdrawByFather', { money, withdrawType: 8, memberId })

  it('draws on the named member of the team, not on the caller', async () => {
    const { father, memberId } = await team()
    const [own, theirs] = [balanceYuan(father), balanceYuan(memberId)]
    expect((await byFather(client, memberId)).response.result).toBe(true)
    expect(balanceYuan(memberId)).toBeCloseTo(theirs - 2, 2)
    expect(balanceYuan(father)).toBe(own)
    // The record is the caller's: the money goes to the caller's account.
    const list = await client.call<unknown[]>('/member/getMemberCoinWithdrawList', { page: 1, pageSize: 10 })
    expect(list.response.totalCount).toBe(1)
  })

  it.each([
    ['someone outside the team', 'stranger'],
    ['no member at all', ''],
    ['the caller themself', 'self'],
  ])('refuses %s', async (_name, who) => {
    const { father } = await team()
    const stranger = testClient(app)
    await stranger.login('13700000033')
    const target = who === 'stranger' ? stranger.memberId : who === 'self' ? father : ''
    const before = who === 'stranger' ? balanceYuan(Number(stranger.memberId)) : 0
    const reply = await byFather(client, target)
    expect(reply.response.code).toBe(1)
    expect(reply.response.result).toBeUndefined()
    if (who === 'stranger') expect(balanceYuan(Number(stranger.memberId))).toBe(before)
  })
})
