// The wire contract: signed headers checked on every service call, the member taken from the
// login token alone, a request log for end-to-end checks, and injected faults for client tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash, timingSafeEqual } from 'node:crypto'
import { isPhonePlatform } from '../src/utils/signature'
import { authFailed, fail, type ApiEnvelope } from './envelope'
import { SERVICE_AREAS } from './paths'
import { header, mediaType, TOKEN_LIFE_MS, type Ctx, type Handler, type MemberRow } from './context'

const AREA_SET = new Set<string>(SERVICE_AREAS)
export const UPLOAD_PATH = '/basis/uploadFile'
const TIME_WINDOW_MS = 5 * 60_000
const LOG_SIZE = 200

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The path as the router matches it: "/b%61sis/x" reaches the same route as "/basis/x". */
export function decodedPath(url: string): string {
  const path = pathOf(url)
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/** Whether the request reaches a service route, judged by the route it matched as well as its path. */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url
  return (!!route && route !== '/*' && isApiPath(route)) || isApiPath(decodedPath(request.url))
}

export function isApiPath(path: string): boolean {
  const first = path.split('/')[1] ?? ''
  return AREA_SET.has(first)
}

export function checkSignature(
  ctx: Ctx,
  request: FastifyRequest,
): { signatureOk: boolean; timeOk: boolean } {
  const time = header(request, 'x-access-time')
  const given = header(request, 'x-access-sign').toUpperCase()
  const key = isPhonePlatform(header(request, 'x-access-platform')) ? ctx.settings.signKeyPhone : ctx.settings.signKeyOther
  const data = signedData(request)
  const stamp = Number(time)
  const timeOk = /^\d{1,16}$/.test(time) && Math.abs(stamp - ctx.now()) <= TIME_WINDOW_MS
  const signatureOk = !!time && !!given && !!key && data !== undefined && sameText(expectedSign(data, key, time), given)
  return { signatureOk, timeOk }
}

/**
 * What the signature covers: nothing for a GET, else the form fields. A body that the canonical
 * text cannot describe one to one (a repeated key, another content type) is never accepted, so the
 * handler cannot read a value the signature did not cover.
 */
function signedData(request: FastifyRequest): '' | Record<string, string> | undefined {
  if (request.method === 'GET' || request.method === 'HEAD') return ''
  const raw: unknown = request.body
  const type = mediaType(request)
  if (raw === undefined || raw === null || raw === '') return type === '' || type === FORM_TYPE ? {} : undefined
  if (type !== FORM_TYPE || typeof raw !== 'object' || Buffer.isBuffer(raw)) return undefined
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v !== 'string') return undefined
    fields[k] = v
  }
  return fields
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

/**
 * The signature the service expects for what it received, made by the service's own code rather
 * than the app's, so a fault in either side's rule shows as a refused call: the fields in
 * code-unit order of their keys as key=value joined by "&", upper-cased and digested, then the
 * key text (kept as hex digits), that digest and the time stamp digested together.
 */
export function expectedSign(fields: '' | Record<string, string>, hexKey: string, time: string): string {
  const canonical = fields === '' ? '' : Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  const keyText = Buffer.from(hexKey, 'hex').toString('latin1')
  return md5Upper(keyText + md5Upper(canonical.toUpperCase()) + time)
}

/** Compares in time that does not depend on where the texts differ. */
export function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8')
  const b = Buffer.from(given, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

function memberOfToken(ctx: Ctx, token: string): MemberRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  const row = ctx.store
    .stmt(
      `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token = ? AND t.revoked = 0 AND t.created_at > ?`,
    )
    .get(token, ctx.now() - TOKEN_LIFE_MS) as MemberRow | undefined
  return row ?? null
}

export function resolveMember(ctx: Ctx, request: FastifyRequest): void {
  const token = header(request, 'x-access-token')
  request.member = token ? memberOfToken(ctx, token) : null
  request.badToken = !!token && !request.member
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function installTransport(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('member', null)
  app.decorateRequest('badToken', false)
  const hung = new Set<FastifyReply>()
  app.addHook('onClose', async () => {
    for (const r of hung) r.raw.destroy()
    hung.clear()
  })

  // The built app's catch-all file route must never answer a service path.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url === '/*' && isApiPath(decodedPath(request.url))) {
      reply.callNotFound()
      return reply
    }
  })

  app.addHook('preHandler', async (request, reply) => {
    if (!isApiRequest(request)) return
    const path = request.routeOptions.url ?? decodedPath(request.url)
    resolveMember(ctx, request)
    if (path !== UPLOAD_PATH) {
      const { signatureOk, timeOk } = checkSignature(ctx, request)
      ctx.requestLog.push({ path, method: request.method, signatureOk, timeOk, at: ctx.now() })
      if (ctx.requestLog.length > LOG_SIZE) ctx.requestLog.splice(0, ctx.requestLog.length - LOG_SIZE)
      const fault = ctx.faults.get(path)
      if (fault) {
        if (--fault.times <= 0) ctx.faults.delete(path)
        if (fault.delayMs) await sleep(Math.min(fault.delayMs, 600_000))
        if (fault.hang) {
          reply.hijack()
          hung.add(reply)
          reply.raw.on('close', () => hung.delete(reply))
          return reply
        }
        if (fault.innerCode !== undefined || fault.outerCode !== undefined || fault.message !== undefined) {
          const inner = fault.innerCode ?? 1
          const envelope: ApiEnvelope = {
            code: fault.outerCode ?? inner,
            response: { code: inner, message: fault.message ?? '服务繁忙，请稍后再试' },
          }
          return reply.send(envelope)
        }
      }
      if (!signatureOk) return reply.send(fail(1, '签名错误'))
      if (!timeOk) return reply.send(fail(1, '请求已过期，请校准手机时间'))
    }
  })
}

/** A route only a logged-in member may call; the member comes from the token, never from X-Access-Member. */
export function memberOnly(handler: (request: FastifyRequest, reply: FastifyReply, member: MemberRow) => unknown): Handler {
  return (request, reply) => {
    if (!request.member) return authFailed()
    return handler(request, reply, request.member)
  }
}
