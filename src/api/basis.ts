// Basis calls: configuration, SMS codes, address search, feedback, the time grid and travel fee.
import { http } from '@/api/client'
import type { BasicConfig } from '@/utils/basicConfig'
import type { BookTimeDay, CheckToken, Id, JsonInfo, LocationAddress, NearbyAddress, TaxiFee, UploadedFile } from '@/model'

/** `checkSign` is the SMS proof field of the request client's module. */
export function getSmsCode(data: { mobile: string; checkSign: string }) {
  return http('/basis/sendCheckCode', data)
}

export type FeedbackForm = {
  feedbackContent: string
  /** JSON text of the uploaded picture addresses. */
  feedbackImages: string
  contactNumber: string
}

export function addFeedback(data: FeedbackForm) {
  return http('/basis/addFeedback', data)
}

/** Sends an SMS code to the phone number the service holds for the member (account closing). */
export function sendCheckCodeToSelf(data: { checkSign: string }) {
  return http('/basis/sendCheckCodeToSelf', data)
}

export function getCheckToken(data: { checkCode: string }) {
  return http<CheckToken>('/basis/getCheckToken', data)
}

/** `jsonId` is the `id` query parameter of a scanned place-code text. */
export function getJsonInfo(data: { jsonId: string }) {
  return http<JsonInfo>('/basis/getJsonInfo', data)
}

export type ConfigRequest = {
  deviceId?: string
  inviter?: Id
  inviteQrCode?: string
  address?: string
  wechatOpenId?: string
}

/** Without data it goes out as a GET (the About page). */
export function config(data?: ConfigRequest) {
  return http<BasicConfig>('/basis/config', data)
}

/** Sends every field of the current position. */
export function getNearbyAddresList(data: LocationAddress) {
  return http<NearbyAddress[]>('/basis/getNearbyAddresList', { ...data })
}

/** `city` is a city name. */
export function getRelatedAddresList(data: { keyword: string; city: string }) {
  return http<NearbyAddress[]>('/basis/getRelatedAddresList', data)
}

export type BookTimeRequest = { days: number; merchantArtisanId?: Id; merchantId?: Id }

/** The service decides the days, the slots and the default day. */
export function GetBookTime(data: BookTimeRequest) {
  return http<BookTimeDay[]>('/basis/GetBookTime', data)
}

export type TaxiFeeRequest = {
  merchantId?: Id
  merchantArtisanId?: Id
  memberAddressId: Id
  serviceDate: string
  serviceTime: string
}

export function getDistanceAndTaxiFee(data: TaxiFeeRequest) {
  return http<TaxiFee>('/basis/getDistanceAndTaxiFee', data)
}

/** Unused: uploads go through the request client's `upload`, which posts the file itself. */
export function uploadFile(data: Record<string, unknown>) {
  return http<UploadedFile>('/basis/uploadFile', data)
}

/** Web and mini-program builds only. */
export function sendMail(data: Record<string, unknown>) {
  return http('/basis/sendMail', data)
}
