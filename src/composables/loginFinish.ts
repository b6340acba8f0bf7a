// The end of a login, whichever way it went: the member is stored, its gender read, the
// configuration refreshed and "登录成功" shown; the page then leaves.
import { getUserInfo } from '@/api/member'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store'
import type { Member } from '@/store/userInfo'
import { getBase } from './basicConfig'

export interface LoginFinish {
  /** The SMS login waits for the configuration before "登录成功"; the one-tap login starts it after. */
  waitForConfig: boolean
  /** Runs just before the toast (the one-tap login closes the operator's screen there). */
  beforeToast?: () => void
}

/** Always commits a gender, so one left by an earlier member never goes out with the new login. */
async function takeGender(): Promise<void> {
  const info = await getUserInfo()
  const gender = Number(info?.result?.gender)
  useUserStore().setGender(gender === 1 || gender === 2 ? gender : 0)
}

export async function finishLogin(member: Member, how: LoginFinish): Promise<void> {
  useUserStore().setUserInfo(member)
  await takeGender()
  if (how.waitForConfig) await getBase()
  how.beforeToast?.()
  toast('登录成功')
  if (!how.waitForConfig) void getBase()
}
