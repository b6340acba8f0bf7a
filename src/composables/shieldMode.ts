// Shielded mode as the referral pages keep it between them: the hub writes it with every summary,
// the member profile reads it once.
import type { DistributionInfo } from '@/model'
import { STORAGE_KEY_SHIELD } from '@/constants/storageKeys'
import { isShieldedSettleMode } from '@/utils/shieldMode'
import { readKey, writeKey } from './deviceStorage'

/** The mode of a summary, stored; a missing summary changes nothing and answers undefined. */
export function rememberShield(info: DistributionInfo | undefined): boolean | undefined {
  if (!info) return undefined
  const on = isShieldedSettleMode(info.distributionSettleMode)
  writeKey(STORAGE_KEY_SHIELD, on)
  return on
}

/** A missing or unreadable key is off. */
export function storedShield(): boolean {
  return readKey(STORAGE_KEY_SHIELD) === true
}
