// Permissions and telephone: placing a call to a number the app shows, the prompts that lead
// back to the settings after a camera or album refusal, and one Android permission at a time.
import { systemPlatform } from '@/platform/device'
import { cleanNumber, dial, makePhoneCall } from '@/platform/dialler'
import {
  appAuthorization,
  iosCameraStatus,
  openAppAuthorizeSetting,
  openAppSettings,
  requestPermissions,
  type AppAuthorization,
  type Authorization,
  type PermissionAnswer,
} from '@/platform/permissions'
import { showModal, type ModalOptions } from '@/platform/ui'
import { useUserStore } from '@/store'
import { getPlatform } from './platformCodes'
import { brandName } from '@/constants/editions'

const CALL_PHONE = 'android.permission.CALL_PHONE'

/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionCode = 1 | 0 | -1

/** The last non-empty list, in the order granted, refused now, refused for good, decides. */
export function permissionCode(answer: Partial<PermissionAnswer>): PermissionCode | undefined {
  let code: PermissionCode | undefined
  if (answer.granted?.length) code = 1
  if (answer.deniedPresent?.length) code = 0
  if (answer.deniedAlways?.length) code = -1
  return code
}

/** The explanation before a call; only 1101 tells its own name, every other edition says 寻星. */
export function callConsentText(accountType: unknown): string {
  const name = brandName(accountType)
  return `请授权${name}手机拨打电话功能（点击确定后在权限中授权拨打电话功能）`
}

export type CallStart = 'permission' | 'explain'

/** Once the Android explanation was accepted, calls go straight to the permission request. */
export function callStart(isCallDenied: boolean): CallStart {
  return isCallDenied ? 'permission' : 'explain'
}

/** After "确定" on the explanation: Android asks for the permission, iOS calls through the system. */
export function afterCallConsent(platform: 1 | 2 | undefined): 'permission' | 'systemCall' | 'none' {
  if (platform === 1) return 'permission'
  if (platform === 2) return 'systemCall'
  return 'none'
}

export function callPermissionOutcome(answer: PermissionAnswer): 'dial' | 'settings' | 'none' {
  if (answer.granted.length) return 'dial'
  if (answer.deniedPresent.length || answer.deniedAlways.length) return 'settings'
  return 'none'
}

async function callPermissionFlow(number: string): Promise<void> {
  const answer = await requestPermissions([CALL_PHONE])
  const outcome = callPermissionOutcome(answer)
  if (outcome === 'dial') {
    useUserStore().setIsCall(true)
    dial(number)
  } else if (outcome === 'settings') {
    const { confirm } = await showModal({
      content: '您之前拒绝了拨打电话的权限，是否去设置中开启？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    if (confirm) openAppSettings()
  }
}

/** Every call button goes through here. A number with nothing dialable starts nothing. */
export function makeCall(phone: string | number | null | undefined): void {
  const number = cleanNumber(phone)
  if (!/\d/.test(number)) return
  const store = useUserStore()
  if (callStart(store.isCallDenied) === 'permission') {
    void callPermissionFlow(number)
    return
  }
  void showModal({ content: callConsentText(store.accountType), cancelText: '取消', confirmText: '确定' }).then(({ confirm }) => {
    if (!confirm) return
    const next = afterCallConsent(getPlatform())
    if (next === 'permission') {
      store.setIsCallDenied(true)
      void callPermissionFlow(number)
    } else if (next === 'systemCall') makePhoneCall(number)
  })
}

type PromptTarget = 'authorizeSetting' | 'appSettings'

export interface PhotoPrompt {
  modal: ModalOptions
  target: PromptTarget
  /** What `getPhotoAccredit` returns after showing it. */
  returns: false | undefined
}

/** Which settings prompt a camera or album refusal gets, if any. */
export function photoPrompt(
  platform: string,
  kind: string,
  code: number | null | undefined,
  record: AppAuthorization,
  iosCamera: Authorization,
): PhotoPrompt | null {
  if (platform === 'android') {
    const album = kind === 'album'
    const entry = album ? record.albumAuthorized : record.cameraAuthorized
    if (entry !== 'denied' && code !== -1) return null
    const what = album ? '相册' : '摄像头'
    return {
      modal: {
        title: `尚未开启${what}权限`,
        content: `是否前往开启${what}权限，开启权限后方可使用该功能哦~`,
        confirmText: '去开启',
      },
      target: 'authorizeSetting',
      returns: false,
    }
  }
  if (platform === 'ios' && iosCamera !== 'authorized') {
    return {
      modal: {
        title: '相机权限开启提醒',
        content: '您还没有开启相机权限，无法接受到相应服务，请前往设置！',
        cancelText: '取消',
        confirmText: '去设置',
      },
      target: 'appSettings',
      returns: undefined,
    }
  }
  return null
}

/** Advice after a camera or album refusal; never asks the system again. */
export function getPhotoAccredit(_page: unknown, kind: string, code?: number | null): false | undefined {
  const prompt = photoPrompt(systemPlatform(), kind, code, appAuthorization(), iosCameraStatus())
  if (!prompt) return undefined
  void showModal(prompt.modal).then(({ confirm }) => {
    if (!confirm) return
    if (prompt.target === 'authorizeSetting') openAppAuthorizeSetting()
    else openAppSettings()
  })
  return prompt.returns
}

/** Asks Android for one permission; the callback gets 1, 0, -1, or nothing when the answer lists none. */
export function requestAndroidPermission(permission: string, callback?: (code: PermissionCode | undefined) => void): void {
  requestPermissions([permission]).then(
    (answer) => {
      const code = permissionCode(answer)
      console.log(code)
      if (typeof callback === 'function') callback(code)
    },
    (err: unknown) => console.error(err),
  )
}
