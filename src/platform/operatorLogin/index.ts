// The phone operator's one-tap number login: which login services exist, the pre-check, the
// operator's full-screen login screen and closing it. In the browser the screen is a sheet of
// our own that shows a masked number; a success asks the stand-in's vendor sandbox for the
// operator's access token, which it gives only for the demo SIM: a number a test puts in the
// phone instead is refused, as an operator refuses a SIM it does not know. Tests choose an
// automatic outcome under "operatorLogin".
import { createApp, reactive, type App } from 'vue'
import { request } from '../http'
import { record, scriptedValue } from '../testing'
import OperatorSheet from './OperatorSheet.vue'

export const PROVIDER = 'univerify'

export interface OperatorTermsLink {
  title: string
  url: string
}

export interface OperatorScreenOptions {
  background: string
  logo: string
  /** Logo size in px. */
  logoSize: number
  closeIcon: string
  /** Close icon size in px. */
  closeIconSize: number
  confirmText: string
  otherLoginText: string
  termsPrefix: string
  termsLinks: OperatorTermsLink[]
  termsSuffix: string
}

export interface OperatorToken {
  accessToken: string
  openId: string
}

export type OperatorLeave = 'fail' | 'close' | 'other'

export interface OperatorLoginError {
  kind: OperatorLeave
  errMsg: string
}

/** What a test scripts: an automatic outcome; unscripted, a person drives the sheet. */
export type OperatorScript = 'success' | OperatorLeave | 'manual'

/** The SIM in the stand-in phone: the demo member's number. */
const DEMO_SIM = '13800138000'

/** "138****5678": the operator shows only the ends of the number. */
export function maskMobile(mobile: string): string {
  const m = String(mobile ?? '')
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

/** The login services the phone offers. */
export function getLoginProviders(): Promise<string[]> {
  return Promise.resolve(scriptedValue<string[]>('operatorLogin:providers', [PROVIDER]))
}

/** The operator's pre-check: a SIM with mobile data that the operator recognises. */
export function preLogin(): Promise<void> {
  const ok = scriptedValue<boolean>('operatorLogin:preLogin', true)
  record('operatorLogin.preLogin', ok)
  return ok ? Promise.resolve() : Promise.reject<void>({ kind: 'fail', errMsg: 'preLogin:fail' })
}

function mobile(): string {
  return scriptedValue<string>('operatorLogin:mobile', DEMO_SIM)
}

function tokenFrom(data: unknown): OperatorToken | null {
  const d = data as Record<string, unknown> | null
  const candidates = [d, d?.result, (d?.response as Record<string, unknown> | undefined)?.result]
  for (const c of candidates) {
    const t = c as Partial<OperatorToken> | null | undefined
    if (t && typeof t.accessToken === 'string' && t.accessToken) return { accessToken: t.accessToken, openId: String(t.openId ?? '') }
  }
  return null
}

/** The operator's answer to a confirmed login: its token for this number, from the vendor sandbox. */
async function fetchToken(): Promise<OperatorToken> {
  try {
    const reply = await request({
      url: '/sandbox/oneTap',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: mobile() }),
      timeout: 10000,
    })
    const token = reply.statusCode < 400 ? tokenFrom(reply.data) : null
    if (token) return token
  } catch {
    // a transport failure is the operator's failure
  }
  throw { kind: 'fail', errMsg: 'login:fail' } satisfies OperatorLoginError
}

interface Screen {
  app: App
  host: HTMLElement
  /** Settles a pending screen as left, so no caller waits for a screen that is gone. */
  abandon(): void
}

let screen: Screen | null = null

export function isLoginScreenOpen(): boolean {
  return screen !== null
}

/**
 * Opens the operator's login screen. Resolves with the operator's token when the user confirms
 * with the terms ticked; rejects when the operator fails or the user leaves. The screen stays
 * up after a success until `closeLoginScreen`.
 */
export function openLoginScreen(options: OperatorScreenOptions): Promise<OperatorToken> {
  closeLoginScreen()
  record('operatorLogin.open', { mobile: mobile() })
  return new Promise((resolve, reject) => {
    const state = reactive({ settled: false, busy: false })
    const settle = (outcome: { token: OperatorToken } | { error: OperatorLoginError }) => {
      if (state.settled) return
      state.settled = true
      state.busy = false
      if ('token' in outcome) resolve(outcome.token)
      else reject(outcome.error)
    }
    const confirm = () => {
      if (state.settled || state.busy) return
      state.busy = true
      fetchToken().then(
        (token) => settle({ token }),
        (error: OperatorLoginError) => settle({ error }),
      )
    }
    const leave = (kind: OperatorLeave) => {
      // After a success the page decides; leaving then only closes the screen.
      if (state.settled) closeLoginScreen()
      else settle({ error: { kind, errMsg: kind === 'fail' ? 'login:fail' : 'login:fail user cancel' } })
    }
    const openLink = (link: OperatorTermsLink) => {
      record('operatorLogin.terms', link.url)
      if (/^https?:\/\//.test(link.url)) window.open(link.url, '_blank', 'noopener,noreferrer')
    }

    const host = document.createElement('div')
    host.className = 'operator-login-host'
    document.body.appendChild(host)
    const app = createApp(OperatorSheet, {
      options,
      maskedMobile: maskMobile(mobile()),
      state,
      onConfirm: confirm,
      onLeave: leave,
      onOpenLink: openLink,
    })
    app.mount(host)
    screen = { app, host, abandon: () => settle({ error: { kind: 'close', errMsg: 'login:fail user cancel' } }) }

    const script = scriptedValue<OperatorScript>('operatorLogin', 'manual')
    if (script === 'success') confirm()
    else if (script === 'fail' || script === 'close' || script === 'other') setTimeout(() => leave(script), 0)
  })
}

export function closeLoginScreen(): void {
  if (!screen) return
  const { app, host, abandon } = screen
  screen = null
  record('operatorLogin.close', null)
  abandon()
  app.unmount()
  host.remove()
}
