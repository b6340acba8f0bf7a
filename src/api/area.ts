// Area calls: position conversion and the city list.
import { http } from '@/api/client'
import type { City, LocationAddress } from '@/model'

/** A position, or a whole picked place record, which is sent as it is. */
export type PositionRequest = { longitude: number; latitude: number }

export function convertLocation(data: PositionRequest) {
  return http<LocationAddress>('/area/convertLocation', data)
}

/** The first load sends nothing and so goes out as a GET. */
export function getAllCity(data?: { keyword?: string }) {
  return http<City[]>('/area/getAllCity', data)
}
