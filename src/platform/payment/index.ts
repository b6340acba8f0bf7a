// The phone's payment bridge: hands a channel's app-payment parameters, unchanged, to the vendor's
// payment screen and reports how it ended. In the browser the vendor's screen is a sheet of our
// own with the channel, the amount and one button per outcome; "支付成功" hands the parameters to
// the stand-in's vendor sandbox, which checks them as the vendor would and notifies the service.
// Tests choose an automatic outcome under "payment".
import { createApp, reactive, type App } from 'vue'
import { request } from '../http'
import { record, scriptedValue } from '../testing'
import PaymentSheet from './PaymentSheet.vue'

export type PayProvider = 'wxpay' | 'alipay'

/** What the user did on the vendor's screen; "unknown" is the vendor's unsettled outcome. */
export type PayOutcome = 'success' | 'fail' | 'cancel' | 'unknown'

/** What a test scripts: an automatic outcome; unscripted, a person drives the sheet. */
export type PaymentScript = PayOutcome | 'manual'

export interface PaymentRequest {
  provider: PayProvider
  /** The pay-request call's result, handed on unchanged. */
  orderInfo: unknown
  /** Yuan, shown on the stand-in's sheet only. */
  amount?: number | string
}

export type PaymentAnswer = { ok: true } | { ok: false; errCode: number; errMsg: string }

/** The vendor's unsettled outcome: the payment may or may not have gone through. */
export const UNKNOWN_OUTCOME = -100

export const CHANNEL_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

// Each vendor's own codes for a failure and a cancel.
const FAIL_CODES: Record<PayProvider, Record<'fail' | 'cancel', number>> = {
  wxpay: { fail: -1, cancel: -2 },
  alipay: { fail: 4000, cancel: 6001 },
}

export function answerFor(provider: PayProvider, outcome: PayOutcome): PaymentAnswer {
  if (outcome === 'success') return { ok: true }
  if (outcome === 'unknown') return { ok: false, errCode: UNKNOWN_OUTCOME, errMsg: 'requestPayment:fail unknown' }
  return { ok: false, errCode: FAIL_CODES[provider][outcome], errMsg: `requestPayment:fail ${outcome}` }
}

/** Pays on the vendor's side: the sandbox takes only parameters the service issued, once. */
async function notifyPaid(provider: PayProvider, orderInfo: unknown): Promise<boolean> {
  try {
    const reply = await request({
      url: '/sandbox/pay',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, orderInfo }),
      timeout: 10000,
    })
    return reply.statusCode < 400
  } catch {
    return false
  }
}

interface Sheet {
  app: App
  host: HTMLElement
  abandon(): void
}

let sheet: Sheet | null = null

export function isPaymentSheetOpen(): boolean {
  return sheet !== null
}

function closeSheet(): void {
  if (!sheet) return
  const { app, host, abandon } = sheet
  sheet = null
  abandon()
  app.unmount()
  host.remove()
}

/** Opens the vendor's payment screen; always settles, with success or a failure code. */
export function requestPayment(req: PaymentRequest): Promise<PaymentAnswer> {
  closeSheet()
  record('payment.request', { provider: req.provider, orderInfo: req.orderInfo })
  return new Promise((resolve) => {
    const state = reactive({ busy: false })
    let settled = false
    const settle = (outcome: PayOutcome) => {
      if (settled) return
      settled = true
      record('payment.answer', outcome)
      resolve(answerFor(req.provider, outcome))
      closeSheet()
    }
    const choose = (outcome: PayOutcome) => {
      if (settled || state.busy) return
      if (outcome !== 'success') return settle(outcome)
      state.busy = true
      // A notification that does not arrive leaves the payment unsettled, as a vendor's would.
      void notifyPaid(req.provider, req.orderInfo).then((delivered) => settle(delivered ? 'success' : 'unknown'))
    }

    const host = document.createElement('div')
    host.className = 'payment-sheet-host'
    document.body.appendChild(host)
    const app = createApp(PaymentSheet, {
      channel: CHANNEL_NAMES[req.provider] ?? String(req.provider),
      amount: req.amount ?? '',
      state,
      onChoose: choose,
    })
    app.mount(host)
    sheet = { app, host, abandon: () => settle('cancel') }

    const script = scriptedValue<PaymentScript>('payment', 'manual')
    if (script !== 'manual') void Promise.resolve().then(() => choose(script))
  })
}
