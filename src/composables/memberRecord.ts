// The logged-in member's record: reloaded from the service and laid over the session, and the
// invitation code the member owns or binds.
import { generateInvitationCode, getLoginMember, SetInviterByInvitationCode } from '@/api/member'
import type { LoginMember } from '@/model'
import { useUserStore } from '@/store'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { genderOf } from '@/utils/records'

/**
 * Reloads the member and merges the reply (avatar at 300 × 300) into the session, gender
 * included; answers the fresh record, or null when there is none to apply.
 */
export async function reloadMember(): Promise<Partial<LoginMember> | null> {
  const store = useUserStore()
  if (!store.isLoggedIn) return null
  const res = await getLoginMember()
  const result = res?.result
  // A logout while the reply was on its way must not bring the member back.
  if (!result || typeof result !== 'object' || !store.isLoggedIn) return null
  const fresh = { ...result, avatar: getImageUrlBySizeType(result.avatar, 300, 300) }
  store.setUserInfo({ ...store.userInfo, ...fresh })
  const gender = genderOf(result)
  if (gender !== null && gender !== store.gender) store.setGender(gender)
  return fresh
}

/** Makes the member's own invitation code. */
export function createInvitationCode() {
  return generateInvitationCode()
}

/** Binds the member to the inviter who owns `code`. */
export function bindInvitationCode(code: string) {
  return SetInviterByInvitationCode({ invitationCode: code })
}
