// Every device-storage key the app reads or writes, named once. All other device storage belongs
// to the platform.

/** The whole session state. */
export const STORAGE_KEY_PERSISTED_STATE = 'persistedState'
/** 1: the login page starts the one-tap login by itself; 2: it only offers it. */
export const STORAGE_KEY_FIRST_LOGIN = 'isFirstLogin'
/** The UTC date ("yyyy-mm-dd") the update prompt was last closed. */
export const STORAGE_KEY_LAST_SHOWN_DATE = 'lastShownDate'
/** When the home tab's pull-down last re-located, in epoch milliseconds. */
export const STORAGE_KEY_LAST_REFRESH_TIME = 'lastRefreshTime'
/** 2 once the list/grid switch tip was shown. */
export const STORAGE_KEY_SHOW_TIPS = 'showTips'
/** The home tab's play tile (1–4) the category page opens on. */
export const STORAGE_KEY_PLAY_ITEM = 'playItem'
/** Where the address book, the time page and the order detail return to. */
export const STORAGE_KEY_REDIRECT = 'redirect'
/** The order being composed. */
export const STORAGE_KEY_ORDER_INFO = 'orderInfo'
/** The address book was opened for a choice. */
export const STORAGE_KEY_EDIT_ADDRESS = 'editAddress'
/** The place picker's address form while the city picker is open (the key is spelled so). */
export const STORAGE_KEY_ADDRESS_FORM = 'addresInfo'
/** The payment page was left: the order list goes home on back. */
export const STORAGE_KEY_ORDER_PAY = 'orderPay'
/** A place code was edited: the list reloads. */
export const STORAGE_KEY_PLACE_CODE_CHANGED = 'change'
/** Whether the distribution page hides money. */
export const STORAGE_KEY_SHIELD = 'isShield'

/** The value each key holds. */
export interface StorageValues {
  [STORAGE_KEY_FIRST_LOGIN]: 1 | 2
  [STORAGE_KEY_LAST_SHOWN_DATE]: string
  [STORAGE_KEY_LAST_REFRESH_TIME]: number
  [STORAGE_KEY_SHOW_TIPS]: 1 | 2
  [STORAGE_KEY_PLAY_ITEM]: number
  [STORAGE_KEY_REDIRECT]: 'home' | 'mine' | 'order' | 'order1' | 'detail'
  [STORAGE_KEY_ORDER_INFO]: Record<string, unknown>
  [STORAGE_KEY_EDIT_ADDRESS]: true
  [STORAGE_KEY_ADDRESS_FORM]: Record<string, unknown>
  [STORAGE_KEY_ORDER_PAY]: true
  [STORAGE_KEY_PLACE_CODE_CHANGED]: true
  [STORAGE_KEY_SHIELD]: boolean
}

export type StorageKey = keyof StorageValues
