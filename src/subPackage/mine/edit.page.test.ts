/*
 * Drives the mounted profile editing page and compares what it sends to the member service with
 * what it then shows. Each test mounts its own app through open(), acts on a field or button,
 * flushes the pending work, and reads the recorded requests, the toasts and the page. The home
 * page lies below with a spied method, so that leaving the page can be checked as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { TINY_PNG } from '../../../service/testClient'

const EDIT = '/subPackage/mine/edit'
const HOME = '/pages/home/index'
const png = () => new File([TINY_PNG], 'me.png', { type: 'image/png' })

/**
 * The spy stands for the update method of the page below, which makes a reload request visible as
 * a call count. The options are spread last, so a test can replace the login or the page below.
 */
async function open(options: Parameters<typeof mountPage>[1] = {}) {
  const update = vi.fn()
  const app = await mountPage(EDIT, { loggedIn: true, below: [{ route: HOME, methods: { update } }], ...options })
  return { app, update }
}

const nickname = (app: MountedPage) => app.page().find<HTMLInputElement>(testId('edit-nickname'))
const updates = (app: MountedPage) => app.sent('/member/updateMemberInfo')

describe('profile editing', () => {
  it('sends the nickname when the field is left with text, not when it is empty', async () => {
    const { app } = await open()
    await nickname(app).trigger('focus')
    expect(app.page().find(testId('edit-hint')).text()).toBe('请设置您的个人昵称（6个字符）')
    expect(nickname(app).attributes('maxlength')).toBe('6')
    // Leaving the empty field sends nothing and keeps the hint on screen; only the later blur with
    // text sends a request and removes it.
    await nickname(app).setValue('')
    await nickname(app).trigger('blur')
    await app.flush()
    expect(updates(app)).toEqual([])
    expect(app.page().find(testId('edit-hint')).exists()).toBe(true)
    await nickname(app).setValue('小禾')
    await nickname(app).trigger('blur')
    await app.flush()
    expect(updates(app)).toEqual([{ key: 'nickName', value: '小禾' }])
    expect(app.toasts()).toContain('修改成功')
    expect(app.page().find(testId('edit-hint')).exists()).toBe(false)
    expect(nickname(app).element.value).toBe('小禾')
  })

  it('a refused change shows the service\'s message, not "修改成功", and the record the service kept', async () => {
    const { app } = await open()
    // Seven characters, one over the limit: maxlength restrains typing but not a value set by
    // script, so the text reaches the service and is refused there. The field must then fall back
    // to the name on record, 用户 and four digits.
    await nickname(app).setValue('一二三四五六七')
    await nickname(app).trigger('blur')
    await app.flush()
    expect(app.toasts()).not.toContain('修改成功')
    expect(app.toasts().join()).toContain('昵称')
    expect(nickname(app).element.value).toMatch(/^用户\d{4}$/)
  })

  it('highlights the service\'s gender and sends a tapped one, even the highlighted one', async () => {
    // With 0 stored, option 1 is the highlighted one. The first tap therefore lands on the option
    // already active and must still be sent.
    const { app } = await open({ prepare: (server) => void server.standIn.store.db.prepare("UPDATE members SET gender = 0").run() })
    expect(app.page().find(testId('edit-gender-1')).attributes('data-active')).toBe('true')
    await app.page().find(testId('edit-gender-1')).trigger('click')
    await app.flush()
    await app.page().find(testId('edit-gender-2')).trigger('click')
    await app.flush()
    expect(updates(app)).toEqual([{ key: 'gender', value: '1' }, { key: 'gender', value: '2' }])
    expect(app.page().find(testId('edit-gender-2')).attributes('data-active')).toBe('true')
  })

  it('takes a photo from the album as the new avatar', async () => {
    const { app } = await open({ init: { chooseImage: png() }, state: { isAlbum: true } })
    await app.page().find(testId('edit-camera')).trigger('click')
    await app.flush()
    await app.page().find(testId('photo-sheet-album')).trigger('click')
    // The system answers the permission request a moment later.
    await app.advance(1)
    expect(app.sent('/basis/uploadFile')).toHaveLength(1)
    // The saved address ends in .png, while the picture on the page carries the resize parameters.
    // Those belong to the display only and must not get into the record.
    expect(updates(app)[0]).toMatchObject({ key: 'avatar', value: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/) })
    expect(app.page().find(testId('edit-avatar')).attributes('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png\?x-oss-process=.*w_400,h_400/)
  })

  it('the back arrow has the page below reload the member; the system back does not', async () => {
    const first = await open()
    await first.app.page().find(testId('nav-back')).trigger('click')
    await first.app.flush()
    expect(first.app.route()).toBe(HOME)
    expect(first.update).toHaveBeenCalledTimes(1)
    // A fresh mount gives a fresh spy, so the call from the back arrow can't count towards the
    // system back.
    const second = await open()
    await second.app.back()
    expect(second.app.route()).toBe(HOME)
    expect(second.update).not.toHaveBeenCalled()
  })
})
