// A complete companion application as the app sends it, for tests that need one on file.
import type { FastifyInstance } from 'fastify'
import { devControl, testClient } from './testClient'

export const samplePhotos = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => `http://img.test/uploads/${String(i).padStart(32, '0')}.png`)

export function sampleApplication(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    avatar: 'http://img.test/uploads/a.png', nickName: '小星', realName: '王星', gender: '2', birthday: '1999-05-01',
    height: '165', weight: '50', mobile: '13700000021', wechat: 'wx_star', prepareTime: '30', city: '北京市', cityId: 110100,
    address: '望京SOHO', introduction: '喜欢台球和剧本杀', idCard: '', idCardObverse: '', idCardReverse: '',
    album: JSON.stringify(samplePhotos(4)),
    video: JSON.stringify([{ absoluteFilePath: 'http://img.test/uploads/v.mp4', absoluteCoverPath: 'http://img.test/uploads/v.png' }]),
    serviceList: JSON.stringify([{ id: 13, name: '台球助教1小时', active: true }]),
    areaInfo: JSON.stringify({ id: 'p1', name: '望京SOHO', address: '朝阳区望京街10号', longitude: 116.48, latitude: 39.99 }),
    ...change,
  }
}

/** Files the sample application for the member of `mobile` and, unless 1, puts it in `state`. */
export async function fileApplication(server: FastifyInstance, mobile: string, state = 1, change: Record<string, unknown> = {}): Promise<void> {
  const client = testClient(server)
  await client.login(mobile)
  const reply = await client.call('/member/addExpertRegistrationLog', sampleApplication(change))
  if (reply.response.code !== 0) throw new Error(`application refused: ${reply.response.message}`)
  // The page under test logs the same member in again: the code desk must let it.
  server.standIn.sms.clear()
  if (state === 1) return
  if (state >= 1 && state <= 5) await devControl(server)('/__dev/expertRegistration/decide', { mobile, state })
  // A state the service never gives, for the pages' fallback.
  else server.standIn.store.db.prepare('UPDATE expert_registrations SET state = ?').run(state)
}
