// Turning a position into the session's addresses. Conversions overlap (the launch guess, a
// fresh fix, the location card, the home tab's guess): only the latest one issued may store its
// answer, and an address the user chooses supersedes every conversion still on its way.
import { readonly, ref, toRaw, type Ref } from 'vue'
import { convertLocation, type PositionRequest } from '@/api/area'
import type { LocationAddress } from '@/model'
import { useUserStore } from '@/store'
import type { Address } from '@/store/userInfo'
import { isRecord } from '@/utils/records'
import { latestOnly } from '@/utils/latestOnly'
import { switchesChanged } from '@/utils/switches'
import { getBase } from './basicConfig'

const conversions = latestOnly()
const locatedCount = ref(0)

/**
 * Counts the positions adopted as the located address only (the location card locating by
 * itself). No page host reloads after those, so the home page watches this to reload the lists
 * that measure distances from the position.
 */
export const locatedAdoptions: Readonly<Ref<number>> = readonly(locatedCount)

/** Where a converted address goes: the located one only, or both the located and the chosen one. */
export type AdoptAs = 'located' | 'both'

export interface Adoption {
  address: LocationAddress
  /** Settles once the configuration refresh answers: whether it changed the provider kinds offered. */
  configChanged: Promise<boolean>
}

export interface AdoptOptions {
  as: AdoptAs
  /** Asked once the answer is in: false drops it (the page has moved on). */
  isWanted?: () => boolean
}

/**
 * Converts a position (empty texts, or no fields, ask for the caller's city) and stores the
 * answer. Resolves with null when the conversion gave no address or a later conversion or a
 * choice superseded it; nothing is stored then.
 */
export async function adoptPosition(position: Partial<Record<keyof PositionRequest, number | string>>, options: AdoptOptions): Promise<Adoption | null> {
  const current = conversions.issue()
  const res = await convertLocation(position as PositionRequest)
  const address = res?.result
  if (!current() || !isRecord(address) || options.isWanted?.() === false) return null
  const store = useUserStore()
  store.setAddressInfo(address as Address)
  if (options.as === 'both') {
    store.setCommonAddress(address as Address)
    // The cached home data belongs to the old address.
    store.setHomeData({})
  } else {
    locatedCount.value++
  }
  const noted = { ...store.basicConfig }
  const refresh = getBase(typeof address.address === 'string' ? address.address : '')
  const configChanged = Promise.resolve(refresh).then((fresh) => switchesChanged(noted, fresh))
  return { address: address as LocationAddress, configChanged }
}

/** The user's choice of an address: it becomes the current address, and no pending conversion may replace it. */
export function chooseAddress(record: Record<string, unknown>): void {
  conversions.issue()
  const store = useUserStore()
  store.setLocation(true)
  store.setAddressInfo(toRaw(record) as Address)
}
