// Account closing, the steps the verification page takes with the service and the device.
import { checkCloseState, close } from '@/api/member'
import { getCheckToken, sendCheckCodeToSelf } from '@/api/basis'
import { getPlatform } from '@/platform/device/codes'
import { useUserStore } from '@/store'
import { checkSign } from '@/utils/encryptHelper'
import { clearAllKeys } from './deviceStorage'

/** Asks for a code to the member's own phone; answers the reply's message ("" for a failed call). */
export async function sendCloseCode(): Promise<string> {
  const res = await sendCheckCodeToSelf({ checkSign: checkSign(getPlatform()) })
  return typeof res?.message === 'string' ? res.message : ''
}

/** Whether the service takes the code. */
export async function verifyCloseCode(checkCode: string): Promise<boolean> {
  const res = await checkCloseState({ checkSign: checkSign(getPlatform()), checkCode })
  return !!res?.result
}

/** The one-time closing token for a verified code, "" when none came. */
export async function fetchCheckToken(checkCode: string): Promise<string> {
  const res = await getCheckToken({ checkCode })
  const token = res?.result?.checkToken
  return typeof token === 'string' ? token : ''
}

/**
 * Closes the account. Only when the service reports it closed is the device wiped: every storage
 * key goes, and the session starts again from its defaults (the store saves that state anew).
 */
export async function closeAccount(checkToken: string): Promise<boolean> {
  const res = await close({ checkToken })
  if (res?.code !== 0) return false
  clearAllKeys()
  useUserStore().signOut()
  return true
}
