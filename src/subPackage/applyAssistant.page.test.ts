/*
 * Mounts the companion application page over an in-memory service and works it through test ids,
 * as a member would. `open` starts with an empty form, while `resubmitting` first files an
 * application on the server and keeps what it sent in the shared `filed`. The helpers fill fields,
 * upload and answer for the pickers; the cases then check the route, the toasts or modals and the
 * requests read back by `sent`. Each helper flushes the app after its action, so they have to be
 * awaited in order.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { TINY_PNG } from '../../service/testClient'
import { fileApplication } from '../../service/expertRegistrationFixture'

const FORM = '/subPackage/applyAssistant'
const STATE = '/subPackage/applyState'
const HOME = '/pages/home/index'
const MOBILE = '13700003200'
const png = () => new File([TINY_PNG], 'me.png', { type: 'image/png' })
// The first bytes of an MP4 are what the service goes by.
const mp4 = () => new File([Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(64)])], 'me.mp4', { type: 'video/mp4' })

/**
 * `options` is spread last, so a caller's `init` or `below` replaces the default one entirely and
 * is not merged with it.
 */
async function open(options: Parameters<typeof mountPage>[1] = {}): Promise<MountedPage> {
  return mountPage(FORM, { loggedIn: MOBILE, below: [{ route: HOME }], init: { chooseImage: png(), chooseVideo: mp4() }, ...options })
}

/** What the earlier application on file sent. */
let filed: Record<string, unknown> = {}
/** An earlier application on file, in `state`. */
const resubmitting = (state = 4) =>
  open({
    prepare: async (server) => {
      // Each call overwrites `filed`, so it must be read after `resubmitting` has been awaited.
      filed = await fileApplication(server, MOBILE, state)
    },
  })

/**
 * Looks in the form whichever page is on top, so its fields can still be read once the state page
 * has opened.
 */
const find = (app: MountedPage, id: string) => app.page(FORM).find(testId(id))
/** The applications sent, with their JSON text fields read. */
const sent = (app: MountedPage) =>
  app.sent('/member/addExpertRegistrationLog').map((f): Record<string, unknown> => ({
    ...f,
    album: JSON.parse(f.album) as unknown,
    video: JSON.parse(f.video) as unknown,
    areaInfo: JSON.parse(f.areaInfo) as unknown,
  }))

async function tap(app: MountedPage, id: string): Promise<void> {
  await find(app, id).trigger('click')
  await app.flush()
}

/**
 * For the avatar and photo tiles, which open a sheet asking for the source; the album is chosen.
 * The video tile opens no such sheet and is simply tapped.
 */
async function upload(app: MountedPage, tile: string): Promise<void> {
  await tap(app, tile)
  await app.page(FORM).find(testId('photo-sheet-album')).trigger('click')
  await app.flush()
}

/** Answers the page as its pickers would. */
async function answer(app: MountedPage, method: 'getCity' | 'getAddInfo', record: Record<string, unknown>): Promise<void> {
  // Calls the page's own method by name, so no picker page has to be opened. The form must still
  // be among the app's pages, or this throws.
  app.pages().find((p) => p.route === FORM)!.call(method, record)
  await app.flush()
}

/**
 * Fills the avatar, the text fields, the birth date, the city and the place. Photos, skills and
 * the agreement are left to the caller, so a submission straight after this is still held back.
 */
async function fillNew(app: MountedPage): Promise<void> {
  await upload(app, 'apply-avatar-empty')
  for (const [field, value] of [['nickName', '小星'], ['realName', '王星'], ['height', '165'], ['weight', '50'], ['mobile', '13700003200'], ['wechat', 'wx'], ['prepareTime', '30']]) {
    await find(app, `apply-${field}`).setValue(value)
  }
  // The picker is confirmed untouched, so the date is whichever one it opens on. Cases compare it
  // with the text shown and not with a fixed date.
  await tap(app, 'apply-birthday')
  await app.page(FORM).find(testId('ir-confirm')).trigger('click')
  // The city is answered before the place because the form asks for it first, and a later change
  // of city would empty the place again.
  await answer(app, 'getCity', { id: 110100, name: '北京市', letter: 'B', isHot: true })
  await answer(app, 'getAddInfo', { id: 'p9', name: '望京SOHO', address: '朝阳区望京街10号', longitude: 116.48, latitude: 39.99 })
  await find(app, 'apply-introduction').setValue('喜欢台球')
}

describe('companion application', () => {
  it('sends a new application with its uploads, the place beside the form, and opens the state page', async () => {
    const app = await open()
    await fillNew(app)
    // Four photos are the fewest the page accepts.
    for (let i = 0; i < 4; i++) await upload(app, 'apply-photo-add')
    await tap(app, 'apply-video-add')
    expect(app.page(FORM).findAll(testId('apply-video'))).toHaveLength(1)
    expect(find(app, 'apply-album-count').text()).toBe('请至少上传4张照片 4/9')
    await app.page(FORM).findAll(testId('apply-skill'))[0].trigger('click')
    await tap(app, 'apply-agreement')
    await tap(app, 'apply-submit')
    expect(app.route()).toBe(STATE)
    const [form] = sent(app)
    // What the member saw is what goes: the place's street and id stay in areaInfo.
    expect(form).toMatchObject({ nickName: '小星', city: '北京市', cityId: '110100', address: '望京SOHO', gender: '1' })
    // The place has an id of its own, `p9`, which must not pass for the id of an application.
    expect(form.id).toBeUndefined()
    expect(form.areaInfo).toMatchObject({ id: 'p9', address: '朝阳区望京街10号', cityName: '北京市' })
    expect(form.album).toHaveLength(4)
    expect(form.video).toEqual([expect.objectContaining({ absoluteFilePath: expect.stringMatching(/\.mp4$/), absoluteCoverPath: expect.stringMatching(/-cover\.png$/) })])
    // The field draws an arrow after the date; the arrow is not part of what is sent.
    expect(form.birthday).toBe(find(app, 'apply-birthday').text().replace('›', ''))
  })

  it('resends an earlier application with its stored photos, not the resized copies it draws', async () => {
    const app = await resubmitting()
    expect(find(app, 'apply-nickName').element).toHaveProperty('value', '小星')
    const thumbs = app.page(FORM).findAll(`${testId('apply-photo')} img`).map((n) => n.attributes('src'))
    // The query the page adds to draw a square thumbnail of 400 by 400. It must not find its way
    // into the album that is sent.
    const square = '?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_400,h_400/crop,w_400,h_400,g_center/quality,q_90'
    // Four photos on file already meet the minimum, so the form can go out again without an
    // upload.
    const onFile = JSON.parse(filed.album as string) as string[]
    expect(onFile).toHaveLength(4)
    // The in-memory service addresses its uploads on another host than the test build's image host,
    // which the address then leads with; what follows is the stored photo, resized.
    expect(thumbs.map((src, i) => src?.slice(src.indexOf(onFile[i])))).toEqual(onFile.map((url) => url + square))
    await tap(app, 'apply-agreement')
    await tap(app, 'apply-submit')
    expect(app.route()).toBe(STATE)
    const photos = JSON.parse(filed.album as string) as string[]
    expect(sent(app)[0]).toMatchObject({ album: photos, avatar: filed.avatar, address: '望京SOHO', state: '4' })
    // The request carries the old state 4, yet the stored row holds 1 afterwards: the service sets
    // the state itself and does not take it from the form.
    const stored = app.server.standIn.store.db.prepare('SELECT album, state FROM expert_registrations').get() as { album: string; state: number }
    expect(JSON.parse(stored.album)).toEqual(photos)
    expect(stored.state).toBe(1)
  })

  it("shows an earlier application's skills chosen by name and lifts the rules of height, weight and time", async () => {
    const app = await resubmitting(2)
    const chips = app.page(FORM).findAll(testId('apply-skill'))
    expect(chips.filter((c) => c.attributes('data-active') === 'true').map((c) => c.text())).toEqual(['台球助教1小时'])
    // On a new form these three fields give an error when empty. Here the submission must go
    // through without them.
    for (const f of ['height', 'weight', 'prepareTime']) await find(app, `apply-${f}`).setValue('')
    await tap(app, 'apply-agreement')
    await tap(app, 'apply-submit')
    expect(sent(app)).toHaveLength(1)
  })

  it('checks every field at once, then the introduction, skills, photos and agreement in turn', async () => {
    const app = await open()
    await tap(app, 'apply-submit')
    const messages = app.page(FORM).findAll('.error').map((n) => n.text())
    // All eleven field errors appear after a single submission, in this order.
    expect(messages).toEqual(['请上传头像', '请输入昵称', '请输入姓名', '请选择出生日期', '请输入身高', '请输入体重', '请输入手机号', '请输入微信号', '请输入准备时间', '请输入接单城市', '请选择所在地址'])
    await fillNew(app)
    await find(app, 'apply-introduction').setValue('')
    // Each entry supplies what the previous toast asked for, then names the next thing missing.
    // The first does nothing, as the introduction was just emptied. The third picks a skill but
    // adds three photos, one short of four, and the last adds the fourth.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入个人简介'],
      [() => find(app, 'apply-introduction').setValue('你好'), '请选择你的技能'],
      [async () => { await app.page(FORM).findAll(testId('apply-skill'))[1].trigger('click'); for (let i = 0; i < 3; i++) await upload(app, 'apply-photo-add') }, '请上传完整的生活照'],
      [() => upload(app, 'apply-photo-add'), '请先勾选服务条约'],
    ]
    for (const [step, toast] of steps) {
      await step()
      await tap(app, 'apply-submit')
      expect(app.toasts().at(-1)).toBe(toast)
    }
    expect(app.page(FORM).findAll('.error')).toHaveLength(0)
    // The agreement is never ticked, so none of the five submissions may reach the service.
    expect(sent(app)).toEqual([])
  })

  it('a different city empties the place and makes it required again; the place asks for a city first', async () => {
    const app = await open()
    await tap(app, 'apply-address')
    expect(app.toasts()).toContain('请先选择城市')
    expect(app.route()).toBe(FORM)
    await answer(app, 'getCity', { id: 110100, name: '北京市' })
    await tap(app, 'apply-address')
    expect(app.route()).toBe('/subPackage/mine/addressBook/selectAddress')
    // The place picker receives the chosen city as JSON text in its query.
    expect(JSON.parse(String(app.pages().at(-1)!.query.formCity))).toMatchObject({ id: 110100, name: '北京市' })
    await app.back()
    expect(find(app, 'apply-address').text()).toBe('点击设置')
    await answer(app, 'getAddInfo', { id: 'p9', name: '望京SOHO', address: '朝阳区望京街10号' })
    // Answering with the same city again must leave the place alone; only the different city below
    // empties it.
    await answer(app, 'getCity', { id: 110100, name: '北京市' })
    expect(find(app, 'apply-address').text()).toBe('望京SOHO')
    await answer(app, 'getCity', { id: 310100, name: '上海市' })
    expect(find(app, 'apply-address').text()).toBe('点击设置')
    // The error shows as soon as the place is emptied, without another submission.
    expect(find(app, 'error-address').text()).toBe('请选择所在地址')
  })

  it('a refused submission shows the service\'s message and stays', async () => {
    // With an application in state 3 on file, the service turns the new one down.
    const app = await resubmitting(3)
    await tap(app, 'apply-agreement')
    await tap(app, 'apply-submit')
    expect(app.modals().at(-1)).toMatchObject({ title: '您已经是我们的成员啦~' })
    expect(app.route()).toBe(FORM)
  })

  it('a guest gets no skills and stops at them', async () => {
    // Mounted directly, because `open` logs a member in by default.
    const app = await mountPage(FORM, { below: [{ route: HOME }], init: { chooseImage: png() } })
    expect(app.page(FORM).findAll(testId('apply-skill'))).toHaveLength(0)
    // The skill list is not even requested for a guest.
    expect(app.sent('/service/getServiceListByType')).toEqual([])
  })

  it('opens the legal documents with the edition name and leaves the tick alone', async () => {
    const app = await open()
    await tap(app, 'apply-agreement-user')
    expect(app.route()).toBe('/pages/file/userAgreement')
    expect(app.pages().at(-1)!.query).toMatchObject({ name: app.store.editionName })
    // The document link lies within the agreement row, whose own tap sets the tick; tapping the
    // link must not set it too.
    expect(find(app, 'apply-agreement-tick').attributes('data-checked')).toBe('false')
  })

  it('removes a deleted photo and hides the upload tiles when full', async () => {
    const app = await resubmitting()
    // Four photos on file and five new ones make nine, the limit at which the upload tile goes
    // away.
    for (let i = 0; i < 5; i++) await upload(app, 'apply-photo-add')
    expect(find(app, 'apply-photo-add').exists()).toBe(false)
    await app.page(FORM).findAll(testId('apply-photo-delete'))[0].trigger('click')
    expect(app.page(FORM).findAll(testId('apply-photo'))).toHaveLength(8)
    // Three videos are the limit for the video tile.
    for (let i = 0; i < 3; i++) await tap(app, 'apply-video-add')
    expect(find(app, 'apply-video-add').exists()).toBe(false)
  })
})
