// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readdirSync } from 'node:fs'
import { buildServer } from '../app'
import { testClient, TINY_PNG, uploadAs, type TestClient, DEV } from '../testClient'
import { taxiFeeFor } from '../shared/taxiFee'

let app: FastifyInstance
let client: TestClient
/**
 * The one time source for server and client. Both read it through a function at each call, so
 * adding to it lets minutes pass for both without waiting.
 */
let clock: number

beforeEach(async () => {
  // Months count from 0, so this is 20 May at 10:00 local time. The tests move on by some ten
  // minutes at most, which keeps the daily limit within one day.
  clock = new Date(2025, 4, 20, 10, 0, 0).getTime()
  app = await buildServer({ dev: true, now: () => clock })
  // The client needs the same clock, because the proofs it makes with `checkSign` are judged by
  // their age on the server.
  client = testClient(app, { now: () => clock })
})
afterEach(() => app.close())

/**
 * The full set of 19 names. It is compared for equality, so a field added to the answer fails the
 * test just as a missing one does.
 */
const FIELDS = [
  'isSupportMassage', 'isSupportAssistant', 'priorServiceType', 'isAuditVersion', 'auditVersion', 'currentVersion',
  'isForceUpdate', 'updateRemark', 'downloadUrl', 'isShowNearbyPlace', 'isShowDistribution', 'isAllowSwitchCity',
  'merchantArtisanListShowType', 'loginPageShowType', 'isSupportGuest', 'isSupportBeauty', 'businessContactNumber',
  'customServiceContactNumber', 'distributionWechat',
]

describe('travel fee', () => {
  // There and back at ￥2 a kilometre each way, rounded to the yuan; 0.1° of latitude is 11.12 km.
  it.each([
    ['the same spot', 0, 0, 0],
    ['10.25 km north', 0.0922, 0, 41],
    ['5.56 km north', 0.05, 0, 22],
    ['10.17 km, rounded up from ￥40.70', 0.0915, 0, 41],
    ['11.12 km east on the equator', 0, 0.1, 44],
  ])('%s (%f° north, %f° east) costs ￥%i', (_name, north, east, fee) => {
    // The eastward case starts on the equator, because a degree of longitude shrinks away from it:
    // at 22.5° north the same 0.1° is about 10.3 km and would cost ￥41 instead of ￥44.
    const from = { longitude: 0, latitude: east ? 0 : 22.5 }
    expect(taxiFeeFor(from, { longitude: from.longitude + east, latitude: from.latitude + north })).toBe(fee)
  })
})

describe('configuration', () => {
  it.each([
    ['nothing (GET)', undefined],
    ['getBase fields', { deviceId: 'oaid-1', inviter: '', inviteQrCode: '', address: '深圳市南山区', wechatOpenId: '' }],
    ['deviceId only', { deviceId: '' }],
  ])('answers the 19 fields for %s', async (_name, data) => {
    const res = await client.call<Record<string, unknown>>('/basis/config', data)
    // Copies FIELDS before sorting, since `sort` changes an array in place and the cases share
    // this one.
    expect(Object.keys(res.response.result!).sort()).toEqual([...FIELDS].sort())
    expect(res.response.result).toMatchObject({ priorServiceType: 3, isAuditVersion: false, currentVersion: '2.0.3' })
    expect(res.response.result!.downloadUrl).toBe('http://localhost:80/downloads/app-release.apk')
  })

  it('merges dev overrides for the run and clears them', async () => {
    await app.inject({ method: 'POST', url: '/__dev/config', headers: DEV, payload: { isSupportAssistant: false, priorServiceType: 4 } })
    // A second override with another key. The first two values must still hold afterwards, which
    // shows that overrides add up and do not replace each other; isSupportMassage, never
    // overridden, keeps its normal value.
    await app.inject({ method: 'POST', url: '/__dev/config', headers: DEV, payload: { isAuditVersion: true } })
    let cfg = (await client.call<Record<string, unknown>>('/basis/config')).response.result!
    expect(cfg).toMatchObject({ isSupportAssistant: false, priorServiceType: 4, isAuditVersion: true, isSupportMassage: true })
    await app.inject({ method: 'DELETE', url: '/__dev/config', headers: DEV })
    cfg = (await client.call<Record<string, unknown>>('/basis/config')).response.result!
    expect(cfg).toMatchObject({ isSupportAssistant: true, priorServiceType: 3, isAuditVersion: false })
  })
})

describe('SMS codes', () => {
  // The default is worked out at each call, so a plain `send` carries a new proof stamped with the
  // current clock. Passing undefined has the same effect, which the refusal cases use when the
  // number is what is wrong.
  const send = (mobile: string, checkSign = client.checkSign()) => client.call('/basis/sendCheckCode', { mobile, checkSign })
  const login = (mobile: string, checkCode: string) =>
    client.call<Record<string, unknown>>('/member/login', { mobile, checkCode, areaCode: '0086', pushToken: '', deviceId: '', inviter: '', inviteQrCode: '', wechatOpenId: '' })

  it('sends a code to a valid number with a fresh proof and publishes it to dev readers', async () => {
    const res = await send('13812345678')
    expect(res.response).toMatchObject({ code: 0, result: true })
    // The dev call stands in for the phone: it is how a tool learns the code that was sent.
    const dev = (await app.inject({ method: 'GET', url: '/__dev/sms?mobile=13812345678', headers: DEV })).json()
    expect(dev.code).toMatch(/^\d{6}$/)
  })

  it.each([
    ['a 10-digit number', '1381234567', undefined, '请输入正确的手机号'],
    ['a number starting with 2', '23812345678', undefined, '请输入正确的手机号'],
    ['a proof that does not open', '13812345678', 'bm90LWEtcHJvb2Y%3D', '请求校验失败，请检查手机时间后重试'],
    ['a proof six minutes old', '13812345678', 'old', '请求校验失败，请检查手机时间后重试'],
  ])('refuses %s', async (_name, mobile, proof, message) => {
    // "old" is a marker in the table. The proof itself can be made only here, because the client
    // and clock are set up before each test, after the table has been built.
    const checkSign = proof === 'old' ? client.checkSign(new Date(clock - 6 * 60_000)) : proof
    const res = await send(mobile, checkSign)
    // Compares the whole body: the outer code repeats the inner one.
    expect(res.body).toEqual({ code: 1, response: { code: 1, message } })
  })

  // The wait has to be over by 59 seconds, a little short of a minute, so that a member who taps
  // just as the countdown ends is not refused.
  it.each([
    ['while the page still counts down', 30_000, '验证码发送过于频繁，请稍后再试'],
    ['once the page shows "1S"', 59_000, '操作成功'],
  ])('a second send %s', async (_label, after, message) => {
    expect((await send('13812345678')).response.code).toBe(0)
    clock += after
    expect((await send('13812345678')).response.message).toBe(message)
  })

  it('allows one code per number a minute and ten a day', async () => {
    expect((await send('13812345678')).response.code).toBe(0)
    expect((await send('13812345678')).response.message).toBe('验证码发送过于频繁，请稍后再试')
    // Another number gets its code at the same moment, so the wait is kept per number.
    expect((await send('13812345679')).response.code).toBe(0)
    // Nine more sends, which with the first make ten. The refused one above must not count, or the
    // last of these would already be over the limit.
    for (let i = 1; i < 10; i++) {
      clock += 61_000
      expect((await send('13812345678')).response.code).toBe(0)
    }
    // Waits out the minute once more, so that the refusal below can come from the daily limit
    // alone.
    clock += 61_000
    expect((await send('13812345678')).response.message).toBe('今日验证码发送次数已达上限')
  })

  it('spends a proof on the number it sent a code to: replayed later it is refused, a new one works', async () => {
    const proof = client.checkSign()
    expect((await send('13812345678', proof)).response.code).toBe(0)
    // Past the wait between codes, but well before the proof is too old. What is refused next is
    // therefore the reuse.
    clock += 61_000
    expect((await send('13812345678', proof)).body).toEqual({ code: 1, response: { code: 1, message: '请求校验失败，请检查手机时间后重试' } })
    expect((await send('13812345678')).response.code).toBe(0)
    // The same proof still works for a number it has not been used on, which also shows that it
    // had not expired.
    expect((await send('13812345670', proof)).response.code).toBe(0)
  })

  it('logs in with the right code once; a wrong, reused or expired code is refused', async () => {
    await send('13812345678')
    const code = app.standIn.sms.lastCode('13812345678')!
    // A random code could happen to be 000000, so the wrong guess switches to 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await login('13812345678', wrong)).body).toEqual({ code: 1, response: { code: 1, message: '验证码错误' } })
    // The right code still works after one wrong try, and this login uses it up: the next line
    // gets the answer for a code that is no longer valid.
    expect((await login('13812345678', code)).response.result).toMatchObject({ memberMobile: '13812345678' })
    expect((await login('13812345678', code)).response.message).toBe('验证码已失效，请重新获取')

    // A new code can be had only after the wait between sends.
    clock += 61_000
    await send('13812345678')
    // One millisecond over five minutes, by which time the code must have expired.
    clock += 5 * 60_000 + 1
    expect((await login('13812345678', app.standIn.sms.lastCode('13812345678')!)).response.message).toBe('验证码已失效，请重新获取')
  })

  it('drops a code after five wrong tries', async () => {
    await send('13812345678')
    const code = app.standIn.sms.lastCode('13812345678')!
    const wrong = code === '000000' ? '111111' : '000000'
    // Four tries get the plain answer. The fifth gets its own message and drops the code, so even
    // the right one fails afterwards and a new code is needed.
    for (let i = 0; i < 4; i++) expect((await login('13812345678', wrong)).response.message).toBe('验证码错误')
    expect((await login('13812345678', wrong)).response.message).toBe('验证码错误次数过多，请重新获取')
    expect((await login('13812345678', code)).response.message).toBe('验证码已失效，请重新获取')
  })
})

describe('upload', () => {
  const PNG = TINY_PNG
  // A minimal start of an MP4: four bytes of size, the `ftyp` mark with its brand, then zeros. It
  // is enough to be taken for a video, though nothing could play it.
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])

  // Leaving the token out means the logged-in member. An empty string is not replaced by `??`, so
  // the case without a token really sends none.
  const upload = (name: string, content: Buffer, token?: string) => uploadAs(app, token ?? client.token, name, content)
  // Runs after the outer `beforeEach`, which has made the client by then.
  beforeEach(() => client.login('13812345678'))

  it('stores a picture under a random name and serves it back', async () => {
    const res = (await upload('a.png', PNG)).json()
    expect(res.code).toBe(0)
    const { filePath, absoluteFilePath } = res.response.result
    // The stored name is 32 random hex digits with an extension; nothing of the name a.png is
    // kept.
    expect(filePath).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(absoluteFilePath).toBe(`http://localhost:80${filePath}`)
    const back = await app.inject({ method: 'GET', url: filePath })
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  it('gives a video a cover picture', async () => {
    const res = (await upload('clip.mp4', MP4)).json()
    expect(res.response.result.filePath).toMatch(/\.mp4$/)
    // The cover comes as a full address, while `inject` is given a path on this server, so the
    // host is cut off.
    const cover = await app.inject({ method: 'GET', url: new URL(res.response.result.absoluteCoverPath).pathname })
    expect(cover.headers['content-type']).toBe('image/png')
  })

  it.each([
    ['a script named .png', 'x.png', Buffer.from('<script>alert(1)</script>........'), '仅支持上传图片（png、jpg、gif、webp）或视频（mp4、mov）'],
    ['a picture over 10 MB', 'big.png', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), '图片不能超过10MB'],
  ])('refuses %s', async (_name, file, content, message) => {
    // In the first case the name says picture and the content is a script, so the content has to
    // decide. In the second a valid picture is padded with 10 MB, which puts it over the limit by
    // its own few bytes.
    expect((await upload(file, content)).json().response.message).toBe(message)
  })

  it('refuses a video over 50 MB', async () => {
    // Padded in the same way to just over 50 MB, with a start that still reads as a video, so that
    // the size is the reason for the refusal.
    const res = await upload('big.mp4', Buffer.concat([MP4, Buffer.alloc(50 * 1024 * 1024)]))
    expect(res.json().response.message).toBe('文件过大，视频不能超过50MB')
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'e'.repeat(64)],
  ])('refuses an upload with %s and stores nothing', async (_name, token) => {
    expect((await upload('a.png', PNG, token)).json()).toEqual({ code: 2, response: { code: 2, message: '鉴权失败' } })
    // The refusal must leave no file behind. This relies on the upload folder being empty when the
    // test starts.
    expect(readdirSync(app.standIn.uploadDir)).toEqual([])
  })

  it('serves an upload with the type of its kind and no sniffing, so a disguised page never runs', async () => {
    // The first bytes look like a QuickTime file and the rest is a web page. It is accepted as
    // .mov whatever the name x.html says, so the headers have to keep a browser from showing it as
    // a page.
    const page = Buffer.from('\0\0\0\x10free<html><script>alert(1)</script></html>')
    const res = (await upload('x.html', page)).json()
    expect(res.response.result.filePath).toMatch(/\.mov$/)
    const back = await app.inject({ method: 'GET', url: res.response.result.filePath })
    expect(back.headers['content-type']).toBe('video/quicktime')
    // Without this header a browser might guess the type from the content and find the HTML.
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('feedback', () => {
  beforeEach(() => client.login('13812345678'))
  // Feedback refers to pictures by address, so they must be uploaded first. Each call stores
  // another file and gives its full address.
  const picture = async () => (await uploadAs(app, client.token, 'a.png', TINY_PNG)).json().response.result.absoluteFilePath as string
  // Starts from an empty form, which is itself valid, so each test sends just the fields it is
  // about.
  const send = (fields: Record<string, unknown>) =>
    client.call('/basis/addFeedback', { feedbackContent: '', feedbackImages: '[]', contactNumber: '', ...fields })
  // Reads the table directly and for all members, so a row kept under the wrong member would show
  // as well.
  const stored = () => app.standIn.store.db.prepare('SELECT member_id, content, images, contact_number FROM feedback').all()

  it('keeps the text, the pictures by their stored path and the number, for the caller', async () => {
    const a = await picture()
    const b = await picture()
    const res = await send({ feedbackContent: '上门很准时', feedbackImages: JSON.stringify([a, b]), contactNumber: '13812345678' })
    expect(res.response).toMatchObject({ code: 0, result: true })
    // The pictures went in as full addresses and are kept as paths without the host, in the order
    // sent.
    expect(stored()).toEqual([
      { member_id: client.memberId, content: '上门很准时', images: JSON.stringify([new URL(a).pathname, new URL(b).pathname]), contact_number: '13812345678' },
    ])
  })

  it('takes an empty feedback as it is', async () => {
    expect((await send({})).response.code).toBe(0)
  })

  it.each([
    ['a text over 200 characters', { feedbackContent: '字'.repeat(201) }],
    ['pictures that are not a list', { feedbackImages: '{"a":1' }],
    ['a picture from elsewhere', { feedbackImages: JSON.stringify(['https://elsewhere.example/uploads/' + 'a'.repeat(32) + '.png']) }],
    ['four pictures', { feedbackImages: 'four' }],
    ['a number with letters', { contactNumber: '138abc' }],
  ])('refuses %s and keeps nothing', async (_name, fields) => {
    // "four" is a marker, because pictures can be uploaded only once the client is logged in. All
    // four are real uploads, so their number is the one thing wrong.
    const data = 'feedbackImages' in fields && fields.feedbackImages === 'four' ? { feedbackImages: JSON.stringify(await Promise.all([1, 2, 3, 4].map(picture))) } : fields
    expect((await send(data)).response.code).toBe(1)
    expect(stored()).toEqual([])
  })

  it('refuses a guest', async () => {
    // The empty token overrides the one from the login above for this call. Any code but 0 will
    // do, as the test is about the refusal and not its wording.
    expect((await client.call('/basis/addFeedback', { feedbackContent: 'x', feedbackImages: '[]', contactNumber: '' }, { token: '' })).response.code).not.toBe(0)
  })
})
