/*
 * Mounts the team page as the demo member and checks its money columns, sorting, search, title
 * count and links. `open` and `search` drive the page, `rows` and `title` read it, and `teamSize`
 * takes the expected count from the same server's database. Tests compare the last list request
 * with what is drawn after it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const TEAM = '/subPackage/mine/myTeam'
const DEMO = '13800138000'
const LIST = '/distribution/getDistributionList'

const open = (options: MountOptions = {}) => mountPage(TEAM, { loggedIn: DEMO, ...options })
const rows = (app: MountedPage) => app.page().findAll(testId('team-row'))
const title = (app: MountedPage) => app.page().find('.nav-bar').text()
/**
 * The team counts direct invitees of member 10001 who have invited someone themselves; an invitee
 * with no invitees of their own is left out. Counting here keeps the tests free of a fixed number.
 */
const teamSize = (app: MountedPage) =>
  (app.server.standIn.store.db
    .prepare('SELECT COUNT(*) AS n FROM members m WHERE m.inviter = 10001 AND EXISTS (SELECT 1 FROM members s WHERE s.inviter = m.id)')
    .get() as { n: number }).n

async function search(app: MountedPage, text: string): Promise<void> {
  await app.page().find('[data-testid="team-search"] input').setValue(text)
  await app.page().find(testId('team-search-button')).trigger('click')
  await app.flush()
}

describe('the team page', () => {
  // Money appears just for the exact text `false`. A missing or unknown value hides it, so a wrong
  // route can't reveal income.
  it.each([
    ['the hub said "false"', { isShield: 'false' }, true],
    ['the hub said "true"', { isShield: 'true' }, false],
    ['no query, from the invitation page', {}, false],
    ['an unknown value', { isShield: 'no' }, false],
  ])('%s: money shown %s', async (_name, query, money) => {
    const app = await open({ query })
    expect(rows(app).length).toBeGreaterThan(0)
    expect(rows(app)[0].find(testId('team-total-income')).exists()).toBe(money)
    expect(rows(app)[0].find(testId('team-today-income')).exists()).toBe(money)
    expect(rows(app)[0].find(testId('team-total-order')).text()).toMatch(/^总订单：\d+$/)
    expect(rows(app)[0].find(testId('team-count')).text()).toMatch(/^团队人数：\d+人/)
  })

  it('asks for the team with the smart sort and titles the page with the whole team', async () => {
    const app = await open({ query: { isShield: 'false' } })
    // The first request is the one made on opening; `orderBy` 1 is 智能排序 in `sortList`.
    expect(app.sent(LIST)[0]).toMatchObject({ page: '1', pageSize: '10', orderBy: '1', keyword: '', isDistributor: 'true' })
    expect(title(app)).toContain(`我的团队(${teamSize(app)}人)`)
  })

  it.each([
    ['加入时间', '17'],
    ['今日业绩', '16'],
    ['总业绩', '15'],
    ['智能排序', '1'],
  ])('sorting by %s sends %s and closes the choices', async (name, orderBy) => {
    const app = await open()
    await app.page().find(testId('team-sort')).trigger('click')
    const item = app.page().findAll(testId('team-sort-item')).find((i) => i.text().startsWith(name))!
    await item.trigger('click')
    await app.flush()
    expect(app.sent(LIST).at(-1)).toMatchObject({ page: '1', orderBy })
    expect(app.page().find(testId('team-sorts')).exists()).toBe(false)
    // Choosing removes the list, so it has to be opened again to see which sort is marked.
    await app.page().find(testId('team-sort')).trigger('click')
    expect(app.page().find('.sorts__item.checked').text()).toContain(name)
  })

  it('a search for nobody shows the empty block while the title keeps the team’s size', async () => {
    const app = await open()
    // The size is read before searching. The search finds no rows, yet `teamTotal` returns a count
    // that is already above 0 unchanged.
    const size = teamSize(app)
    await search(app, '无此人')
    expect(app.sent(LIST).at(-1)).toMatchObject({ keyword: '无此人', page: '1' })
    expect(rows(app)).toHaveLength(0)
    expect(app.page().find(testId('no-result')).text()).toContain('您的团队暂无成员，马上邀请好友一起赚！')
    expect(title(app)).toContain(`我的团队(${size}人)`)
    await app.page().find(testId('team-empty-invite')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/InviteFriend')
  })

  it('opens a member’s profile as a distributor', async () => {
    const app = await open()
    await rows(app)[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/memberProfile')
    expect(JSON.parse(String(app.pages().at(-1)!.query.obj))).toEqual({ id: expect.any(Number), isDistributor: true })
  })

  // This login differs from the demo member's. Without a usable count in the answer, `teamTotal`
  // stays at its starting 0.
  it('leaves the title at 0 when the service does not count', async () => {
    const app = await open({ loggedIn: true })
    expect(title(app)).toContain('我的团队(0人)')
  })
})
