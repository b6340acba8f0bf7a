// The phone's vendors as the stand-in plays them, always present like the image host and the map
// vendor's route planning: the payment vendors' sheet, whose "支付成功" the vendor answers and
// notifies this service of, and the operator's one-tap token for the demo SIM. Anyone who can
// reach the service can call them (HOST=0.0.0.0), so they take only what the vendor would: a
// payment this service prepared and signed, once, at its own amount, while its order still takes
// it; and a token only for the SIM this stand-in's phone holds. A refusal changes nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { body, mediaType, type Ctx } from '../context'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { noticeOf, settleNotice, type PayChannel } from '../shared/payments'
import { grantOneTap } from '../shared/oneTap'

export const SANDBOX_PAY_PATH = '/sandbox/pay'
export const SANDBOX_ONE_TAP_PATH = '/sandbox/oneTap'

/** The number of the SIM in the stand-in phone: the demo member's, as in the README. */
export const DEMO_SIM = '13800138000'

const CHANNELS: readonly PayChannel[] = ['wxpay', 'alipay']

/** JSON only: a page of another origin cannot send it without asking first, and is never let. */
const isJson = (request: FastifyRequest) => mediaType(request) === 'application/json'

function registerVendorSandbox(app: FastifyInstance, ctx: Ctx): void {
  app.post(SANDBOX_PAY_PATH, async (request, reply) => {
    if (!isJson(request)) return reply.code(415).send({ message: 'send JSON' })
    const b = body(request)
    const channel = CHANNELS.find((c) => c === b.provider)
    const notice = channel && noticeOf(channel, b.orderInfo)
    if (!channel || !notice) return reply.code(400).send({ message: 'not a payment this vendor issued' })
    const settled = settleNotice(ctx, channel, notice)
    if (!settled.ok) return reply.code(409).send({ message: settled.message })
    return { paid: true, payId: settled.payId }
  })

  app.post(SANDBOX_ONE_TAP_PATH, async (request, reply) => {
    if (!isJson(request)) return reply.code(415).send({ message: 'send JSON' })
    if (body(request).mobile !== DEMO_SIM) return reply.code(403).send({ message: 'not the number of the SIM in this phone' })
    return grantOneTap(ctx, DEMO_SIM)
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [`POST ${SANDBOX_PAY_PATH}`, `POST ${SANDBOX_ONE_TAP_PATH}`]

export const vendorSandbox: ServiceArea = { name: 'vendorSandbox', routes: ROUTES, schema: '', seed: noSeed, register: registerVendorSandbox }
