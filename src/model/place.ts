// Venues and the place codes (场所码) that share an order's income.
import type { Id } from './common'

/** A venue where providers stay; also the rows a place code can be bound to. */
export interface Place {
  id: Id
  name?: string
  cover?: string
  address?: string
  distanceDescription?: string
  areaInfo?: { cityName?: string; countyName?: string }
  album?: string[]
  telephone?: string
  tag?: string[]
  latitude?: number
  longitude?: number
  /** Picture address of the venue's ordering QR code. */
  orderQrCode?: string
  provinceName?: string
  cityName?: string
  countyName?: string
}

/** 1 默认模式, 2 扫码模式, 3 仅场所方扫码模式, 4 仅第三方扫码模式. */
export type IncomeMode = 1 | 2 | 3 | 4

/** A place code (场所码). */
export interface PromotionCode {
  id: Id
  typeDescription?: string
  placeName?: string
  address?: string
  stateDescription?: string
  /** 1 or 2: the settings may still change. */
  state?: number
  /** Shares as fractions of 1. */
  memberRate?: number
  merchantRate?: number
  partnerRate?: number
  incomeMode?: IncomeMode
  partnerId?: Id
  mobile?: string
}

/** The code reply of a scanned place code. */
export interface JsonInfo {
  id: Id
  /** `memberId` is "0" (or 0) while the code is bound to nobody. */
  json?: { memberId?: Id }
}
