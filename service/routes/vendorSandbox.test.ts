// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, vendorSandboxCaller, type TestClient } from '../testClient'
import { insertUnpaidOrder } from '../testOrders'
import { DEMO_SIM, SANDBOX_ONE_TAP_PATH, SANDBOX_PAY_PATH } from './vendorSandbox'

let app: FastifyInstance
let client: TestClient

// As `npm start` runs it: development controls off.
beforeEach(async () => {
  app = await buildServer()
  client = testClient(app)
})
afterEach(() => app.close())

/** A pay request's parameters for a fresh unpaid order of a fresh member. */
async function wechatParams() {
  // Login comes first because the order is inserted for client.memberId. The same amount, 298,
  // goes into the order and the pay request.
  await client.login('13700000031')
  const code = insertUnpaidOrder(app.standIn, Number(client.memberId), { amount: 298 })
  const payId = String((await client.call('/pay/getPayId', { orderCode: code, orderType: 4, payAmount: 298 })).response.relatedId)
  return { payId, params: (await client.call('/wechat/payRequestByApp', { payId })).response.result }
}

/**
 * Spreads the grant unchanged into the login form, so a case can send the same token twice.
 */
const oneTapLogin = (grant: { accessToken: string; openId: string }) =>
  client.call<Record<string, unknown>>('/member/login', { ...grant, accessTokenType: 1, deviceId: '', inviter: '' })

describe('the vendor sandbox', () => {
  it('is there without the development controls, which stay away', async () => {
    // The control header is sent along, so a 404 cannot be put down to a missing header: the
    // routes themselves are absent.
    for (const url of ['/__dev/payNotify', '/__dev/oneTapToken']) {
      expect((await app.inject({ method: 'POST', url, headers: { 'x-dev-control': '1', 'content-type': 'application/json' }, payload: '{}' })).statusCode).toBe(404)
    }
    // A 400 and not a 404 shows that the route exists: the empty object passes the JSON check and
    // is refused for naming no provider.
    expect((await app.inject({ method: 'POST', url: SANDBOX_PAY_PATH, headers: { 'content-type': 'application/json' }, payload: '{}' })).statusCode).toBe(400)
  })

  it.each([
    ['a form', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
  ])('takes no payment sent as %s, which any web page could send', async (_, type) => {
    const { payId, params } = await wechatParams()
    // Both bodies carry genuine signed parameters, the plain text one even as valid JSON, so the
    // media type is the only ground for refusal.
    const payload = type === 'text/plain' ? JSON.stringify({ provider: 'wxpay', orderInfo: params }) : new URLSearchParams({ provider: 'wxpay', ...(params as Record<string, string>) }).toString()
    expect((await app.inject({ method: 'POST', url: SANDBOX_PAY_PATH, headers: { 'content-type': type }, payload })).statusCode).toBe(415)
    // Asks the service itself, since a refusing status alone would not prove that the payment
    // stayed open.
    expect((await client.call('/pay/getIsPay', { payId, deviceId: '' })).response.result).toBe(false)
  })

  it('pays from another device on the network only with the parameters this service issued', async () => {
    const { payId, params } = await wechatParams()
    const fromNetwork = (orderInfo: unknown) =>
      app.inject({ method: 'POST', url: SANDBOX_PAY_PATH, remoteAddress: '192.168.1.20', headers: { 'content-type': 'application/json' }, payload: { provider: 'wxpay', orderInfo } })
    // Keeps the genuine signature but swaps the prepay id. The signature covers that id, so the
    // check fails and the reader gives no notice.
    const guessed = { ...(params as Record<string, string>), prepayid: `wxpay${Date.now()}000000000000` }
    expect((await fromNetwork(guessed)).statusCode).toBe(400)
    expect((await client.call('/pay/getIsPay', { payId, deviceId: '' })).response.result).toBe(false)
    // The same remote address now succeeds, which shows that the 400 above came from the altered
    // parameters and not from where the call was made.
    expect((await fromNetwork(params)).json()).toEqual({ paid: true, payId })
  })

  it('the one-tap token for the demo SIM logs that number in once', async () => {
    const grant = await vendorSandboxCaller(app)<{ accessToken: string; openId: string }>(SANDBOX_ONE_TAP_PATH, { mobile: DEMO_SIM })
    expect((await oneTapLogin(grant)).response.result).toMatchObject({ memberMobile: DEMO_SIM })
    // The first login used up the token, so sending the identical grant again must fail.
    expect((await oneTapLogin(grant)).response.message).toBe('一键登录失败，请使用验证码登录')
  })

  // A body without a number gets the same 403, because undefined does not equal the demo SIM
  // either.
  it.each([
    ['another number', { mobile: '13700000032' }, 403],
    ['no number', {}, 403],
  ])('gives no one-tap token for %s', async (_, body, status) => {
    const reply = await app.inject({ method: 'POST', url: SANDBOX_ONE_TAP_PATH, headers: { 'content-type': 'application/json' }, payload: body })
    expect(reply.statusCode).toBe(status)
    // Looks into the token store as well: a refusal must not leave a token behind that was merely
    // kept out of the reply.
    expect(app.standIn.oneTap.size).toBe(0)
  })

  it('gives no one-tap token for a form a page of another origin could post', async () => {
    // Names the right SIM on purpose, so only the form type can cause the refusal. The media type
    // is checked before the number is read.
    const reply = await app.inject({ method: 'POST', url: SANDBOX_ONE_TAP_PATH, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `mobile=${DEMO_SIM}` })
    expect(reply.statusCode).toBe(415)
    expect(app.standIn.oneTap.size).toBe(0)
  })
})
