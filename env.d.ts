/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Types only: a key left out of the settings is `undefined` at run time, though declared
   * `string`.
   */
  readonly VITE_BASE_URL: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_MOBILE_WEB: string
  readonly VITE_MOBILE_WEB_TEST: string
  readonly VITE_ACCOUNT_TYPE: string
  readonly VITE_APP_TYPE: string
  readonly VITE_SIGN_KEY_PHONE: string
  readonly VITE_SIGN_KEY_OTHER: string
  readonly VITE_AES_KEY_PHONE: string
  readonly VITE_AES_IV_PHONE: string
  readonly VITE_AES_KEY_OTHER: string
  readonly VITE_AES_IV_OTHER: string
  readonly VITE_MAP_HOST: string
  readonly VITE_MAP_KEY: string
  readonly VITE_WECOM_CORP_ID: string
  readonly VITE_WECOM_CHAT_URL: string
  readonly VITE_MINIPROGRAM_ID: string
  readonly VITE_WEBVIEW_ALLOW: string
  readonly VITE_UPDATE_ALLOW_HOSTS: string
  readonly VITE_APP_STORE_ID: string
  readonly VITE_DEV_SURFACE: string
}
/**
 * Merges with the global interface, which is what types `import.meta.env`.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * The import sits inside this block because one at the top level would make the file a module and
 * end the global merging above.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
