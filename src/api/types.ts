// The records that service replies carry, as far as screens read or send them. The service may
// send more fields; amounts are yuan, positions GCJ-02 degrees, dates texts as the service writes them.

/** Ids come as numbers from the service and as texts from routes. */
export type Id = number | string

/** 1 male, 2 female. */
export type Gender = 1 | 2

/** 1 cleaning, 2 beauty, 3 massage technicians, 4 companions; also the ids of the four top categories. */
export type ServiceType = 1 | 2 | 3 | 4

// Request shapes shared by many calls. They are type aliases, not interfaces, so they pass as form data.
export type PageRequest = { page: number; pageSize: number }
export type IdRequest = { id: Id }
export type OrderCodeRequest = { orderCode: string }

// ---- Accounts, addresses, places ----

/** The logged-in member: the login reply merged with the member query. An empty `token` means logged out. */
export interface LoginMember {
  token?: string
  memberId?: Id
  id?: Id
  memberName?: string
  memberMobile?: string
  memberAvatar?: string
  nickName?: string
  avatar?: string
  mobile?: string
  gender?: Gender
  invitationCode?: string
  /** The inviter's member id; above 0 once an inviter is bound. */
  inviter?: number
  isSubscribe?: boolean
}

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

/** A venue where providers stay; also the rows a place code can be bound to. */
export interface Place {
  id: Id
  name?: string
  cover?: string
  address?: string
  distanceDescription?: string
  areaInfo?: { cityName?: string; countyName?: string }
  album?: string[]
  telephone?: string
  tag?: string[]
  latitude?: number
  longitude?: number
  /** Picture address of the venue's ordering QR code. */
  orderQrCode?: string
  provinceName?: string
  cityName?: string
  countyName?: string
}

/** 1 默认模式, 2 扫码模式, 3 仅场所方扫码模式, 4 仅第三方扫码模式. */
export type IncomeMode = 1 | 2 | 3 | 4

/** A place code (场所码). */
export interface PromotionCode {
  id: Id
  typeDescription?: string
  placeName?: string
  address?: string
  stateDescription?: string
  /** 1 or 2: the settings may still change. */
  state?: number
  /** Shares as fractions of 1. */
  memberRate?: number
  merchantRate?: number
  partnerRate?: number
  incomeMode?: IncomeMode
  partnerId?: Id
  mobile?: string
}

/** The `result` of a direct upload. */
export interface UploadedFile {
  absoluteFilePath: string
  /** A video's cover picture. */
  absoluteCoverPath?: string
}

/** 1 submitted, 2 in process, 3 cooperating, 4 rejected, 5 timed out. */
export type ExpertRegistrationState = 1 | 2 | 3 | 4 | 5

/** The member's application to become a companion. */
export interface ExpertRegistrationLog {
  avatar?: string
  nickName?: string
  realName?: string
  mobile?: string
  /** "1" or "2" when sent. */
  gender?: Gender | '1' | '2'
  birthday?: string
  /** cm */
  height?: number | string
  /** kg */
  weight?: number | string
  wechat?: string
  /** Minutes. */
  prepareTime?: number | string
  city?: string
  cityId?: Id
  address?: string
  introduction?: string
  idCard?: string
  idCardObverse?: string
  idCardReverse?: string
  album?: string[]
  video?: UploadedFile[]
  /** The chosen skill rows. */
  serviceList?: Service[]
  /** The chosen city or place as the member picked it, with the application's city and place names. */
  areaInfo?: { cityName?: string; name?: string; [field: string]: unknown }
  state?: ExpertRegistrationState
}

/** The code reply of a scanned place code. */
export interface JsonInfo {
  id: Id
  /** `memberId` is "0" (or 0) while the code is bound to nobody. */
  json?: { memberId?: Id }
}

export interface CheckToken {
  checkToken: string
}

// ---- Categories, services, providers, merchants ----

export interface Category {
  id: Id
  name: string
  icon?: string
  /** The service tab's type switch, plain and chosen. */
  secondIcon?: string
  thirdIcon?: string
  /** The merchant square's type banner, plain and chosen. */
  fourthIcon?: string
  fifthIcon?: string
  /** The parent's id, on sub-categories. */
  pid?: Id
  children?: Category[]
}

/** A part of a graphic introduction; "image" parts carry a picture. */
export interface GraphicPart {
  type: string
  content?: string
  width?: number
  height?: number
}

/** A service project of the platform. */
export interface Service {
  id: Id
  type?: ServiceType
  categoryId?: Id
  categoryName?: string
  name?: string
  subtitle?: string
  cover?: string
  price?: number
  /** The starting price on the project page. */
  referencePrice?: number
  unit?: string
  minServiceCopy?: number
  /** Minutes. */
  serviceDuration?: number
  orderQuantity?: number
  merchantCount?: number
  merchantArtisanCount?: number
  merchantArtisanList?: MerchantArtisan[]
  albumIntroduction?: string[]
  graphicIntroduction?: GraphicPart[]
  textIntroduction?: string
  orderNotice?: string
}

/** A merchant's priced offer of a service; its `id` is an order's `merchantServiceId`. */
export interface MerchantService {
  id: Id
  merchantId?: Id
  merchantName?: string
  merchantTelephone?: string
  merchantCover?: string
  name?: string
  subtitle?: string
  cover?: string
  type?: ServiceType
  unit?: string
  /** Minutes. */
  serviceDuration?: number
  orderQuantity?: number
  price?: number
  minServiceCopy?: number
  /** 2: the provider booking page asks "是否喝酒". */
  drinkAlcoholType?: number
  albumIntroduction?: string[]
  graphicIntroduction?: GraphicPart[]
  orderNotice?: string
  reviewScore?: number
  goodReviewRate?: number | string
  isFavorite?: boolean
}

/** 1 the provider stays at a resident venue, 2 the provider visits. */
export type ServiceMode = 1 | 2

/** A provider: a technician or a companion. */
export interface MerchantArtisan {
  id: Id
  merchantId?: Id
  /** In the rows of a provider selection. */
  merchantServiceId?: Id
  nickName?: string
  avatar?: string
  avatarForWork?: string
  gender?: Gender
  age?: number
  height?: number
  weight?: number
  introduction?: string
  level?: number
  tag?: string[]
  label?: string[]
  recommendedLabel?: string
  isTechnician?: boolean
  isAssistant?: boolean
  serviceMode?: ServiceMode
  isRealNameAuth?: boolean
  isAvatarAuth?: boolean
  isReliableAuth?: boolean
  isQuality?: boolean
  reviewScore?: number
  orderQuantity?: number
  price?: number
  /** km */
  distance?: number
  distanceDescription?: string
  distanceFormat?: string
  /** JSON text of a list in list rows, a list in the record by id. */
  album?: string | string[]
  video?: UploadedFile
  /** `name` is the provider's resident place. */
  areaInfo?: { name?: string }
  isFavorite?: boolean
  orderNotice?: string
  shareInfo?: { thumb?: string; title?: string; description?: string; h5Path?: string }
  /** The next free service time; only when asked for with `withBookTime`. */
  latestBookTime?: string
}

/** A shop. */
export interface Merchant {
  id: Id
  name?: string
  businessName?: string
  cover?: string
  album?: string[]
  address?: string
  telephone?: string
  businessHours?: string
  /** The provider kinds it has (3, 4). */
  serviceTypes?: ServiceType[]
  reviewScore?: number
  goodReviewRate?: number | string
  orderQuantity?: number
  isFavorite?: boolean
}

export interface ArtisanCredential {
  isRealNameAuth?: boolean
  realName?: string
  idCard?: string
  isRealFaceAuth?: boolean
  /** Percent. */
  similarity?: number
  isQualificationAuth?: boolean
  /** JSON text of a list of picture addresses, or one address. */
  certificate?: string | string[]
  businessLicence?: string
}

export interface MerchantCredential {
  businessName?: string
  businessNumber?: string
  legalPersonName?: string
  registeredCapital?: string
  startDate?: string
  address?: string
  status?: string
  scope?: string
  businessLicence?: string
}

// ---- Orders, payment, after-sales ----

/** The service owns the states and sends their words as `orderStateDescription`. */
export const OrderState = {
  /** Closes 15 minutes after `createOn`. */
  unpaid: 3,
  paid: 4,
  arranged: 5,
  departed: 6,
  arrived: 7,
  inService: 8,
  completed: 9,
  refunding: 10,
  // The service ends a refund in either of these; screens treat them alike.
  refunded: 11,
  refundedAlt: 12,
} as const

export type OrderState = (typeof OrderState)[keyof typeof OrderState]

/** A row of the order list. */
export interface BookOrder {
  id?: Id
  orderCode: string
  orderState: OrderState
  orderStateDescription?: string
  createOn?: string
  photo?: string
  title?: string
  /** Minutes. */
  serviceDuration?: number
  serviceCopy?: number
  serviceFee?: number
  orderAmount?: number
  /** YYYY-MM-DD; "1900-01-01" means no time booked yet (先囤后用). */
  serviceDate?: string
  /** HH:mm */
  serviceTime?: string
  isReview?: boolean
  takeMerchantName?: string
  takeMerchantCover?: string
  takeMerchantArtisanNickName?: string
  takeMerchantArtisanAvatar?: string
}

/** An extra-service row of an order. */
export interface AdditionalService {
  photo?: string
  serviceName?: string
  /** Minutes. */
  serviceDuration?: number
  serviceFee?: number
  serviceCopy?: number
}

export interface OrderLogStep {
  operatorContent?: string
  createOn?: string
  operatorMobile?: string
}

export interface BookOrderDetail {
  orderCode: string
  order: BookOrder & {
    /** The merchant and provider of the order, for the time page. */
    merchantId?: Id
    merchantArtisanId?: Id
    serviceType?: ServiceType
    serviceMode?: ServiceMode
    drinkAlcoholType?: number
    needDrinkAlcohol?: boolean | ''
    additionalFee?: number
    payAmount?: number
    /** The customer's note. */
    requirement?: string
    /** Picture address of the consumption QR code. */
    consumeCode?: string
    contactName?: string
    contactNumber?: string
    serviceAddress?: { name?: string; houseNumber?: string }
    isComplaint?: boolean
  }
  orderDetail?: {
    takeMerchantArtisanName?: string
    takeMerchantName?: string
    /** km */
    distance?: number
    taxiFee?: number
  }
  takeMerchant?: { telephone?: string; cover?: string }
  orderRefund?: OrderRefund
  orderLog?: OrderLogStep[]
  additionalService?: AdditionalService[]
}

export interface BookTimeSlot {
  /** HH:mm */
  showTime: string
  /** Date and time joined by a blank. */
  bookTime: string
  isBookable: boolean
}

/** A day of the time grid. */
export interface BookTimeDay {
  bookDate: string
  showName: string
  /** The day shown first. */
  isDefault?: boolean
  data: BookTimeSlot[]
}

export interface TaxiFee {
  /** The travel fee there and back. */
  orderTaxiFee: number
}

/** The payment to make for extra time or a price difference. */
export interface AdditionalFeePayment {
  payId: Id
  orderCode: string
}

/** Handed unchanged to the phone's payment bridge: a record for WeChat Pay, often a signed text for Alipay. */
export type AppPayParams = Record<string, unknown> | string

/** 1 好评, 2 中评, 3 差评. */
export type ReviewType = 1 | 2 | 3

/** An order review: the list rows of `getReviewList` and the order's own review of `getReviewDetail`. */
export interface Review {
  orderCode?: string
  orderType?: ServiceType
  reviewContent?: string
  isAnonymous?: boolean
  reviewType?: ReviewType
  /** The reviewer's shown name. */
  reviewMember?: string
  createOn?: string
  /** 2: the text is shown. */
  verifyState?: number
  /** 1 or 2: the merchant's reply is shown. */
  checkState?: number
  replyContent?: string
  // `getReviewDetail` spells the two states with a capital.
  /** 2: the text is approved. */
  VerifyState?: number
  /** 2: the merchant replied. */
  CheckState?: number
  /** The review was already changed once. */
  isAdjusted?: boolean
}

/** 0 waiting for the merchant, 1 answered and waiting for the customer, 2 the customer agreed, 3 disagreed. */
export type AgreeState = 0 | 1 | 2 | 3

export interface OrderRefund {
  refundReason?: string
  refundAmount?: number
  respondTime?: string
  agreeTime?: string
  /** The end of the customer's time to answer. */
  agreeDeadline?: string
  /** The merchant handles the refund; false: the platform. */
  isPartial?: boolean
  agreeState?: AgreeState
}

export interface RefundReason {
  id: Id
  name: string
}

export interface RefundRule {
  /** "客人原因", "商家原因" or another text. */
  type?: string
  title?: string
  refundAmount?: number
  index?: number
}

export interface RefundAmount {
  refundRules?: RefundRule[]
}

/** 1 待处理, 2 处理中, 3 已完结. */
export type ComplaintState = 1 | 2 | 3

/** 1 希望平台跟进，联系我, 2 协助平台监管，免打扰. */
export type ComplaintPurpose = 1 | 2

export interface ComplaintFeedback {
  from?: string
  time?: string
  content?: string
}

/** A complaint: the list rows and the record by order code. */
export interface Complaint {
  id?: Id
  orderCode: string
  createOn?: string
  complaintTypeName?: string
  complaintType?: Id
  complaintContent?: string
  complaintPurpose?: ComplaintPurpose
  complaintState?: ComplaintState
  agreeState?: AgreeState
  merchantContactNumber?: string
  feedbackList?: ComplaintFeedback[]
}

export interface ComplaintType {
  id: Id
  name: string
}

/** A transfer-order row. */
export interface IndirectOrder {
  id: Id
  sendMerchantName?: string
  photo?: string
  title?: string
  /** Minutes. */
  serviceDuration?: number
  serviceFee?: number
}

// ---- Distribution and withdrawals ----

/** The member's own distribution summary. */
export interface DistributionInfo {
  /** 4 or 5: money hidden, counts shown. */
  distributionSettleMode?: number
  canWithdrawMoney?: number
  totalIncome?: number
  orderTotalIncome?: number
  secondOrderTotalIncome?: number
  totalMember?: number
  orderCount?: number
  secondOrderCount?: number
  posters?: string[]
}

/** A member of the distributor's team. */
export interface DistributionMember {
  id: Id
  nickName?: string
  avatar?: string
  mobile?: string
  /** Joining time. */
  createOn?: string
  totalOrder?: number
  totalMember?: number
  distributionCount?: number
  secondOrderCount?: number
  totalIncome?: number
  todayIncome?: number
  orderTotalIncome?: number
  secondOrderTotalIncome?: number
  canWithdrawMoney?: number
  /** The distributor may withdraw this member's balance. */
  isWithdraw?: boolean
}

/** An order credited to a distributor. */
export interface DistributionOrder {
  orderCode: string
  createOn?: string
  /** The project fee. */
  serviceAmount?: number
  /** The commission. */
  money?: number
  /** A fraction; 0.15 marks a direct order. */
  commissionRate?: number
  mobile?: string
  cityName?: string
  orderStatusDescription?: string
}

/** A period row of a report; which counts it carries depends on the report. */
export interface DistributionReportRow {
  /** The period's label as the service writes it. */
  name: string
  orderCount?: number
  orderAmount?: number
  invitationCount?: number
  totalOrder?: number
  onlineOrderCount?: number
  offlineOrderCount?: number
}

/** "d" daily, "m" monthly, "y" yearly. */
export type ReportPeriod = 'd' | 'm' | 'y'

/** The member's Alipay payout account. */
export interface MemberWithdrawAccount {
  id: Id
  alipayAccount?: string
  alipayRealName?: string
}

/** A withdrawal. `withdrawState` picks the colour: 1 yellow, 2 and 3 green, 5 red. */
export interface MemberCoinWithdraw {
  withdrawTypeDescription?: string
  alipayAccount?: string
  createOn?: string
  money?: number
  withdrawState?: number
  withdrawStateDescription?: string
}
