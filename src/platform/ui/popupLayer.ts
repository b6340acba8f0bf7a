// Where a popup is drawn: inside the popup layer of the page it belongs to, so a page pushed
// above covers it (and its mask) and a page that goes takes it along.
import { inject, type InjectionKey } from 'vue'

export const POPUP_LAYER_KEY: InjectionKey<HTMLElement> = Symbol('popupLayer')

/** Makes the element a page's popups are drawn into. */
export function createPopupLayer(): HTMLElement {
  const layer = document.createElement('div')
  layer.className = 'page__popups'
  layer.setAttribute('data-testid', 'page-popups')
  return layer
}

/**
 * The teleport target for a popup drawn by a component of a page: pass it as the `teleport`
 * of the kit's `Popup`, `ActionSheet` or `Dialog`. Outside a page (a component test) it is the body.
 */
export function usePopupTarget(): HTMLElement | 'body' {
  return inject(POPUP_LAYER_KEY, null) ?? 'body'
}
