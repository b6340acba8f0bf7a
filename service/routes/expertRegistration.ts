// Companion applications: one per member, sent again as often as the member likes until the
// platform takes the member on. The platform's decision is a development control here.
import type { FastifyInstance } from 'fastify'
import type { ExpertRegistrationLog, ExpertRegistrationState } from '../../src/model/member'
import type { Service } from '../../src/model/catalogue'
import type { UploadedFile } from '../../src/model/common'
import { fail, ok } from '../envelope'
import { body, int, origin, text, type Body, type Ctx } from '../context'
import { MOBILE } from '../sms'
import { memberOnly } from '../transport'
import { json } from '../seed'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { isOwnUpload } from '../upload'
import { serviceWall } from '../clock'
import { isMobile } from '../../src/utils/common'

/**
 * Stores each member's companion application, checks what is sent and answers it back. A
 * submission runs through readApplication, which returns either the cleaned application or the
 * message for its first fault; a good one is written as JSON text columns and starts as submitted.
 * Reading goes the other way: registrationRow fetches the row and registrationRecord turns it into
 * the shape the app expects. The state column links the parts, since decideRegistration changes it
 * and the submit route refuses once it says the member was taken on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS expert_registrations (
  member_id INTEGER PRIMARY KEY, profile TEXT NOT NULL, album TEXT NOT NULL, video TEXT NOT NULL,
  service_list TEXT NOT NULL, area_info TEXT NOT NULL, state INTEGER NOT NULL, updated_at INTEGER NOT NULL);
`

export const SUBMITTED = 1
/**
 * The one state that blocks a new submission; in any other state the member may send again.
 */
export const COOPERATING = 3
/**
 * Checked before a decision is written, so a state outside this list does not reach the table.
 */
const DECIDABLE: readonly ExpertRegistrationState[] = [1, 2, 3, 4, 5]

export const ALBUM_MIN = 4
/**
 * Both album limits are inclusive: four and nine photos pass, three and ten do not.
 */
export const ALBUM_MAX = 9
export const VIDEO_MAX = 4
export const INTRODUCTION_MAX = 50

/** The plain text fields, with the message a missing one gets. */
const REQUIRED: [keyof ExpertRegistrationLog, string][] = [
  ['avatar', '请上传头像'],
  ['nickName', '请输入昵称'],
  ['realName', '请输入姓名'],
  ['birthday', '请选择出生日期'],
  ['height', '请输入身高'],
  ['weight', '请输入体重'],
  ['mobile', '请输入手机号'],
  ['wechat', '请输入微信号'],
  ['prepareTime', '请输入准备时间'],
  ['city', '请输入接单城市'],
  ['address', '请选择所在地址'],
  ['introduction', '请输入个人简介'],
]
/**
 * Left out, these are stored as empty text and skip the ID number and picture checks.
 */
const OPTIONAL: (keyof ExpertRegistrationLog)[] = ['cityId', 'idCard', 'idCardObverse', 'idCardReverse']

/**
 * The four text columns hold JSON, so they must go through parsed() before use.
 */
interface RegistrationRow {
  member_id: number
  profile: string
  album: string
  video: string
  service_list: string
  area_info: string
  state: number
}

/**
 * Bad JSON becomes undefined instead of an exception, so callers handle it with the same type
 * check that catches JSON of the wrong shape.
 */
function parsed(value: string): unknown {
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * One blank or non-text entry rejects the whole list. An empty list passes here, so the caller
 * must check the count.
 */
function textList(raw: string): string[] | undefined {
  const v = parsed(raw)
  return Array.isArray(v) && v.every((a) => typeof a === 'string' && a.trim() !== '') ? v : undefined
}

/** The earliest birth date the form offers; the latest is the day eighteen years back. */
const BIRTHDAY_START = '1970-01-01'
const ADULT_YEARS = 18
/**
 * One weight for each of the first 17 characters, matched by position, so the order must not
 * change.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters, for remainders 0
 * to 10.
 */
const ID_CHECKS = '10X98765432'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a real calendar day written "YYYY-M-D" or "YYYYMMDD"; undefined otherwise. */
function calendarDay(text: string): string | undefined {
  const m = /^(\d{4})-?(\d{1,2})-?(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over instead of failing: 1999-02-30 becomes 2 March. Comparing
  // the parts afterwards exposes that.
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return undefined
  // The padding matters to the text comparison of birth dates: unpadded, 2008-10-1 would sort
  // before 2008-6-15.
  return `${y}-${pad(mo)}-${pad(d)}`
}

/** Whether a birth date is a real day within the form's range on the day `now` (service clock). */
export function isOfferedBirthday(text: string, now: number): boolean {
  const day = calendarDay(text)
  if (!day) return false
  // The UTC getters below read the service's wall time from this date; the local getters would
  // bring in the host's time zone.
  const today = serviceWall(now)
  // 29 February rolls to 1 March eighteen years on, as the form's calendar does.
  const latest = new Date(Date.UTC(today.getUTCFullYear() - ADULT_YEARS, today.getUTCMonth(), today.getUTCDate()))
  const last = `${latest.getUTCFullYear()}-${pad(latest.getUTCMonth() + 1)}-${pad(latest.getUTCDate())}`
  // Both ends are included. On 2026-06-15 the last day is 2008-06-15, so 2008-06-16 is refused.
  return day >= BIRTHDAY_START && day <= last
}

/** An 18-character resident ID number: region, a real birth day, sequence and its check character. */
export function isIdNumber(text: string): boolean {
  // Upper-casing lets a final small x match. The captured eight digits are the birth day, which
  // calendarDay accepts without hyphens.
  const m = /^\d{6}(\d{8})\d{3}[\dX]$/.exec(text.toUpperCase())
  if (!m || !calendarDay(m[1]!)) return false
  // The pattern has already ensured that the first 17 characters are digits, so Number cannot give
  // NaN here.
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  // For the number the tests accept, the sum is 167, 167 % 11 is 2, and ID_CHECKS[2] is X, its
  // last character.
  return ID_CHECKS[sum % 11] === text[17]!.toUpperCase()
}

function videoList(raw: string): UploadedFile[] | undefined {
  // An empty field counts as an empty list, which makes videos optional.
  const v = parsed(raw || '[]')
  if (!Array.isArray(v)) return undefined
  const files = v.filter(isObject).filter((f) => typeof f.absoluteFilePath === 'string' && f.absoluteFilePath !== '')
  // One entry without a file address rejects the whole list, instead of being dropped without the
  // member knowing.
  if (files.length !== v.length) return undefined
  // Entries are rebuilt with just these two fields, so other keys sent by the client are not
  // stored. A cover that is not text is left out.
  return files.map((f) => ({
    absoluteFilePath: String(f.absoluteFilePath),
    ...(typeof f.absoluteCoverPath === 'string' ? { absoluteCoverPath: f.absoluteCoverPath } : {}),
  }))
}

/**
 * The profile holds text throughout, even for height and gender; registrationRecord makes the
 * numbers when reading.
 */
interface Application {
  profile: Record<string, string>
  album: string[]
  video: UploadedFile[]
  serviceList: Service[]
  areaInfo: Record<string, unknown>
}

/** What the application is judged against: today, and which addresses are this host's own uploads. */
interface Judge {
  now: number
  isUpload: (address: string, kind: 'picture' | 'video') => boolean
}

/** The application as sent, or the first thing wrong with it. */
export function readApplication(b: Body, judge: Judge): Application | string {
  const profile: Record<string, string> = {}
  // The checks run in a fixed order and stop at the first fault, so moving one changes which
  // message a member with several faults sees.
  for (const [key, message] of REQUIRED) {
    const value = text(b, key, key === 'introduction' ? 200 : 500).trim()
    if (!value) return message
    profile[key] = value
  }
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character,
  // unlike with length.
  if ([...profile.introduction].length > INTRODUCTION_MAX) return `个人简介最多${INTRODUCTION_MAX}个字`
  for (const key of ['height', 'weight', 'prepareTime'] as const) {
    // One to four digits, so 165 passes while 1.65 or a sign does not. The later Number()
    // conversion relies on this.
    if (!/^\d{1,4}$/.test(profile[key])) return `${key === 'height' ? '身高' : key === 'weight' ? '体重' : '准备时间'}请填写数字`
  }
  const gender = text(b, 'gender')
  if (gender !== '1' && gender !== '2') return '请选择性别'
  profile.gender = gender
  for (const key of OPTIONAL) profile[key] = text(b, key, 500).trim()
  if (!judge.isUpload(profile.avatar, 'picture')) return '请上传头像'
  if (!isOfferedBirthday(profile.birthday, judge.now)) return '请选择正确的出生日期'
  if (!isMobile(profile.mobile)) return '请输入正确的手机号'
  if (profile.idCard && !isIdNumber(profile.idCard)) return '请输入正确的身份证号'
  for (const key of ['idCardObverse', 'idCardReverse'] as const) {
    if (profile[key] && !judge.isUpload(profile[key], 'picture')) return '请重新上传身份证照片'
  }
  const album = textList(text(b, 'album', 20000))
  // Malformed JSON, a wrong count and a photo that is not this host's upload all end in the same
  // message.
  if (!album || album.length < ALBUM_MIN || album.length > ALBUM_MAX || !album.every((a) => judge.isUpload(a, 'picture'))) return '请上传完整的生活照'
  const video = videoList(text(b, 'video', 20000))
  if (!video || video.length > VIDEO_MAX) return `视频最多${VIDEO_MAX}个`
  // The cover is optional, but when given it must be an uploaded picture, while the file itself
  // must be a video.
  const ownVideo = (f: UploadedFile) => judge.isUpload(f.absoluteFilePath, 'video') && (!f.absoluteCoverPath || judge.isUpload(f.absoluteCoverPath, 'picture'))
  if (!video.every(ownVideo)) return '请重新上传视频'
  const skills = parsed(text(b, 'serviceList', 20000))
  // Each skill must be an object with a name; its other fields are stored as sent.
  if (!Array.isArray(skills) || skills.length === 0 || !skills.every((s) => isObject(s) && s.name)) return '请选择你的技能'
  const area = parsed(text(b, 'areaInfo', 5000) || '{}')
  // A missing or malformed area becomes an empty object instead of a refusal, since city and
  // address are required on their own.
  return { profile, album, video, serviceList: skills as Service[], areaInfo: isObject(area) ? area : {} }
}

function registrationRow(ctx: Ctx, memberId: number): RegistrationRow | undefined {
  return ctx.store.stmt('SELECT * FROM expert_registrations WHERE member_id = ?').get(memberId) as RegistrationRow | undefined
}

function registrationRecord(row: RegistrationRow): ExpertRegistrationLog {
  const profile = parsed(row.profile) as Record<string, string>
  const area = parsed(row.area_info)
  // The profile is spread first so that the converted values after it win: the stored text 165
  // becomes the number 165.
  return {
    ...profile,
    gender: profile.gender === '2' ? 2 : 1,
    height: Number(profile.height),
    weight: Number(profile.weight),
    prepareTime: Number(profile.prepareTime),
    album: parsed(row.album) as string[],
    video: parsed(row.video) as UploadedFile[],
    serviceList: parsed(row.service_list) as Service[],
    // The place as the member picked it; its city and name are the application's own.
    areaInfo: { ...(isObject(area) ? area : {}), cityName: profile.city, name: profile.address },
    state: row.state as ExpertRegistrationState,
  }
}

/** The platform's decision on a member's application; answers why it cannot be made, if so. */
export function decideRegistration(ctx: Ctx, memberId: number, state: number): string | undefined {
  if (!DECIDABLE.includes(state as ExpertRegistrationState)) return `state must be one of ${DECIDABLE.join(', ')}`
  const done = ctx.store.stmt('UPDATE expert_registrations SET state = ?, updated_at = ? WHERE member_id = ?').run(state, ctx.now(), memberId)
  // No changed row means the member has not applied, which the caller reports as a refusal.
  return done.changes ? undefined : 'no application'
}

function registerExpertRegistration(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/member/getExpertRegistrationLog',
    memberOnly(async (_request, _reply, member) => {
      const row = registrationRow(ctx, member.id)
      // A member without an application gets a successful answer with no result.
      return ok(row ? registrationRecord(row) : undefined)
    }),
  )

  app.post(
    '/member/addExpertRegistrationLog',
    memberOnly(async (request, _reply, member) => {
      const earlier = registrationRow(ctx, member.id)
      // Checked before the body is read, so a member already taken on gets this message whatever
      // they send.
      if (earlier?.state === COOPERATING) return fail(1, '您已经是我们的成员啦~')
      const host = origin(ctx, request)
      const application = readApplication(body(request), {
        now: ctx.now(),
        // The host comes from the request, and an address counts as an upload only for that host
        // and the asked kind.
        isUpload: (address, kind) => isOwnUpload(ctx.uploadDir, host, address, kind),
      })
      // A string is the refusal message; an object is the accepted application.
      if (typeof application === 'string') return fail(1, application)
      // The member id is the primary key, so a second submission replaces the whole row and sets
      // the state back to submitted. The values are positional and must follow the column order in
      // SCHEMA.
      ctx.store
        .stmt('INSERT OR REPLACE INTO expert_registrations VALUES (?,?,?,?,?,?,?,?)')
        .run(member.id, json(application.profile), json(application.album), json(application.video), json(application.serviceList),
          json(application.areaInfo), SUBMITTED, ctx.now())
      return ok(true)
    }),
  )

  // Everything below is registered in development mode only.
  if (!ctx.dev) return
  /** Acts as the platform: { mobile, state } with 2 in process, 3 taken on, 4 refused, 5 timed out. */
  app.post('/__dev/expertRegistration/decide', async (request, reply) => {
    const b = isObject(request.body) ? request.body : {}
    const mobile = String(b.mobile ?? '')
    if (!MOBILE.test(mobile)) return reply.code(400).send({ message: 'mobile must be 11 digits starting with 1' })
    const member = ctx.store.stmt('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number } | undefined
    // A missing or unreadable state becomes 0, which is not decidable, so it ends as a refusal
    // instead of being written.
    const refused = member ? decideRegistration(ctx, member.id, int({ state: b.state }, 'state') ?? 0) : 'no such member'
    // A well-formed request that cannot be carried out answers 409; a malformed mobile has already
    // answered 400.
    return refused ? reply.code(409).send({ message: refused }) : { ok: true }
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /member/getExpertRegistrationLog',
  'POST /member/addExpertRegistrationLog',
  'POST /__dev/expertRegistration/decide',
]

/**
 * A new endpoint needs both a handler in the register function and an entry in ROUTES.
 */
export const expertRegistration: ServiceArea = {
  name: 'expertRegistration',
  routes: ROUTES,
  schema: SCHEMA,
  seed: noSeed,
  register: registerExpertRegistration,
}
