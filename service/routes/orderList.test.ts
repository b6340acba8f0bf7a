// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BookOrder } from '../../src/model/order'
import { buildServer } from '../app'
import { devControl, testClient, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'
import { serviceInstant } from '../clock'
import { PAY_WINDOW_MS } from '../shared/orders'

/**
 * Replaced before each test. The tests reuse fixed order codes such as S4, which are primary keys,
 * so they rely on starting from a store without them.
 */
let app: FastifyInstance
let client: TestClient
let clock: number

beforeEach(async () => {
  // Noon on 5 March, since months count from 0. Server and client both read this variable through
  // a closure.
  clock = serviceInstant(2026, 2, 5, 12, 0)
  app = await buildServer({ dev: true, now: () => clock })
  client = testClient(app, { now: () => clock })
  // Must precede any insert for this member, because me() reads the id from the logged-in client.
  await client.login('13900000001')
})
afterEach(() => app.close())

const me = () => Number(client.memberId)
/**
 * Reads the row directly: the list route would close expired orders on the way and leave out
 * hidden ones.
 */
const stateOf = (code: string) =>
  (app.standIn.store.db.prepare('SELECT order_state FROM book_orders WHERE order_code = ?').get(code) as { order_state: number }).order_state
const list = (data: Record<string, unknown> = {}) => client.call<BookOrder[]>('/order/getBookOrderList', { page: 1, pageSize: 50, ...data })
/**
 * Sorted as text, so S10 comes before S3; expected values must be in that order too. Paging order
 * is tested separately.
 */
const codes = async (data: Record<string, unknown> = {}) => ((await list(data)).response.result ?? []).map((row) => row.orderCode).sort()

/** One order in each state from 3 to 12: the unpaid one just made, the others a day apart back from today. */
function everyState(): void {
  for (let state = 3; state <= 12; state += 1) {
    // State 12 is a minute old, state 11 a day and a minute, state 4 eight days and a minute. The
    // unpaid order is 30 seconds old, which keeps it inside its pay window; otherwise the list
    // would close it.
    const createOn = state === 3 ? clock - 30_000 : clock - (12 - state) * 86_400_000 - 60_000
    insertUnpaidOrder(app.standIn, me(), { code: `S${state}`, state, createOn })
  }
}

describe('the order list', () => {
  it.each([
    ['all', { searchMode: 1 }, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['no tab chosen yet', { searchMode: '' }, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['unpaid', { searchMode: 2 }, [3]],
    ['waiting for acceptance', { searchMode: 3 }, [4]],
    ['waiting for departure', { searchMode: 4 }, [5]],
    ['waiting for the service', { searchMode: 5 }, [6, 7]],
    ['refunding (refund centre)', { orderState: '10' }, [10]],
    ['refunded (refund centre)', { orderState: '11,12' }, [11, 12]],
  ])('filters by tab: %s', async (_name, data, states) => {
    everyState()
    // Another member's order in state 4, which would show up under "all" and "waiting for
    // acceptance" if the member condition were lost.
    insertUnpaidOrder(app.standIn, me() + 1000, { code: 'OTHER', state: 4 })
    expect(await codes(data)).toEqual(states.map((s) => `S${s}`).sort())
  })

  it('filters by creation date, both bounds inclusive and on the service clock', async () => {
    everyState()
    // S12 and S3 were made today, S11 yesterday, ... S4 eight days ago.
    expect(await codes({ createOnFrom: '2026-03-03', createOnTo: '2026-03-04' })).toEqual(['S10', 'S11'])
    // With no end date the range stays open, so today's two orders are included.
    expect(await codes({ createOnFrom: '2026-03-04' })).toEqual(['S11', 'S12', 'S3'])
    // S4 was made at 11:59 on 25 February, inside the end day, and S5 a day later. This also
    // covers a month written with one digit.
    expect(await codes({ createOnTo: '2026-2-25' })).toEqual(['S4'])
    expect((await list({ createOnFrom: '2026/03/01' })).response).toMatchObject({ code: 1, message: '日期格式不正确' })
  })

  it('searches the title, the code and the merchant, taking wildcards literally', async () => {
    everyState()
    const all = (await list()).response.result!
    // Taken from the answer, so the test does not depend on which offer the helper picks.
    const title = all.find((row) => row.orderCode === 'S4')!.title!
    expect(await codes({ keyword: title })).toContain('S4')
    expect(await codes({ keyword: 'S1' })).toEqual(['S10', 'S11', 'S12'])
    // Unescaped, this keyword would match every order.
    expect(await codes({ keyword: '%' })).toEqual([])
  })

  it('filters by service type', async () => {
    insertUnpaidOrder(app.standIn, me(), { code: 'T3', state: 4 })
    expect(await codes({ serviceType: 3 })).toEqual(['T3'])
    // The same order under another type must disappear, showing that the filter is really applied.
    expect(await codes({ serviceType: 1 })).toEqual([])
  })

  it('pages newest first with the total count', async () => {
    everyState()
    // Ten orders in pages of four make 4, 4 and 2, so the third page holds the two oldest.
    const first = await list({ page: 1, pageSize: 4 })
    const third = await list({ page: 3, pageSize: 4 })
    expect(first.response.totalCount).toBe(10)
    expect(first.response.result!.map((r) => r.orderCode)).toEqual(['S3', 'S12', 'S11', 'S10'])
    expect(third.response.result!.map((r) => r.orderCode)).toEqual(['S5', 'S4'])
  })

  it('shows an unpaid order past its pay window as closed', async () => {
    // Exactly at the limit, which already counts as expired; the next order is one second inside
    // it.
    insertUnpaidOrder(app.standIn, me(), { code: 'OLD', createOn: clock - PAY_WINDOW_MS })
    insertUnpaidOrder(app.standIn, me(), { code: 'NEW', createOn: clock - PAY_WINDOW_MS + 1000 })
    expect(await codes({ searchMode: 2 })).toEqual(['NEW'])
    // Asserted after the list call, because that request is what closes the order.
    expect(stateOf('OLD')).toBe(13)
  })

  it('asks for a login', async () => {
    expect((await list()).response.code).toBe(0)
    // An empty token overrides the client's login and is answered with code 2 instead of 0.
    expect((await client.call('/order/getBookOrderList', { page: 1 }, { token: '' })).response.code).toBe(2)
  })
})

describe("the member's moves on an order", () => {
  const call = (path: string, code: string) => client.call<boolean>(path, { orderCode: code })
  const CANCEL = '/member/cancelBookOrder'
  const SERVED = '/member/setServed'
  const DELETE = '/member/hiddenBookOrder'
  // For each path, the states it accepts and what becomes of the order: a number is the new state,
  // "hidden" means the order leaves the member's view. A state not listed must be refused.
  const allowed: Record<string, Record<number, number | 'hidden'>> = {
    [CANCEL]: { 3: 13 },
    [SERVED]: { 5: 9, 6: 9, 7: 9, 8: 9 },
    [DELETE]: { 9: 'hidden', 11: 'hidden', 12: 'hidden', 13: 'hidden' },
  }
  // Three paths by eleven states give 33 cases; an undefined third value marks an expected
  // refusal.
  const cases = Object.entries(allowed).flatMap(([path, moves]) =>
    [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((state) => [path, state, moves[state]] as const),
  )

  it.each(cases)('%s on an order in state %i', async (path, state, after) => {
    const code = insertUnpaidOrder(app.standIn, me(), { state })
    const res = await call(path, code)
    if (after === undefined) {
      expect(res.response).toMatchObject({ code: 1, message: '当前订单状态不支持该操作' })
      // A refusal must also leave the stored state as it was.
      expect(stateOf(code)).toBe(state)
    } else {
      expect(res.response).toMatchObject({ code: 0, result: true })
      if (after === 'hidden') {
        expect(await codes()).not.toContain(code)
        expect((await client.call('/order/getBookOrderDetail', { orderCode: code })).response.code).toBe(1)
        // Hiding removes the order from list and detail but does not alter its state.
        expect(stateOf(code)).toBe(state)
      } else expect(stateOf(code)).toBe(after)
    }
  })

  it.each([CANCEL, SERVED, DELETE])("%s refuses another member's order and an unknown code", async (path) => {
    // Each path gets a state it would accept from the owner, so the refusal can only come from
    // ownership.
    const theirs = insertUnpaidOrder(app.standIn, me() + 1000, { state: path === CANCEL ? 3 : path === SERVED ? 8 : 9 })
    const before = stateOf(theirs)
    expect((await call(path, theirs)).response).toMatchObject({ code: 1, message: '订单不存在' })
    expect((await call(path, '')).response).toMatchObject({ code: 1, message: '订单不存在' })
    expect(stateOf(theirs)).toBe(before)
    expect(app.standIn.store.db.prepare('SELECT COUNT(*) AS n FROM hidden_orders').get()).toEqual({ n: 0 })
  })

  it('refuses to cancel an unpaid order whose pay window has passed', async () => {
    const code = insertUnpaidOrder(app.standIn, me(), { createOn: clock - PAY_WINDOW_MS })
    expect((await call(CANCEL, code)).response.code).toBe(1)
    // No list was requested here, so the cancel request itself has to close the expired order.
    expect(stateOf(code)).toBe(13)
  })
})

describe('the development advance of an order', () => {
  const advance = (body: unknown) => devControl(app)<{ orderState: number }>('/__dev/advanceOrder', body)

  it('moves a paid order one step at a time through 5 to 9, then no further', async () => {
    const code = insertUnpaidOrder(app.standIn, me(), { state: 4 })
    const seen: number[] = []
    // Awaited one by one, since each step starts from the state the previous one stored.
    for (let i = 0; i < 5; i += 1) seen.push((await advance({ orderCode: code })).orderState)
    expect(seen).toEqual([5, 6, 7, 8, 9])
    // The helper rejects on a refusal with the status in its message, hence the match on 409.
    await expect(advance({ orderCode: code })).rejects.toThrow(/409/)
  })

  it('jumps ahead to a given state, never back, and never moves an unpaid order', async () => {
    const code = insertUnpaidOrder(app.standIn, me(), { state: 4 })
    expect((await advance({ orderCode: code, state: 8 })).orderState).toBe(8)
    await expect(advance({ orderCode: code, state: 6 })).rejects.toThrow(/409/)
    // Inserted without a state, the order is unpaid and so below the range that can advance.
    await expect(advance({ orderCode: insertUnpaidOrder(app.standIn, me()) })).rejects.toThrow(/409/)
    await expect(advance({ orderCode: 'none' })).rejects.toThrow(/409/)
  })

  it('answers only with the development header, and not at all outside development runs', async () => {
    const code = insertUnpaidOrder(app.standIn, me(), { state: 4 })
    // Sent through inject rather than the helper, so that the development header is missing.
    const bare = await app.inject({ method: 'POST', url: '/__dev/advanceOrder', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ orderCode: code }) })
    expect(bare.statusCode).toBe(403)
    // Built without dev, so even the right header finds no route. This server is not the one
    // afterEach closes, so the test closes it itself.
    const plain = await buildServer({ now: () => clock })
    const res = await plain.inject({ method: 'POST', url: '/__dev/advanceOrder', headers: { 'x-dev-control': '1', 'content-type': 'application/json' }, payload: '{}' })
    expect(res.statusCode).toBe(404)
    await plain.close()
    expect(stateOf(code)).toBe(4)
  })
})

describe('the demo member', () => {
  it('has orders in every state the list shows', async () => {
    // Switches from the test's own member to the seeded one, whose orders came with the server's
    // store.
    await client.login('13800138000')
    const rows = (await list()).response.result!
    // State 3 is absent because no unpaid order is seeded.
    expect(new Set(rows.map((r) => r.orderState))).toEqual(new Set([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]))
    // The order bought for later use carries the no-date marker.
    expect(rows.some((r) => r.serviceDate === '1900-01-01')).toBe(true)
    for (const row of rows) expect(row).toMatchObject({ title: expect.any(String), orderStateDescription: expect.any(String), orderAmount: expect.any(Number) })
  })
})
