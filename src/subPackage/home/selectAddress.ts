// What the service address picker shows and sends, decided from the session's addresses and the
// city picked in the city picker.
import { isRecord } from '@/utils/records'

/** Any address-like record: a located address, a member address, a search row or a city. */
export type PlaceRecord = Record<string, unknown>

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The city chip's text. */
export function cityChipText(city: PlaceRecord, isLocal: boolean, addressInfo: PlaceRecord): string {
  if (text(city.name)) return text(city.name)
  if (isLocal) return text(addressInfo.cityName) || '选择城市'
  return '未定位'
}

/**
 * The record the "当前定位" name stands for: the chosen address when it has a name, else the
 * located one. Without a position the stored address is only the service's guess of the city, so
 * it is named, and chosen, at city level: the guess's street place is nowhere near the user.
 */
export function currentPlace(commonAddress: PlaceRecord, addressInfo: PlaceRecord, isLocal: boolean): PlaceRecord {
  if (isLocal) return text(commonAddress.name) ? commonAddress : addressInfo
  const guess = text(commonAddress.cityName) ? commonAddress : addressInfo
  const name = text(guess.cityName) + text(guess.countyName)
  return name ? { ...guess, name, address: name } : {}
}

export function currentPlaceName(commonAddress: PlaceRecord, addressInfo: PlaceRecord, isLocal: boolean): string {
  return text(currentPlace(commonAddress, addressInfo, isLocal).name) || '无法获取'
}

export function locateLabel(openLocal: boolean, addressInfo: PlaceRecord): string {
  return openLocal && text(addressInfo.name) ? '重新定位' : '刷新定位'
}

/** The city name an address search is confined to: the picked city, else the located one's. */
export function searchCityName(city: PlaceRecord, addressInfo: PlaceRecord): string {
  return text(city.name) || text(addressInfo.cityName)
}

/**
 * The city record `getCity` keeps. A caller may answer with a place (the city picker's located
 * line used to send the chosen address itself), whose `name` is a building, not a city: such a
 * record is read by its `cityId` and `cityName`.
 */
export function asCity(record: unknown): PlaceRecord {
  if (!isRecord(record)) return {}
  if (text(record.cityName)) return { id: record.cityId ?? '', name: text(record.cityName) }
  return record
}

/** "name houseNumber" of a member address. */
export function memberAddressTitle(row: PlaceRecord): string {
  return [text(row.name), text(row.houseNumber)].filter(Boolean).join(' ')
}
