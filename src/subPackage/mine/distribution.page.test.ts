/*
 * Opens the referral hub as different members and checks the summary, the ranking, the links to
 * other pages and the clipboard. The summary decides whether money is shown; that mode is also
 * stored, so the tests read it both from storage and from what is drawn. Switching tabs asks for
 * the list again with the tab's flag and for the summary too, which the request counts rely on.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import { useLayoutSizes } from '@/testing/layoutSizes'
import { readKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_SHIELD } from '@/constants/storageKeys'

const HUB = '/subPackage/mine/distribution'
const DEMO = '13800138000'
/** Seeded with settle mode 4. */
const SHIELDED = '13800138001'

// The ranking draws only the rows in view.
useLayoutSizes([['clientHeight', 'paged-list', 1600], ['clientWidth', 'paged-list', 390], ['offsetHeight', 'paged-list__row', 52]])

/**
 * Opens as the member with visible money unless a test names another login.
 */
const open = (options: MountOptions = {}) => mountPage(HUB, { loggedIn: DEMO, ...options })
const rows = (app: MountedPage) => app.page().findAll(testId('ranking-row'))
/**
 * The column titles differ by mode and by tab, so they are compared as a whole list, in order.
 */
const header = (app: MountedPage) => app.page().find(testId('ranking-head')).findAll('.cell').map((c) => c.text())
const tab = async (app: MountedPage, index: number) => {
  await app.page().findAll(testId('xy-tab'))[index].trigger('click')
  await app.flush()
}

describe('the referral hub', () => {
  it('shows the member’s money and ranks invited users, medals first', async () => {
    const app = await open()
    // The first tab ranks invited users, so the flag is false; it and the paging values go out as
    // text.
    expect(app.sent('/distribution/getDistributionList')[0]).toMatchObject({ page: '1', pageSize: '10', isDistributor: 'false' })
    expect(app.page().find(testId('hub-income')).exists()).toBe(true)
    expect(Number(app.page().find(testId('hub-balance')).text())).toBeGreaterThan(0)
    expect(header(app)).toEqual(['排名', 'ID', '总单量', '金额'])
    expect(rows(app).length).toBeGreaterThan(3)
    expect(rows(app).slice(0, 3).every((r) => r.find(testId('ranking-medal')).exists())).toBe(true)
    // The first three rows carry medals; numbers take over from the fourth.
    expect(rows(app)[3].find(testId('ranking-rank')).text()).toBe('4')
    expect(readKey(STORAGE_KEY_SHIELD)).toBe(false)
    expect(app.page().find(testId('rebate-rule')).exists()).toBe(true)
    // Read before leaving, because the hub is no longer the page on top once the withdrawal page
    // opens.
    const balance = app.page().find(testId('hub-balance')).text()
    await app.page().find(testId('hub-withdraw')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/withdraw')
    // The withdrawal page receives the balance exactly as the hub shows it.
    expect(app.pages().at(-1)!.query).toEqual({ money: balance })
  })

  it('while shielded hides the money and passes the mode on to the team page', async () => {
    const app = await open({ loggedIn: SHIELDED })
    expect(readKey(STORAGE_KEY_SHIELD)).toBe(true)
    for (const id of ['hub-income', 'hub-direct-income', 'hub-second-income']) expect(app.page().find(testId(id)).exists()).toBe(false)
    // Shielding drops the amount column as well as the income blocks.
    expect(header(app)).toEqual(['排名', 'ID', '总单量'])
    await tab(app, 1)
    // The second tab gains a column for recruits, still without amounts.
    expect(header(app)).toEqual(['排名', 'ID', '总单量', '拉新'])
    const link = app.page().find(testId('hub-all-team'))
    // The drawn rows can stand for the total only while all of them fit: 1600 high at 52 a row
    // gives room for about thirty.
    expect(link.text()).toBe(`全部 (${rows(app).length})人`)
    await link.trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/myTeam')
    expect(app.pages().at(-1)!.query).toMatchObject({ isShield: 'true' })
  })

  it('sends the tab’s own flag on every tap, a re-tap too, with the summary again each time', async () => {
    const app = await open()
    // Opening has already asked for the summary, so the taps are counted from here.
    const before = app.sent('/distribution/getDistributionInfo').length
    await tab(app, 0)
    await tab(app, 1)
    await tab(app, 1)
    // The list request made on opening is cut off, leaving one for each of the three taps.
    expect(app.sent('/distribution/getDistributionList').slice(1).map((s) => s.isDistributor)).toEqual(['false', 'true', 'true'])
    expect(app.sent('/distribution/getDistributionInfo').length).toBe(before + 3)
  })

  it('opens a ranked member’s profile with the tab’s flag', async () => {
    const app = await open()
    await tab(app, 1)
    // Takes the latest list request, to be sure that the row tapped next belongs to the second
    // tab.
    const [first] = app.sent('/distribution/getDistributionList').slice(-1)
    expect(first.isDistributor).toBe('true')
    await rows(app)[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/memberProfile')
    // Inside the JSON the flag is a real boolean, unlike the text 'true' sent with the list
    // request.
    expect(JSON.parse(String(app.pages().at(-1)!.query.obj))).toEqual({ id: expect.any(Number), isDistributor: true })
  })

  it('copies the invitation link with the member id, and the support WeChat id from its dialog', async () => {
    const app = await open({ config: { distributionWechat: 'hg-support' } })
    await app.page().find(testId('hub-copy-link')).trigger('click')
    await app.flush()
    // The link ends in the member's own id, 10001, as `inviter`.
    expect(String(app.records('clipboard').at(-1)!.detail)).toMatch(/\/#\/subPackage\/login\/login\?inviter=10001$/)
    expect(app.toasts()).toContain('复制成功')
    await app.page().find(testId('hub-support')).trigger('click')
    await app.flush()
    // The support id comes from the configuration given above and is named in the dialog before it
    // is copied.
    expect(app.modals().at(-1)).toMatchObject({ title: '联系客服', content: '请添加客服微信了解运行支持“hg-support”' })
    await app.page().find(testId('modal-confirm')).trigger('click')
    await app.flush()
    // Confirming the dialog copies the bare id, without the quotation marks or the sentence around
    // it.
    expect(app.records('clipboard').at(-1)!.detail).toBe('hg-support')
  })

  it('says nothing was copied when the clipboard refuses', async () => {
    // The clipboard is set to fail from the start, so the tap on the link runs into the refusal.
    const app = await open({ init: { clipboard: 'failure' } })
    await app.page().find(testId('hub-copy-link')).trigger('click')
    await app.flush()
    expect(app.toasts()).not.toContain('复制成功')
  })

  it('keeps the last summary and the stored mode when a summary fails', async () => {
    const app = await open({ loggedIn: SHIELDED })
    // Planted after opening, so a first summary has already arrived and stored the shielded mode;
    // the tab tap then fetches the one that fails.
    await app.dev('/__dev/fault', { path: '/distribution/getDistributionInfo', innerCode: 1, message: '网络繁忙' })
    await tab(app, 0)
    expect(readKey(STORAGE_KEY_SHIELD)).toBe(true)
    // The money stays hidden too: a failed summary must not fall back to showing it.
    expect(app.page().find(testId('hub-income')).exists()).toBe(false)
  })

  it('shows the empty block for a member without invitees, and nothing at all without either service', async () => {
    const app = await open({ loggedIn: true })
    // This member has invited nobody, so the list is empty rather than failed.
    expect(app.page().find(testId('no-result')).text()).toContain('您的团队暂无成员，马上邀请好友一起赚！')
    expect(app.page().find(testId('hub-all-team')).exists()).toBe(false)
    await tab(app, 1)
    // The second tab keeps its link even at zero, while the first tab has none.
    expect(app.page().find(testId('hub-all-team')).text()).toBe('全部 (0)人')
    // With both services switched off, the invitation and the rebate rule disappear together.
    const blank = await open({ config: { isSupportMassage: false, isSupportAssistant: false } })
    expect(blank.page().find(testId('hub-invite')).exists()).toBe(false)
    expect(blank.page().find(testId('rebate-rule')).exists()).toBe(false)
  })
})
