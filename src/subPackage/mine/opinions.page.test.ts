/*
 * Checks the feedback page from picking pictures to leaving after a successful send. `open` logs
 * in and puts the home page below, so going back has a destination; `addPicture` walks through the
 * add tile and the photo sheet as a member would. The tests then compare the recorded request with
 * the pictures on screen, and check that a refused send can be repeated.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { TINY_PNG } from '../../../service/testClient'

const OPINIONS = '/subPackage/mine/opinions'
const MINE = '/pages/home/index'

async function open() {
  return mountPage(OPINIONS, {
    loggedIn: true,
    below: [{ route: MINE }],
    // The picker hands over a fresh file each time; the explanation was given before.
    init: { chooseImage: new File([TINY_PNG], 'a.png', { type: 'image/png' }) },
    state: { isAlbum: true },
  })
}

/**
 * One call adds one picture. The flush lets the sheet open before its album entry is looked up,
 * and the add tile must be present, so this can't be called once three pictures are held.
 */
async function addPicture(app: MountedPage): Promise<void> {
  await app.page().find(testId('opinions-add')).trigger('click')
  await app.flush()
  await app.page().find(testId('photo-sheet-album')).trigger('click')
  // The system answers the permission request a moment later.
  await app.advance(1)
}

const pictures = (app: MountedPage) => app.page().findAll(testId('opinions-picture'))

describe('feedback', () => {
  it('holds three pictures at most: the tile hides at three and comes back after a delete', async () => {
    const app = await open()
    for (let i = 0; i < 3; i++) await addPicture(app)
    expect(pictures(app)).toHaveLength(3)
    expect(app.records('loading').map((r) => r.detail)).toEqual(['上传中...', '上传中...', '上传中...'])
    expect(app.page().find(testId('opinions-add')).exists()).toBe(false)
    // Deletes the middle picture; dropping from three to two is enough to bring the tile back.
    await app.page().findAll(testId('opinions-delete'))[1].trigger('click')
    expect(pictures(app)).toHaveLength(2)
    expect(app.page().find(testId('opinions-add')).exists()).toBe(true)
  })

  it('sends the text, the pictures as JSON text and the number once however often it is tapped, then thanks and goes back', async () => {
    const app = await open()
    await addPicture(app)
    await addPicture(app)
    await app.page().find(testId('opinions-text')).setValue('师傅很专业')
    await app.page().find(testId('opinions-phone')).setValue('13800138000')
    const button = app.page().find(testId('opinions-submit'))
    await button.trigger('click')
    // The second tap comes before any flush, so it hits while the first request is still under
    // way; the page has to swallow it.
    await button.trigger('click')
    await app.flush()
    const sent = app.sent('/basis/addFeedback')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ feedbackContent: '师傅很专业', contactNumber: '13800138000' })
    // The field is a string holding a JSON array, so it is parsed before the addresses are
    // compared with the drawn images, order included.
    const images = JSON.parse(sent[0].feedbackImages) as string[]
    expect(images).toEqual(pictures(app).map((p) => p.find('img').attributes('src')))
    expect(images).toHaveLength(2)
    expect(app.modals()).toEqual([{ title: '', content: '感谢您的反馈!' }])
    expect(app.page().find(testId('modal-confirm')).text()).toBe('好的')
    await app.page().find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(MINE)
  })

  it('sends an empty feedback as it is; a refused one leaves the page to send again', async () => {
    const app = await open()
    // The fault hits one call: the second send below goes through without it being lifted.
    await app.dev('/__dev/fault', { path: '/basis/addFeedback', message: '系统繁忙' })
    await app.page().find(testId('opinions-submit')).trigger('click')
    await app.flush()
    // No pictures are sent as the text '[]', not as an empty string or a missing field.
    expect(app.sent('/basis/addFeedback')).toEqual([{ feedbackContent: '', feedbackImages: '[]', contactNumber: '' }])
    expect(app.modals()).toEqual([])
    expect(app.route()).toBe(OPINIONS)
    await app.page().find(testId('opinions-submit')).trigger('click')
    await app.flush()
    // Both attempts count, the refused one included, but only the accepted one opens the thank-you
    // dialog.
    expect(app.sent('/basis/addFeedback')).toHaveLength(2)
    expect(app.modals()).toHaveLength(1)
  })

  it('limits the text to 200 characters', async () => {
    const app = await open()
    // Setting a value from a script ignores `maxlength`, so the attribute is checked instead of
    // typing a long text.
    expect(app.page().find(testId('opinions-text')).attributes('maxlength')).toBe('200')
  })
})
