// The server configuration record with its development defaults; dev overrides merge over it.
export function defaultConfig(origin: string): Record<string, unknown> {
  return {
    isSupportMassage: true,
    isSupportAssistant: true,
    priorServiceType: 3,
    isAuditVersion: false,
    auditVersion: '2.0.3',
    currentVersion: '2.0.3',
    isForceUpdate: false,
    updateRemark: '1. 首页加载更快\n2. 修复已知问题',
    downloadUrl: `${origin}/downloads/app-release.apk`,
    isShowNearbyPlace: true,
    isShowDistribution: true,
    isAllowSwitchCity: true,
    merchantArtisanListShowType: [
      { type: 1, name: '列表', isDefault: true },
      { type: 2, name: '大图', isDefault: false },
    ],
    loginPageShowType: 2,
    isSupportGuest: true,
    isSupportBeauty: true,
    businessContactNumber: '400-800-1234',
    customServiceContactNumber: '400-800-5678',
    distributionWechat: 'heguang_kefu',
  }
}

export const CONFIG_FIELDS = Object.keys(defaultConfig(''))
