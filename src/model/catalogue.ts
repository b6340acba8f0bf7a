// The platform's categories and service projects, and a merchant's priced offer of one.
import type { Id, ServiceType } from './common'
import type { MerchantArtisan } from './provider'

export interface Category {
  id: Id
  name: string
  icon?: string
  /** The service tab's type switch, plain and chosen. */
  secondIcon?: string
  thirdIcon?: string
  /** The merchant square's type banner, plain and chosen. */
  fourthIcon?: string
  fifthIcon?: string
  /** The parent's id, on sub-categories. */
  pid?: Id
  children?: Category[]
}

/** A part of a graphic introduction; "image" parts carry a picture. */
export interface GraphicPart {
  type: string
  content?: string
  width?: number
  height?: number
}

/** A service project of the platform. */
export interface Service {
  id: Id
  type?: ServiceType
  categoryId?: Id
  categoryName?: string
  name?: string
  subtitle?: string
  cover?: string
  price?: number
  /** The starting price on the project page. */
  referencePrice?: number
  unit?: string
  minServiceCopy?: number
  /** Minutes. */
  serviceDuration?: number
  orderQuantity?: number
  merchantCount?: number
  merchantArtisanCount?: number
  merchantArtisanList?: MerchantArtisan[]
  albumIntroduction?: string[]
  graphicIntroduction?: GraphicPart[]
  textIntroduction?: string
  orderNotice?: string
}

/** A merchant's priced offer of a service; its `id` is an order's `merchantServiceId`. */
export interface MerchantService {
  id: Id
  merchantId?: Id
  merchantName?: string
  merchantTelephone?: string
  merchantCover?: string
  name?: string
  subtitle?: string
  cover?: string
  type?: ServiceType
  unit?: string
  /** Minutes. */
  serviceDuration?: number
  orderQuantity?: number
  price?: number
  minServiceCopy?: number
  /** 2: the provider booking page asks "是否喝酒". */
  drinkAlcoholType?: number
  albumIntroduction?: string[]
  graphicIntroduction?: GraphicPart[]
  orderNotice?: string
  reviewScore?: number
  goodReviewRate?: number | string
  isFavorite?: boolean
}
