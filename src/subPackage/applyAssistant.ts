// The companion application's decisions: the form a stored application fills, the field rules,
// the checks before sending and what is sent.
import type { ExpertRegistrationForm } from '@/api/member'
import type { City, ExpertRegistrationLog, Id, Service, UploadedFile } from '@/model'
import { isRecord } from '@/utils/records'

export const ALBUM_MIN = 4
export const ALBUM_MAX = 9
export const VIDEO_MAX = 4
export const INTRODUCTION_MAX = 50
export const BIRTHDAY_START = '1970-01-01'

export interface ApplicationForm {
  avatar: string
  nickName: string
  realName: string
  gender: '1' | '2'
  birthday: string
  height: string
  weight: string
  mobile: string
  wechat: string
  prepareTime: string
  city: string
  cityId: Id | ''
  address: string
  introduction: string
  idCard: string
  idCardObverse: string
  idCardReverse: string
  /** The stored addresses, as uploaded: pages draw them resized, never send them resized. */
  album: string[]
  video: UploadedFile[]
}

export type RequiredField = 'avatar' | 'nickName' | 'realName' | 'gender' | 'birthday' | 'height' | 'weight' | 'mobile' | 'wechat' | 'prepareTime' | 'city' | 'address'

/** The required fields in screen order, with the message shown at the field. */
export const FIELD_RULES: readonly [RequiredField, string][] = [
  ['avatar', '请上传头像'],
  ['nickName', '请输入昵称'],
  ['realName', '请输入姓名'],
  ['gender', '请选择性别'],
  ['birthday', '请选择出生日期'],
  ['height', '请输入身高'],
  ['weight', '请输入体重'],
  ['mobile', '请输入手机号'],
  ['wechat', '请输入微信号'],
  ['prepareTime', '请输入准备时间'],
  ['city', '请输入接单城市'],
  ['address', '请选择所在地址'],
]

/** An earlier application already told the service these. */
export const LIFTED_FOR_RESUBMISSION: readonly RequiredField[] = ['height', 'weight', 'prepareTime']

export function emptyForm(): ApplicationForm {
  return {
    avatar: '', nickName: '', realName: '', gender: '1', birthday: '', height: '', weight: '', mobile: '', wechat: '',
    prepareTime: '', city: '', cityId: '', address: '', introduction: '', idCard: '', idCardObverse: '', idCardReverse: '',
    album: [], video: [],
  }
}

/** The latest birth date offered: 18 years back by the calendar, so 29 February rolls to 1 March. */
export function latestBirthday(today: Date): string {
  const d = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate())
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function uploadedFiles(v: unknown): UploadedFile[] {
  if (!Array.isArray(v)) return []
  return v
    .filter(isRecord)
    .filter((f) => typeof f.absoluteFilePath === 'string' && f.absoluteFilePath !== '')
    .map((f) => ({ ...(f as unknown as UploadedFile) }))
}

/** What a stored application brings back: its own fields, its place and its chosen skills. */
export interface LoadedApplication {
  /** The record's own fields beyond the form's (its state, say) travel back with it. */
  base: Record<string, unknown>
  form: ApplicationForm
  cityInfo: Record<string, unknown>
  selectTag: Service[]
}

export function loadedApplication(record: ExpertRegistrationLog): LoadedApplication {
  const raw = record as Record<string, unknown>
  const area = isRecord(record.areaInfo) ? { ...record.areaInfo } : {}
  const form = emptyForm()
  for (const key of Object.keys(form) as (keyof ApplicationForm)[]) {
    if (key === 'album' || key === 'video' || key === 'gender' || key === 'cityId') continue
    form[key] = textOf(raw[key])
  }
  form.gender = String(record.gender) === '2' ? '2' : '1'
  form.cityId = typeof record.cityId === 'number' || typeof record.cityId === 'string' ? record.cityId : ''
  form.album = Array.isArray(record.album) ? record.album.filter((a): a is string => typeof a === 'string' && a !== '') : []
  form.video = uploadedFiles(record.video)
  form.city = textOf(area.cityName) || form.city
  form.address = textOf(area.name) || form.address
  return {
    base: raw,
    form,
    cityInfo: area,
    selectTag: Array.isArray(record.serviceList) ? record.serviceList.filter(isRecord).map((s) => ({ ...s }) as Service) : [],
  }
}

export interface SkillChip extends Service {
  active: boolean
}

/** A stored skill is chosen again when a current row has its name; ids may have changed. */
export function skillChips(rows: readonly Service[], selectTag: readonly Service[]): SkillChip[] {
  const names = new Set(selectTag.map((s) => s.name).filter(Boolean))
  return rows.map((r) => ({ ...r, active: !!r.name && names.has(r.name) }))
}

/** The city list's answer; null when it changes nothing. */
export function cityChange(form: ApplicationForm, city: Partial<City>): Partial<ApplicationForm> | null {
  if (form.city && !city.name) return null
  const name = textOf(city.name)
  return {
    ...(name !== form.city ? { address: '' } : {}),
    city: name,
    cityId: city.id ?? '',
  }
}

/** The message a field shows, or '' when it passes. */
export function fieldError(form: ApplicationForm, field: RequiredField, lifted: ReadonlySet<RequiredField>): string {
  if (lifted.has(field)) return ''
  const value = form[field]
  if (String(value ?? '').trim() !== '') return ''
  return FIELD_RULES.find(([f]) => f === field)?.[1] ?? ''
}

/** The first check after the field rules that fails, as its toast, or null. */
export function submitProblem(form: ApplicationForm, chosen: readonly Service[], agreed: boolean): string | null {
  if (!form.introduction.trim()) return '请输入个人简介'
  if (chosen.length === 0) return '请选择你的技能'
  if (form.album.length < ALBUM_MIN) return '请上传完整的生活照'
  if (!agreed) return '请先勾选服务条约'
  return null
}

/**
 * What goes to the service. The form's own fields are what the member saw and keeps: the chosen
 * city or place travels beside them as `areaInfo`, never over them (a place's `address` is its
 * street, not the place's name the form shows, and its `id` is not the application's).
 */
export function applicationPayload(
  base: Record<string, unknown>,
  form: ApplicationForm,
  cityInfo: Record<string, unknown>,
  chosen: readonly Service[],
): ExpertRegistrationForm & Record<string, unknown> {
  const carried: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(base)) {
    if (value === null || value === undefined || typeof value === 'object') continue
    carried[key] = value
  }
  return {
    ...carried,
    ...form,
    gender: form.gender,
    album: JSON.stringify(form.album),
    video: JSON.stringify(form.video),
    serviceList: JSON.stringify(chosen.map((s) => ({ ...s, active: true }))),
    areaInfo: JSON.stringify({ ...cityInfo, cityName: form.city, cityId: form.cityId }),
  }
}
