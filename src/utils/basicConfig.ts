/** The server configuration record, as `/basis/config` answers it. */
export interface BasicConfig {
  isSupportMassage: boolean
  isSupportAssistant: boolean
  priorServiceType: number
  isAuditVersion: boolean
  auditVersion: string
  currentVersion: string
  isForceUpdate: boolean
  updateRemark: string
  downloadUrl: string
  isShowNearbyPlace: boolean
  isShowDistribution: boolean
  isAllowSwitchCity: boolean
  /**
   * Entries are open records: `isDefault` is optional and other keys arrive as `unknown`, so a
   * reader must narrow them first and cope with a list where no entry is marked as default.
   */
  merchantArtisanListShowType: { isDefault?: boolean; [key: string]: unknown }[]
  loginPageShowType: number
  isSupportGuest: boolean
  isSupportBeauty: boolean
  businessContactNumber: string
  customServiceContactNumber: string
  distributionWechat: string
}
