// Orders: their states, list rows and detail, the time grid, transfer orders.
import type { OrderRefund } from './afterSales'
import type { Id, ServiceType } from './common'
import type { ServiceMode } from './provider'

/** The service owns the states and sends their words as `orderStateDescription`. */
export const OrderState = {
  /** Closes 15 minutes after `createOn`. */
  unpaid: 3,
  paid: 4,
  arranged: 5,
  departed: 6,
  arrived: 7,
  inService: 8,
  completed: 9,
  refunding: 10,
  // The service ends a refund in either of these; screens treat them alike.
  refunded: 11,
  refundedAlt: 12,
} as const

export type OrderState = (typeof OrderState)[keyof typeof OrderState]

/** A row of the order list. */
export interface BookOrder {
  id?: Id
  orderCode: string
  orderState: OrderState
  orderStateDescription?: string
  createOn?: string
  photo?: string
  title?: string
  /** Minutes. */
  serviceDuration?: number
  serviceCopy?: number
  serviceFee?: number
  orderAmount?: number
  /** YYYY-MM-DD; "1900-01-01" means no time booked yet (先囤后用). */
  serviceDate?: string
  /** HH:mm */
  serviceTime?: string
  isReview?: boolean
  takeMerchantName?: string
  takeMerchantCover?: string
  takeMerchantArtisanNickName?: string
  takeMerchantArtisanAvatar?: string
}

/** An extra-service row of an order. */
export interface AdditionalService {
  photo?: string
  serviceName?: string
  /** Minutes. */
  serviceDuration?: number
  serviceFee?: number
  serviceCopy?: number
}

export interface OrderLogStep {
  operatorContent?: string
  createOn?: string
  operatorMobile?: string
}

export interface BookOrderDetail {
  orderCode: string
  order: BookOrder & {
    /** The merchant and provider of the order, for the time page. */
    merchantId?: Id
    merchantArtisanId?: Id
    serviceType?: ServiceType
    serviceMode?: ServiceMode
    drinkAlcoholType?: number
    needDrinkAlcohol?: boolean | ''
    additionalFee?: number
    payAmount?: number
    /** The customer's note. */
    requirement?: string
    /** Picture address of the consumption QR code. */
    consumeCode?: string
    contactName?: string
    contactNumber?: string
    serviceAddress?: { name?: string; houseNumber?: string }
    isComplaint?: boolean
  }
  orderDetail?: {
    takeMerchantArtisanName?: string
    takeMerchantName?: string
    /** km */
    distance?: number
    taxiFee?: number
  }
  takeMerchant?: { telephone?: string; cover?: string }
  orderRefund?: OrderRefund
  orderLog?: OrderLogStep[]
  additionalService?: AdditionalService[]
}

export interface BookTimeSlot {
  /** HH:mm */
  showTime: string
  /** Date and time joined by a blank. */
  bookTime: string
  isBookable: boolean
}

/** A day of the time grid. */
export interface BookTimeDay {
  bookDate: string
  showName: string
  /** The day shown first. */
  isDefault?: boolean
  data: BookTimeSlot[]
}

export interface TaxiFee {
  /** The travel fee there and back. */
  orderTaxiFee: number
}

/** A transfer-order row. */
export interface IndirectOrder {
  id: Id
  sendMerchantName?: string
  photo?: string
  title?: string
  /** Minutes. */
  serviceDuration?: number
  serviceFee?: number
}
