import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import { INVITER_CODE } from '../../../../service/routes/member'
import mine from './mine.vue'
import { readKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_REDIRECT } from '@/constants/storageKeys'

const HOME = '/pages/home/index'
/**
 * Store state of a member whose position is known. Without it "nearby-stores" shows the position
 * card instead of opening its page, as a later test proves.
 */
const located = {
  isLocal: true,
  addressInfo: { name: '海岸城', cityId: 440300, cityName: '深圳', longitude: 113.93, latitude: 22.52 },
}

/**
 * The options are spread last, so a caller that passes its own `query` replaces `tabText` too and
 * must name the tab again.
 */
function openMine(options: MountOptions = {}): Promise<MountedPage> {
  return mountPage(HOME, { query: { tabText: '我的' }, ...options })
}

/**
 * Looked up anew on each call, because the page redraws between steps. The scope keeps equal test
 * ids in other panes of the home page out of the result.
 */
const pane = (app: MountedPage) => app.page(HOME).find('[data-pane="mine"]')

/**
 * `nth` counts from 0 among the elements sharing the id. An id that is not drawn gives undefined,
 * so the test stops here with a TypeError rather than at a later expectation.
 */
async function tap(app: MountedPage, id: string, nth = 0): Promise<void> {
  await pane(app).findAll(testId(id))[nth].trigger('click')
  await app.flush()
}

async function answer(app: MountedPage, button: 'confirm' | 'cancel'): Promise<void> {
  await app.page(HOME).find(testId(`modal-${button}`)).trigger('click')
  await app.flush()
}

async function typeCode(app: MountedPage, text: string): Promise<void> {
  await app.page(HOME).find(testId('code-field')).setValue(text)
}

/**
 * Reads the row itself, so a test can tell what the service stored from what the app shows. The
 * cast hides the case of an unknown id, where `get` returns undefined. An `inviter` of 0 means
 * that nobody is bound.
 */
const memberRow = (server: FastifyInstance, id: number) =>
  server.standIn.store.db.prepare('SELECT inviter, invitation_code, gender FROM members WHERE id = ?').get(id) as {
    inviter: number
    invitation_code: string | null
    gender: number
  }

/**
 * The page opened last, at the end of the page stack. `at(-1)` gives undefined for an empty stack,
 * which the `!` rules out on the ground that home is mounted first.
 */
const top = (app: MountedPage) => app.pages().at(-1)!

describe('mine pane: invitation binding', () => {
  it('binds a typed code after the confirmation, keeps the popup open and refuses a second binding once reloaded', async () => {
    const app = await openMine({ loggedIn: true })
    await tap(app, 'share-5')
    expect(app.page(HOME).find(testId('my-popup')).isVisible()).toBe(true)

    // Five of the six characters: the toast has to come before any question is asked, hence the
    // empty list of modals below.
    await typeCode(app, INVITER_CODE.slice(0, 5))
    await app.page(HOME).find(testId('my-popup-btn')).trigger('click')
    await app.flush()
    expect(app.toasts()).toEqual(['请输入完整的邀请码'])
    expect(app.modals()).toEqual([])

    // Typed in small letters with a stray sign: the cells show the code as it is sent.
    await typeCode(app, `${INVITER_CODE.toLowerCase()}-`)
    expect(app.page(HOME).findAll(testId('code-cell')).map((c) => c.text()).join('')).toBe(INVITER_CODE)
    await app.page(HOME).find(testId('my-popup-btn')).trigger('click')
    await app.flush()
    expect(app.modals().at(-1)).toEqual({ title: '温馨提示', content: `一旦绑定将无法更改！\n确定将“${INVITER_CODE}”绑定为您的上级吗?` })
    await answer(app, 'confirm')
    expect(app.toasts()).toContain('绑定成功')
    // 10002 is the member id that `INVITER_CODE` resolves to. The service stores the id of the
    // inviter, not the code typed.
    expect(memberRow(app.server, app.member!.memberId).inviter).toBe(10002)
    expect(app.page(HOME).find(testId('my-popup')).isVisible()).toBe(true)

    // Until the member is reloaded the entry still offers the popup; afterwards it says why not.
    await pane(app).findComponent(mine).vm.update()
    await app.flush()
    await tap(app, 'share-5')
    // The same tap that opened the popup at the start now gives a refusal, since the reloaded
    // record carries the inviter.
    expect(app.modals().at(-1)).toEqual({ title: '您已绑定了邀请码，不能再绑定了哦~', content: '' })
  })

  // `message` also selects the answer: a text means the question is confirmed and the service
  // refuses, null means it is cancelled. "ZZZZZZ" has the full six characters, so it passes the
  // length check and fails only once it is sent.
  it.each([
    ['an unknown code', 'ZZZZZZ', '邀请码不存在'],
    ['"我再想想"', INVITER_CODE, null],
  ])('binds nothing for %s and keeps the typed code', async (_case, code, message) => {
    const app = await openMine({ loggedIn: true })
    await tap(app, 'share-5')
    await typeCode(app, code)
    await app.page(HOME).find(testId('my-popup-btn')).trigger('click')
    await app.flush()
    await answer(app, message ? 'confirm' : 'cancel')
    if (message) expect(app.toasts()).toContain(message)
    expect(app.toasts()).not.toContain('绑定成功')
    // Still 0, so neither the refusal nor the cancel left a binding behind. The cells below must
    // keep the code, so the user can correct it or try again.
    expect(memberRow(app.server, app.member!.memberId).inviter).toBe(0)
    expect(app.page(HOME).findAll(testId('code-cell')).map((c) => c.text()).join('')).toBe(code)
  })
})

describe('mine pane: login gate', () => {
  // Each id is an entry that needs a member. An entry added to the pane with the same gate belongs
  // in this list.
  it.each(['orders-all', 'order-shortcut', 'nearby-people', 'nearby-stores', 'menu-1', 'menu-3', 'menu-4', 'menu-6', 'share-4', 'share-5', 'share-7', 'share-8', 'mine-banner-3', 'mine-banner-2'])(
    'a guest tapping %s is asked to log in and stays',
    async (id) => {
      const app = await openMine()
      await tap(app, id)
      // Comparing the whole list proves that the gate asks once and that no second modal, such as
      // the bind question or the official-account one, comes with it.
      expect(app.modals()).toEqual([{ title: '请先登录,才能查看哦~', content: '' }])
      expect(app.routes()).toEqual([HOME])
      expect(app.records('wechat.miniProgram')).toEqual([])
      await answer(app, 'confirm')
      // Confirming the gate passes `back` as the string "true", as route queries carry text.
      expect(top(app)).toMatchObject({ route: '/subPackage/login/login', query: { back: 'true' } })
    },
  )

  it('shows a guest the login card, which opens the login page without "back"', async () => {
    const app = await openMine()
    expect(pane(app).find(testId('member-name')).text()).toBe('请登录')
    expect(pane(app).find(testId('member-card')).text()).toContain('登录可编辑资料')
    await tap(app, 'member-card')
    expect(top(app)).toMatchObject({ route: '/subPackage/login/login', query: {} })
  })
})

describe('mine pane: entries of a member', () => {
  // The columns are test id, position among equal ids, route and query. Order tabs count from 1
  // for all orders, so shortcut 0 opens index 2 and shortcut 3 opens index 5, the same sum as
  // `orderIndexOf`.
  it.each<[string, number, string, Record<string, string>]>([
    ['member-card', 0, '/subPackage/mine/edit', {}],
    ['mine-setting', 0, '/subPackage/mine/setting', {}],
    ['mine-follow', 0, '/subPackage/mine/follow', {}],
    ['mine-fav', 0, '/subPackage/mine/fav', {}],
    ['orders-all', 0, '/subPackage/mine/order', { index: '1' }],
    ['order-shortcut', 0, '/subPackage/mine/order', { index: '2' }],
    ['order-shortcut', 3, '/subPackage/mine/order', { index: '5' }],
    ['nearby-people', 0, '/subPackage/find/testType/testType', { item: '1' }],
    ['nearby-stores', 0, '/subPackage/mine/nearbyStore/nearbyStore', {}],
    ['menu-3', 0, '/subPackage/mine/complaints', {}],
    ['menu-4', 0, '/subPackage/mine/refund', {}],
    ['menu-6', 0, '/subPackage/mine/opinions', {}],
    ['share-8', 0, '/subPackage/mine/merchantSquare', {}],
    ['mine-banner-3', 0, '/subPackage/mine/InviteFriend', {}],
  ])('%s #%i opens %s', async (id, nth, route, query) => {
    const app = await openMine({ loggedIn: true, state: located })
    await tap(app, id, nth)
    expect(top(app)).toMatchObject({ route, query })
  })

  it('shows the member and marks the address book as opened from here', async () => {
    const app = await openMine({ loggedIn: true })
    // This member has no nickname to show, so the name is built from the last four digits of the
    // mobile: one ending in 7890 reads "用户7890".
    expect(pane(app).find(testId('member-name')).text()).toBe(`用户${app.member!.mobile.slice(-4)}`)
    expect(pane(app).find(testId('member-avatar')).attributes('src')).toContain('w_300,h_300')
    await tap(app, 'menu-1')
    expect(app.route()).toBe('/subPackage/mine/addressBook')
    // The mark is kept in device storage and not in the route, so it has to be read from there
    // after the address book has opened.
    expect(readKey(STORAGE_KEY_REDIRECT)).toBe('mine')
  })

  it('makes a member without a code their code before the referral hub, and the stored member then has it', async () => {
    const app = await openMine({ loggedIn: true })
    expect(app.store.userInfo.invitationCode).toBeUndefined()
    await tap(app, 'share-4')
    expect(app.route()).toBe('/subPackage/mine/distribution')
    const made = memberRow(app.server, app.member!.memberId).invitation_code
    // The pattern comes first because it fails on null. Without it, the comparison below could
    // pass with no code on either side.
    expect(made).toMatch(/^[0-9A-Z]{6}$/)
    expect(app.store.userInfo.invitationCode).toBe(made)
  })

  it('asks for the position first when none is known, and "开启定位" has the host locate', async () => {
    // `init.location` is what the host will report once asked. The store itself starts without a
    // position, which is why the first tap leads to the card.
    const app = await openMine({ loggedIn: true, init: { location: { longitude: 116.4074, latitude: 39.9042 } } })
    await tap(app, 'nearby-stores')
    expect(app.routes()).toEqual([HOME])
    expect(pane(app).find(testId('position-card')).exists()).toBe(true)
    await tap(app, 'position-open')
    expect(pane(app).find(testId('position-card')).exists()).toBe(false)
    // The card is gone right after the tap, but the result of locating is looked for only once the
    // clock has moved on.
    await app.advance(1)
    expect(app.toasts()).toContain('定位成功')
  })

  it('opens the customer-service popup from "联系客服"', async () => {
    const app = await openMine({ loggedIn: true })
    await tap(app, 'menu-5')
    expect(app.page(HOME).find(testId('server-pop')).isVisible()).toBe(true)
  })
})

describe('mine pane: official account', () => {
  // `outcome` is "launch" for a started mini program, another text for the one toast expected, and
  // null for neither of the two.
  it.each<[string, Record<string, unknown>, 'launch' | string | null]>([
    ['WeChat there', {}, 'launch'],
    ['no WeChat', { wechatInstalled: false }, '请安装微信'],
    ['share services not listed', { shareServicesFail: true }, null],
  ])('with %s', async (_case, init, outcome) => {
    const app = await openMine({ loggedIn: true, init })
    await tap(app, 'share-7')
    expect(app.modals().at(-1)?.title).toBe('去跳转小程序关注公众号')
    await answer(app, 'confirm')
    const launches = app.records('wechat.miniProgram').map((r) => r.detail)
    if (outcome === 'launch') {
      // The id is checked only for being a string, while the path must carry this member's id.
      // Comparing the whole array also rules out a second launch.
      expect(launches).toEqual([{ id: expect.any(String), path: `/subPackage/followWechat?memberId=${app.member!.memberId}`, type: 0 }])
    } else {
      expect(launches).toEqual([])
      expect(app.toasts()).toEqual(outcome ? [outcome] : [])
    }
  })

  it('asks for a login instead of launching when the member logged out while the modal was up', async () => {
    const app = await openMine({ loggedIn: true })
    await tap(app, 'mine-banner-2')
    // The login was valid when the banner was tapped, so the check at the tap is not enough: it
    // has to be made again when the modal is answered.
    app.store.logout()
    await answer(app, 'confirm')
    expect(app.records('wechat.miniProgram')).toEqual([])
    expect(app.modals().at(-1)?.title).toBe('请先登录,才能查看哦~')
  })
})

describe('mine pane: member reload', () => {
  it('takes the gender the service now has, also over a stored 0', async () => {
    const app = await openMine({ loggedIn: true, state: { gender: 0 } })
    // The row changes after the pane has been created, so the 2 has to come through the explicit
    // `update()` below. A stored 0 is a value like 1 or 2 and must not block the newer one.
    app.server.standIn.store.db.prepare('UPDATE members SET gender = 2 WHERE id = ?').run(app.member!.memberId)
    await pane(app).findComponent(mine).vm.update()
    expect(app.store.gender).toBe(2)
  })
})
