// The logged-in member and the application to become a companion.
import type { Service } from './catalogue'
import type { Gender, Id, UploadedFile } from './common'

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
