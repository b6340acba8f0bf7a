// Addresses and positions: the member's address book, converted positions, search rows, cities.
import type { Id } from './common'

/** An entry of the member's address book. */
export interface MemberAddress {
  id: Id
  name?: string
  address?: string
  houseNumber?: string
  linkman?: string
  mobile?: string
  /** The contact's gender: a number from the service, "1" (先生) or "0" (女士) in the form. */
  gender?: number | string
  isDefault?: boolean
  longitude?: number
  latitude?: number
  cityId?: Id
  cityName?: string
  countyId?: Id
  countyName?: string
}

/** A position as the service converts it. */
export interface LocationAddress {
  name?: string
  address?: string
  cityId?: Id
  cityName?: string
  countyId?: Id
  countyName?: string
  longitude: number
  latitude: number
  /** The device is far from this position. */
  isFar?: boolean
}

/** A row of the address search. */
export interface NearbyAddress {
  id?: Id
  name?: string
  address?: string
  shortAddress?: string
  longitude: number
  latitude: number
  cityId?: Id
  cityName?: string
  countyId?: Id
  countyName?: string
}

export interface City {
  id: Id
  name: string
  /** The index letter. */
  letter?: string
  isHot?: boolean
}
