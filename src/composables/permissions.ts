// Permissions and telephone: placing a call to a number the app shows, the prompts that lead
// back to the settings after a camera or album refusal, and one Android permission at a time.
import { systemPlatform } from '@/platform/device'
import { getPlatform } from '@/platform/device/codes'
import { cleanNumber, dial, makePhoneCall } from '@/platform/dialler'
import { appAuthorization, iosCameraStatus, openAppAuthorizeSetting, openAppSettings, requestPermissions } from '@/platform/permissions'
import { showModal } from '@/platform/ui'
import { useUserStore } from '@/store'
import { afterCallConsent, callConsentText, callPermissionOutcome, callStart, permissionCode, photoPrompt, type PermissionCode } from '@/utils/getAccredit'

const CALL_PHONE = 'android.permission.CALL_PHONE'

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
