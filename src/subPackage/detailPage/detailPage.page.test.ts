import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PullRefresh } from 'vant'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const DEMO = '13800138000'
const CONFIG = { isSupportMassage: true, isSupportAssistant: true, isShowNearbyPlace: true }
type Page = '/subPackage/detailPage/detailPage' | '/subPackage/detailPage/assistantDetail'

/** A provider of the kind asked for, given five photos so the lock shows. */
function provider(server: FastifyInstance, technician: boolean): number {
  // Takes the lowest id of the wanted kind, so repeated runs on the same data pick the same
  // provider.
  const db = server.standIn.store.db
  const row = db.prepare(`SELECT id FROM artisans WHERE ${technician ? 'is_technician' : 'is_assistant'} = 1 ORDER BY id LIMIT 1`).get() as { id: number }
  // Five photos are two more than the open limit of three, so a member who has not followed gets
  // locked ones. The album is stored as JSON text.
  db.prepare('UPDATE artisans SET album = ? WHERE id = ?').run(JSON.stringify(['/images/a/1.jpg', '/images/a/2.jpg', '/images/a/3.jpg', '/images/a/4.jpg', '/images/a/5.jpg']), row.id)
  return row.id
}

async function open(route: Page, options: MountOptions = {}) {
  // Options are spread last, so a caller that passes its own config replaces this one entirely.
  const app = await mountPage('/pages/home/index', { config: CONFIG, ...options })
  // A member who has not followed the official account yet.
  if (options.loggedIn) app.store.setUserInfo({ ...app.store.userInfo, isSubscribe: false })
  // Both routes contain "detailPage" as a folder, but only the technician route ends with it,
  // which is what tells the two kinds apart. The row has to be changed before navigating, because
  // the page loads the provider on opening.
  const id = provider(app.server, route.endsWith('detailPage'))
  const { navigateTo } = await import('@/navigation')
  await navigateTo(route, { ids: { id, redirect: 'homePeople' } })
  await app.flush()
  return { app, id }
}

const view = (app: MountedPage) => app.page()
const tap = async (app: MountedPage, id: string) => {
  await view(app).find(testId(id)).trigger('click')
  await app.flush()
}

describe.each(['/subPackage/detailPage/detailPage', '/subPackage/detailPage/assistantDetail'] as const)('%s', (route) => {
  it('loads the provider, its projects and the order notice', async () => {
    const { app } = await open(route, { loggedIn: DEMO })
    expect(view(app).find(testId('album-strip')).exists()).toBe(true)
    expect(view(app).findAll(testId('technician-card')).length).toBeGreaterThan(0)
    expect(view(app).find(testId('order-notice')).text()).toContain('服务前')
  })

  it('loads the provider once on opening and again on a pull down', async () => {
    const { app, id } = await open(route, { loggedIn: DEMO })
    // Recorded bodies hold the id as text, hence the String conversion; comparing with the number
    // would count nothing.
    const asked = () => app.sent('/merchantArtisan/getMerchantArtisanById').filter((body) => body.id === String(id)).length
    expect(asked()).toBe(1)
    view(app).findComponent(PullRefresh).vm.$emit('refresh')
    await app.flush()
    expect(asked()).toBe(2)
  })

  it('keeps the label when the service refuses the follow, and flips it when it agrees', async () => {
    const { app } = await open(route, { loggedIn: DEMO })
    // The fault is never cleared here: the first tap meets it and the second is expected to go
    // through, so the test relies on it covering a single request.
    await app.dev('/__dev/fault', { path: '/member/favoriteMerchantArtisan', innerCode: 1, message: '稍后再试' })
    await tap(app, 'detail-follow')
    expect(view(app).find(testId('detail-follow')).text()).toBe('关注')
    await tap(app, 'detail-follow')
    expect(view(app).find(testId('detail-follow')).text()).toBe('已关注')
  })

  it('a project picture opens the offer page with this provider and its service mode', async () => {
    const { app, id } = await open(route, { loggedIn: DEMO })
    // The expected mode is read from the provider's row rather than fixed, so the check holds
    // whatever the seeded data contains.
    const mode = (app.server.standIn.store.db.prepare('SELECT service_mode AS m FROM artisans WHERE id = ?').get(id) as { m: number }).m
    await tap(app, 'card-picture')
    expect(app.route()).toBe('/subPackage/detailPage/accompanyDetail')
    // Route parameters travel as JSON text in the query, so ids must be parsed before its fields
    // can be compared.
    expect(JSON.parse(app.pages().at(-1)!.query.ids)).toMatchObject({ userId: id, redirect: 'homePeople', serviceMode: mode })
  })

  it('asks a guest to log in before following', async () => {
    const { app } = await open(route)
    await tap(app, 'detail-follow')
    expect(app.modals().map((m) => m.title)).toContain('请先登录~')
    // The prompt alone would not prove much; this also shows that no follow request left the app
    // for a guest.
    expect(app.sent('/member/favoriteMerchantArtisan')).toHaveLength(0)
  })
})

describe('technician album badge', () => {
  it('a locked photo opens the follow prompt, which leads to the mini program', async () => {
    const { app } = await open('/subPackage/detailPage/detailPage', { loggedIn: DEMO })
    // The badge previews the open photos, then asks for the last, locked one.
    await tap(app, 'album-more')
    // Searched in the whole document rather than in the page wrapper, so the button is found
    // wherever the prompt is rendered.
    const button = document.querySelector<HTMLElement>('[data-testid="follow-wechat"]')
    expect(button).not.toBeNull()
    button!.click()
    await app.flush()
    await tap(app, 'modal-confirm')
    const launch = app.records('wechat.miniProgram')
    expect(launch).toHaveLength(1)
    // The member id must be present and non-empty in the path, but its value is left open.
    expect(launch[0].detail).toMatchObject({ path: expect.stringMatching(/^\/subPackage\/followWechat\?memberId=\S+/), type: 0 })
  })
})

describe('a reply without a provider', () => {
  it('keeps the placeholders', async () => {
    // The open helper is bypassed because it looks up an existing provider, while this case needs
    // an id that matches none.
    const app = await mountPage('/pages/home/index', { config: CONFIG, loggedIn: DEMO })
    const { navigateTo } = await import('@/navigation')
    await navigateTo('/subPackage/detailPage/detailPage', { ids: { id: 99999999 } })
    await app.flush()
    expect(view(app).find(testId('album-placeholder')).exists()).toBe(true)
    expect(view(app).find(testId('projects-placeholder')).exists()).toBe(true)
  })
})

describe('technician page bar', () => {
  it('stays untitled and see-through until the content has scrolled by 10', async () => {
    const { app } = await open('/subPackage/detailPage/detailPage', { loggedIn: DEMO })
    // Queried anew on each call, so the classes read are those after the latest scroll.
    const bar = () => view(app).find('.nav-bar')
    const list = view(app).find(testId('paged-list')).element as HTMLElement
    const scrollTo = async (top: number) => {
      list.scrollTop = top
      // The event is dispatched by hand so that the page's scroll handling runs without depending
      // on the test DOM to emit it.
      list.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
    expect(view(app).find(testId('nav-title')).text()).toBe('')
    expect(bar().classes()).toContain('nav-bar--transparent')
    // 9 and 10 sit on either side of the threshold: at 9 the title is still empty, at exactly 10
    // it appears and the bar turns opaque.
    await scrollTo(9)
    expect(view(app).find(testId('nav-title')).text()).toBe('')
    await scrollTo(10)
    expect(view(app).find(testId('nav-title')).text()).toBe('技师详情')
    expect(bar().classes()).not.toContain('nav-bar--transparent')
    // Scrolling back to the top must undo the change, so the title cannot be a one-time switch.
    await scrollTo(0)
    expect(view(app).find(testId('nav-title')).text()).toBe('')
  })
})
