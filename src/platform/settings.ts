// Build settings, read once. An empty base address or image host means the page's own origin,
// which is how the app runs against the local stand-in service.
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * The scripting surface for tests and the development notices exist only in builds made with
 * VITE_DEV_SURFACE=1. A plain constant, so that other builds leave their code out.
 */
export const devSurface = import.meta.env.VITE_DEV_SURFACE === '1'

export const settings = {
  get baseURL(): string {
    return env.VITE_BASE_URL || origin()
  },
  get imageHost(): string {
    return env.VITE_IMAGE_HOST || origin()
  },
  mobileWeb: env.VITE_MOBILE_WEB ?? '',
  /** The mobile web site of the test service, for links made while the app talks to it. */
  mobileWebTest: env.VITE_MOBILE_WEB_TEST ?? '',
  accountType: env.VITE_ACCOUNT_TYPE ?? '',
  appType: env.VITE_APP_TYPE ?? '',
  signKeyPhone: env.VITE_SIGN_KEY_PHONE ?? '',
  signKeyOther: env.VITE_SIGN_KEY_OTHER ?? '',
  aesPhone: { key: env.VITE_AES_KEY_PHONE ?? '', iv: env.VITE_AES_IV_PHONE ?? '' },
  aesOther: { key: env.VITE_AES_KEY_OTHER ?? '', iv: env.VITE_AES_IV_OTHER ?? '' },
  /** The map vendor's web-service host for route planning; empty means the page's own origin (the stand-in). */
  get mapHost(): string {
    return (env.VITE_MAP_HOST || origin()).replace(/\/+$/, '')
  },
  mapKey: env.VITE_MAP_KEY ?? '',
  wecomCorpId: env.VITE_WECOM_CORP_ID ?? '',
  wecomChatUrl: env.VITE_WECOM_CHAT_URL ?? '',
  miniProgramId: env.VITE_MINIPROGRAM_ID ?? '',
  webviewAllow: list(env.VITE_WEBVIEW_ALLOW),
  updateAllowHosts: list(env.VITE_UPDATE_ALLOW_HOSTS),
  /** The app's id in the App Store, for the iOS update. */
  appStoreId: env.VITE_APP_STORE_ID ?? '',
  devSurface,
}
