// Member calls: login and profile, addresses, favourites, account closing, the companion
// application, the member's order actions, invitations and withdrawals.
import { http } from '@/api/client'
import type { ApiResponse } from '@/utils/apiTypes'
import type {
  Complaint,
  ComplaintPurpose,
  ComplaintState,
  ExpertRegistrationLog,
  Gender,
  Id,
  IdRequest,
  LoginMember,
  Merchant,
  MemberAddress,
  MemberCoinWithdraw,
  MemberWithdrawAccount,
  MerchantArtisan,
  MerchantService,
  OrderCodeRequest,
  PageRequest,
  ReviewType,
  ServiceType,
} from '@/model'

// ---- Login and profile ----

export type SmsLoginRequest = {
  mobile: string
  checkCode: string
  areaCode: string
  pushToken: string
  deviceId: string
  inviter: Id
  inviteQrCode: string
  wechatOpenId: string
}

/** The phone operator's one-tap login. */
export type OneTapLoginRequest = {
  accessToken: string
  openId: string
  accessTokenType: 1
  deviceId: string
  inviter: Id
}

export function login(data: SmsLoginRequest | OneTapLoginRequest) {
  return http<LoginMember>('/member/login', data)
}

/** Always a GET: takes no data. */
export function getLoginMember() {
  return http<LoginMember>('/member/getLoginMember', '', 'get')
}

/** The login page's and the home host's name for the member query. */
export const getUserInfo = getLoginMember

export type MemberInfoUpdate =
  | { key: 'avatar'; value: string }
  | { key: 'nickName'; value: string }
  | { key: 'gender'; value: Gender }

export function updateMemberInfo(data: MemberInfoUpdate) {
  return http('/member/updateMemberInfo', data)
}

/** The only raw reply: the bytes of the official account's QR poster (PNG). */
export function getSubscribeQrCode(data: { memberId: Id }) {
  return http('/member/getSubscribeQrCodePoster', data) as Promise<ArrayBuffer | ApiResponse<never>>
}

// ---- Favourites and follows ----

/** 1 merchants, 2 providers, 3 merchant services; the pages send 1 as a number, 2 and 3 as texts. */
export type FavoriteType = 1 | 2 | 3 | '1' | '2' | '3'

type FavoriteRow<T extends FavoriteType> = T extends 1 | '1' ? Merchant : T extends 2 | '2' ? MerchantArtisan : MerchantService

export type FavoriteListRequest<T extends FavoriteType = FavoriteType> = PageRequest & {
  favoriteType: T
  /** A category id; empty or 0 means all. */
  serviceType?: Id
  keyword?: string
}

export function getMemberFavoriteList<T extends FavoriteType>(data: FavoriteListRequest<T>) {
  return http<FavoriteRow<T>[]>('/member/getMemberFavoriteList', data)
}

export function favoriteMerchantArtisan(data: { merchantArtisanId: Id }) {
  return http('/member/favoriteMerchantArtisan', data)
}

export function cancelFavoriteMerchantArtisan(data: { merchantArtisanId: Id }) {
  return http('/member/cancelFavoriteMerchantArtisan', data)
}

export function favoriteMerchantService(data: { merchantServiceId: Id }) {
  return http('/member/favoriteMerchantService', data)
}

export function cancelFavoriteMerchantService(data: { merchantServiceId: Id }) {
  return http('/member/cancelFavoriteMerchantService', data)
}

export function favoriteMerchant(data: { merchantId: Id }) {
  return http('/member/favoriteMerchant', data)
}

export function cancelFavoriteMerchant(data: { merchantId: Id }) {
  return http('/member/cancelFavoriteMerchant', data)
}

// ---- Address book ----

/** The address form plus every field of the chosen place, which callers spread in. */
export type MemberAddressForm = {
  name: string
  houseNumber: string
  linkman: string
  mobile: string
  /** "1" 先生, "0" 女士. */
  gender: '1' | '0'
  address?: string
  longitude?: number
  latitude?: number
  cityId?: Id
  cityName?: string
  countyId?: Id
  countyName?: string
}

export function addMemberAddress(data: MemberAddressForm) {
  return http('/member/addMemberAddress', data)
}

/** The whole form with `id`, or (before a booking is resubmitted) `id` with the house number and contact. */
export function editMemberAddress(data: Partial<MemberAddressForm> & IdRequest) {
  return http('/member/editMemberAddress', data)
}

/** All entries come in one page. */
export function getMemberAddressList(data: PageRequest) {
  return http<MemberAddress[]>('/member/getMemberAddressList', data)
}

/** Its `gender` comes as a number. */
export function getMemberAddressById(data: IdRequest) {
  return http<MemberAddress>('/member/getMemberAddressById', data)
}

export function defaultMemberAddress(data: IdRequest) {
  return http('/member/defaultMemberAddress', data)
}

export function deleteMemberAddress(data: IdRequest) {
  return http('/member/deleteMemberAddress', data)
}

/** Adds a place to the address book. */
export function autoAddMemberAddress(data: { placeId: Id }) {
  return http('/member/autoAddMemberAddress', data)
}

/** Every caller sends nothing, so it goes out as a GET. */
export function getDefaultMemberAddress() {
  return http<MemberAddress>('/member/getDefaultMemberAddress')
}

// ---- Account closing ----

/**
 * Without data (the closing notice) a GET that tells whether the account may be closed;
 * with the SMS code a POST that checks the code.
 */
export function checkCloseState(data?: { checkSign: string; checkCode: string }) {
  return http('/member/checkCloseState', data)
}

/** `checkToken` from `getCheckToken`. */
export function close(data: { checkToken: string }) {
  return http('/member/close', data)
}

// ---- Companion application ----

/** The application's fields, with `serviceList`, `video` and `album` as JSON text. */
export type ExpertRegistrationForm = {
  avatar: string
  nickName: string
  realName: string
  mobile: string
  gender: '1' | '2'
  birthday: string
  height: number | string
  weight: number | string
  wechat: string
  prepareTime: number | string
  city: string
  cityId: Id
  address: string
  introduction: string
  idCard: string
  idCardObverse: string
  idCardReverse: string
  album: string
  video: string
  serviceList: string
  /** The chosen city or place record as JSON text, beside the form's own fields. */
  areaInfo?: string
}

/** A first application and a resubmission alike. */
export function addExpertRegistrationLog(data: ExpertRegistrationForm) {
  return http('/member/addExpertRegistrationLog', data)
}

/** Every caller sends nothing, so it goes out as a GET; empty when there is no application. */
export function getExpertRegistrationLog() {
  return http<ExpertRegistrationLog>('/member/getExpertRegistrationLog')
}

// ---- Order actions ----

/** An unpaid order (state 3). */
export function cancelBookOrder(data: OrderCodeRequest) {
  return http('/member/cancelBookOrder', data)
}

/** The customer confirms the service done (states 5 to 8). */
export function setServed(data: OrderCodeRequest) {
  return http('/member/setServed', data)
}

/** Removes a finished order from the member's list (states 9, 11, 12). */
export function hiddenBookOrder(data: OrderCodeRequest) {
  return http('/member/hiddenBookOrder', data)
}

/** Books the start of a paid order bought for later: the day ("YYYY-MM-DD") and time ("HH:mm") of a free slot. */
export function setServiceTime(data: OrderCodeRequest & { serviceDate: string; serviceTime: string }) {
  return http('/member/setServiceTime', data)
}

/** `refundReason` is the reason's text, possibly empty. */
export function refundBookOrder(data: OrderCodeRequest & { refundReason: string }) {
  return http('/member/refundBookOrder', data)
}

export function cancelRefund(data: OrderCodeRequest) {
  return http('/member/cancelRefund', data)
}

/** The customer accepts the merchant's answer. */
export function agreeRefund(data: OrderCodeRequest) {
  return http('/member/agreeRefund', data)
}

export function disagreeRefund(data: OrderCodeRequest) {
  return http('/member/disagreeRefund', data)
}

export type ReviewForm = OrderCodeRequest & {
  /** At most 200 characters. */
  reviewContent: string
  isAnonymous: boolean
  reviewType: ReviewType
  /** The order's service type. */
  orderType: ServiceType
}

export function addReview(data: ReviewForm) {
  return http('/member/addReview', data)
}

export function editReview(data: ReviewForm) {
  return http('/member/editReview', data)
}

export type ComplaintForm = OrderCodeRequest & {
  /** A `ComplaintType` id, or "". */
  complaintType: Id
  /** At most 50 characters. */
  complaintContent: string
  complaintPurpose: ComplaintPurpose | ''
}

export function addServiceOrderComplaint(data: ComplaintForm) {
  return http('/member/addServiceOrderComplaint', data)
}

export function getComplaintList(data: PageRequest & { complaintState: ComplaintState }) {
  return http<Complaint[]>('/member/getComplaintList', data)
}

/** The complaint with its `feedbackList`. */
export function getComplaintById(data: OrderCodeRequest) {
  return http<Complaint>('/member/getComplaintById', data)
}

export function cancelComplaint(data: OrderCodeRequest) {
  return http('/member/cancelComplaint', data)
}

/** The customer accepts the handling. */
export function agreeCloseComplaint(data: OrderCodeRequest) {
  return http('/member/agreeCloseComplaint', data)
}

export function disagreeCloseComplaint(data: OrderCodeRequest) {
  return http('/member/disagreeCloseComplaint', data)
}

// ---- Invitations and withdrawals ----

/** `invitationCode` has 6 characters. */
export function SetInviterByInvitationCode(data: { invitationCode: string }) {
  return http('/member/SetInviterByInvitationCode', data)
}

/** Always a GET: takes no data. The caller reloads the member to read its `invitationCode`. */
export function generateInvitationCode() {
  return http('/member/generateInvitationCode', '', 'get')
}

/** The caller sends nothing, so it goes out as a GET; empty while no account is bound. */
export function getMemberWithdrawAccount() {
  return http<MemberWithdrawAccount>('/member/getMemberWithdrawAccount')
}

/** `id` is empty for a new account. */
export function setMemberWithdrawAccount(data: { id: Id; alipayRealName: string; alipayAccount: string }) {
  return http('/member/setMemberWithdrawAccount', data)
}

/** `money` in yuan as typed; `withdrawType` 8 is Alipay. */
export type WithdrawRequest = { money: number | string; withdrawType: 8 }

export function applyMemberCoinWithdraw(data: WithdrawRequest) {
  return http('/member/applyMemberCoinWithdraw', data)
}

/** Withdraws the balance of `memberId`, a member of the caller's team, into the caller's account. */
export function applyMemberCoinWithdrawByFather(data: WithdrawRequest & { memberId: Id }) {
  return http('/member/applyMemberCoinWithdrawByFather', data)
}

export function getMemberCoinWithdrawList(data: PageRequest) {
  return http<MemberCoinWithdraw[]>('/member/getMemberCoinWithdrawList', data)
}
