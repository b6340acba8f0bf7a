// Providers (technicians and companions), shops, and their credentials.
import type { Gender, Id, ServiceType, UploadedFile } from './common'

/** 1 the provider stays at a resident venue, 2 the provider visits. */
export type ServiceMode = 1 | 2

/** A provider: a technician or a companion. */
export interface MerchantArtisan {
  id: Id
  merchantId?: Id
  /** In the rows of a provider selection. */
  merchantServiceId?: Id
  nickName?: string
  avatar?: string
  avatarForWork?: string
  gender?: Gender
  age?: number
  height?: number
  weight?: number
  introduction?: string
  level?: number
  tag?: string[]
  label?: string[]
  recommendedLabel?: string
  isTechnician?: boolean
  isAssistant?: boolean
  serviceMode?: ServiceMode
  isRealNameAuth?: boolean
  isAvatarAuth?: boolean
  isReliableAuth?: boolean
  isQuality?: boolean
  reviewScore?: number
  orderQuantity?: number
  price?: number
  /** km */
  distance?: number
  distanceDescription?: string
  distanceFormat?: string
  /** JSON text of a list in list rows, a list in the record by id. */
  album?: string | string[]
  video?: UploadedFile
  /** `name` is the provider's resident place. */
  areaInfo?: { name?: string }
  isFavorite?: boolean
  orderNotice?: string
  shareInfo?: { thumb?: string; title?: string; description?: string; h5Path?: string }
  /** The next free service time; only when asked for with `withBookTime`. */
  latestBookTime?: string
}

/** A shop. */
export interface Merchant {
  id: Id
  name?: string
  businessName?: string
  cover?: string
  album?: string[]
  address?: string
  telephone?: string
  businessHours?: string
  /** The provider kinds it has (3, 4). */
  serviceTypes?: ServiceType[]
  reviewScore?: number
  goodReviewRate?: number | string
  orderQuantity?: number
  isFavorite?: boolean
}

export interface ArtisanCredential {
  isRealNameAuth?: boolean
  realName?: string
  idCard?: string
  isRealFaceAuth?: boolean
  /** Percent. */
  similarity?: number
  isQualificationAuth?: boolean
  /** JSON text of a list of picture addresses, or one address. */
  certificate?: string | string[]
  businessLicence?: string
}

export interface MerchantCredential {
  businessName?: string
  businessNumber?: string
  legalPersonName?: string
  registeredCapital?: string
  startDate?: string
  address?: string
  status?: string
  scope?: string
  businessLicence?: string
}
