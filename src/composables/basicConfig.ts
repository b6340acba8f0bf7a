// The configuration refresh: at launch, on return to the app, and after the position or the login changes.
import { readonly, ref } from 'vue'
import { getOaid } from '@/platform/device'
import { useUserStore } from '@/store/userInfo'
import { config } from '@/api/basis'
import type { BasicConfig } from '@/utils/basicConfig'
import { switchesChanged, type ProviderSwitches } from '@/utils/switches'

/** Whether either provider-kind switch differs from the stored configuration (by value and type). */
export function checkConfigIsChange(next: ProviderSwitches): boolean {
  return switchesChanged(useUserStore().basicConfig, next)
}

const settled = ref(false)
/** True once a refresh has answered or failed in this run; layouts chosen by the configuration wait for it. */
export const configSettled = readonly(settled)

/**
 * Refreshes the configuration. A reply in store-review mode, or with changed provider-kind
 * switches, empties the cached home data. A failed call leaves the stored configuration as it
 * was and resolves with it.
 */
export async function getBase(address = ''): Promise<Partial<BasicConfig>> {
  const store = useUserStore()
  if (!store.oaid) {
    getOaid().then(
      (id) => store.setOaid(id),
      (err: unknown) => console.log(err),
    )
  }
  const res = await config({
    deviceId: store.oaid || '',
    inviter: store.inviter || '',
    inviteQrCode: store.inviteQrCode || '',
    address: address || (store.addressInfo?.address as string | undefined) || '',
    wechatOpenId: store.openId || '',
  }).finally(() => {
    settled.value = true
  })
  const result = res?.result
  if (!result || typeof result !== 'object') return store.basicConfig
  if (result.isAuditVersion || checkConfigIsChange(result)) {
    store.setHomeData({})
    store.setSafe(false)
  }
  store.setBasicConfig(result)
  return result
}
