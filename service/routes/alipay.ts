// Alipay: the app-payment parameters for a payment, one signed text as the vendor's SDK takes it.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { serviceDateTime } from '../clock'
import { registerNoticeReader, registerPayRequest, vendorSign, vendorSignOk } from '../shared/payments'

const APP_ID = '2021000000000000'

/** The signed text without its signature: every field but `sign`, in the order sent. */
function unsigned(params: URLSearchParams): string {
  return [...params].filter(([k]) => k !== 'sign').map(([k, v]) => `${k}=${v}`).join('&')
}

function readNotice(orderInfo: unknown) {
  if (typeof orderInfo !== 'string') return undefined
  const params = new URLSearchParams(orderInfo)
  if (!vendorSignOk(unsigned(params), params.get('sign'))) return undefined
  try {
    const content = JSON.parse(params.get('biz_content') ?? '') as { out_trade_no?: unknown; total_amount?: unknown }
    if (typeof content.out_trade_no !== 'string') return undefined
    return { prepayId: content.out_trade_no, amount: Number(content.total_amount) }
  } catch {
    return undefined
  }
}

function registerAlipay(app: FastifyInstance, ctx: Ctx): void {
  registerNoticeReader('alipay', readNotice)
  registerPayRequest(app, ctx, 'alipay', '/alipay/payRequestByApp', (payment, prepayId) => {
    const params = new URLSearchParams({
      app_id: APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: prepayId,
        total_amount: payment.amount.toFixed(2),
        subject: '上门服务订单',
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: serviceDateTime(ctx.now()),
      version: '1.0',
    })
    params.set('sign', vendorSign(unsigned(params)))
    return params.toString()
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /alipay/payRequestByApp',
]

export const alipay: ServiceArea = { name: 'alipay', routes: ROUTES, schema: '', seed: noSeed, register: registerAlipay }
