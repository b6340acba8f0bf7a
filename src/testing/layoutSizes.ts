// The test DOM lays nothing out. A virtual list needs its scroller's window and its rows'
// heights, so a test gives them to the elements named by test id or class.
import { afterEach, beforeEach } from 'vitest'

/** [the layout property, the test id or class of the elements that have it, px]. */
export type LayoutSize = [axis: 'clientHeight' | 'clientWidth' | 'offsetHeight', name: string, px: number]

/** For every test of the calling file. */
export function useLayoutSizes(sizes: readonly LayoutSize[]): void {
  beforeEach(() => {
    for (const [axis, name, px] of sizes) {
      Object.defineProperty(HTMLElement.prototype, axis, {
        configurable: true,
        get(this: HTMLElement) {
          return this.dataset.testid === name || this.classList.contains(name) ? px : 0
        },
      })
    }
  })
  afterEach(() => {
    for (const [axis] of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[axis]
  })
}
