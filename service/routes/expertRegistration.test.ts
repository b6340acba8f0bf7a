// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { devControl, testClient, type TestClient } from '../testClient'
import { sampleApplication, sampleUploads, type SampleUploads } from '../expertRegistrationFixture'
import type { ExpertRegistrationLog } from '../../src/model/member'
import type { Service } from '../../src/model/catalogue'

/**
 * Drives the companion application through its endpoints: reading it, sending it, and deciding on
 * it through the development control. Every test gets a fresh server and client, and both read the
 * same fixed clock, so the age limits fall on known dates. Tests that send an application first
 * log in and upload files, because the sample refers to addresses that this server must recognise
 * as its own. A refusal is checked twice, by its message and by reading back that nothing was
 * stored.
 */
let app: FastifyInstance
let client: TestClient
let files: SampleUploads
let clock: number

beforeEach(async () => {
  // 2026-06-15 12:00 on the service's clock.
  clock = Date.UTC(2026, 5, 15, 4, 0)
  // The function reads the variable at each call, so a test that assigned clock would move the
  // time for server and client together.
  app = await buildServer({ dev: true, now: () => clock })
  client = testClient(app, { now: () => clock })
})
afterEach(() => app.close())

const MOBILE = '13700000021'
/**
 * Works only after applicant() has filled files. The cases below need the sample to hold at least
 * ten photos.
 */
const photos = (n: number) => files.photos.slice(0, n)
/**
 * A valid application with the given fields replaced, so a refused case fails for its changed
 * field alone.
 */
const application = (change: Record<string, unknown> = {}) => sampleApplication(files, change)

/** Logs the applicant in and uploads the sample's files as theirs. */
async function applicant(): Promise<void> {
  // Logging in comes first because the upload is made with the client's token.
  await client.login(MOBILE)
  files = await sampleUploads(app, client.token)
}

/**
 * Returns the whole envelope, so a test can tell a refused call from a successful one without a
 * result.
 */
const current = async () => (await client.call<ExpertRegistrationLog>('/member/getExpertRegistrationLog')).response
const submit = async (data: Record<string, unknown>) => (await client.call('/member/addExpertRegistrationLog', data)).response

describe('companion skills', () => {
  it('lists the projects of the asked kind only', async () => {
    const rows = (await client.call<Service[]>('/service/getServiceListByType', { type: 4 })).response.result!
    expect(rows.length).toBeGreaterThan(3)
    // Every row is checked, so one project of another kind in the list is enough to fail.
    expect(rows.every((r) => r.type === 4 && typeof r.name === 'string')).toBe(true)
    expect((await client.call('/service/getServiceListByType', { type: 'x' })).response.code).not.toBe(0)
  })
})

describe('companion application', () => {
  it('a guest is refused; a member without an application gets none', async () => {
    // Must run before the login below, as the same client then stops being a guest.
    expect((await current()).code).not.toBe(0)
    await client.login(MOBILE)
    expect(await current()).toMatchObject({ code: 0 })
    // Having no application is a success with no result, which differs from the guest's error
    // code.
    expect((await current()).result).toBeUndefined()
  })

  it('keeps what was sent, starts submitted and answers the place with its own city and name', async () => {
    await applicant()
    expect(await submit(application())).toMatchObject({ code: 0, result: true })
    const got = (await current()).result!
    // The form's text values come back as numbers: gender 2 and height 165.
    expect(got).toMatchObject({ state: 1, nickName: '小星', gender: 2, height: 165, album: photos(4), address: '望京SOHO' })
    expect(got.video).toEqual([files.video])
    // The id and street address are the picked place's own, while cityName and name are taken from
    // the application's city and address fields.
    expect(got.areaInfo).toMatchObject({ id: 'p1', cityName: '北京市', name: '望京SOHO', address: '朝阳区望京街10号' })
  })

  // Rows that use uploaded files are functions, because this table is built before any test has
  // run and files is still undefined then. The limits are probed one step outside: 51 characters
  // against 50, three and ten photos against four to nine, and 2008-06-16 against a latest birth
  // date of 2008-06-15.
  it.each([
    ['no nickname', { nickName: ' ' }, '请输入昵称'],
    ['a long introduction', { introduction: '字'.repeat(51) }, '个人简介最多50个字'],
    ['three photos', () => ({ album: JSON.stringify(photos(3)) }), '请上传完整的生活照'],
    ['ten photos', () => ({ album: JSON.stringify(photos(10)) }), '请上传完整的生活照'],
    ['photos that are not a list', { album: 'x' }, '请上传完整的生活照'],
    ['five videos', () => ({ video: JSON.stringify(Array(5).fill(files.video)) }), '视频最多4个'],
    ['no skill', { serviceList: '[]' }, '请选择你的技能'],
    ['an unknown gender', { gender: '3' }, '请选择性别'],
    ['a height in words', { height: '一米六' }, '身高请填写数字'],
    ['a mobile number of ten digits', { mobile: '1370000002' }, '请输入正确的手机号'],
    ['a mobile number not starting with 1', { mobile: '23700000021' }, '请输入正确的手机号'],
    ['a birth date that does not exist', { birthday: '1999-02-30' }, '请选择正确的出生日期'],
    ['a birth date before the calendar offers', { birthday: '1969-12-31' }, '请选择正确的出生日期'],
    ['a birth date under eighteen years back', { birthday: '2008-06-16' }, '请选择正确的出生日期'],
    ['a birth date in words', { birthday: '九九年' }, '请选择正确的出生日期'],
    ['an ID number with a wrong check character', { idCard: '110105194912310021' }, '请输入正确的身份证号'],
    ['an ID number of the wrong length', { idCard: '11010519491231002' }, '请输入正确的身份证号'],
    ['an ID number with an impossible birth day', { idCard: '110105194913310028' }, '请输入正确的身份证号'],
    ['an avatar on another host', { avatar: 'https://tracker.example/pixel.png' }, '请上传头像'],
    ["an avatar naming this host's upload path on another host", () => ({ avatar: files.avatar.replace(/^https?:\/\/[^/]+/, 'https://tracker.example') }), '请上传头像'],
    ['an avatar that was never uploaded', () => ({ avatar: files.avatar.replace(/[0-9a-f]{32}/, 'f'.repeat(32)) }), '请上传头像'],
    ['a photo on another host', () => ({ album: JSON.stringify([...photos(3), 'https://tracker.example/p.png']) }), '请上传完整的生活照'],
    ['an ID picture on another host', { idCardObverse: 'https://tracker.example/id.png' }, '请重新上传身份证照片'],
    ['a video on another host', () => ({ video: JSON.stringify([{ absoluteFilePath: 'https://tracker.example/v.mp4' }]) }), '请重新上传视频'],
    ["a video's cover on another host", () => ({ video: JSON.stringify([{ ...files.video, absoluteCoverPath: 'https://tracker.example/c.png' }]) }), '请重新上传视频'],
    ['a picture passed off as the video', () => ({ video: JSON.stringify([{ absoluteFilePath: files.avatar }]) }), '请重新上传视频'],
  ])('refuses %s', async (_name, change, message) => {
    await applicant()
    // Functions are resolved here, after applicant() has filled files.
    expect(await submit(application(typeof change === 'function' ? change() : change))).toMatchObject({ code: 1, message })
    // Shows that a refusal leaves no partly stored application behind.
    expect((await current()).result).toBeUndefined()
  })

  // The accepted side of the same limits: on 2026-06-15 a birth date of 2008-06-15 is eighteen
  // years back to the day. The ID number ends in a small x, which is taken like a capital one.
  it.each([
    ['the latest birth date offered', { birthday: '2008-06-15' }],
    ['the earliest birth date offered', { birthday: '1970-01-01' }],
    ['a mobile number with the leading 0 the app allows', { mobile: '013700000021' }],
    ['an ID number with its pictures', () => ({ idCard: '11010519491231002x', idCardObverse: files.photos[8], idCardReverse: files.photos[9] })],
  ])('takes %s', async (_name, change) => {
    await applicant()
    expect(await submit(application(typeof change === 'function' ? change() : change))).toMatchObject({ code: 0 })
  })

  it('a refused application sent again replaces the earlier one and is submitted again; a member taken on cannot', async () => {
    await applicant()
    await submit(application())
    const dev = devControl(app)
    // State 4 leaves the way open for a new application, unlike state 3 further down.
    await dev('/__dev/expertRegistration/decide', { mobile: MOBILE, state: 4 })
    expect((await current()).result!.state).toBe(4)
    await submit(application({ nickName: '小星星' }))
    // The new nickname shows the content was replaced, and state 1 shows that the earlier decision
    // went with it.
    expect((await current()).result).toMatchObject({ state: 1, nickName: '小星星' })
    await dev('/__dev/expertRegistration/decide', { mobile: MOBILE, state: 3 })
    expect(await submit(application())).toMatchObject({ code: 1, message: '您已经是我们的成员啦~' })
    // State 9 is outside the list of decidable states, so it is refused although the application
    // exists.
    await expect(dev('/__dev/expertRegistration/decide', { mobile: MOBILE, state: 9 })).rejects.toThrow(/409/)
    // Here the state is valid, but no member has this number.
    await expect(dev('/__dev/expertRegistration/decide', { mobile: '13700000029', state: 2 })).rejects.toThrow(/409/)
  })

  it('the decision control answers only with the development header', async () => {
    await applicant()
    await submit(application())
    // Calls the route directly instead of through devControl, with a valid mobile and state, so
    // what is missing is the header.
    const plain = await app.inject({ method: 'POST', url: '/__dev/expertRegistration/decide', payload: { mobile: MOBILE, state: 3 } })
    expect(plain.statusCode).toBeGreaterThanOrEqual(400)
    // The status code alone would not show that the decision was left unwritten.
    expect((await current()).result!.state).toBe(1)
  })

  it("one member's application is not another's", async () => {
    await applicant()
    await submit(application())
    // A second client on the same server has its own session, so both members share one database.
    const other = testClient(app, { now: () => clock })
    await other.login('13700000022')
    expect((await other.call('/member/getExpertRegistrationLog')).response.result).toBeUndefined()
  })
})
