// Provider calls.
import { http } from '@/api/client'
import type { ArtisanCredential, Gender, Id, IdRequest, MerchantArtisan, PageRequest, ServiceType } from '@/model'

/** Each caller sends its own subset; `album` comes as JSON text in these rows. */
export type ArtisanListRequest = PageRequest & {
  /** 3 or 4. */
  serviceType?: ServiceType | ''
  /** The project's service type, from the provider selection screen. */
  type?: ServiceType | ''
  serviceId?: Id
  merchantId?: Id
  /** Chosen merchant ids joined by ",". */
  merchantIds?: string
  merchantServiceId?: Id
  gender?: Gender | 0 | ''
  /** The list's sort choice, 1 to 4. */
  orderBy?: number | ''
  keyword?: string
  /** A quick option (3 to 5) or the provider list page's category code. */
  recommendType?: Id
  isReliableAuth?: boolean
  /** The tag of the list the user came from. */
  redirect?: string
}

export function getRecommendTechnicianList(data: ArtisanListRequest) {
  return http<MerchantArtisan[]>('/merchantArtisan/getMerchantArtisanList', data)
}

export function getNearbyArtisanListByPlaceId(data: PageRequest & { placeId: Id }) {
  return http<MerchantArtisan[]>('/merchantArtisan/getNearbyArtisanListByPlaceId', data)
}

/** With `withBookTime` true the record carries `latestBookTime`; the booking page adds the service address's position. */
export type ArtisanByIdRequest = {
  id: Id
  withBookTime?: boolean
  longitude?: number
  latitude?: number
  cityId?: Id
}

export function getMerchantArtisanById(data: ArtisanByIdRequest) {
  return http<MerchantArtisan>('/merchantArtisan/getMerchantArtisanById', data)
}

/** `id` of the provider. */
export function getMerchantArtisanCredential(data: IdRequest) {
  return http<ArtisanCredential>('/merchantArtisan/getMerchantArtisanCredential', data)
}
