// The session state: the one store module, changed only through its named mutations
// (each replaces one field with its argument) and the actions `logout` and `signOut`. It keeps
// state only: it neither navigates nor calls the service.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { settings } from '@/platform/settings'
import type { HomeData, LocationAddress, LoginMember } from '@/model'
import type { BasicConfig } from '@/utils/basicConfig'
import { editionName } from '@/constants/editions'

export { editionName }

export type Member = Partial<LoginMember> & Record<string, unknown>
export type Address = Partial<LocationAddress> & Record<string, unknown>

export interface UserInfoState {
  userInfo: Member
  addressInfo: Address
  commonAddress: Address
  isLocal: boolean
  openId: string
  basicConfig: Partial<BasicConfig>
  showUpdate: boolean
  showSetting: boolean
  isCamera: boolean
  isAlbum: boolean
  isFirstCamera: boolean
  isFirstAlbum: boolean
  isCall: boolean
  isCallDenied: boolean
  firstOpen: boolean
  oaid: string
  gender: number
  inviter: string
  inviteQrCode: string
  safe: boolean | string
  isScan: boolean
  accountType: string
  /** The cached home data; an empty record when none is cached. */
  homedataStore: HomeCache | null
}

export type HomeCache = Partial<HomeData> & Record<string, unknown>

/** Fields only ever replaced whole: the home data cache, a reply of some hundred KB. */
export const REPLACED_WHOLE = ['homedataStore'] as const

export function defaultState(): UserInfoState {
  return {
    userInfo: { token: '', memberId: '', memberName: '', memberMobile: '', memberAvatar: '' },
    addressInfo: {},
    commonAddress: {},
    isLocal: false,
    openId: '',
    basicConfig: {},
    showUpdate: true,
    showSetting: false,
    isCamera: false,
    isAlbum: false,
    isFirstCamera: true,
    isFirstAlbum: true,
    isCall: false,
    isCallDenied: false,
    firstOpen: true,
    oaid: '',
    gender: 0,
    inviter: '',
    inviteQrCode: '',
    safe: false,
    isScan: false,
    accountType: settings.accountType,
    homedataStore: {},
  }
}

export const useUserStore = defineStore('userInfo', {
  state: defaultState,
  getters: {
    isLoggedIn: (s): boolean => typeof s.userInfo?.token === 'string' && s.userInfo.token !== '',
    editionName: (s): string => editionName(s.accountType),
    /** The address that calls carry: the located one while a position is known, else the chosen one. */
    currentAddress: (s): Address => (s.isLocal ? s.addressInfo : s.commonAddress) ?? {},
  },
  actions: {
    setUserInfo(v: Member) { this.userInfo = v },
    setAddressInfo(v: Address) { this.addressInfo = v },
    setCommonAddress(v: Address) { this.commonAddress = v },
    setISlocal(v: boolean) { this.isLocal = v },
    /** The address picker's name for `setISlocal`. */
    setLocation(v: boolean) { this.isLocal = v },
    setBasicConfig(v: Partial<BasicConfig>) { this.basicConfig = v },
    setShowUpdate(v: boolean) { this.showUpdate = v },
    setShowSetting(v: boolean) { this.showSetting = v },
    setIsCamera(v: boolean) { this.isCamera = v },
    setIsAlbum(v: boolean) { this.isAlbum = v },
    setFirst(v: boolean) { this.isFirstCamera = v },
    setFirstA(v: boolean) { this.isFirstAlbum = v },
    setIsCall(v: boolean) { this.isCall = v },
    setIsCallDenied(v: boolean) { this.isCallDenied = v },
    setFirstOpen(v: boolean) { this.firstOpen = v },
    setOaid(v: string) { this.oaid = v },
    setGender(v: number) { this.gender = v },
    setInviter(v: string) { this.inviter = v },
    setInviteQrCode(v: string) { this.inviteQrCode = v },
    setSafe(v: boolean | string) { this.safe = v },
    setScan(v: boolean) { this.isScan = v },
    // Replaced whole, never changed inside: kept out of deep reactivity (see REPLACED_WHOLE).
    setHomeData(v: HomeCache | null) { this.homedataStore = v !== null && typeof v === 'object' ? markRaw(v) : v },

    /**
     * Empties the member. The member's gender goes with it, so calls stop carrying it and the home
     * tab stops ordering by it. The login page follows through `redirectAfterLogout`.
     */
    logout() {
      this.setUserInfo({})
      this.setGender(0)
    },
    /**
     * After account closing: the member and both addresses emptied, and with them everything
     * else the closed account left (configuration, cached home data, flags), so the device keeps
     * nothing of it; the build's edition stays. Navigates nowhere.
     */
    signOut() {
      this.setUserInfo({})
      this.setISlocal(false)
      this.setAddressInfo({})
      this.setCommonAddress({})
      this.setFirstOpen(true)
      Object.assign(this.$state, defaultState())
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
