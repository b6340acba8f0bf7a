/*
 * Exercises a payment request from the sheet's buttons or a scripted outcome through to the answer
 * the caller gets. Unsuccessful outcomes resolve with `ok: false` and a code instead of rejecting,
 * so the tests await a value throughout. A mocked HTTP layer keeps the notification bodies and can
 * refuse or drop them, which separates a confirmed success from an unknown one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { records, resetScript, setScripted } from '../testing'

/**
 * `status` and `fail` are separate switches: a refusal is a resolved reply with an error status,
 * while `fail` rejects the request itself.
 */
const http = vi.hoisted(() => ({ status: 200, fail: false, bodies: [] as unknown[] }))
vi.mock('../http', () => ({
  request: vi.fn((req: { body: string }) => {
    // Parsed at once, so the tests compare objects and do not depend on key order in the JSON.
    http.bodies.push(JSON.parse(req.body))
    return http.fail ? Promise.reject(new Error('down')) : Promise.resolve({ statusCode: http.status, data: {} })
  }),
}))

import { isPaymentSheetOpen, requestPayment, type PayOutcome, type PayProvider } from './index'

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

beforeEach(() => {
  resetScript()
  http.status = 200
  http.fail = false
  http.bodies = []
})

describe('the payment sheet', () => {
  it('shows the channel and the amount, and a person answers with its buttons', async () => {
    const answer = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x', amount: '298.00' })
    await flushPromises()
    expect(q('payment-channel')?.textContent).toBe('支付宝')
    expect(q('payment-amount')?.textContent).toBe('￥298.00')
    expect(['success', 'fail', 'cancel', 'unknown'].map((o) => q(`payment-${o}`)?.textContent?.trim())).toEqual(['支付成功', '支付失败', '取消', '结果未知'])
    q('payment-unknown')?.click()
    // The message text is left open; callers are held to the code, -100 for an unknown result.
    await expect(answer).resolves.toEqual({ ok: false, errCode: -100, errMsg: expect.any(String) })
    expect(isPaymentSheetOpen()).toBe(false)
    expect(q('payment-sheet')).toBeNull()
  })

  // Codes depend on the provider: a failure is -1 for `wxpay` but 4000 for `alipay`. Only the
  // unknown outcome shares one code, -100.
  it.each<[PayProvider, PayOutcome, unknown]>([
    ['wxpay', 'fail', -1],
    ['wxpay', 'cancel', -2],
    ['alipay', 'fail', 4000],
    ['alipay', 'cancel', 6001],
    ['wxpay', 'unknown', -100],
    ['alipay', 'unknown', -100],
  ])('%s scripted %s answers the vendor code %s and tells the service nothing', async (provider, outcome, errCode) => {
    setScripted('payment', outcome)
    await expect(requestPayment({ provider, orderInfo: {} })).resolves.toMatchObject({ ok: false, errCode })
    expect(http.bodies).toEqual([])
  })

  it('a success sends the parameters unchanged to the notification before it answers', async () => {
    setScripted('payment', 'success')
    const orderInfo = { prepayid: 'wx1', sign: 'abc' }
    await expect(requestPayment({ provider: 'wxpay', orderInfo })).resolves.toEqual({ ok: true })
    // The body was captured by the time the answer arrived, so the notification goes out first.
    expect(http.bodies).toEqual([{ provider: 'wxpay', orderInfo }])
    expect(records('payment.request')[0].detail).toEqual({ provider: 'wxpay', orderInfo })
  })

  // The payment itself succeeded in both cases, so the answer must not be a plain failure such as
  // -1; only the confirmation is missing.
  it.each([
    ['refused', () => (http.status = 409)],
    ['unreachable', () => (http.fail = true)],
  ])('a success whose notification is %s is an unknown outcome', async (_, breakIt) => {
    breakIt()
    setScripted('payment', 'success')
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).resolves.toMatchObject({ ok: false, errCode: -100 })
  })

  it('a second request closes the first sheet as cancelled', async () => {
    const first = requestPayment({ provider: 'wxpay', orderInfo: {} })
    const second = requestPayment({ provider: 'alipay', orderInfo: '' })
    // -2 is the `wxpay` cancel code, so the replaced request is answered in its own provider's
    // terms.
    await expect(first).resolves.toMatchObject({ ok: false, errCode: -2 })
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="payment-sheet"]')).toHaveLength(1)
    q('payment-fail')?.click()
    // 4000 belongs to `alipay`, which proves the click reached the second sheet and not a remnant
    // of the first.
    await expect(second).resolves.toMatchObject({ errCode: 4000 })
  })
})
