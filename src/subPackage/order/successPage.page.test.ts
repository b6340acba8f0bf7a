/*
 * Mounts the success page above the payment page and lets a scripted service decide from which
 * check on the payment counts as made. The manual clock is moved second by second, and the tests
 * compare the title shown with the number of checks the service received. They cover confirmation,
 * giving up, failing checks and every way of leaving the page used here, after which no check may
 * follow.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { scriptPayCheck, type PayCheckScript } from '../../../service/payCheckScript'
import { PAY_CHECK_LIMIT_MS } from './successPage'

const SUCCESS = '/subPackage/order/successPage'
const PAY = '/subPackage/order/orderPay'
const PAY_ID = '88001'

/**
 * With no script the service never confirms. The counter exists only once `prepare` has run during
 * mounting, so it starts as a stub and is replaced there. Home and the payment page lie below,
 * which gives back a real page to return to.
 */
async function openSuccess(script: Omit<PayCheckScript, 'payId'> = {}, query: Record<string, string> = { payId: PAY_ID }) {
  let checks = () => 0
  const app = await mountPage(SUCCESS, {
    query,
    loggedIn: true,
    clock: 'manual',
    state: { oaid: 'oaid-77' },
    below: [{ route: '/pages/home/index' }, { route: PAY }],
    prepare: (server) => {
      checks = scriptPayCheck(server, { payId: PAY_ID, ...script }).checks
    },
  })
  return { app, checks: () => checks() }
}

const title = (app: MountedPage) => app.page(SUCCESS).find(testId('pay-title')).text()

/** A second at a time, so each answer can schedule the next check. */
async function seconds(app: MountedPage, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await app.advance(1000)
}

describe('payment success page', () => {
  it('says the payment is complete only once the service confirms it, then asks no more', async () => {
    const { app, checks } = await openSuccess({ paidFrom: 2 })
    expect(title(app)).toBe('正在确认支付结果')
    expect(app.page().text()).not.toContain('支付已完成')
    await seconds(app, 1)
    expect(checks()).toBe(1)
    expect(title(app)).toBe('正在确认支付结果')
    await seconds(app, 1)
    expect(title(app)).toBe('支付已完成')
    expect(app.page().text()).toContain('您可以在订单页面查看当前订单动态')
    expect(app.page().text()).toContain('我们将会以最快的速度到您的身边')
    await seconds(app, 10)
    expect(checks()).toBe(2)
    expect(app.sent('/pay/getIsPay')).toEqual([
      { payId: PAY_ID, deviceId: 'oaid-77' },
      { payId: PAY_ID, deviceId: 'oaid-77' },
    ])
  })

  it('a payment the service never confirms: after a bounded time the page says so and stops asking', async () => {
    const { app, checks } = await openSuccess()
    // The limit is 30 s: after 29 s the page must still be checking, and the next second ends it.
    await seconds(app, PAY_CHECK_LIMIT_MS / 1000 - 1)
    expect(title(app)).toBe('正在确认支付结果')
    await seconds(app, 1)
    expect(title(app)).toBe('暂未确认到支付结果')
    expect(app.page().text()).toContain('如已完成支付，请稍后在订单页面查看订单状态')
    const asked = checks()
    await seconds(app, 20)
    expect(checks()).toBe(asked)
  })

  it('failed checks are asked again, and a later confirmation still counts', async () => {
    const { app } = await openSuccess({ paidFrom: 1 }).then(async (opened) => {
      // Set after mounting but before the first check at 1 s. The checks at 1 and 2 s fail, and
      // the one at 3 s gets the confirmation.
      await opened.app.dev('/__dev/fault', { path: '/pay/getIsPay', innerCode: 1, message: '服务繁忙', times: 2 })
      return opened
    })
    await seconds(app, 2)
    expect(title(app)).toBe('正在确认支付结果')
    await seconds(app, 1)
    expect(title(app)).toBe('支付已完成')
  })

  it.each([
    ['"去首页" opens the home page over it', 'to-home', '/pages/home/index'],
    ['"查看订单" opens the order list over it', 'to-orders', '/subPackage/mine/order'],
  ])('%s and stops asking for good', async (_name, button, route) => {
    // Confirmation would come with the third check, but the page is covered after the first.
    // Stopping settles the check as unconfirmed and it cannot start again, so on return the title
    // says so and the count stays at one.
    const { app, checks } = await openSuccess({ paidFrom: 3 })
    await seconds(app, 1)
    await app.page().find(testId(button)).trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['/pages/home/index', PAY, SUCCESS, route])
    await seconds(app, 5)
    // After a payment attempt the order list's back leads to the mine tab once; this road comes back here.
    storage.remove('orderPay')
    await app.back()
    await seconds(app, 5)
    expect(app.route()).toBe(SUCCESS)
    expect(checks()).toBe(1)
    expect(title(app)).toBe('暂未确认到支付结果')
  })

  it('going back to the payment page stops the checks', async () => {
    const { app, checks } = await openSuccess({ paidFrom: 3 })
    await seconds(app, 1)
    await app.back()
    expect(app.route()).toBe(PAY)
    await seconds(app, 5)
    expect(checks()).toBe(1)
  })

  // The empty query replaces the default one, so there is no payment to ask about and the title
  // must not claim success.
  it('without a payment id it asks nothing and claims nothing', async () => {
    const { app, checks } = await openSuccess({}, {})
    await seconds(app, 3)
    expect(checks()).toBe(0)
    expect(title(app)).toBe('暂未确认到支付结果')
  })
})
