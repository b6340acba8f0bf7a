import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { storage } from '@/platform/storage'
import { mountPage, type MountOptions, type MountedPage } from '@/testing/mountPage'

const HOME = '/pages/home/index'
const MOBILE = '13800007890'

/** A member the stand-in knows by name and avatar. */
function knownMember(server: FastifyInstance): void {
  server.standIn.store.db
    .prepare('INSERT INTO members (mobile, nick_name, avatar, gender, created_on) VALUES (?, ?, ?, ?, ?)')
    .run(MOBILE, '小明', '/m.png', 0, Date.now())
}

/** The home page on its "我的" tab, which creates the pane. */
function openMine(options: MountOptions = {}): Promise<MountedPage> {
  return mountPage(HOME, { query: { tabText: '我的' }, prepare: knownMember, ...options })
}

const memberQueries = (app: MountedPage) => app.sent('/member/getLoginMember').length

describe('mine pane member reload', () => {
  it('on creation drops "isShield" and lays the member over the stored record, avatar at 300 × 300', async () => {
    const app = await openMine({ loggedIn: MOBILE, storage: { isShield: true } })
    expect(storage.get('isShield')).toBeFalsy()
    expect(app.store.userInfo).toMatchObject({ token: app.member!.token, memberId: app.member!.memberId, nickName: '小明' })
    expect(app.store.userInfo.avatar).toContain('w_300,h_300')
  })

  it.each([
    ['a guest', false, false, false, 0],
    ['a reply without a member', true, true, false, 1],
    ['a logout while the reply is on its way', true, false, true, 1],
  ])('keeps the stored member for %s', async (_name, loggedIn, noMember, logout, requests) => {
    const app = await openMine({ clock: 'manual', ...(loggedIn ? { loggedIn: MOBILE } : {}) })
    await app.advance(0)
    if (loggedIn) app.store.setUserInfo({ ...app.store.userInfo, nickName: '旧' })
    if (noMember) await app.dev('/__dev/fault', { path: '/member/getLoginMember', innerCode: 1 })
    // The reply takes a second, so that a logout can come while it is on its way.
    if (logout) await app.dev('/__dev/fault', { path: '/member/getLoginMember', delayMs: 1000 })
    const before = memberQueries(app)
    // The reload the profile page asks of the pane through the home page.
    expect(app.pages()[0].call('update')).toBe(true)
    await app.flush()
    if (logout) app.store.setUserInfo({})
    const kept = JSON.parse(JSON.stringify(app.store.userInfo)) as unknown
    await app.advance(1000)
    expect(memberQueries(app) - before).toBe(requests)
    expect(app.store.userInfo).toEqual(kept)
    if (logout) expect(app.store.userInfo).toEqual({})
    else if (loggedIn) expect(app.store.userInfo.nickName).toBe('旧')
  })
})
