// Store rows turned into the records the app reads, and the lookups several areas share.
import type { FastifyRequest } from 'fastify'
import { distanceKm, distanceText, toPoint, type Point } from './geo'
import { header, text, type Body, type Ctx, type MemberRow } from './context'
import type { Gender, ServiceType } from '../src/model/common'
import type { GraphicPart, Service } from '../src/model/catalogue'
import type { LoginMember } from '../src/model/member'
import type { MemberAddress, NearbyAddress } from '../src/model/address'
import type { MerchantArtisan, ServiceMode } from '../src/model/provider'

export interface CityRow {
  id: number
  name: string
  letter: string
  is_hot: number | null
  province: string
  longitude: number
  latitude: number
}

export interface CountyRow {
  id: number
  city_id: number
  name: string
  longitude: number
  latitude: number
}

export interface PlaceRow {
  id: number
  city_id: number
  county_id: number
  name: string
  address: string
  short_address: string
  longitude: number
  latitude: number
  is_hotel: number
  cover: string
  telephone: string
}

export interface ArtisanRow {
  id: number
  merchant_id: number
  city_id: number
  place_id: number | null
  nick_name: string
  avatar: string
  avatar_for_work: string
  gender: Gender
  age: number
  height: number
  weight: number
  introduction: string
  level: number
  tag: string
  label: string
  recommended_label: string
  is_technician: number
  is_assistant: number
  service_mode: ServiceMode
  is_real_name_auth: number
  is_avatar_auth: number
  is_reliable_auth: number
  is_quality: number
  review_score: number
  order_quantity: number
  repeat_count: number
  extra_time_count: number
  price: number
  longitude: number
  latitude: number
  album: string
  merchant_name?: string
  place_name?: string | null
}

export interface ServiceRow {
  id: number
  type: ServiceType
  category_id: number
  name: string
  subtitle: string
  cover: string
  price: number
  reference_price: number
  unit: string
  min_service_copy: number
  service_duration: number
  order_quantity: number
  album: string
  text_introduction: string
  category_name?: string
}

export function allCities(ctx: Ctx): CityRow[] {
  return ctx.store.stmt('SELECT * FROM cities ORDER BY sort').all() as CityRow[]
}

export function cityById(ctx: Ctx, id: unknown): CityRow | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return ctx.store.stmt('SELECT * FROM cities WHERE id = ?').get(n) as CityRow | undefined
}

/** "深圳" and "深圳市" name the same city. */
export function cityByName(ctx: Ctx, name: string): CityRow | undefined {
  const n = name.trim().replace(/市$/, '')
  if (!n) return undefined
  return ctx.store.stmt('SELECT * FROM cities WHERE name = ?').get(n) as CityRow | undefined
}

const hasAny = (b: Body, keys: string[]) => keys.some((k) => text(b, k) !== '')

/**
 * The city a posted record names. An address or place names it by `cityId` or `cityName`; a city,
 * as the city list gives it or as the city picker answers with one (no position, no address),
 * by its own `id`, else its `name`.
 */
export function cityOfRecord(ctx: Ctx, b: Body): CityRow | undefined {
  const byAddress = cityById(ctx, text(b, 'cityId')) ?? cityByName(ctx, text(b, 'cityName'))
  if (byAddress || hasAny(b, ['cityId', 'cityName', 'longitude', 'latitude', 'address'])) return byAddress
  return cityById(ctx, text(b, 'id')) ?? cityByName(ctx, text(b, 'name'))
}

export function defaultCity(ctx: Ctx): CityRow {
  return allCities(ctx)[0]
}

/** The city of the request headers, or the first seeded city. */
export function requestCity(ctx: Ctx, request: FastifyRequest): CityRow {
  return cityById(ctx, header(request, 'x-access-city')) ?? defaultCity(ctx)
}

export function headerPoint(request: FastifyRequest): Point | undefined {
  return toPoint(header(request, 'x-access-longitude'), header(request, 'x-access-latitude'))
}

/**
 * Where "距您" is measured from: the position the request carries, else its city. Every list and
 * page uses this one point, so a provider reads one distance wherever the member sees her.
 */
export function memberPoint(ctx: Ctx, request: FastifyRequest): Point {
  return headerPoint(request) ?? requestCity(ctx, request)
}

export function countyById(ctx: Ctx, id: number): CountyRow | undefined {
  return ctx.store.stmt('SELECT * FROM counties WHERE id = ?').get(id) as CountyRow | undefined
}

export function nearestCounty(ctx: Ctx, cityId: number, p: Point): CountyRow | undefined {
  const rows = ctx.store.stmt('SELECT * FROM counties WHERE city_id = ?').all(cityId) as CountyRow[]
  return nearest(rows, p)
}

export function nearest<T extends Point>(rows: T[], p: Point): T | undefined {
  let best: T | undefined
  let bestKm = Infinity
  for (const r of rows) {
    const km = distanceKm(r, p)
    if (km < bestKm) {
      best = r
      bestKm = km
    }
  }
  return best
}

/** A JSON list of texts; anything else reads as no entries. */
function list(textValue: string): string[] {
  try {
    const v: unknown = JSON.parse(textValue)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** A provider as list rows carry it: `album` stays JSON text there. */
export function artisanRecord(row: ArtisanRow, from: Point | undefined) {
  const km = from ? Math.round(distanceKm(row, from) * 100) / 100 : undefined
  // One object, the app's fields first: every list reply builds one per row.
  const record: MerchantArtisan & { merchantName: string | undefined; cityId: number; longitude: number; latitude: number } = {
    id: row.id,
    merchantId: row.merchant_id,
    nickName: row.nick_name,
    avatar: row.avatar,
    avatarForWork: row.avatar_for_work,
    gender: row.gender,
    age: row.age,
    height: row.height,
    weight: row.weight,
    introduction: row.introduction,
    level: row.level,
    tag: list(row.tag),
    label: list(row.label),
    recommendedLabel: row.recommended_label,
    isTechnician: !!row.is_technician,
    isAssistant: !!row.is_assistant,
    serviceMode: row.service_mode,
    isRealNameAuth: !!row.is_real_name_auth,
    isAvatarAuth: !!row.is_avatar_auth,
    isReliableAuth: !!row.is_reliable_auth,
    isQuality: !!row.is_quality,
    reviewScore: row.review_score,
    orderQuantity: row.order_quantity,
    price: row.price,
    distance: km,
    distanceDescription: km === undefined ? '' : distanceText(km),
    distanceFormat: km === undefined ? '' : distanceText(km),
    album: row.album,
    areaInfo: { name: row.place_name ?? '' },
    // Beyond what the app reads: where the provider is and for whom it works.
    merchantName: row.merchant_name,
    cityId: row.city_id,
    longitude: row.longitude,
    latitude: row.latitude,
  }
  return record
}

export const ARTISAN_SELECT = `SELECT a.*, m.name AS merchant_name, p.name AS place_name FROM artisans a
  JOIN merchants m ON m.id = a.merchant_id LEFT JOIN places p ON p.id = a.place_id`

export function serviceRecord(row: ServiceRow) {
  return {
    id: row.id,
    type: row.type,
    categoryId: row.category_id,
    categoryName: row.category_name,
    name: row.name,
    subtitle: row.subtitle,
    cover: row.cover,
    price: row.price,
    referencePrice: row.reference_price,
    unit: row.unit,
    minServiceCopy: row.min_service_copy,
    serviceDuration: row.service_duration,
    orderQuantity: row.order_quantity,
    albumIntroduction: list(row.album),
    textIntroduction: row.text_introduction,
  } satisfies Service
}

/** The providers' order notice, rich text as the back office writes it. */
export const ORDER_NOTICE =
  '<p><b>服务前</b>请保持电话畅通。</p><p>如需改约请提前两小时联系客服。</p><p>服务人员上门后，请核对其工号与平台信息一致。</p>'

/** The picture-and-text introduction a project's page shows: its text, then its album at full width. */
export function graphicIntroduction(row: Pick<ServiceRow, 'album' | 'text_introduction'>): GraphicPart[] {
  return [
    { type: 'text', content: row.text_introduction },
    ...list(row.album).map((content) => ({ type: 'image', content, width: 750, height: 500 })),
  ]
}

export const SERVICE_SELECT = `SELECT s.*, c.name AS category_name FROM services s JOIN categories c ON c.id = s.category_id`

/** How many shops of the city offer the service. */
/**
 * A project as a city sees it: the shops there that offer it, and its "起" price on cards and on
 * its own page, which is the lowest of those shops' offers (its own list price when none offers it).
 */
export function serviceInCity(ctx: Ctx, row: ServiceRow, cityId: number) {
  const offers = ctx.store
    .stmt(
      `SELECT COUNT(DISTINCT m.id) AS n, MIN(ms.price) AS lowest FROM merchant_services ms JOIN merchants m ON m.id = ms.merchant_id
       WHERE ms.service_id = ? AND m.city_id = ?`,
    )
    .get(row.id, cityId) as { n: number; lowest: number | null }
  const from = offers.lowest ?? row.price
  return { ...serviceRecord(row), price: from, referencePrice: from, merchantCount: offers.n } satisfies Service
}

/** A service with the providers and shops that offer it in the city. */
export function serviceWithProviders(ctx: Ctx, row: ServiceRow, cityId: number, from: Point | undefined) {
  const artisans = ctx.store
    .stmt(
      `${ARTISAN_SELECT} WHERE a.city_id = ? AND a.id IN (
         SELECT x.artisan_id FROM artisan_services x JOIN merchant_services ms ON ms.id = x.merchant_service_id
         WHERE ms.service_id = ?) ORDER BY a.level DESC, a.review_score DESC, a.id`,
    )
    .all(cityId, row.id) as ArtisanRow[]
  return {
    ...serviceInCity(ctx, row, cityId),
    merchantArtisanCount: artisans.length,
    merchantArtisanList: artisans.slice(0, 5).map((a) => artisanRecord(a, from)),
  } satisfies Service
}

export function memberRecord(m: MemberRow) {
  return {
    id: m.id,
    memberId: m.id,
    memberName: m.nick_name,
    memberMobile: m.mobile,
    memberAvatar: m.avatar,
    nickName: m.nick_name,
    avatar: m.avatar,
    mobile: m.mobile,
    gender: m.gender,
    ...(m.invitation_code ? { invitationCode: m.invitation_code } : {}),
    inviter: m.inviter,
    isSubscribe: !!m.is_subscribe,
  } satisfies LoginMember
}

export interface AddressRow {
  id: number
  member_id: number
  name: string
  address: string
  house_number: string
  linkman: string
  mobile: string
  gender: number
  is_default: number
  longitude: number
  latitude: number
  city_id: number
  county_id: number
  city_name?: string
  county_name?: string
}

export function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    name: a.name,
    address: a.address,
    houseNumber: a.house_number,
    linkman: a.linkman,
    mobile: a.mobile,
    gender: a.gender,
    isDefault: !!a.is_default,
    longitude: a.longitude,
    latitude: a.latitude,
    cityId: a.city_id,
    cityName: a.city_name,
    countyId: a.county_id,
    countyName: a.county_name,
  } satisfies MemberAddress
}

export const ADDRESS_SELECT = `SELECT a.*, c.name AS city_name, k.name AS county_name FROM member_addresses a
  LEFT JOIN cities c ON c.id = a.city_id LEFT JOIN counties k ON k.id = a.county_id`

export function placeAsNearby(p: PlaceRow, city: CityRow | undefined, county: CountyRow | undefined) {
  return {
    id: p.id,
    name: p.name,
    address: p.address,
    shortAddress: p.short_address,
    longitude: p.longitude,
    latitude: p.latitude,
    cityId: p.city_id,
    cityName: city?.name,
    countyId: p.county_id,
    countyName: county?.name,
  } satisfies NearbyAddress
}
