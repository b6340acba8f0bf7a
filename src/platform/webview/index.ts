// Web views: a local page in a full-screen layer above every page (the splash).
import { record } from '../testing'
import { settings } from '../settings'

export interface OverlayHandle {
  close(): void
}

/** Opens a local page over the whole screen, fading in over `fadeMs`. */
export function openOverlay(url: string, fadeMs = 200): OverlayHandle {
  record('webview.overlay', url)
  const frame = document.createElement('iframe')
  frame.src = url
  frame.className = 'webview-overlay'
  frame.setAttribute('title', 'overlay')
  Object.assign(frame.style, {
    position: 'fixed', top: '0', bottom: '0', left: '0', width: '100%', height: '100%',
    border: '0', zIndex: '10000', opacity: '0', transition: `opacity ${fadeMs}ms ease`, background: '#fff',
  })
  document.body.appendChild(frame)
  requestAnimationFrame(() => (frame.style.opacity = '1'))
  let closed = false
  const onMessage = (e: MessageEvent) => {
    if (e.source === frame.contentWindow && e.origin === location.origin && e.data === 'overlay:close') handle.close()
  }
  const handle: OverlayHandle = {
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('message', onMessage)
      frame.remove()
    },
  }
  window.addEventListener('message', onMessage)
  return handle
}

/**
 * The address a web view may load: an https address whose origin is on the allow-list, or null.
 * Anything else (another scheme, `javascript:`, a foreign host, text that is no address) loads nothing.
 */
export function allowedWebAddress(raw: string | undefined, allow: readonly string[], local: readonly string[] = []): string | null {
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  const originOf = (entry: string): string | null => {
    try {
      return new URL(entry).origin
    } catch {
      return null
    }
  }
  // The app's own host (the stand-in here, on plain http) is the one exception to https.
  if (local.some((entry) => originOf(entry) === url.origin)) return url.href
  if (url.protocol !== 'https:') return null
  return allow.some((entry) => originOf(entry) === url.origin) ? url.href : null
}

/**
 * Development builds: `npm run dev`, and builds with the development surface (the end-to-end one).
 * Only these open their own origin, the stand-in on plain http; `npm start`'s build does not.
 */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV || settings.devSurface
}

/**
 * Whether the app's own origin may be opened over plain http: in a development build, or when the
 * app is served from this machine (loopback), where nothing can sit between the page and its host.
 * A release build served from any other host opens only allow-listed https sites.
 */
export function allowsOwnOrigin(origin: string, developmentBuild: boolean): boolean {
  if (developmentBuild) return true
  let host: string
  try {
    host = new URL(origin).hostname
  } catch {
    return false
  }
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * `allowedWebAddress` against the build's allow-list and operator site; the own origin (which
 * serves the operator's rules page when no operator site is set) as `allowsOwnOrigin` says.
 */
export function webviewAddress(raw: string | undefined): string | null {
  const local = typeof location !== 'undefined' && allowsOwnOrigin(location.origin, isDevelopmentBuild()) ? [location.origin] : []
  return allowedWebAddress(raw, [...settings.webviewAllow, settings.operatorSite], local)
}

/**
 * Opens an outside page (a partner's published policy) in a new window that gets no handle on
 * the app. Only https addresses open; test builds record the request and stay offline.
 */
export function openOutside(href: string): void {
  if (!/^https:\/\//i.test(href)) return
  record('webview.outside', href)
  if (settings.devSurface || import.meta.env.MODE === 'test') return
  window.open(href, '_blank', 'noopener,noreferrer')
}
