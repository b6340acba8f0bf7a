/*
 * Mounts the member profile page against an in-process server and checks what it shows, what it
 * asks for and where its buttons lead. Two invitees of the demo member are looked up once, before
 * the tests, and shared through `seeded`. Most tests reach the page through `openProfile`, which
 * passes one of them in the route; the bad-route and foreign-member tests mount it with a query of
 * their own. Requests are read back from the mounted app, so they are checked along with the drawn
 * elements.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../../service/app'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import { STORAGE_KEY_SHIELD } from '@/constants/storageKeys'

const PROFILE = '/subPackage/mine/memberProfile'
const DEMO = '13800138000'
const BY_ID = '/distribution/getDistributionById'

interface Seeded {
  id: number
  nick_name: string
}
/** The demo member's direct invitees (the seed is fixed), one whose account lets the demo member withdraw, one not. */
const seeded: Record<'withdrawable' | 'plain', Seeded> = { withdrawable: { id: 0, nick_name: '' }, plain: { id: 0, nick_name: '' } }

// This server is closed before a page is mounted. The ids stay valid because the pages' own
// servers hold the same fixed seed.
beforeAll(async () => {
  const server = await buildServer({ dev: true })
  // The lowest id wins, so the choice is the same on each run. The seed must hold at least one
  // invitee for flag 1 and one for flag 0, since `openProfile` reads `id` from whichever is
  // picked.
  const pick = (flag: number) =>
    server.standIn.store.db
      .prepare(
        `SELECT m.id, m.nick_name FROM members m JOIN distribution_accounts a ON a.member_id = m.id
         WHERE m.inviter = 10001 AND a.inviter_may_withdraw = ? ORDER BY m.id LIMIT 1`,
      )
      .get(flag) as Seeded
  seeded.withdrawable = pick(1)
  seeded.plain = pick(0)
  await server.close()
})

async function openProfile(withdrawable: boolean, options: MountOptions = {}) {
  const member = withdrawable ? seeded.withdrawable : seeded.plain
  // `query` comes after the spread, so options can set storage or the login but can't replace the
  // picked member.
  const app = await mountPage(PROFILE, { loggedIn: DEMO, ...options, query: { obj: JSON.stringify({ id: member.id, isDistributor: true }) } })
  return { app, member }
}

const has = (app: MountedPage, id: string) => app.page().find(testId(id)).exists()

describe('the member profile', () => {
  it('shows the member’s record and their money while not shielded', async () => {
    const { app, member } = await openProfile(false, { storage: { [STORAGE_KEY_SHIELD]: false } })
    // The id left as a number in the route's JSON; request fields are recorded as text, hence the
    // `String`.
    expect(app.sent(BY_ID).at(-1)).toEqual({ id: String(member.id) })
    expect(app.page().find(testId('profile-nick-name')).text()).toBe(member.nick_name)
    expect(has(app, 'profile-direct-income')).toBe(true)
    expect(has(app, 'profile-order-report')).toBe(false)
    expect(has(app, 'profile-withdraw')).toBe(false)
    // The page opens on the day report, `d`, from page 1. Other fields in the request are
    // tolerated here.
    expect(app.sent('/distribution/finance/getDistributionAchievement').at(-1)).toMatchObject({
      page: '1', pageSize: '10', memberId: String(member.id), type: 'd', isDistributor: 'true',
    })
  })

  // The last column both completes the test's name and is the expected state. A member who never
  // stored the setting sees the same as one who stored it off.
  it.each([
    ['stored on', { [STORAGE_KEY_SHIELD]: true }, true],
    ['stored off', { [STORAGE_KEY_SHIELD]: false }, false],
    ['never stored', {}, false],
  ])('shielded mode %s: order card %s', async (_name, storage, shielded) => {
    const { app } = await openProfile(false, { storage })
    // The order card and the two income cards exclude each other: shielding swaps money for
    // orders.
    expect(has(app, 'profile-order-report')).toBe(shielded)
    expect(has(app, 'profile-direct-income')).toBe(!shielded)
    expect(has(app, 'profile-second-income')).toBe(!shielded)
  })

  it('offers the withdrawal the member allows, shielded too, with the member’s balance', async () => {
    const { app, member } = await openProfile(true, { storage: { [STORAGE_KEY_SHIELD]: true } })
    await app.page().find(testId('profile-withdraw')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/withdraw')
    // The member is named, so the service can check whose balance is drawn.
    expect(JSON.parse(String(app.pages().at(-1)!.query.obj))).toEqual({ money: expect.stringMatching(/^\d/), redirect: 'friend', memberId: member.id })
  })

  it('opens the member’s invitee report and, shielded, all their orders', async () => {
    const { app, member } = await openProfile(false, { storage: { [STORAGE_KEY_SHIELD]: true } })
    await app.page().find(testId('profile-pull-report')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/pullReport')
    // The exact key `uerId` is part of the route's contract, and a plain query value arrives as
    // text.
    expect(app.pages().at(-1)!.query).toEqual({ uerId: String(member.id) })
    // The order card belongs to the profile, so the report has to be left before it can be tapped.
    await app.back()
    await app.page().find(testId('profile-order-report')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/shieldingIncome/orderList')
    // Empty `type` and `name` mean no period, thus all orders. Inside JSON the id remains a
    // number, unlike the plain query above.
    expect(JSON.parse(String(app.pages().at(-1)!.query.obj))).toEqual({ type: '', name: '', id: member.id, redirect: 'friend', isDistributor: true })
  })

  it('asks again for the record and the report with the chosen period, a re-tap too', async () => {
    const { app } = await openProfile(false)
    const records = app.sent(BY_ID).length
    // The second `y` taps a period that is already chosen and must still load again.
    for (const p of ['m', 'y', 'y']) {
      await app.page().find(testId(`period-${p}`)).trigger('click')
      await app.flush()
    }
    // Taking the last three leaves out the request made on opening. Each tap starts over at page
    // 1.
    expect(app.sent('/distribution/finance/getDistributionAchievement').slice(-3).map((s) => [s.type, s.page])).toEqual([['m', '1'], ['y', '1'], ['y', '1']])
    expect(app.sent(BY_ID).length).toBe(records + 3)
  })

  // `{"id":` makes `JSON.parse` throw; the page has to treat that like a route without `obj`, not
  // break.
  it.each([
    ['no obj', {}],
    ['a malformed obj', { obj: '{"id":' }],
  ])('with %s shows the empty block and asks nothing', async (_name, query) => {
    const app = await mountPage(PROFILE, { loggedIn: DEMO, query })
    expect(app.sent(BY_ID)).toEqual([])
    expect(app.sent('/distribution/finance/getDistributionAchievement')).toEqual([])
    expect(app.page().find(testId('no-result')).text()).toContain('好友暂无收益')
  })

  // Id 10002 replaces a seeded invitee in the route, so the service's refusal reaches the page as
  // a toast and no name is filled in.
  it('refuses another member’s invitee and keeps the header empty', async () => {
    const app = await mountPage(PROFILE, { loggedIn: DEMO, query: { obj: JSON.stringify({ id: 10002, isDistributor: false }) } })
    expect(app.toasts()).toContain('成员不存在')
    expect(app.page().find(testId('profile-nick-name')).text()).toBe('')
  })
})
