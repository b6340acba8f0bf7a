// Development controls, registered only in dev runs (DEV_ENDPOINTS=1): JSON in and out, unsigned.
// They reset data, read SMS codes and mint logins, so they answer only to this machine and only to
// requests a page of another origin cannot make: a custom header, and JSON bodies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { defaultConfig } from './config'
import { MOBILE } from './sms'
import { revokeTokensOf } from './routes/member'
import { grantOneTap } from './shared/oneTap'
import { registerAfterSalesDev } from './afterSalesDev'
import { mediaType, origin, type Ctx, type Fault, type SmsEvent } from './context'

/**
 * Null, arrays and plain values become an empty record, so handlers can read fields from any body
 * without checking it first.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Nothing is converted: the string "5" and the number 1.5 both count as absent.
 */
const optionalInt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined)

/**
 * Must stay lower case, because Node lower-cases incoming header names and devRefusal looks this
 * one up directly.
 */
export const DEV_HEADER = 'x-dev-control'

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** Why a development request is refused, or nothing when it may go on. */
export function devRefusal(request: FastifyRequest): { status: 403 | 415; message: string } | undefined {
  // Uses the address of the connection itself, not one named in a header.
  if (!isLoopback(request.socket.remoteAddress)) return { status: 403, message: 'development controls answer only on this machine' }
  if (request.headers[DEV_HEADER] !== '1') return { status: 403, message: `the ${DEV_HEADER} header is required` }
  // Only POST is held to JSON, as the GET and DELETE routes here read no body.
  if (request.method === 'POST' && mediaType(request) !== 'application/json') return { status: 415, message: 'send JSON' }
  return undefined
}

export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  // Checked before the body is read, so a refused request has no effect at all.
  app.addHook('onRequest', async (request, reply) => {
    // The hook sees requests for the ordinary service routes too; these pass through untouched.
    if (!request.url.startsWith('/__dev/')) return
    const refusal = devRefusal(request)
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message })
  })
  // Fastify no longer manages a hijacked reply, so open streams are tracked here and ended when
  // the app closes; otherwise their connections would linger.
  const streams = new Set<FastifyReply>()
  app.addHook('onClose', async () => {
    for (const s of streams) s.raw.end()
    streams.clear()
  })

  app.get<{ Querystring: { mobile?: string; purpose?: string } }>('/__dev/sms', async (request, reply) => {
    const mobile = String(request.query.mobile ?? '')
    if (!MOBILE.test(mobile)) return reply.code(400).send({ message: 'mobile must be 11 digits starting with 1' })
    const purpose = request.query.purpose
    if (purpose !== undefined && purpose !== 'login' && purpose !== 'close') return reply.code(400).send({ message: 'purpose must be login or close' })
    // JSON leaves out undefined fields, so null keeps `code` in the answer when there is no code
    // to report.
    return { code: ctx.sms.lastCode(mobile, purpose) ?? null }
  })

  app.get('/__dev/sms/stream', (request, reply) => {
    // Takes the reply away from Fastify, which would otherwise try to finish it; from here on the
    // handler writes to the raw response.
    reply.hijack()
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    // A line starting with a colon is a comment in an event stream. Clients ignore it, but writing
    // it sends the headers at once instead of with the first SMS.
    reply.raw.write(': connected\n\n')
    // The blank line ends the event, and JSON.stringify escapes line breaks, so one event always
    // fits on one data line.
    const listener = (e: SmsEvent) => reply.raw.write(`data: ${JSON.stringify(e)}\n\n`)
    ctx.smsListeners.add(listener)
    streams.add(reply)
    // Both sets must let go of the stream, or later SMS events would still be written to a closed
    // connection.
    request.raw.on('close', () => {
      ctx.smsListeners.delete(listener)
      streams.delete(reply)
    })
  })

  app.post('/__dev/config', async (request) => {
    // Merges by key, so overrides from earlier posts stay unless the same key is sent again.
    Object.assign(ctx.configOverrides, record(request.body))
    return { ...defaultConfig(origin(ctx, request)), ...ctx.configOverrides }
  })
  app.delete('/__dev/config', async (request) => {
    // Empties the object in place, so whoever holds a reference to it sees the defaults return as
    // well.
    for (const k of Object.keys(ctx.configOverrides)) delete ctx.configOverrides[k]
    return defaultConfig(origin(ctx, request))
  })

  // Configuration overrides and SMS listeners survive a reset; overrides go only through the
  // DELETE route above.
  app.post('/__dev/reset', async () => {
    ctx.store.reset()
    ctx.sms.clear()
    ctx.oneTap.clear()
    ctx.faults.clear()
    ctx.requestLog.length = 0
    return { ok: true }
  })

  app.post('/__dev/revoke', async (request, reply) => {
    const mobile = String(record(request.body).mobile ?? '')
    if (!MOBILE.test(mobile)) return reply.code(400).send({ message: 'mobile must be 11 digits starting with 1' })
    return { revoked: revokeTokensOf(ctx, mobile) }
  })

  app.post('/__dev/oneTapToken', async (request, reply) => {
    const mobile = String(record(request.body).mobile ?? '')
    if (!MOBILE.test(mobile)) return reply.code(400).send({ message: 'mobile must be 11 digits starting with 1' })
    return grantOneTap(ctx, mobile)
  })

  app.post('/__dev/fault', async (request, reply) => {
    const b = record(request.body)
    const path = typeof b.path === 'string' ? b.path : ''
    if (!path.startsWith('/')) return reply.code(400).send({ message: 'path must start with "/"' })
    // Fields of the wrong type are dropped rather than refused, and `hang` needs a literal true.
    // `times` is held between 1 and 1000: absent or 0 gives 1, and 5000 gives 1000.
    const fault: Fault = {
      innerCode: optionalInt(b.innerCode),
      outerCode: optionalInt(b.outerCode),
      message: typeof b.message === 'string' ? b.message : undefined,
      delayMs: optionalInt(b.delayMs),
      hang: b.hang === true,
      times: Math.max(1, Math.min(1000, optionalInt(b.times) ?? 1)),
    }
    // There is one fault per path, so a second post for the same path replaces the first along
    // with its remaining count.
    ctx.faults.set(path, fault)
    return { path, ...fault }
  })
  app.delete('/__dev/fault', async () => {
    ctx.faults.clear()
    return { ok: true }
  })

  registerAfterSalesDev(app, ctx)

  // Copies four fields of each entry and leaves out the time it was logged.
  app.get('/__dev/requests', async () => ctx.requestLog.map(({ path, method, signatureOk, timeOk }) => ({ path, method, signatureOk, timeOk })))
  app.delete('/__dev/requests', async () => {
    // Shortens the shared array instead of replacing it, so code already holding it keeps logging
    // to the same list.
    ctx.requestLog.length = 0
    return { ok: true }
  })
}
