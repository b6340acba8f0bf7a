/*
 * Drives the pick, permission and upload steps with a scripted platform and a stubbed upload
 * transport, so the real composable, store and permission code run between the two. The UI mock
 * collects modals, toasts and loading notices in one shared record, while the transport stub
 * collects request headers. A test scripts the platform and queues modal answers first, then calls
 * the composable and reads those records. An empty header list therefore proves that nothing was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { records, resetScript, setScripted } from '@/platform/testing'
import { setUploadTransport, type UploadReply } from '@/platform/upload'
import { useUserStore } from '@/store'

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are initialised; a
 * plain const would not be ready for them.
 */
const ui = vi.hoisted(() => ({ answers: [] as boolean[], modals: [] as string[], toasts: [] as string[], loading: [] as string[], open: false }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn((o: { title?: string; content?: string }) => {
    ui.modals.push(`${o.title ?? ''}|${o.content ?? ''}`)
    // Answers are used up in order, and an empty queue counts as a cancel, so an unexpected modal
    // stops the flow instead of passing unnoticed.
    const confirm = ui.answers.shift() ?? false
    return Promise.resolve({ confirm, cancel: !confirm })
  }),
  toast: vi.fn((t: string) => ui.toasts.push(t)),
  showLoading: vi.fn((t: string) => {
    ui.loading.push(t)
    ui.open = true
  }),
  hideLoading: vi.fn(() => {
    ui.open = false
  }),
  notice: vi.fn(),
}))

import { androidPermissionFor, photoExplanation, pickAndUpload, pickAndUploadVideo, takePhoto, uploadPicture } from './photoUpload'

const PICTURE = 'http://localhost/uploads/0123456789abcdef0123456789abcdef.png'
/**
 * Two layers: the outer code stays 0 even for a refusal, whose own code 1 and message sit inside
 * response.
 */
const envelope = (response: unknown) => JSON.stringify({ code: 0, response })
let sentHeaders: Record<string, string>[] = []

function replyWith(reply: UploadReply | Error): void {
  setUploadTransport(async (req) => {
    sentHeaders.push(req.headers ?? {})
    // Thrown inside an async function, so the caller sees a rejected promise, as with a lost
    // connection.
    if (reply instanceof Error) throw reply
    return reply
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetScript()
  // Assigns into the same object, since the mock's closures hold on to it; replacing it would cut
  // them off.
  Object.assign(ui, { answers: [], modals: [], toasts: [], loading: [], open: false })
  sentHeaders = []
})
afterEach(() => setUploadTransport(null))

describe('uploadPicture', () => {
  it.each([
    ['a stored picture', { statusCode: 200, data: envelope({ code: 0, result: { absoluteFilePath: PICTURE } }) }, PICTURE, []],
    ['a refusal', { statusCode: 200, data: envelope({ code: 1, message: '图片不能超过10MB' }) }, null, ['图片不能超过10MB']],
    ['a reply without an address', { statusCode: 200, data: envelope({ code: 0, result: {} }) }, null, ['上传失败']],
    ['an error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, null, ['上传失败']],
    ['no reply at all', new Error('offline'), null, ['上传失败']],
  ] as const)('%s: answers the address or null, says why it failed, and closes the notice', async (_name, reply, address, toasts) => {
    useUserStore().setUserInfo({ ...useUserStore().userInfo, token: 'tok' })
    replyWith(reply)
    // uploadMedia has a finally but no catch, so the offline row passes only because upload
    // resolves with a reply instead of rejecting.
    expect(await uploadPicture(new Blob(['x']), 'a.png', { notice: '上传中...' })).toBe(address)
    expect(ui.loading).toEqual(['上传中...'])
    expect(ui.open).toBe(false)
    // The service's own message wins; replies without one fall back to UPLOAD_FAILED.
    expect(ui.toasts).toEqual(toasts)
    expect(sentHeaders[0]['X-Access-Token']).toBe('tok')
  })
})

describe('takePhoto', () => {
  const stored = { statusCode: 200, data: envelope({ code: 0, result: { absoluteFilePath: PICTURE } }) }
  const requested = () => records('permission.request').map((r) => (r.detail as string[])[0])

  it('a cancelled pick uploads nothing and says nothing', async () => {
    replyWith(stored)
    setScripted('platform', 'ios')
    setScripted('chooseImage', 'cancel')
    // With the flag already set the explanation is skipped, and on iOS no Android permission is
    // asked, so the cancelled picker is the only step left to end the flow.
    useUserStore().setIsAlbum(true)
    expect(await takePhoto('album', { notice: '上传中...' })).toBeNull()
    expect(sentHeaders).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toEqual([])
  })

  it('explains first on a fresh install; after a grant the next tap goes straight to the camera', async () => {
    replyWith(stored)
    setScripted('chooseImage', new File(['png'], 'me.png', { type: 'image/png' }))
    // One answer for two taps: the first pick sets isCamera, so the second shows no modal. Were it
    // shown again, the empty queue would cancel it and the second call would give null.
    ui.answers = [true]
    expect(await takePhoto('camera')).toBe(PICTURE)
    expect(ui.modals).toEqual([`权限申请|${photoExplanation('camera', useUserStore().accountType)}`])
    expect(await takePhoto('camera')).toBe(PICTURE)
    expect(ui.modals).toHaveLength(1)
    // The flag spares only the explanation; the system permission is requested on each tap.
    expect(requested()).toEqual(['android.permission.CAMERA', 'android.permission.CAMERA'])
  })

  it('"取消" on the explanation asks nothing', async () => {
    expect(await takePhoto('album')).toBeNull()
    expect(requested()).toEqual([])
  })

  it('Android refusals: the first keeps the flag, the second brings the explanation back', async () => {
    setScripted('permission:android.permission.CAMERA', 'denied')
    ui.answers = [true]
    const store = useUserStore()
    expect(await takePhoto('camera')).toBeNull()
    // The refusal copies isFirstCamera, still true, into isCamera and then sets isFirstCamera to
    // false. The second refusal copies that false, which is why isCamera ends up false below.
    expect([store.isCamera, store.isFirstCamera]).toEqual([true, false])
    expect(await takePhoto('camera')).toBeNull()
    // Still the one explanation from the first tap: the kept flag let the second go straight to
    // the system request.
    expect(ui.modals).toHaveLength(1)
    expect(store.isCamera).toBe(false)
    expect(records('chooseImage')).toEqual([])
  })

  it('iOS: a picker refused for the camera clears the flag and offers the settings', async () => {
    setScripted('platform', 'ios')
    setScripted('iosCamera', 'denied')
    // The message must contain one of the NO_PERMISSION texts; a pick that fails for another
    // reason leaves the flag set.
    setScripted('chooseImage', { errMsg: 'chooseImage:fail No Permission' })
    useUserStore().setIsCamera(true)
    expect(await takePhoto('camera')).toBeNull()
    expect(useUserStore().isCamera).toBe(false)
    // The explanation is absent because the flag was set beforehand; this single modal comes from
    // getPhotoAccredit.
    expect(ui.modals).toEqual(['相机权限开启提醒|您还没有开启相机权限，无法接受到相应服务，请前往设置！'])
  })

  // The channel matters for the album only: the camera returns its permission before the channel
  // is compared.
  it.each([
    ['camera', 7, 'android.permission.CAMERA'],
    ['album', 7, 'android.permission.READ_MEDIA_IMAGES'],
    ['album', 3, 'android.permission.READ_EXTERNAL_STORAGE'],
  ] as const)('%s on channel %i asks for %s', (kind, channel, permission) => {
    expect(androidPermissionFor(kind, channel)).toBe(permission)
  })

  it.each([
    ['1101', '禾光上门需要开启存储权限，以便写入/保存/读取/修改/删除图片。'],
    ['1004', '寻星极速版需要开启存储权限，以便写入/保存/读取/修改/删除图片。'],
  ])('the album explanation names edition %s', (accountType, text) => {
    expect(photoExplanation('album', accountType)).toBe(text)
  })
})

describe('pick and upload without asking first', () => {
  const VIDEO = { absoluteFilePath: 'http://localhost/uploads/v.mp4', absoluteCoverPath: 'http://localhost/uploads/v-cover.png' }

  it('sends a picture on Android with no explanation, permission request or session flag', async () => {
    replyWith({ statusCode: 200, data: envelope({ code: 0, result: { absoluteFilePath: PICTURE } }) })
    setScripted('platform', 'android')
    setScripted('chooseImage', new Blob(['x'], { type: 'image/png' }))
    expect(await pickAndUpload('camera', { notice: '上传中...' })).toBe(PICTURE)
    expect(ui.modals).toEqual([])
    expect(records('permission.request')).toEqual([])
    // Unlike chooseImage, this path never touches the flags, so a later takePhoto still explains
    // itself first.
    expect(useUserStore().isCamera).toBe(false)
  })

  it('answers the stored video with its cover', async () => {
    replyWith({ statusCode: 200, data: envelope({ code: 0, result: VIDEO }) })
    setScripted('chooseVideo', { base64: 'AAAA' })
    expect(await pickAndUploadVideo({ notice: '上传中' })).toEqual(VIDEO)
    expect(ui.loading).toEqual(['上传中'])
    expect(ui.open).toBe(false)
  })

  // The picks are wrapped in functions so that they start only after the script is set, not while
  // the table is built.
  it.each([
    ['chooseImage', () => pickAndUpload('album')],
    ['chooseVideo', () => pickAndUploadVideo()],
  ] as const)('a dismissed %s sends nothing and says nothing', async (facility, pick) => {
    // A reply that would succeed is in place, so a wrongly started upload would show up in
    // sentHeaders.
    replyWith({ statusCode: 200, data: envelope({ code: 0, result: VIDEO }) })
    setScripted(facility, 'cancel')
    expect(await pick()).toBeNull()
    expect(sentHeaders).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})
