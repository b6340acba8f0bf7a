// Paying through the phone's payment bridge, shared by the order payment and the extra-time page:
// the channel's app-payment parameters handed on unchanged, the vendor's
// unsettled outcome and the bounded poll that asks the service after it.
import { useUserStore } from '@/store'
import { getIsPay } from '@/api/pay'
import { payRequestByApp } from '@/api/wechat'
import { alipaypayRequestByApp } from '@/api/alipay'
import type { Id } from '@/model'
import { requestPayment, type PaymentAnswer, type PayProvider } from '@/platform/payment'

export const POLL_INTERVAL_MS = 1000
export const POLL_LIMIT = 5
/** Said when the service has not confirmed a payment yet: it may still go through, so it is not called failed. */
export const UNCONFIRMED_NOTICE = '暂未确认到支付结果'

/**
 * Asks the chosen channel for its app-payment parameters and hands them to the bridge; null when
 * the service gave none (its message has been shown), so the bridge never opens. `beforeSheet`
 * runs once the parameters are in, just before the vendor's screen opens.
 */
export async function payByApp(provider: PayProvider, payId: Id, amount?: number | string, beforeSheet?: () => void): Promise<PaymentAnswer | null> {
  const params = provider === 'wxpay' ? await payRequestByApp({ payId }) : await alipaypayRequestByApp({ payId })
  if (params.result === undefined || params.result === null || params.result === '') return null
  beforeSheet?.()
  return requestPayment({ provider, orderInfo: params.result, amount })
}

/** The poll of one payment id: asks the service whether it is paid. */
export function usePaymentPoll(options: Omit<PayPollOptions, 'check'> & { payId: () => Id }) {
  const store = useUserStore()
  return createPayPoll({
    ...options,
    check: async () => Boolean((await getIsPay({ payId: options.payId(), deviceId: store.oaid })).result),
  })
}

/** The vendor's unsettled outcome, sent as a number or as text. */
export function isUnknownOutcome(errCode: unknown): boolean {
  return errCode === -100 || errCode === '-100'
}

export interface PayPollOptions {
  /** One question to the service: has the payment gone through? */
  check: () => Promise<boolean>
  onPaid: () => void
  /** The last allowed answer of a round came back unpaid. */
  onGiveUp: () => void
  interval?: number
  limit?: number
}

/**
 * Asks once a second, at most `limit` times a round. Only one round runs: a new start stops the
 * old one and counts from 0, and answers of a stopped round are dropped.
 */
export function createPayPoll(options: PayPollOptions) {
  const interval = options.interval ?? POLL_INTERVAL_MS
  const limit = options.limit ?? POLL_LIMIT
  let timer: ReturnType<typeof setInterval> | null = null
  let round = 0
  let asked = 0
  let answered = 0
  let active = false

  function stop(): void {
    active = false
    round += 1
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(mine: number): void {
    asked += 1
    if (asked >= limit && timer !== null) {
      clearInterval(timer)
      timer = null
    }
    void options.check().then(
      (paid) => answer(mine, paid),
      () => answer(mine, false),
    )
  }

  function answer(mine: number, paid: boolean): void {
    if (mine !== round) return
    answered += 1
    if (paid) {
      stop()
      options.onPaid()
    } else if (answered >= limit) {
      stop()
      options.onGiveUp()
    }
  }

  function start(): void {
    stop()
    asked = 0
    answered = 0
    active = true
    const mine = round
    timer = setInterval(() => tick(mine), interval)
  }

  return {
    start,
    stop,
    /** Whether a round is waiting for ticks or answers. */
    get running() {
      return active
    },
  }
}
