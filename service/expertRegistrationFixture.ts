// A complete companion application as the app sends it, for tests that need one on file. Its
// pictures and video are uploaded first, since the service takes only its own uploads.
import type { FastifyInstance } from 'fastify'
import { devControl, testClient, TINY_PNG, uploadAs } from './testClient'

/** What the sample application names: addresses the upload answered. */
export interface SampleUploads {
  avatar: string
  /** Ten photos, one more than an application takes. */
  photos: string[]
  video: { absoluteFilePath: string; absoluteCoverPath: string }
}

// The first bytes of an MP4 are what the service goes by.
const TINY_MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(64)])

async function uploaded(server: FastifyInstance, token: string, name: string, content: Buffer): Promise<Record<string, string>> {
  const reply = JSON.parse((await uploadAs(server, token, name, content)).body) as { response: { code: number; result: Record<string, string> } }
  if (reply.response.code !== 0) throw new Error(`upload of ${name} refused`)
  return reply.response.result
}

/** Uploads the sample's avatar, photos and video as the member of `token`. */
export async function sampleUploads(server: FastifyInstance, token: string): Promise<SampleUploads> {
  const avatar = (await uploaded(server, token, 'a.png', TINY_PNG)).absoluteFilePath!
  const photos: string[] = []
  for (let i = 0; i < 10; i++) photos.push((await uploaded(server, token, `p${i}.png`, TINY_PNG)).absoluteFilePath!)
  const video = await uploaded(server, token, 'v.mp4', TINY_MP4)
  return { avatar, photos, video: { absoluteFilePath: video.absoluteFilePath!, absoluteCoverPath: video.absoluteCoverPath! } }
}

export function sampleApplication(files: SampleUploads, change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    avatar: files.avatar, nickName: '小星', realName: '王星', gender: '2', birthday: '1999-05-01',
    height: '165', weight: '50', mobile: '13700000021', wechat: 'wx_star', prepareTime: '30', city: '北京市', cityId: 110100,
    address: '望京SOHO', introduction: '喜欢台球和剧本杀', idCard: '', idCardObverse: '', idCardReverse: '',
    album: JSON.stringify(files.photos.slice(0, 4)),
    video: JSON.stringify([files.video]),
    serviceList: JSON.stringify([{ id: 13, name: '台球助教1小时', active: true }]),
    areaInfo: JSON.stringify({ id: 'p1', name: '望京SOHO', address: '朝阳区望京街10号', longitude: 116.48, latitude: 39.99 }),
    ...change,
  }
}

/** Files the sample application for the member of `mobile` and, unless 1, puts it in `state`; answers what it sent. */
export async function fileApplication(server: FastifyInstance, mobile: string, state = 1, change: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const client = testClient(server)
  await client.login(mobile)
  const sent = sampleApplication(await sampleUploads(server, client.token), change)
  const reply = await client.call('/member/addExpertRegistrationLog', sent)
  if (reply.response.code !== 0) throw new Error(`application refused: ${reply.response.message}`)
  // The page under test logs the same member in again: the code desk must let it.
  server.standIn.sms.clear()
  if (state === 1) return sent
  if (state >= 1 && state <= 5) await devControl(server)('/__dev/expertRegistration/decide', { mobile, state })
  // A state the service never gives, for the pages' fallback.
  else server.standIn.store.db.prepare('UPDATE expert_registrations SET state = ?').run(state)
  return sent
}
