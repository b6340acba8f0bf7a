// WeChat Pay: the app-payment parameters for a payment, signed as the vendor would.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { nonce, registerNoticeReader, registerPayRequest, vendorSign, vendorSignOk } from '../shared/payments'

const APP_ID = 'wx0standin0app0id'
const PARTNER_ID = '1900000000'

/**
 * The text that is signed. Issuing and reading both build it here, so field order and separator
 * must stay the same for both or no genuine payment would verify.
 */
const signed = (p: { appid: string; timestamp: string; noncestr: string; prepayid: string }) =>
  [p.appid, p.timestamp, p.noncestr, p.prepayid].join('\n')

/**
 * Rebuilds the signed text from what the client sends back and gives the prepay id only if the
 * signature fits; anything else gives undefined. The partner id and package are not part of that
 * text.
 */
function readNotice(orderInfo: unknown) {
  if (!orderInfo || typeof orderInfo !== 'object') return undefined
  const p = orderInfo as Record<string, unknown>
  const fields = { appid: String(p.appid ?? ''), timestamp: String(p.timestamp ?? ''), noncestr: String(p.noncestr ?? ''), prepayid: String(p.prepayid ?? '') }
  if (!fields.prepayid || !vendorSignOk(signed(fields), p.sign)) return undefined
  return { prepayId: fields.prepayid }
}

function registerWechat(app: FastifyInstance, ctx: Ctx): void {
  registerNoticeReader('wxpay', readNotice)
  registerPayRequest(app, ctx, 'wxpay', '/wechat/payRequestByApp', (_, prepayid) => {
    // Whole seconds as a string: a clock at 1700000000999 ms gives '1700000000'. The reader turns
    // each field into a string too, so both sides sign the same text.
    const fields = { appid: APP_ID, timestamp: String(Math.floor(ctx.now() / 1000)), noncestr: nonce(), prepayid }
    return { ...fields, partnerid: PARTNER_ID, package: 'Sign=WXPay', sign: vendorSign(signed(fields)) }
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /wechat/payRequestByApp',
]

export const wechat: ServiceArea = { name: 'wechat', routes: ROUTES, schema: '', seed: noSeed, register: registerWechat }
