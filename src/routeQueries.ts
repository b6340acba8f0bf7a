// What pages hand each other: the query each route reads, shared by the page that pushes it and
// the page that reads it, and the methods a page offers the page above it.
// A route whose page is not built yet takes an open text query until its page describes its own.
import { bool, flag, id, num, record, required, text, wholeRecord, type QuerySpec } from '@/platform/runtime'
import type { City, Id, MemberAddress } from '@/model'
import type { RoutePath } from './routes'

/** Where a provider or service page was opened from; most pages only pass it on. */
const redirect = text

const providerIds = { ids: record({ id: required(id), redirect }) }
/** A provider chosen for a merchant service already picked. */
const serviceProviderIds = {
  ids: record({ id: required(id), merchantServiceId: id, serviceMode: num, serviceId: id, redirect }),
}
/** Document pages: the edition name; the pages with a fixed name accept it and ignore it. */
const editionName = { name: text }
/** An order page opened on one order by its code. */
const orderCode = { uerId: text }

/** An address form, a picked place or a city, as the place picker carries it to and fro. */
const placeFields = {
  id,
  name: text,
  address: text,
  shortAddress: text,
  houseNumber: text,
  linkman: text,
  mobile: text,
  gender: text,
  longitude: num,
  latitude: num,
  cityId: id,
  cityName: text,
  countyId: id,
  countyName: text,
  letter: text,
  isHot: flag,
}

/** A report row handed to its drill-down: the period kind and label, the counts riding along. */
const periodRow = record({
  type: text,
  name: text,
  id,
  isDistributor: bool,
  redirect,
  orderCount: num,
  orderAmount: num,
  totalOrder: num,
  onlineOrderCount: num,
  offlineOrderCount: num,
})

export const routeQueries = {
  '/subPackage/login/login': { inviter: text, back: flag },
  '/pages/home/index': { tabIndex: num, tabText: text, inviter: text, inviteQrCode: text, safe: text },
  '/subPackage/home/selectAddress': {},
  '/subPackage/home/selectAddress/selectCity': { uerId: text },
  '/subPackage/home/projectPage': { item: num },
  '/subPackage/find/testType/testType': { item: num },
  '/subPackage/mine/nearbyStore/nearbyStore': {},
  '/subPackage/test1/test1': {},
  '/subPackage/detailPage/detailPage': providerIds,
  '/subPackage/detailPage/assistantDetail': providerIds,
  '/subPackage/detailPage/messageDetail/technicianDetail': serviceProviderIds,
  '/subPackage/detailPage/messageDetail/selectAssistantDetail': serviceProviderIds,
  // `obj`: a merchant's offer, as the bare id or a record of `id` and `redirect`.
  '/subPackage/detailPage/messageDetail': { ids: record({ id: required(id), redirect, type: num }), obj: text },
  // `deepBack` "shop": opened from a merchant page, whose shop flow the booking buttons then follow.
  // `serviceMode`: the provider's, carried on to that provider's booking.
  '/subPackage/detailPage/accompanyDetail': {
    ids: record({ id: required(id), userId: id, redirect, deepBack: text, serviceMode: num }),
  },
  '/subPackage/detailPage/shopDetail': { obj: record({ id: required(id), redirect }) },
  // `uerId`: a merchant; `obj`: one of its offers, as plain text. A merchant wins when both come.
  '/subPackage/detailPage/feedBack': { uerId: id, obj: id },
  '/subPackage/detailPage/videoPlay': { video: record({ absoluteFilePath: text, absoluteCoverPath: text }) },
  '/subPackage/certificate/certificate': { uerId: id },
  '/subPackage/certificate/shopCertify': { uerId: id },
  '/subPackage/project/projectDetail': { item: record({ serviceId: required(id), redirect, item: num }) },
  '/subPackage/project/selectPeople': {
    obj: record({ type: required(num), serviceId: id, merchantServiceId: id, merchantIds: text, merchantId: id, redirect }),
  },
  '/subPackage/order/order': { item: record({ id: required(id), userId: id, redirect, merchantIds: text, type: num }) },
  '/subPackage/order/messageOrder': {
    ids: record({ merchantServiceId: required(id), merchantArtisanId: required(id), serviceMode: num, serviceId: id, redirect }),
  },
  // `obj`: the record to answer with (a whole order draft, or the provider and merchant ids); `uerId`: an order code.
  '/subPackage/order/bookTime': { obj: wholeRecord, uerId: text },
  '/subPackage/order/orderPay': { orderCode: text },
  '/subPackage/order/successPage': { payId: id },
  '/subPackage/mine/nearbyStore/shopDetail': { obj: record({ id: required(id), redirect }) },
  '/subPackage/mine/order': { index: num },
  '/subPackage/mine/order/orderDetail': orderCode,
  '/subPackage/mine/order/refund': orderCode,
  '/subPackage/mine/order/refundDetail': orderCode,
  '/subPackage/mine/order/addTime': orderCode,
  '/subPackage/mine/order/evaluate': { uerId: text, obj: record({ id: text, type: text }) },
  '/subPackage/mine/order/evaluated': orderCode,
  '/subPackage/mine/refund': {},
  '/subPackage/mine/complaints': { complaints: text, redirect },
  '/subPackage/mine/complaints/complaintsDetail': { uerId: text, orderCode: text },
  '/subPackage/mine/complaints/applyComplaints': orderCode,
  '/subPackage/mine/transfer': {},
  '/subPackage/mine/edit': {},
  '/subPackage/mine/fav': {},
  '/subPackage/mine/follow': {},
  '/subPackage/mine/opinions': {},
  '/subPackage/mine/setting': {},
  '/subPackage/mine/setting/settingDetail': {},
  '/subPackage/mine/setting/signOut': {},
  '/subPackage/mine/setting/classify': {},
  '/subPackage/mine/setting/aboutUs': {},
  '/subPackage/mine/addressBook': {},
  '/subPackage/mine/addressBook/addAddress': { ids: record({ id: required(id), redirect }), type: num },
  '/subPackage/mine/addressBook/selectAddress': { form: record(placeFields), formCity: record(placeFields) },
  '/subPackage/followWechat': {},
  '/subPackage/authorState': { code: num, message: text },
  '/subPackage/mine/distribution': {},
  '/subPackage/mine/incomeReport': {},
  // `obj`: the report row a period was picked from; `id` and `isDistributor` name an invitee.
  '/subPackage/mine/incomeDetail': { obj: periodRow },
  '/subPackage/mine/InviteFriend': {},
  // Anything but "false" hides money: the invitation page opens it without a query.
  '/subPackage/mine/myTeam': { isShield: text },
  '/subPackage/mine/memberProfile': { obj: record({ id: required(id), isDistributor: bool }) },
  // `uerId`: an invitee; without it the member's own report.
  '/subPackage/mine/pullReport': { uerId: id },
  // `money`: the member's own balance; `obj`: a team member's, drawn by the one above (`redirect` "friend").
  '/subPackage/mine/withdraw': { money: text, obj: record({ money: text, redirect, memberId: id }) },
  // `uerId`: the bound payout account's id, empty while none is bound.
  '/subPackage/mine/bindAccount': { uerId: text },
  '/subPackage/mine/withdrawalDetails': {},
  '/subPackage/mine/poster': {},
  '/subPackage/mine/rebateRule': {},
  '/subPackage/mine/merchantSquare': {},
  '/subPackage/mine/joinus': {},
  '/subPackage/mine/bindPlace/myPlaceCode': {},
  '/subPackage/mine/bindPlace/bindDistribution': { placeid: id },
  '/subPackage/mine/bindPlace/bindPlace': { placeid: required(record({ name: text, id: required(id) })) },
  '/subPackage/mine/bindPlace/setRatio': {
    placeid: required(record({ id: required(id), memberRate: num, merchantRate: num, partnerId: id, partnerRate: num })),
  },
  // `type` 1 direct, 2 second-level orders; or `obj`, a period row as for the income detail.
  '/subPackage/mine/shieldingIncome/orderList': { type: num, obj: periodRow },
  '/subPackage/mine/shieldingIncome/orderTable': {},
  '/subPackage/applyAssistant': {},
  '/subPackage/applyState': {},
  '/pages/file/userAgreement': editionName,
  '/pages/file/userPrivacy': editionName,
  '/pages/file/privacySummary': editionName,
  '/pages/file/license': editionName,
  '/pages/file/webview': { url: text },
  '/pages/file/merchantAgreement': editionName,
  '/pages/file/merchantPrivacy': editionName,
  '/pages/file/merchantPrivacySummary': editionName,
  '/pages/file/intellectualProperty': editionName,
  '/pages/file/artisanPrivacy': editionName,
  '/pages/file/artisanAgreement': editionName,
  '/pages/file/FastuserPrivacy': editionName,
  '/pages/file/FastuserAgreement': editionName,
  '/subPackage/merchantCooperationAgreement': editionName,
  '/subPackage/mine/webView': {},
} satisfies Record<RoutePath, QuerySpec>

export type RouteQueries = typeof routeQueries

/**
 * The methods a page offers the page above it, which calls one after going back (`backAndCall`).
 * The page that offers and the page that calls are both checked against these signatures.
 */
export interface PageMethods {
  /** The address book's tapped address, or the service time page's time record, merged over the booking draft. */
  getSelectAdd(record: Partial<MemberAddress> | Record<string, unknown>): void
  /** The service time page's answer to the order detail: the order code and the start tapped ("YYYY-MM-DD HH:mm", or none). */
  getInfo(orderCode: string, bookTime?: string): void
  /** A refund was applied for. */
  getrefound(): void
  /** The service address changed: the home page reloads its lists. */
  getNewHomeData(): void | Promise<void>
  /** The city picker's answer: the tapped city record. */
  getCity(city: Partial<City>): void
  /** The place picker's answer: the address form, merged with the picked place. */
  getAddInfo(form: Record<string, unknown>): void
  /** An address was saved. */
  getAddressList(page: number, size: number): void
  /** A withdraw account was saved. */
  getAccount(): void
  /** A place was bound: its name. */
  getPlace(name: string): void
  /** A share ratio was set. */
  getRatio(record: { id: Id }): void
  /** A place code was set up. */
  bind(): void
  /** The profile page's back arrow: the mine pane reloads the member. */
  update(): void
}
