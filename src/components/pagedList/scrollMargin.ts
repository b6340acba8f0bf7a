/** How far below the top of the scroller's content an element starts, whatever the scroller's position. */
export function scrollMarginOf(el: Element, scroller: Element): number {
  return Math.max(0, Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop))
}
