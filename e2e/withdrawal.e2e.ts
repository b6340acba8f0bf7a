/*
 * Walks a member through withdrawing money and through saving a distribution poster, checking both
 * the screen and the service's own database. The withdrawal test is one long chain: the balance is
 * set before the app opens, an account must be bound before an amount is applied for, and the
 * daily refusal depends on the success before it. Refusal texts and poster addresses are imported
 * from the service routes, so a change of wording there needs no edit here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byTestId, openApp, records, waitForRoute, waitForToast, type AppSession } from './harness'
import { REFUSALS } from '../service/routes/withdrawal'
import { POSTERS } from '../service/routes/distribution'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Used both for the login and in the SQL that sets the balance, so the two must stay the same
 * member.
 */
const DEMO = '13800138000'
const HUB = '/subPackage/mine/distribution'
const WITHDRAW = '/subPackage/mine/withdraw'
const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`

describe('money out', () => {
  it('binds an account, withdraws within the balance after a refusal beyond it, and is refused a second time that day', async () => {
    // A known balance, so the figures below are written out rather than read back from the service's code.
    const known = "UPDATE distribution_accounts SET balance_cents = 121408 WHERE member_id = (SELECT id FROM members WHERE mobile = ?)"
    app = await openApp({ loggedIn: { mobile: DEMO }, path: MINE, prepare: (s) => void s.standIn.store.db.prepare(known).run(DEMO) })
    const { page, server } = app
    const memberId = Number(app.member!.memberId)
    // Reads the stored cents rather than the page, so a refusal that still took money would show.
    // Dividing whole cents by 100 gives the same number as the decimal literal, which lets `toBe`
    // compare exactly.
    const balance = () =>
      (server.standIn.store.db.prepare('SELECT balance_cents FROM distribution_accounts WHERE member_id = ?').get(memberId) as { balance_cents: number }).balance_cents / 100
    // The road starts where a member finds it: the mine tab's "分销赚钱", then the hub's "提现".
    await page.locator('[data-pane="mine"]').getByTestId('share-4').click()
    await waitForRoute(page, HUB)
    await expect.poll(() => byTestId(page, 'hub-balance').innerText()).toBe('1214.08')

    await byTestId(page, 'hub-withdraw').click()
    await waitForRoute(page, WITHDRAW)
    await expect.poll(() => byTestId(page, 'withdraw-total').innerText()).toBe('￥1214.08')
    await byTestId(page, 'withdraw-account').click()
    await waitForRoute(page, '/subPackage/mine/bindAccount')
    await byTestId(page, 'bind-account-account').fill('road@alipay.test')
    await byTestId(page, 'bind-account-name').fill('路测')
    await byTestId(page, 'bind-account-submit').click()
    await waitForToast(page, '绑定成功')
    await waitForRoute(page, WITHDRAW)
    await expect.poll(() => byTestId(page, 'withdraw-account-text').innerText()).toBe('road@alipay.test')

    // One cent above the balance, the smallest amount that must be refused.
    await byTestId(page, 'withdraw-amount').fill('1214.09')
    await byTestId(page, 'withdraw-apply').click()
    await waitForToast(page, REFUSALS.balance)
    await expect.poll(() => byTestId(page, 'withdraw-apply').isDisabled()).toBe(true)
    expect(balance()).toBe(1214.08)

    // A new amount makes the disabled button usable again. 1.5 is 150 cents, and 121408 - 150 =
    // 121258, hence 1212.58 below.
    await byTestId(page, 'withdraw-amount').fill('1.5')
    await byTestId(page, 'withdraw-apply').click()
    await waitForToast(page, '申请成功')
    await waitForRoute(page, HUB)
    // The old withdraw page must be out of the document before the next one opens, or the same
    // test ids could match in both.
    await page.locator(`[data-route="${WITHDRAW}"]`).waitFor({ state: 'detached' })
    expect(balance()).toBe(1212.58)

    await byTestId(page, 'hub-withdraw').click()
    await waitForRoute(page, WITHDRAW)
    // Well within the remaining 1212.58, so the balance cannot be the reason for this refusal.
    await byTestId(page, 'withdraw-amount').fill('1')
    await byTestId(page, 'withdraw-apply').click()
    await waitForToast(page, REFUSALS.daily)
    expect(balance()).toBe(1212.58)

    await byTestId(page, 'withdraw-details').click()
    await waitForRoute(page, '/subPackage/mine/withdrawalDetails')
    await expect.poll(() => byTestId(page, 'withdrawals-row').first().innerText()).toContain('road@alipay.test')
  })

  it('saves the poster on show to the album', async () => {
    app = await openApp({ loggedIn: { mobile: DEMO }, path: '/subPackage/mine/poster', init: { platform: 'ios' } })
    const { page } = app
    await byTestId(page, 'cc-item').first().waitFor()
    await byTestId(page, 'poster-save').click()
    await waitForToast(page, '保存成功')
    const downloads = await records(page, 'album.download')
    // With no swipe made, the poster on show is the first of the service's list, and the download
    // must name that one.
    expect((downloads[0].detail as { url: string }).url).toContain(POSTERS[0])
    expect(await records(page, 'album.save')).toHaveLength(1)
  })
})
