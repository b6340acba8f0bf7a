// Permissions and telephone, the decisions: which permission answer a request got, what the
// call explanation says and where it leads, and which settings prompt a camera or album refusal gets.
import type { AppAuthorization, Authorization, PermissionAnswer } from '@/platform/permissions'
import type { ModalOptions } from '@/platform/ui'
import { brandName } from '@/constants/editions'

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
