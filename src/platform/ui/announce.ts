// The one live region of the app: status changes a sighted user sees (a toast, a payment that
// went through, a deadline that passed) are read out by a screen reader from here. It is drawn
// off the screen, so nothing on the screen changes.
let region: HTMLElement | null = null
let pending: ReturnType<typeof setTimeout> | null = null

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.dataset.testid = 'live-region'
  region.style.cssText = 'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0'
  document.body.appendChild(region)
  return region
}

/** Reads `text` out; the same text twice in a row is read twice. */
export function announce(text: string): void {
  if (typeof document === 'undefined' || !text) return
  const el = liveRegion()
  el.textContent = ''
  // A region whose text changes between two frames is read; one set to the same text is not.
  if (pending !== null) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = null
    el.textContent = text
  }, 50)
}
