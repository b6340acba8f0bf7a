// Development controls for after-sales: a test acts as the merchant or the platform on a member's
// refund, review or complaint. Registered with the other development controls and under their rules.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { decideRefund, type RefundDecision } from './routes/refund'
import { answerReview } from './routes/review'
import { proposeHandling } from './routes/complaint'

/**
 * Three POST routes turn a loose JSON body into arguments for `decideRefund`, `answerReview` and
 * `proposeHandling`. The helpers replace missing or wrongly typed fields with `undefined`, an
 * empty string or false, and only `decision` is rejected here, with a 400. Each of the three
 * functions hands back a refusal text or nothing, which becomes a 409 or `{ ok: true }`.
 */
const DECISIONS: readonly RefundDecision[] = ['propose', 'refuse', 'agree', 'close']

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out by hand and end up as an
 * empty record.
 */
function fields(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Nothing is converted: the string "12" gives `undefined`, not 12.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
const str = (v: unknown): string => (typeof v === 'string' ? v : '')

export function registerAfterSalesDev(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/refund/decide', async (request, reply) => {
    const b = fields(request.body)
    const decision = DECISIONS.find((d) => d === b.decision)
    if (!decision) return reply.code(400).send({ message: `decision must be one of ${DECISIONS.join(', ')}` })
    const refused = decideRefund(ctx, str(b.orderCode), decision, num(b.refundAmount), num(b.at))
    return refused ? reply.code(409).send({ message: refused }) : { ok: true }
  })

  app.post('/__dev/review/answer', async (request, reply) => {
    const b = fields(request.body)
    // Only a literal `true` approves; 1, "true" or a missing field counts as a rejection.
    const refused = answerReview(ctx, str(b.orderCode), { approve: b.approve === true, reply: str(b.reply) })
    return refused ? reply.code(409).send({ message: refused }) : { ok: true }
  })

  app.post('/__dev/complaint/propose', async (request, reply) => {
    const b = fields(request.body)
    const refused = proposeHandling(ctx, str(b.orderCode), str(b.content), num(b.at))
    return refused ? reply.code(409).send({ message: refused }) : { ok: true }
  })
}
