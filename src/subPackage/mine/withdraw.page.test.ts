/*
 * Drives the withdrawal page as a user would: typing an amount, applying, binding an account, and
 * drawing a team member's balance. Checks look at three things: the requests the server received,
 * the toasts, and the route afterwards. The page is mounted above the distribution hub so that
 * going back has somewhere to land. Tests that watch the pause before going back use a manual
 * clock and advance it themselves.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/navigation'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'
import { REFUSALS } from '../../../service/routes/withdrawal'
import { mayWithdrawFor, teamOf } from '../../../service/shared/distribution'

const WITHDRAW = '/subPackage/mine/withdraw'
const HUB = '/subPackage/mine/distribution'
const DEMO = '13800138000'

/**
 * The options are spread last, so a test can replace the login, the query or the pages below.
 */
const open = (options: MountOptions = {}) => mountPage(WITHDRAW, { loggedIn: DEMO, below: [{ route: HUB }], query: { money: '30' }, ...options })

const el = (app: MountedPage, id: string) => app.page().find(testId(id))

async function type(app: MountedPage, text: string): Promise<void> {
  await el(app, 'withdraw-amount').setValue(text)
  // The flush lets the filtered value reach the input before a test reads it or taps apply.
  await app.flush()
}

async function apply(app: MountedPage): Promise<void> {
  await el(app, 'withdraw-apply').trigger('click')
  await app.flush()
}

describe('withdrawal page', () => {
  it('filters the amount as it is typed', async () => {
    const app = await open()
    // One bad character costs the whole text: "1.2.3" becomes empty and is not cut back to "1.2".
    // A lone "." stays because it may be the start of ".5".
    for (const [typed, kept] of [['12.5', '12.5'], ['1.2.3', ''], ['8a', ''], ['.', '.']]) {
      await type(app, typed)
      expect((el(app, 'withdraw-amount').element as HTMLInputElement).value).toBe(kept)
    }
  })

  it('applies for the own balance once however often it is tapped, then goes back', async () => {
    // With a manual clock the page stays put after the success toast until the test moves time on.
    const app = await open({ clock: 'manual' })
    expect(el(app, 'withdraw-account-text').text()).toBe('demo@alipay.test')
    await type(app, '12.5')
    await el(app, 'withdraw-apply').trigger('click')
    // No flush separates the two taps, so the second lands before the first request has been
    // answered.
    await el(app, 'withdraw-apply').trigger('click')
    await app.flush()
    expect(app.sent('/member/applyMemberCoinWithdraw')).toEqual([{ money: '12.5', withdrawType: '8' }])
    expect(app.toasts()).toContain('申请成功')
    expect(app.route()).toBe(WITHDRAW)
    // This equals `BACK_AFTER_MS`, the pause between the toast and going back.
    await app.advance(1000)
    expect(app.route()).toBe(HUB)
  })

  it('shows the service refusal and takes no tap until the amount is edited; "全部提现" does not re-enable it', async () => {
    const app = await open()
    // 99999 passes the input filter, so the refusal has to come from the service; its text is
    // compared with the route's own `REFUSALS`.
    await type(app, '99999')
    await apply(app)
    expect(app.toasts()).toContain(REFUSALS.balance)
    expect(el(app, 'withdraw-apply').attributes('disabled')).toBeDefined()
    await el(app, 'withdraw-all').trigger('click')
    await app.flush()
    // The amount filled in is the `money` the route brought, 30 here. It changes the input but
    // does not count as an edit, so the button stays disabled.
    expect((el(app, 'withdraw-amount').element as HTMLInputElement).value).toBe('30')
    await apply(app)
    // Still one request: the second apply sent nothing.
    expect(app.sent('/member/applyMemberCoinWithdraw')).toHaveLength(1)
    await type(app, '3')
    expect(el(app, 'withdraw-apply').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['no amount', DEMO, '', '请输入提现金额'],
    ['no bound account', true, '5', '请绑定支付宝账号'],
  ] as const)('stops with %s before calling', async (_name, loggedIn, amount, message) => {
    const app = await open({ loggedIn })
    // For the empty case the input is left untouched instead of being set to an empty text.
    if (amount) await type(app, amount)
    await apply(app)
    expect(app.toasts()).toContain(message)
    expect(app.sent('/member/applyMemberCoinWithdraw')).toEqual([])
  })

  it('reads "请先绑定收款支付宝" while unbound, and the account page answers with the saved account', async () => {
    const app = await open({ loggedIn: true, clock: 'manual' })
    expect(el(app, 'withdraw-account-text').text()).toBe('请先绑定收款支付宝')
    await el(app, 'withdraw-account').trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/bindAccount')
    // Submitting the empty form first shows that it is stopped with a message and the page stays
    // open for the real entry.
    await el(app, 'bind-account-submit').trigger('click')
    expect(app.toasts()).toContain('请输入完整信息')
    await el(app, 'bind-account-account').setValue('me@alipay.test')
    await el(app, 'bind-account-name').setValue('张三')
    await el(app, 'bind-account-submit').trigger('click')
    await app.flush()
    expect(app.toasts()).toContain('绑定成功')
    await app.advance(1000)
    expect(app.route()).toBe(WITHDRAW)
    // The withdrawal page was not mounted again, so the new account must have been handed back by
    // the account page.
    expect(el(app, 'withdraw-account-text').text()).toBe('me@alipay.test')
  })

  it('hides the account card while neither provider side is offered', async () => {
    const app = await open({ config: { isSupportMassage: false, isSupportAssistant: false } })
    expect(el(app, 'withdraw-account').exists()).toBe(false)
  })

  it('draws a team member\'s balance by naming the member, without the records link', async () => {
    // Assigned inside `prepare`, which has the server at hand; the navigation further down needs
    // the value.
    let memberId = 0
    const app = await open({
      prepare: (server) => {
        const ctx = server.standIn
        const father = (ctx.store.db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO) as { id: number }).id
        // Takes the first direct invitee whose balance the demo member is allowed to draw, since
        // not every invitee need qualify.
        memberId = teamOf(ctx, father, 1).find((m) => mayWithdrawFor(ctx, father, m.id))?.id ?? 0
      },
    })
    // Pushed again with the member's record, as the member's profile opens it.
    await navigateTo(WITHDRAW, { obj: { money: '5', redirect: 'friend', memberId } })
    await app.flush()
    // Two withdrawal pages are stacked: the harness finds the lower by route, so take the last.
    const friend = { ...app, page: () => app.wrapper.findAll(`[data-route="${WITHDRAW}"]`).at(-1)! }
    // The own-balance page stays underneath, so the checks below must read the upper one.
    expect(app.routes()).toEqual([HUB, WITHDRAW, WITHDRAW])
    expect(friend.page().find(testId('withdraw-details')).exists()).toBe(false)
    expect(friend.page().find(testId('withdraw-total')).text()).toBe('￥5')
    await friend.page().find(testId('withdraw-amount')).setValue('1')
    await friend.page().find(testId('withdraw-apply')).trigger('click')
    await app.flush()
    expect(friend.sent('/member/applyMemberCoinWithdrawByFather')).toEqual([{ money: '1', withdrawType: '8', memberId: String(memberId) }])
    // The member's own endpoint must stay unused, or the money would come from the wrong balance.
    expect(friend.sent('/member/applyMemberCoinWithdraw')).toEqual([])
    expect(friend.toasts()).toContain('申请成功')
  })
})
