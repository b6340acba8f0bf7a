// Development controls, registered only in dev runs: JSON in and out, unsigned.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { defaultConfig } from './config'
import { MOBILE } from './sms'
import { revokeTokensOf } from './routes/member'
import { origin, type Ctx, type Fault, type SmsEvent } from './context'

const ONE_TAP_LIFE_MS = 10 * 60_000

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const optionalInt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined)

export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  const streams = new Set<FastifyReply>()
  app.addHook('onClose', async () => {
    for (const s of streams) s.raw.end()
    streams.clear()
  })

  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', async (request, reply) => {
    const mobile = String(request.query.mobile ?? '')
    if (!MOBILE.test(mobile)) return reply.code(400).send({ message: 'mobile must be 11 digits starting with 1' })
    return { code: ctx.sms.lastCode(mobile) ?? null }
  })

  app.get('/__dev/sms/stream', (request, reply) => {
    reply.hijack()
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    reply.raw.write(': connected\n\n')
    const listener = (e: SmsEvent) => reply.raw.write(`data: ${JSON.stringify(e)}\n\n`)
    ctx.smsListeners.add(listener)
    streams.add(reply)
    request.raw.on('close', () => {
      ctx.smsListeners.delete(listener)
      streams.delete(reply)
    })
  })

  app.post('/__dev/config', async (request) => {
    Object.assign(ctx.configOverrides, record(request.body))
    return { ...defaultConfig(origin(ctx, request)), ...ctx.configOverrides }
  })
  app.delete('/__dev/config', async (request) => {
    for (const k of Object.keys(ctx.configOverrides)) delete ctx.configOverrides[k]
    return defaultConfig(origin(ctx, request))
  })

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
    const accessToken = randomBytes(24).toString('hex')
    const openId = `op${randomBytes(12).toString('hex')}`
    ctx.oneTap.set(accessToken, { mobile, openId, expiresAt: ctx.now() + ONE_TAP_LIFE_MS })
    return { accessToken, openId }
  })

  app.post('/__dev/fault', async (request, reply) => {
    const b = record(request.body)
    const path = typeof b.path === 'string' ? b.path : ''
    if (!path.startsWith('/')) return reply.code(400).send({ message: 'path must start with "/"' })
    const fault: Fault = {
      innerCode: optionalInt(b.innerCode),
      outerCode: optionalInt(b.outerCode),
      message: typeof b.message === 'string' ? b.message : undefined,
      delayMs: optionalInt(b.delayMs),
      hang: b.hang === true,
      times: Math.max(1, Math.min(1000, optionalInt(b.times) ?? 1)),
    }
    ctx.faults.set(path, fault)
    return { path, ...fault }
  })
  app.delete('/__dev/fault', async () => {
    ctx.faults.clear()
    return { ok: true }
  })

  app.get('/__dev/requests', async () => ctx.requestLog.map(({ path, method, signatureOk, timeOk }) => ({ path, method, signatureOk, timeOk })))
  app.delete('/__dev/requests', async () => {
    ctx.requestLog.length = 0
    return { ok: true }
  })
}
