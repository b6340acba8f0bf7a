// What every route shares: the store, the settings, the clock and the run's own state.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Store } from './db'
import type { ServiceSettings } from './settings'
import type { Gender } from '../src/model/common'
import { SmsDesk } from './sms'

export interface MemberRow {
  id: number
  mobile: string
  nick_name: string
  avatar: string
  gender: Gender
  invitation_code: string | null
  inviter: number
  invite_qr_code: string | null
  is_subscribe: number
  created_on: number
}

export interface Fault {
  innerCode?: number
  outerCode?: number
  message?: string
  delayMs?: number
  hang?: boolean
  times: number
}

export interface RequestLogEntry {
  path: string
  method: string
  signatureOk: boolean
  timeOk: boolean
  at: number
}

export interface SmsEvent {
  mobile: string
  code: string
}

export interface Ctx {
  store: Store
  settings: ServiceSettings
  now: () => number
  dev: boolean
  dataDir: string
  uploadDir: string
  sms: SmsDesk
  /** One-tap access tokens issued for the operator-login stand-in. */
  oneTap: Map<string, { mobile: string; openId: string; expiresAt: number }>
  configOverrides: Record<string, unknown>
  faults: Map<string, Fault>
  requestLog: RequestLogEntry[]
  smsListeners: Set<(e: SmsEvent) => void>
  /** Writes a line for the developer running the service; quiet in tests. */
  say: (line: string) => void
}

export function newCtx(init: Omit<Ctx, 'sms' | 'oneTap' | 'configOverrides' | 'faults' | 'requestLog' | 'smsListeners'>): Ctx {
  return {
    ...init,
    sms: new SmsDesk(),
    oneTap: new Map(),
    configOverrides: {},
    faults: new Map(),
    requestLog: [],
    smsListeners: new Set(),
  }
}

/** Logins stay valid for 30 days. */
export const TOKEN_LIFE_MS = 30 * 24 * 3600_000

export type Body = Record<string, unknown>

/** A posted field as text ("" when absent); a repeated field reads as its first value. */
export function text(body: Body | undefined, key: string, max = 200): string {
  let v = body?.[key]
  if (Array.isArray(v)) v = v[0]
  if (v === undefined || v === null) return ''
  return String(v).slice(0, max)
}

export function int(body: Body | undefined, key: string): number | undefined {
  const t = text(body, key).trim()
  if (!/^-?\d{1,12}$/.test(t)) return undefined
  return Number(t)
}

export function flag(body: Body | undefined, key: string): boolean | undefined {
  const t = text(body, key).trim().toLowerCase()
  if (t === 'true' || t === '1') return true
  if (t === 'false' || t === '0') return false
  return undefined
}

export function paging(body: Body | undefined, maxSize = 200): { page: number; pageSize: number; offset: number } {
  const page = Math.max(1, int(body, 'page') ?? 1)
  const pageSize = Math.min(maxSize, Math.max(1, int(body, 'pageSize') ?? 10))
  return { page, pageSize, offset: (page - 1) * pageSize }
}

export function header(request: FastifyRequest, name: string): string {
  const v = request.headers[name.toLowerCase()]
  return (Array.isArray(v) ? v[0] : v ?? '').trim()
}

/** The body's media type, lower case, without its parameters. */
export function mediaType(request: FastifyRequest): string {
  return header(request, 'content-type').split(';')[0].trim().toLowerCase()
}

/** The origin the caller reached us on, for absolute addresses on this image host. */
export function origin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.imageHost) return ctx.settings.imageHost
  return `${request.protocol}://${request.host}`
}

export function body(request: FastifyRequest): Body {
  const b = request.body
  return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Body) : {}
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of a valid `X-Access-Token`, else null. */
    member: MemberRow | null
    /** A token was sent but is unknown, revoked or stale. */
    badToken: boolean
  }
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown
