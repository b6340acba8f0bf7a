import { afterEach, describe, expect, it } from 'vitest'
import { byTestId, imagesSettled, openApp, pages, transitionsDone, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The tab name is Chinese text inside a query string and therefore has to be percent-encoded.
 */
const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`
const HUB = '/subPackage/mine/distribution'
const TEAM = '/subPackage/mine/myTeam'
const PROFILE = '/subPackage/mine/memberProfile'

describe('the referral programme', () => {
  it('the demo member walks from the mine tab to the hub, the team and a member’s profile', async () => {
    app = await openApp({ loggedIn: { mobile: '13800138000' }, path: MINE })
    const { page, server } = app
    const db = server.standIn.store.db
    const pane = page.locator('[data-pane="mine"]')
    await pane.getByTestId('share-4').click()
    await waitForRoute(page, HUB)

    // Not shielded: the balance shows, and the ranking fills.
    await expect.poll(() => byTestId(page, 'hub-balance').innerText()).not.toBe('0')
    await expect.poll(() => byTestId(page, 'ranking-row').count()).toBeGreaterThan(3)
    await imagesSettled(page)
    await transitionsDone(page)
    await page.screenshot({ path: '/tmp/referral-hub.png' })

    await page.getByTestId('xy-tab').nth(1).click()
    const all = byTestId(page, 'hub-all-team')
    // The leading `[1-9]` rules out zero: "全部 (12)人" passes, while "全部 (0)人", as a count not yet
    // loaded might read, keeps the poll going.
    await expect.poll(() => all.innerText()).toMatch(/^全部 \([1-9]\d*\)人$/)
    await all.click()
    await waitForRoute(page, TEAM)
    expect((await pages(page)).at(-1)?.query).toEqual({ isShield: 'false' })

    // Counts the direct invitees who have invited someone themselves. If 10001 invited A, B and C,
    // and only A and B have invitees of their own, the title must say 2.
    const team = (db.prepare('SELECT COUNT(*) AS n FROM members m WHERE m.inviter = 10001 AND EXISTS (SELECT 1 FROM members s WHERE s.inviter = m.id)').get() as { n: number }).n
    await expect.poll(() => page.locator(`[data-route="${TEAM}"] .nav-bar`).innerText()).toContain(`我的团队(${team}人)`)
    const row = page.locator(`[data-route="${TEAM}"]`).getByTestId('team-row').first()
    await row.waitFor()
    // Income shows because the page was opened with `isShield` false. The row is already up, so
    // counting without a wait is enough.
    expect(await row.getByTestId('team-total-income').count()).toBe(1)
    await transitionsDone(page)
    await page.screenshot({ path: '/tmp/referral-team.png' })

    const name = (await row.locator('.member__name').innerText()).trim()
    await row.click()
    await waitForRoute(page, PROFILE)
    await expect.poll(() => byTestId(page, 'profile-nick-name').innerText()).toBe(name)
    expect(await byTestId(page, 'profile-direct-income').count()).toBe(1)
    // The profile shows the direct income and leaves out the order report; the income line checked
    // just before proves that the content has rendered.
    expect(await byTestId(page, 'profile-order-report').count()).toBe(0)
    await transitionsDone(page)
    await page.screenshot({ path: '/tmp/referral-profile.png' })
  })

  it('the invitation page opens on its picture and its rule button scrolls to the rules', async () => {
    app = await openApp({ loggedIn: true, path: '/subPackage/mine/InviteFriend' })
    const { page } = app
    await imagesSettled(page)
    const art = await byTestId(page, 'invite-art').boundingBox()
    expect(art?.y).toBeLessThan(10)
    expect(art?.height).toBeGreaterThan(150)
    // Nothing lies over the button: a tap on its middle reaches it.
    await byTestId(page, 'invite-rules-button').click({ timeout: 5000 })
    const rules = byTestId(page, 'invite-rules')
    // The top edge of the rules must end up more than 100 px above the bottom of the viewport:
    // with a height of 800, y has to be below 700. Merely peeking in at the edge is not enough.
    await expect.poll(async () => (await rules.boundingBox())!.y).toBeLessThan(page.viewportSize()!.height - 100)
  })
})
