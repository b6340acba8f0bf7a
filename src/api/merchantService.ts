// Calls on merchants' priced offers.
import { http } from '@/api/client'
import type { Id, MerchantService, PageRequest } from '@/model'

/** The provider booking page adds `merchantArtisanId` and `needDrinkAlcohol`, which may change `price`. */
export type MerchantServiceByIdRequest = {
  id: Id
  merchantArtisanId?: Id
  needDrinkAlcohol?: boolean | ''
}

export function getMerchantServiceById(data: MerchantServiceByIdRequest) {
  return http<MerchantService>('/merchantService/getMerchantServiceById', data)
}

/** A service's offers (`serviceId` and filters) or a merchant's projects (`merchantId`). */
export type MerchantServiceListRequest = PageRequest & {
  serviceId?: Id
  categoryId?: Id
  /** 1 default, 3 by sales, 5 by price. */
  orderBy?: 1 | 3 | 5
  keyword?: string
  merchantId?: Id
}

export function getMerchantServiceList(data: MerchantServiceListRequest) {
  return http<MerchantService[]>('/merchantService/getMerchantServiceList', data)
}

export function getMerchantServiceListByArtisan(data: { merchantArtisanId: Id }) {
  return http<MerchantService[]>('/merchantService/getMerchantServiceListByArtisan', data)
}
