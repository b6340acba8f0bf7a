/*
 * Runs the home page against a test service: a test opens it through mountPage, acts by clicks,
 * store changes or page calls, and then checks the drawn page, the store and the requests sent.
 * The defaults in open put the phone and the chosen address at the same place, and a test
 * overrides what it needs. Where the order of replies or a delay matters, the clock is manual and
 * time moves only through app.advance. Reloads are judged by comparing request counts before and
 * after a step, because opening the page already sends requests of its own.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { navigateTo } from '@/platform/runtime'
import { testClient, type DevCaller } from '../../../service/testClient'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import homeTab from './components/index.vue'

const HOME = '/pages/home/index'
const OTHER = '/subPackage/mine/fav'
const MOBILE = '13800008901'

// 望京SOHO, Beijing; the phone is there too, so no moved-far prompt comes up.
const wangjing = { name: '望京SOHO', address: '北京市朝阳区望京街10号', cityId: 110100, cityName: '北京市', countyId: 110105, latitude: 39.9967, longitude: 116.4806 }
const atWangjing = { latitude: wangjing.latitude, longitude: wangjing.longitude }
/**
 * The starting state for tests that need the location banner, which the default state of open does
 * not call for.
 */
const notLocated = { isLocal: false, addressInfo: {} }

/** A member the stand-in knows, with this gender (text the column keeps as it is, for a bad record). */
function member(gender: number | string) {
  // The row uses the same mobile number the tests log in with, so the member query finds this
  // record and answers with its gender.
  return (server: FastifyInstance) => {
    server.standIn.store.db
      .prepare('INSERT INTO members (mobile, nick_name, avatar, gender, created_on) VALUES (?, ?, ?, ?, ?)')
      .run(MOBILE, '会员', '', gender, Date.now())
  }
}

/**
 * Long enough to keep the delayed reply apart from everything that settles at advance(0).
 */
const SLOW_MS = 2000
/** The first request to this path answers late. */
function slow(path: string) {
  return async (_server: FastifyInstance, dev: DevCaller) => {
    // Because just one request is held back, a second one to the same path can overtake it, which
    // is how replies are made to arrive out of order.
    await dev('/__dev/fault', { path, delayMs: SLOW_MS })
  }
}

function open(options: MountOptions = {}): Promise<MountedPage> {
  // The spread comes last and is shallow: a test that passes state or init replaces that whole
  // default object, so it must repeat the location if it still needs one.
  return mountPage(HOME, { state: { isLocal: true, addressInfo: wangjing }, init: { location: atWangjing }, ...options })
}

const tabs = (app: MountedPage) => app.page().findAll('[data-tab]').map((t) => t.attributes('data-tab'))
const current = (app: MountedPage) => app.page().find('.tab--current').attributes('data-tab')
/**
 * Hidden panes are counted too, since a visited pane stays in the page and is only marked
 * pane--hidden.
 */
const panes = (app: MountedPage) => app.page().findAll('[data-pane]').map((p) => p.attributes('data-pane'))
const count = (app: MountedPage, path: string) => app.sent(path).length
const homeLoads = (app: MountedPage) => count(app, '/home/getHomeData')

async function tapTab(app: MountedPage, label: string): Promise<void> {
  // A label missing from the tab bar makes the click throw, so a wrong tab list fails here rather
  // than passing unnoticed.
  await app.page().find(`[data-tab="${label}"]`).trigger('click')
  await app.flush()
}

async function tap(app: MountedPage, selector: string): Promise<void> {
  await app.page().find(selector).trigger('click')
  await app.flush()
}

describe('home host tabs', () => {
  it('creates a pane on its first visit and then keeps it', async () => {
    const app = await open({ loggedIn: MOBILE, prepare: member(1), query: { tabText: '我的' } })
    expect(panes(app)).toEqual(['mine'])
    const mine = app.page().find('[data-pane="mine"]').element
    // The mine pane reloads the member once, as it is created.
    const memberLoads = count(app, '/member/getLoginMember')
    await tapTab(app, '首页')
    // Home was visited second but is listed first: panes are drawn in a fixed order, not in the
    // order of visits.
    expect(panes(app)).toEqual(['home', 'mine'])
    await tapTab(app, '我的')
    expect(panes(app)).toEqual(['home', 'mine'])
    // toBe compares the DOM node itself, so a pane that was destroyed and rebuilt with identical
    // markup would fail.
    expect(app.page().find('[data-pane="mine"]').element).toBe(mine)
    expect(count(app, '/member/getLoginMember')).toBe(memberLoads)
    expect(app.page().find('[data-pane="home"]').classes()).toContain('pane--hidden')
  })

  it('follows configuration changes while it runs', async () => {
    const app = await open({ config: { isSupportMassage: false, isSupportAssistant: false } })
    expect(tabs(app)).toEqual(['首页', '服务', '我的'])
    app.store.setBasicConfig({ isSupportMassage: true, isSupportAssistant: true })
    await app.flush()
    expect(tabs(app)).toEqual(['首页', '技师', '陪玩', '服务', '我的'])
    expect(current(app)).toBe('首页')
    await tapTab(app, '技师')
    // Leaving isSupportMassage out switches it off, so the tab being shown disappears from the
    // list and the host has to move back to the first one.
    app.store.setBasicConfig({ isSupportAssistant: true })
    await app.flush()
    expect(tabs(app)).toEqual(['首页', '陪玩', '服务', '我的'])
    expect(current(app)).toBe('首页')
  })

  it('opens the first tab for a label the list lacks, and on a pane asking for a missing tab', async () => {
    const app = await open({ query: { tabText: '陪玩' }, config: { isSupportMassage: true, isSupportAssistant: false } })
    expect(current(app)).toBe('首页')
    // Sends the event a pane uses to ask for another tab. The technicians-only list has no 陪玩, so
    // the host stays on home and creates no further pane.
    app.wrapper.findComponent(homeTab).vm.$emit('updateCurrent', '陪玩')
    await app.flush()
    expect(current(app)).toBe('首页')
    expect(panes(app)).toEqual(['home'])
  })

  it('stores launch options of the right shape only', async () => {
    // The space and the exclamation mark break the code's shape. Only that option is dropped; its
    // neighbours are still stored.
    const app = await open({ query: { inviter: '42', inviteQrCode: 'bad code!', safe: 'S1' } })
    expect(app.store.inviter).toBe('42')
    expect(app.store.inviteQrCode).toBe('')
    expect(app.store.safe).toBe('S1')
  })
})

describe('home host banners', () => {
  // The banner needs both a guest and an empty auditVersion; the second and third rows each break
  // one of the two conditions.
  it.each<[string, MountOptions, boolean]>([
    ['guest, no review version', { config: { auditVersion: '' } }, true],
    ['guest, a review version', { config: { auditVersion: '2.0.3' } }, false],
    ['member', { config: { auditVersion: '' }, loggedIn: true }, false],
  ])('login banner for a %s', async (_name, options, shown) => {
    const app = await open(options)
    expect(app.page().find(testId('login-banner')).exists()).toBe(shown)
  })

  it('shows the location banner only on the home tab, until closed for the host’s life', async () => {
    const app = await open({ state: notLocated })
    const banner = () => app.page().find(testId('location-banner'))
    expect(banner().exists()).toBe(true)
    await tapTab(app, '我的')
    expect(banner().exists()).toBe(false)
    await tapTab(app, '首页')
    // The first trip to another tab only hid the banner, so it is here again to be closed. The
    // next round trip shows that closing, unlike hiding, survives a change of tab.
    await tap(app, `${testId('location-banner')} ${testId('no-login-close')}`)
    await tapTab(app, '我的')
    await tapTab(app, '首页')
    expect(banner().exists()).toBe(false)
  })

  it('opens the location card from the banner button and records the setting flag', async () => {
    const app = await open({ state: notLocated })
    await tap(app, `${testId('location-banner')} ${testId('no-login-btn')}`)
    // The child selector matters: the card must sit directly under the page root, so one drawn
    // inside a pane would not count.
    expect(app.page().find(`[data-testid="home-page"] > ${testId('position-card')}`).exists()).toBe(true)
    expect(app.store.showSetting).toBe(true)
  })
})

describe('home host positions', () => {
  it('applies only the latest conversion when the launch guess answers after a real locate', async () => {
    // The launch guess (no position) is slow; the locate from the card answers first.
    const app = await open({ state: notLocated, clock: 'manual', prepare: slow('/area/convertLocation') })
    // The guess has been sent but its reply is still held back, so the locate that follows is the
    // newer of two open requests.
    expect(count(app, '/area/convertLocation')).toBe(1)
    const loadsBefore = homeLoads(app)
    await tap(app, `${testId('location-banner')} ${testId('no-login-btn')}`)
    await tap(app, testId('position-open'))
    // Lets the second conversion answer without using up any of the 2000 ms that hold the first.
    await app.advance(0)
    expect(app.sent('/area/convertLocation')).toEqual([{ longitude: '', latitude: '' }, { longitude: String(wangjing.longitude), latitude: String(wangjing.latitude) }])
    const client = testClient(app.server)
    // Asking the service for the same point gives the expected name and address without writing
    // them into the test.
    const located = (await client.call<Record<string, unknown>>('/area/convertLocation', atWangjing)).response.result!
    expect(app.store.addressInfo).toMatchObject({ name: located.name, address: located.address })
    expect(homeLoads(app)).toBeGreaterThan(loadsBefore)
    const afterLocate = homeLoads(app)
    // The older reply arrives now. If the page applied replies in order of arrival, the guess
    // would overwrite the located address.
    await app.advance(SLOW_MS)
    expect(app.store.addressInfo).toMatchObject({ name: located.name, address: located.address })
    expect(app.store.commonAddress).toMatchObject({ name: located.name, address: located.address })
    // The late guess reloads nothing.
    expect(homeLoads(app)).toBe(afterLocate)
  })

  it('reloads the home tab with its hot switch reset when the picker calls getNewHomeData', async () => {
    // The chip to nearby providers shows only where nearby places are not offered.
    const app = await open({ config: { isSupportAssistant: false, isShowNearbyPlace: false } })
    const hotTitle = () => app.page().find(testId('hot-title')).text()
    // Moves the hot row off its default title first; otherwise the reset checked below could not
    // be told from no change at all.
    await tap(app, testId('hot-chip'))
    expect(hotTitle()).toBe('附近技师')
    const loadsBefore = homeLoads(app)
    const configsBefore = count(app, '/basis/config')
    // This changes the configuration on the service only. The page learns of it by asking again,
    // which is why one more /basis/config request is expected.
    await app.dev('/__dev/config', { isSupportAssistant: true })
    expect(app.pages()[0].call('getNewHomeData')).toBe(true)
    await app.flush()
    expect(count(app, '/basis/config')).toBe(configsBefore + 1)
    expect(app.store.basicConfig.isSupportAssistant).toBe(true)
    expect(tabs(app)).toContain('陪玩')
    expect(hotTitle()).toBe('热门技师')
    expect(homeLoads(app)).toBeGreaterThan(loadsBefore)
  })
})

describe('member refresh on show', () => {
  // The columns are: logged in, gender in the store, gender the service answers, member requests,
  // gender afterwards, and whether home reloads. In the first row 0 becomes 2, so one request
  // leads to a reload; the guest sends no request and keeps 1.
  it.each([
    // A gender of 0 is refreshed too: one set later in the profile reaches the home tab.
    ['a member stored without a gender', true, 0, 2, 1, 2, true],
    ['a member whose gender is unchanged', true, 2, 2, 1, 2, false],
    ['a guest', false, 1, 2, 0, 1, false],
    ['a reply without a usable gender keeps the stored one', true, 1, 'x', 1, 1, false],
  ])('%s', async (_name, loggedIn, stored, answered, requests, gender, reloads) => {
    // The member query answers once the home tab has drawn, so that its reload can be told apart.
    const app = await open({
      clock: 'manual',
      prepare: async (server, dev) => {
        member(answered)(server)
        await slow('/member/getLoginMember')(server, dev)
      },
      loggedIn: loggedIn && MOBILE,
      state: { gender: stored },
    })
    // Draws the home tab and lets its first loads go out while the member reply is still pending,
    // so the count taken next is a clean baseline.
    await app.advance(0)
    const loadsBefore = homeLoads(app)
    await app.advance(SLOW_MS)
    expect(count(app, '/member/getLoginMember')).toBe(requests)
    expect(app.store.gender).toBe(gender)
    // Tests only whether more loads followed, so the number of requests in one reload may change
    // without breaking this.
    expect(homeLoads(app) > loadsBefore).toBe(reloads)
  })
})

describe('daily update check', () => {
  // Equal versions satisfy the reviewed half of the opening rule, leaving the stored day and the
  // timing to decide the outcome.
  const due: MountOptions = { config: { currentVersion: '2.0.4', auditVersion: '2.0.4' }, clock: 'manual' }
  const prompt = (app: MountedPage) => app.page().find(testId('update')).exists()

  // The days are functions, so they are worked out when the test runs rather than when the table
  // is built. They are cut from the ISO text because the stored day is a UTC day; 86400000 ms is
  // one day.
  it.each([
    ['closed today', () => new Date().toISOString().slice(0, 10), false],
    ['closed yesterday', () => new Date(Date.now() - 86400000).toISOString().slice(0, 10), true],
    ['never closed', () => '', true],
  ])('%s', async (_name, lastShown, opens) => {
    const stored = lastShown()
    const app = await open({ ...due, storage: stored ? { lastShownDate: stored } : {} })
    // The check waits about a second after the page shows: nothing may appear at 999 ms, and by
    // 1009 ms the decision has been made.
    await app.advance(999)
    expect(prompt(app)).toBe(false)
    await app.advance(10)
    expect(prompt(app)).toBe(opens)
  })

  // Home is left at 505 ms, before the check is due, or at 1005 ms, after it has started but while
  // the version is unanswered. Both must end without a prompt over the other page.
  it.each([
    ['the check comes due', 500],
    ['the installed version is still being read', 1000],
  ])('a page pushed while %s defers the prompt to the next show of home', async (_name, hideAt) => {
    let answerVersion: (v: string) => void = () => {}
    // Left unresolved so that the test chooses when the installed version becomes known.
    const reading = new Promise<string>((resolve) => (answerVersion = resolve))
    const app = await open({ ...due, init: { location: atWangjing, installedVersion: reading } })
    await app.advance(hideAt + 5)
    await navigateTo(OTHER)
    await app.advance(2000)
    // The version arrives while another page is on top, so a check already under way must notice
    // that home is no longer showing.
    answerVersion('2.0.3')
    await app.flush()
    expect(prompt(app)).toBe(false)
    await app.back()
    // Returning starts the wait afresh, so a full second has to pass again before the prompt
    // appears.
    await app.advance(1010)
    expect(prompt(app)).toBe(true)
  })

  it('does not open when the newest version is not the reviewed one', async () => {
    // 2.0.4 and 2.0.5 differ, so the rule refuses whatever version is installed; 1100 ms is past
    // the point where a due prompt would have opened.
    const app = await open({ ...due, config: { currentVersion: '2.0.4', auditVersion: '2.0.5' } })
    await app.advance(1100)
    expect(prompt(app)).toBe(false)
  })
})
