// What the service address picker shows and sends, decided from the session's addresses and the
// city picked in the city picker.
import { isRecord, textOf } from '@/utils/records'

/** Any address-like record: a located address, a member address, a search row or a city. */
export type PlaceRecord = Record<string, unknown>

/** The city chip's text. */
export function cityChipText(city: PlaceRecord, isLocal: boolean, addressInfo: PlaceRecord): string {
  if (textOf(city.name)) return textOf(city.name)
  if (isLocal) return textOf(addressInfo.cityName) || '选择城市'
  return '未定位'
}

/**
 * The record the "当前定位" name stands for: the chosen address when it has a name, else the
 * located one. Without a position the stored address is only the service's guess of the city, so
 * it is named, and chosen, at city level: the guess's street place is nowhere near the user.
 */
export function currentPlace(commonAddress: PlaceRecord, addressInfo: PlaceRecord, isLocal: boolean): PlaceRecord {
  if (isLocal) return textOf(commonAddress.name) ? commonAddress : addressInfo
  const guess = textOf(commonAddress.cityName) ? commonAddress : addressInfo
  const name = textOf(guess.cityName) + textOf(guess.countyName)
  return name ? { ...guess, name, address: name } : {}
}

export function currentPlaceName(commonAddress: PlaceRecord, addressInfo: PlaceRecord, isLocal: boolean): string {
  return textOf(currentPlace(commonAddress, addressInfo, isLocal).name) || '无法获取'
}

export function locateLabel(openLocal: boolean, addressInfo: PlaceRecord): string {
  return openLocal && textOf(addressInfo.name) ? '重新定位' : '刷新定位'
}

/** The city name an address search is confined to: the picked city, else the located one's. */
export function searchCityName(city: PlaceRecord, addressInfo: PlaceRecord): string {
  return textOf(city.name) || textOf(addressInfo.cityName)
}

/**
 * The city record `getCity` keeps. A caller may answer with a place (the city picker's located
 * line used to send the chosen address itself), whose `name` is a building, not a city: such a
 * record is read by its `cityId` and `cityName`.
 */
export function asCity(record: unknown): PlaceRecord {
  if (!isRecord(record)) return {}
  if (textOf(record.cityName)) return { id: record.cityId ?? '', name: textOf(record.cityName) }
  return record
}

/** "name houseNumber" of a member address. */
export function memberAddressTitle(row: PlaceRecord): string {
  return [textOf(row.name), textOf(row.houseNumber)].filter(Boolean).join(' ')
}
