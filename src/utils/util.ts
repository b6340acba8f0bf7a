// Small operations many screens share: platform and channel codes, the version comparison, the
// configuration refresh, the double-tap guard, the customer-service chat and a way home.
import { getOaid, userAgent } from '@/platform/device'
import { alert, showModal, toast } from '@/platform/ui'
import { getCurrentPages, reLaunch } from '@/navigation'
import { getShareServices, openCustomerServiceChat } from '@/platform/wechat'
import { settings } from '@/platform/settings'
import { useUserStore } from '@/store/userInfo'
import { config } from '@/api/basis'
import type { BasicConfig } from './basicConfig'
import { switchesChanged, type ProviderSwitches } from './switches'

export { getPlatform, getChannel } from './platformCodes'

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/** 1 when a is higher, -1 when lower, 0 when equal; a missing version compares as equal. */
export function compareVersion(a: string | null | undefined, b: string | null | undefined): 1 | -1 | 0 {
  if (!a || !b) return 0
  const x = String(a).split('.')
  const y = String(b).split('.')
  const length = Math.max(x.length, y.length)
  for (let i = 0; i < length; i++) {
    const p = leadingNumber(x[i] ?? '0')
    const q = leadingNumber(y[i] ?? '0')
    if (p === null || q === null) continue
    if (p > q) return 1
    if (p < q) return -1
  }
  return 0
}

/** Whether either provider-kind switch differs from the stored configuration (by value and type). */
export function checkConfigIsChange(next: ProviderSwitches): boolean {
  return switchesChanged(useUserStore().basicConfig, next)
}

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

let busy = false

/**
 * The double-tap guard, one flag for the whole app: a guarded tap within 1000 ms of the last
 * accepted one shows "请勿重复点击~" and does nothing.
 */
export function noMultipleClicks<A>(action: (arg?: A) => unknown, arg?: A): void {
  if (busy) {
    toast('请勿重复点击~')
    return
  }
  busy = true
  try {
    if (arg === undefined || arg === null || (arg as unknown) === '') action()
    else action(arg)
  } catch (err) {
    busy = false
    console.error('点击处理函数执行出错:', err)
    throw err
  }
  setTimeout(() => {
    busy = false
  }, 1000)
}

/**
 * An in-flight lock for actions that create or pay something: while the call runs, a second
 * tap does nothing.
 */
export function createInFlightLock() {
  let held = false
  return {
    get held() {
      return held
    },
    async run<T>(action: () => Promise<T>): Promise<T | undefined> {
      if (held) return undefined
      held = true
      try {
        return await action()
      } finally {
        held = false
      }
    },
  }
}

/** Opens the WeChat customer-service chat after a confirmation. */
export async function goServes(): Promise<void> {
  const { confirm } = await showModal({ content: '即将打开微信', confirmText: '继续打开' })
  if (!confirm) return
  const services = await getShareServices()
  if (services.some((s) => s.id === 'weixin')) openCustomerServiceChat(settings.wecomCorpId, settings.wecomChatUrl)
  else await alert('当前环境不支持微信操作!')
}

/** A page opened alone gets the home page as the only page. */
export function getParentPage(): void {
  if (getCurrentPages().length <= 1) void reLaunch('/pages/home/index')
}

export function isWXH5(): boolean {
  return userAgent().includes('MicroMessenger')
}
