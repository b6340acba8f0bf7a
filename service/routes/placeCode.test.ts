// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { PromotionCode } from '../../src/model/place'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import { stickerText } from './placeCode'

/**
 * The place code calls are tested against one server built for the whole file, so its database
 * carries over from test to test and their order matters. `demo` holds codes 880001 to 880003,
 * while `other` serves as the stranger who is refused and later as the partner. Code 880002 goes
 * through the ratio cases first and is then set up until installed, after which it refuses
 * changes. A ratio case placed after that test would therefore fail.
 */
let app: FastifyInstance
let demo: TestClient
let other: TestClient
/**
 * Kept apart from the client because the set-up test sends this number to bind `other` as partner,
 * which works only for a registered member.
 */
let otherMobile: string

beforeAll(async () => {
  app = await buildServer({ dev: true })
  demo = testClient(app)
  other = testClient(app)
  await demo.login('13800138000')
  otherMobile = '13700003001'
  await other.login(otherMobile)
})
afterAll(() => app.close())

const codeOf = async (id: number, by = demo) => (await by.call<PromotionCode>('/distribution/getPromotionCodeById', { id })).response
/**
 * Reduces a reply to one comparable word: `ok` for code 0, else the refusal text, so each
 * expectation also fixes which rule refused.
 */
const message = (r: { response: { code: number; message: string } }) => (r.response.code === 0 ? 'ok' : r.response.message)

describe('place codes', () => {
  it('lists only the caller’s codes, searched by id', async () => {
    const all = (await demo.call<PromotionCode[]>('/distribution/getPromotionCodeList', { keyword: '', page: 1, pageSize: 10 })).response
    expect(all.result!.map((c) => c.id)).toEqual([880001, 880002, 880003])
    expect(all.totalCount).toBe(3)
    // Matches part of the id: 880002 contains 0002, while 880001 and 880003 don't.
    const found = (await demo.call<PromotionCode[]>('/distribution/getPromotionCodeList', { keyword: '0002', page: 1, pageSize: 10 })).response
    expect(found.result!.map((c) => c.id)).toEqual([880002])
    // The percent sign must be searched for literally. As a wildcard it would return all three
    // codes, but no numeric id contains it.
    const wild = (await demo.call<PromotionCode[]>('/distribution/getPromotionCodeList', { keyword: '%', page: 1, pageSize: 10 })).response
    expect(wild.result).toEqual([])
  })

  it('binds a free code once: the check names nobody, then the caller; a second bind is refused', async () => {
    const before = await other.call<{ id: number; json: { memberId: string } }>('/basis/getJsonInfo', { jsonId: '20880101' })
    // A free code reports its holder as the text '0', which is how a client can tell that it may
    // still be bound.
    expect(before.response.result).toEqual({ id: 880101, json: { memberId: '0' } })
    expect(message(await other.call('/distribution/bindDistribution', { id: '20880101' }))).toBe('ok')
    expect(message(await demo.call('/distribution/bindDistribution', { id: '20880101' }))).toBe('场所码已被绑定')
    const after = await demo.call<{ json: { memberId: string } }>('/basis/getJsonInfo', { jsonId: '20880101' })
    expect(after.response.result!.json.memberId).not.toBe('0')
    // The whole text is looked up as one value, quote included, so it simply matches no code.
    expect(message(await demo.call('/basis/getJsonInfo', { jsonId: "HG' OR 1=1 --" }))).toBe('场所码不存在')
  })

  // The fields would mostly pass on their own, but ownership is checked before any of them is
  // read, so a stranger gets the same refusal on every path.
  it.each<[string, string, Record<string, unknown>]>([
    ['bindPlace', '/distribution/bindPlace', { merchantId: 1 }],
    ['setLocationInfo', '/distribution/setLocationInfo', { longitude: 113.93, latitude: 22.52 }],
    ['setIncomeMode', '/distribution/setIncomeMode', { incomeMode: 2 }],
    ['setCommissionRate', '/distribution/setCommissionRate', { memberRate: 0.5, merchantRate: 0.5 }],
    ['setPartnerId', '/distribution/setPartnerId', { mobile: '13800138000', isPartner: true }],
    ['setPromotionState', '/distribution/setPromotionState', {}],
  ])('only the holder may %s', async (_, path, fields) => {
    expect(message(await other.call(path, { id: 880001, ...fields }))).toBe('场所码不存在')
    expect((await codeOf(880001, other)).code).not.toBe(0)
  })

  it('refuses changes to an installed code', async () => {
    // Mode 3 is a valid income mode, so only the installed state can cause this refusal.
    expect(message(await demo.call('/distribution/setIncomeMode', { id: 880003, incomeMode: 3 }))).toBe('场所码已安装，不能修改')
  })

  // Ratios are compared in ten-thousandths: 0.6 and 0.4049 give 6000 + 4049 = 10049 and are
  // refused, 0.3333 and 0.6667 give 3333 + 6667 = 10000 and pass. The last row adds up to 1 as
  // well, so only the missing partner refuses it. Accepted rows are stored on 880002.
  it.each<[string, Record<string, unknown>, string]>([
    ['50% and 50%', { memberRate: 0.5, merchantRate: 0.5 }, 'ok'],
    ['0.1 and 0.9 as text', { memberRate: '0.1', merchantRate: '0.9' }, 'ok'],
    ['a sum over 1', { memberRate: 0.7, merchantRate: 0.4 }, '分成比例之和须为100%'],
    ['a sum under 1', { memberRate: 0.2, merchantRate: 0.4 }, '分成比例之和须为100%'],
    ['a sum a hair over 1', { memberRate: 0.6, merchantRate: 0.4049 }, '分成比例之和须为100%'],
    ['a sum a hair under 1', { memberRate: 0.5, merchantRate: 0.4999 }, '分成比例之和须为100%'],
    ['four decimals that make exactly 1', { memberRate: 0.3333, merchantRate: 0.6667 }, 'ok'],
    ['a rate above 1', { memberRate: 1.5, merchantRate: -0.5 }, '分成比例应在0到1之间'],
    ['a rate that is not a number', { memberRate: 'x', merchantRate: 1 }, '分成比例应在0到1之间'],
    ['a partner share without a partner', { memberRate: 0.5, merchantRate: 0.3, partnerRate: 0.2 }, '未绑定第三方，不能设置三方占比'],
  ])('share ratios: %s', async (_, fields, expected) => {
    expect(message(await demo.call('/distribution/setCommissionRate', { id: 880002, ...fields }))).toBe(expected)
  })

  it('sets a code up and marks it installed; the partner shows masked', async () => {
    // The place is the first thing checked, and 880002 is seeded without one.
    expect(message(await demo.call('/distribution/setPromotionState', { id: 880002 }))).toBe('请绑定场所')
    expect(message(await demo.call('/distribution/bindPlace', { id: 880002, merchantId: '' }))).toBe('请选择场所')
    expect(message(await demo.call('/distribution/bindPlace', { id: 880002, merchantId: 1 }))).toBe('ok')
    expect(message(await demo.call('/distribution/setLocationInfo', { id: 880002, longitude: 113.93, latitude: 22.52 }))).toBe('ok')
    expect(message(await demo.call('/distribution/setIncomeMode', { id: 880002, incomeMode: 5 }))).toBe('请选择收益模式')
    expect(message(await demo.call('/distribution/setIncomeMode', { id: 880002, incomeMode: 4 }))).toBe('ok')
    expect(message(await demo.call('/distribution/setPartnerId', { id: 880002, mobile: '123', isPartner: true }))).toBe('请输入正确的手机号')
    // Must come before the ratios below, because a partner share above 0 is refused while no
    // partner is bound.
    expect(message(await demo.call('/distribution/setPartnerId', { id: 880002, mobile: otherMobile, isPartner: true }))).toBe('ok')
    expect(message(await demo.call('/distribution/setCommissionRate', { id: 880002, memberRate: 0.5, merchantRate: 0.3, partnerRate: 0.2 }))).toBe('ok')
    const code = (await codeOf(880002)).result!
    expect(code).toMatchObject({ placeName: expect.any(String), incomeMode: 4, mobile: '137****3001', partnerRate: 0.2, state: 2 })
    // Nobody sent an address; it was worked out from the coordinates given to `setLocationInfo`.
    expect(code.address).not.toBe('')
    expect(message(await demo.call('/distribution/setPromotionState', { id: 880002 }))).toBe('ok')
    expect((await codeOf(880002)).result).toMatchObject({ state: 3, stateDescription: '已安装' })
  })

  it('prints each seeded code as a QR picture that reads back as its sticker text', async () => {
    const res = await app.inject({ method: 'GET', url: '/downloads/placeCode/20880102.png' })
    expect(res.statusCode).toBe(200)
    const png = PNG.sync.read(res.rawPayload)
    // jsQR takes the raw RGBA pixels with their width and height. It returns null when it finds no
    // code, and the optional access then makes the comparison fail.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(stickerText('20880102'))
    expect((await app.inject({ method: 'GET', url: '/downloads/placeCode/NOPE.png' })).statusCode).toBe(404)
  })
})
