// The operator's one-tap login: ask whether this phone can use it, open the operator's screen,
// log in with its token. Any failure, a closed screen or "其他登录方式" leaves the SMS form as it was.
import { ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import {
  PROVIDER,
  closeLoginScreen,
  getLoginProviders,
  openLoginScreen,
  preLogin,
  type OperatorScreenOptions,
  type OperatorToken,
} from '@/platform/operatorLogin'
import { useUserStore } from '@/store'
import type { Member } from '@/store/userInfo'
import { login } from '@/api/member'
import { createInFlightLock } from '@/composables/tapGuard'
import { finishLogin } from '@/composables/loginFinish'

export interface OneTapLogin {
  /** The operator's screen as this page draws it. */
  screen: () => OperatorScreenOptions
  /** True once the page is on its way out: no login starts then. */
  gone: () => boolean
  /** Leaves the page once logged in. */
  leave: () => void
}

export function useOneTapLogin(page: OneTapLogin) {
  const store = useUserStore()
  /** Whether the page offers "本机号码一键登录". */
  const canOnce = ref(false)
  const lock = createInFlightLock()

  function onceLogin(): Promise<void> {
    if (page.gone()) return Promise.resolve()
    return lock.run(async () => {
      const providers = await getLoginProviders().catch(() => [] as string[])
      if (!providers.includes(PROVIDER)) return
      const checked = await preLogin().then(
        () => true,
        () => false,
      )
      if (!checked) {
        canOnce.value = false
        closeLoginScreen()
        return
      }
      canOnce.value = true
      let token: OperatorToken
      try {
        token = await openLoginScreen(page.screen())
      } catch {
        closeLoginScreen()
        return
      }
      const res = await login({
        accessToken: token.accessToken,
        openId: token.openId,
        accessTokenType: 1,
        deviceId: store.oaid,
        inviter: store.inviter,
      })
      if (!res?.result) return
      await finishLogin(res.result as Member, { waitForConfig: false, beforeToast: closeLoginScreen })
      page.leave()
    }) as Promise<void>
  }

  onUnload(closeLoginScreen)

  return { canOnce, onceLogin }
}
