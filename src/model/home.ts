// The home screen's reply.
import type { LocationAddress } from './address'
import type { Service } from './catalogue'
import type { MerchantArtisan } from './provider'

export interface HomeBanner {
  image: string
}

export interface HomeData {
  bannerList?: HomeBanner[]
  reliableArtisanList?: MerchantArtisan[]
  hotArtisanList?: MerchantArtisan[]
  nearbyArtisanList?: MerchantArtisan[]
  merchantTechnicianList?: MerchantArtisan[]
  merchantAssistantList?: MerchantArtisan[]
  hotServiceList?: Service[]
  serviceList?: Service[]
  /** Taken as the chosen address when none is stored. */
  memberAddress?: LocationAddress
}
