// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BookOrderDetail } from '../../src/model/order'
import type { Complaint } from '../../src/model/afterSales'
import { buildServer } from '../app'
import { devControl, testClient, type DevCaller, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'
import { ANSWER_WINDOW_MS } from './complaint'

let app: FastifyInstance
let client: TestClient
let other: TestClient
let dev: DevCaller
let memberId: number
/**
 * Server and clients read this variable through closures, so raising it moves time forward for all
 * of them at once.
 */
let now = Date.now()

// One server serves the whole file and its data carries over between tests, so each test files
// against an order of its own.
beforeAll(async () => {
  app = await buildServer({ dev: true, now: () => now })
  client = testClient(app, { now: () => now })
  other = testClient(app, { now: () => now })
  dev = devControl(app)
  memberId = Number((await client.login('13700002001')).memberId)
  await other.login('13700002002')
})
afterAll(() => app.close())

/**
 * State 9 is the order state that filing a complaint requires.
 */
const completed = () => insertUnpaidOrder(app.standIn, memberId, { state: 9 })
/**
 * The given fields are spread last, so a case can override a single default and leave the rest
 * valid.
 */
const file = (orderCode: string, fields: Record<string, unknown> = {}, by = client) =>
  by.call('/member/addServiceOrderComplaint', { orderCode, complaintType: 1, complaintContent: '迟到了半小时', complaintPurpose: 1, ...fields })
const byId = async (orderCode: string) => (await client.call<Complaint>('/member/getComplaintById', { orderCode })).response.result
/**
 * The large page keeps complaints left by other tests from pushing the wanted one off the list.
 */
const list = async (complaintState: number) =>
  (await client.call<Complaint[]>('/member/getComplaintList', { page: 1, pageSize: 100, complaintState })).response.result!.map((c) => c.orderCode)

describe('complaints', () => {
  it.each([
    ['no type', { complaintType: '' }, '请选择投诉原因'],
    ['no purpose', { complaintPurpose: '' }, '请选择投诉目的'],
    ['a purpose other than 1 and 2', { complaintPurpose: 3 }, '请选择投诉目的'],
    ['a text over 50 characters', { complaintContent: '长'.repeat(51) }, '投诉内容不能超过50个字'],
  ])('refuses a complaint with %s', async (_, fields, message) => {
    // Each case gets a fresh completed order; otherwise the check on the order would answer before
    // the field under test is reached.
    expect((await file(completed(), fields)).response.message).toBe(message)
  })

  it('takes one complaint per completed order of the member’s own', async () => {
    const unfinished = insertUnpaidOrder(app.standIn, memberId, { state: 8 })
    expect((await file(unfinished)).response.message).toBe('订单完成后才能投诉')
    const code = completed()
    // The other member tries first, and the owner's success on the next line shows that the
    // attempt left nothing behind.
    expect((await file(code, {}, other)).response.result).toBeUndefined()
    expect((await file(code)).response.result).toBe(true)
    expect((await file(code)).response.message).toBe('该订单已投诉过')
    const detail = (await client.call<BookOrderDetail>('/order/getBookOrderDetail', { orderCode: code })).response.result!
    expect(detail.order.isComplaint).toBe(true)
    expect((await other.call('/member/getComplaintById', { orderCode: code })).response.result).toBeUndefined()
    expect((await other.call('/member/cancelComplaint', { orderCode: code })).response.result).toBeUndefined()
  })

  it('moves through the tabs: pending, proposed, agreed', async () => {
    const code = completed()
    await file(code)
    expect(await list(1)).toContain(code)
    // The name is looked up from type 1, and the feedback list is present but empty, since filing
    // writes no feedback.
    expect(await byId(code)).toMatchObject({ complaintState: 1, agreeState: 0, complaintTypeName: '服务态度差', feedbackList: [] })
    await dev('/__dev/complaint/propose', { orderCode: code, content: '退还50元' })
    expect(await list(2)).toContain(code)
    const proposed = (await byId(code))!
    expect(proposed).toMatchObject({ complaintState: 2, agreeState: 1 })
    expect(proposed.feedbackList).toEqual([{ from: '商家', time: expect.any(String), content: '退还50元' }])
    // A proposal waits for an answer; it cannot be withdrawn past.
    expect((await client.call('/member/cancelComplaint', { orderCode: code })).response.message).toBe('请先处理商家的方案')
    // Agreeing closes the complaint, so the same call repeated below finds nothing left to answer.
    expect((await client.call('/member/agreeCloseComplaint', { orderCode: code })).response.result).toBe(true)
    expect(await list(3)).toContain(code)
    expect((await client.call('/member/agreeCloseComplaint', { orderCode: code })).response.message).toBe('当前无需处理')
  })

  it('a disagreement goes back to the merchant; a withdrawal closes for good', async () => {
    const code = completed()
    await file(code)
    await dev('/__dev/complaint/propose', { orderCode: code, content: '赠送一次服务' })
    await client.call('/member/disagreeCloseComplaint', { orderCode: code })
    // State 2 with answer 3 means the complaint is still open but no proposal is waiting, which is
    // why the withdrawal that follows is accepted.
    expect(await byId(code)).toMatchObject({ complaintState: 2, agreeState: 3 })
    expect((await client.call('/member/cancelComplaint', { orderCode: code })).response.result).toBe(true)
    expect(await byId(code)).toMatchObject({ complaintState: 3 })
    // A withdrawn complaint keeps its row, so the order cannot be complained about again.
    expect((await file(code)).response.message).toBe('该订单已投诉过')
  })

  it('a proposal unanswered for 12 hours after the last feedback counts as agreed', async () => {
    const code = completed()
    await file(code)
    // Dated so that 60 seconds of the window remain: the complaint is still in process when first
    // read.
    await dev('/__dev/complaint/propose', { orderCode: code, content: '退还30元', at: now - ANSWER_WINDOW_MS + 60_000 })
    expect((await byId(code))!.complaintState).toBe(2)
    // Moves 61 seconds on, one second past the deadline.
    now += 61_000
    // No timer is involved: this call itself settles the expired proposal while loading the
    // complaint, and then finds nothing to agree to.
    expect((await client.call('/member/agreeCloseComplaint', { orderCode: code })).response.message).toBe('当前无需处理')
    expect(await byId(code)).toMatchObject({ complaintState: 3, agreeState: 2 })
  })
})
