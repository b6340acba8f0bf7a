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

/** The configuration in force for this run: the defaults with the run's overrides over them. */
export function currentConfig(ctx: { configOverrides: Record<string, unknown> }, origin: string): Record<string, unknown> {
  return { ...defaultConfig(origin), ...ctx.configOverrides }
}

/**
 * The provider side (3 technicians, 4 companions) that the home tab's hot and nearby rows are
 * titled with: companions when only they are offered or when they lead.
 */
export function hotSide(config: Record<string, unknown>): 3 | 4 {
  const massage = config.isSupportMassage === true
  const assistant = config.isSupportAssistant === true
  return (assistant && !massage) || Number(config.priorServiceType) === 4 ? 4 : 3
}

/** The side a tapped reliable tile opens: the technician page only while technicians lead. */
export function reliableSide(config: Record<string, unknown>): 3 | 4 {
  return config.isSupportMassage === true && Number(config.priorServiceType) === 3 ? 3 : 4
}
