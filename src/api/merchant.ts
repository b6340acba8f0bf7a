// Merchant calls: shops, nearby places and credentials.
import { http } from '@/api/client'
import type { Id, IdRequest, Merchant, MerchantCredential, PageRequest, Place, ServiceType } from '@/model'

/** Nearby-stores page: `keyword`, `cityId`; detail pages: `cityId`, `isHotel` and the position. */
export type MerchantPlaceListRequest = PageRequest & {
  keyword?: string
  cityId?: Id
  isHotel?: boolean
  longitude?: number
  latitude?: number
}

export function getmerchantPlaceList(data: MerchantPlaceListRequest) {
  return http<Place[]>('/merchant/getPlaceList', data)
}

export function getPlaceById(data: IdRequest) {
  return http<Place>('/merchant/getPlaceById', data)
}

/**
 * The provider tabs' filter lists send `serviceTypes` "3" or "4" (plural, text) and get every row;
 * the merchant square sends `serviceType` 3 or 4 with paging.
 */
export type MerchantListRequest = {
  serviceTypes?: string | number
  serviceType?: ServiceType
  page?: number
  pageSize?: number
}

export function getMerchantList(data: MerchantListRequest) {
  return http<Merchant[]>('/merchant/getMerchantList', data)
}

export function getMerchantById(data: IdRequest) {
  return http<Merchant>('/merchant/getMerchantById', data)
}

/** `id` of the merchant. */
export function getMerchantCredential(data: IdRequest) {
  return http<MerchantCredential>('/merchant/getMerchantCredential', data)
}
