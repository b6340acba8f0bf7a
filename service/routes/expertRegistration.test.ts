// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { devControl, testClient, type TestClient } from '../testClient'
import { sampleApplication, samplePhotos } from '../expertRegistrationFixture'
import type { ExpertRegistrationLog, Service } from '../../src/api/types'

let app: FastifyInstance
let client: TestClient

beforeEach(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterEach(() => app.close())

const MOBILE = '13700000021'
const photos = samplePhotos
const application = sampleApplication

const current = async () => (await client.call<ExpertRegistrationLog>('/member/getExpertRegistrationLog')).response
const submit = async (data: Record<string, unknown>) => (await client.call('/member/addExpertRegistrationLog', data)).response

describe('companion skills', () => {
  it('lists the projects of the asked kind only', async () => {
    const rows = (await client.call<Service[]>('/service/getServiceListByType', { type: 4 })).response.result!
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r) => r.type === 4 && typeof r.name === 'string')).toBe(true)
    expect((await client.call('/service/getServiceListByType', { type: 'x' })).response.code).not.toBe(0)
  })
})

describe('companion application', () => {
  it('a guest is refused; a member without an application gets none', async () => {
    expect((await current()).code).not.toBe(0)
    await client.login(MOBILE)
    expect(await current()).toMatchObject({ code: 0 })
    expect((await current()).result).toBeUndefined()
  })

  it('keeps what was sent, starts submitted and answers the place with its own city and name', async () => {
    await client.login(MOBILE)
    expect(await submit(application())).toMatchObject({ code: 0, result: true })
    const got = (await current()).result!
    expect(got).toMatchObject({ state: 1, nickName: '小星', gender: 2, height: 165, album: photos(4), address: '望京SOHO' })
    expect(got.video).toEqual([{ absoluteFilePath: 'http://img.test/uploads/v.mp4', absoluteCoverPath: 'http://img.test/uploads/v.png' }])
    expect(got.areaInfo).toMatchObject({ id: 'p1', cityName: '北京市', name: '望京SOHO', address: '朝阳区望京街10号' })
  })

  it.each([
    ['no nickname', { nickName: ' ' }, '请输入昵称'],
    ['a long introduction', { introduction: '字'.repeat(51) }, '个人简介最多50个字'],
    ['three photos', { album: JSON.stringify(photos(3)) }, '请上传完整的生活照'],
    ['ten photos', { album: JSON.stringify(photos(10)) }, '请上传完整的生活照'],
    ['photos that are not a list', { album: 'x' }, '请上传完整的生活照'],
    ['five videos', { video: JSON.stringify(Array(5).fill({ absoluteFilePath: 'v.mp4' })) }, '视频最多4个'],
    ['no skill', { serviceList: '[]' }, '请选择你的技能'],
    ['an unknown gender', { gender: '3' }, '请选择性别'],
    ['a height in words', { height: '一米六' }, '身高请填写数字'],
  ])('refuses %s', async (_name, change, message) => {
    await client.login(MOBILE)
    expect(await submit(application(change))).toMatchObject({ code: 1, message })
    expect((await current()).result).toBeUndefined()
  })

  it('a refused application sent again replaces the earlier one and is submitted again; a member taken on cannot', async () => {
    await client.login(MOBILE)
    await submit(application())
    const dev = devControl(app)
    await dev('/__dev/expertRegistration/decide', { mobile: MOBILE, state: 4 })
    expect((await current()).result!.state).toBe(4)
    await submit(application({ nickName: '小星星' }))
    expect((await current()).result).toMatchObject({ state: 1, nickName: '小星星' })
    await dev('/__dev/expertRegistration/decide', { mobile: MOBILE, state: 3 })
    expect(await submit(application())).toMatchObject({ code: 1, message: '您已经是我们的成员啦~' })
    await expect(dev('/__dev/expertRegistration/decide', { mobile: MOBILE, state: 9 })).rejects.toThrow(/409/)
    await expect(dev('/__dev/expertRegistration/decide', { mobile: '13700000029', state: 2 })).rejects.toThrow(/409/)
  })

  it('the decision control answers only with the development header', async () => {
    await client.login(MOBILE)
    await submit(application())
    const plain = await app.inject({ method: 'POST', url: '/__dev/expertRegistration/decide', payload: { mobile: MOBILE, state: 3 } })
    expect(plain.statusCode).toBeGreaterThanOrEqual(400)
    expect((await current()).result!.state).toBe(1)
  })

  it("one member's application is not another's", async () => {
    await client.login(MOBILE)
    await submit(application())
    const other = testClient(app)
    await other.login('13700000022')
    expect((await other.call('/member/getExpertRegistrationLog')).response.result).toBeUndefined()
  })
})
