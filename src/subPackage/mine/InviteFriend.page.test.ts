/*
 * Mounts the invitation, poster and distribution rule pages and checks what a member sees and what
 * the app asked the service or the device to do. A case mounts its own app, acts through test ids
 * or a component's event, lets pending work settle with flush or advance, and then reads toasts,
 * records, sent requests or the route. The invitation cases put the hub below the page, so
 * requests made by the hub also show up in the app's log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import ccScroolCard from '@/components/ccScroolCard/ccScroolCard.vue'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { POSTERS } from '../../../service/routes/distribution'

/**
 * This member has enough invitees to fill the five slots; cases logged in with true get a member
 * who has none.
 */
const DEMO = '13800138000'
const HUB = '/subPackage/mine/distribution'

describe('invitation page', () => {
  // The scroll case spies on Element.prototype, which outlives the mounted app; without the
  // restore later cases would run with the spy still in place.
  afterEach(() => vi.restoreAllMocks())

  it('shows the code, copies it, and fills the five slots with the latest invitees', async () => {
    const app = await mountPage('/subPackage/mine/InviteFriend', { loggedIn: DEMO, below: [{ route: HUB }] })
    expect(app.page().find(testId('invite-code')).text()).toBe('HG8K2M')
    const slots = app.page().findAll(testId('invite-slot'))
    expect(slots).toHaveLength(5)
    // A slot is filled only by a row that carries a mobile number, so this holds only if all of
    // the first five rows have one.
    expect(slots.every((s) => s.text().includes('邀请成功'))).toBe(true)
    await app.page().find(testId('invite-copy')).trigger('click')
    await app.flush()
    expect(app.records('clipboard').map((r) => r.detail)).toEqual(['HG8K2M'])
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('a pull-down asks for the invitees again', async () => {
    const app = await mountPage('/subPackage/mine/InviteFriend', { loggedIn: true, below: [{ route: HUB }] })
    // The hub below pages the team with the same call; the invitees are asked without a page.
    const asked = () => app.sent('/distribution/getDistributionList').filter((fields) => !('page' in fields)).length
    // Opening the page accounts for this first request, so the 2 below means that the refresh
    // added exactly one.
    expect(asked()).toBe(1)
    // Emits vant's own refresh event, which spares the case from imitating the touch movement.
    app.page().findComponent(PullRefresh).vm.$emit('refresh')
    await app.flush()
    expect(asked()).toBe(2)
  })

  it('a member without invitees sees five waiting slots; the code button opens the poster page', async () => {
    const app = await mountPage('/subPackage/mine/InviteFriend', { loggedIn: true, below: [{ route: HUB }] })
    expect(app.page().findAll(testId('invite-slot')).map((s) => s.text())).toEqual(Array(5).fill('待邀请虚位以待'))
    await app.page().find(testId('invite-qr')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/mine/poster')
  })

  it('the rule button scrolls the page, animated, to the rules', async () => {
    const app = await mountPage('/subPackage/mine/InviteFriend', { loggedIn: true, below: [{ route: HUB }] })
    const rules = app.page().find(testId('invite-rules')).element as HTMLElement
    // Gives the rules a known position for the target to be worked out from: 1500 leads to a
    // scroll to 1300, so the page stops 200 above them.
    Object.defineProperty(rules, 'offsetTop', { value: 1500 })
    const scroll = vi.spyOn(Element.prototype, 'scrollTo')
    await app.page().find(testId('invite-rules-button')).trigger('click')
    expect(scroll.mock.calls).toEqual([[{ top: 1300, behavior: 'smooth' }]])
    // The contexts hold the "this" of the recorded calls, which proves that the page's own element
    // is scrolled and not some other one.
    expect(scroll.mock.contexts).toEqual([app.page().element])
  })

  it('trades the floating arrow for the bar once scrolled past 100', async () => {
    const app = await mountPage('/subPackage/mine/InviteFriend', { loggedIn: true, below: [{ route: HUB }] })
    // Sets the position first and fires the scroll event by hand afterwards, so the page's handler
    // finds the new value when it runs.
    const scrollTo = async (top: number) => {
      const host = app.page()
      host.element.scrollTop = top
      await host.trigger('scroll')
    }
    await scrollTo(100)
    // Checks arrow and bar together because exactly one of them may exist. The limit is strict:
    // 100 still shows the arrow, 101 the bar.
    expect([app.page().find(testId('invite-back')).exists(), app.page().find(testId('invite-bar')).exists()]).toEqual([true, false])
    await scrollTo(101)
    expect([app.page().find(testId('invite-back')).exists(), app.page().find(testId('invite-bar')).exists()]).toEqual([false, true])
  })
})

describe('poster page', () => {
  // Both poster cases save through the same steps, so what differs between them comes from the
  // permission and not from the tapping.
  const save = async (app: MountedPage) => {
    await app.page().find(testId('poster-save')).trigger('click')
    // The system answers the permission request on its next turn.
    await app.advance(1)
  }

  it('loads the posters behind a notice and saves the one swiped to', async () => {
    const app = await mountPage('/subPackage/mine/poster', { loggedIn: DEMO, init: { albumDownload: 200, platform: 'android' } })
    expect(app.records('loading').map((r) => r.detail)).toEqual(['加载海报中...'])
    const card = app.page().findComponent(ccScroolCard)
    expect(card.props('list')).toHaveLength(POSTERS.length)
    // Positions count from 0, so current 1 is the second poster and the download below must name
    // POSTERS[1].
    card.vm.$emit('change', { detail: { current: 1, source: 'touch' } })
    // A dot tap that names no poster keeps the current one.
    card.vm.$emit('change', { detail: {} })
    await app.flush()
    await save(app)
    const url = (app.records('album.download')[0].detail as { url: string }).url
    expect(url).toContain(POSTERS[1])
    expect(app.toasts()).toEqual(['保存成功'])
    expect(app.records('album.save')).toHaveLength(1)
  })

  it('saves nothing while the storage permission is refused', async () => {
    const app = await mountPage('/subPackage/mine/poster', {
      loggedIn: DEMO,
      init: { albumDownload: 200, platform: 'android', 'permission:android.permission.WRITE_EXTERNAL_STORAGE': 'denied' },
    })
    await save(app)
    // The refusal has to stop the work before the download, not merely before the picture is
    // written to the album.
    expect(app.records('album.download')).toEqual([])
  })
})

describe('distribution rules', () => {
  // An empty channel gets the same word as oppo, so the default wording also covers an install
  // without a channel.
  it.each([
    ['huawei', '服务项目'],
    ['oppo', '上门按摩'],
    ['', '上门按摩'],
  ])('channel %j names %s in the four places', async (channel, word) => {
    const app = await mountPage('/subPackage/mine/rebateRule', { init: { channel } })
    const words = app.page().findAll(testId('rule-word')).map((w) => w.text())
    // Comparing the whole list catches a single place that kept the other word as well as a
    // missing place.
    expect(words).toEqual([word, word, word, word])
    expect(app.page().find('.system-bar').text()).toContain('分销规则')
  })
})
