// What a payment needs: the extra-fee payment and the phone's payment parameters.
import type { Id } from './common'

/** The payment to make for extra time or a price difference. */
export interface AdditionalFeePayment {
  payId: Id
  orderCode: string
}

/** Handed unchanged to the phone's payment bridge: a record for WeChat Pay, often a signed text for Alipay. */
export type AppPayParams = Record<string, unknown> | string
