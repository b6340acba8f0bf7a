// Where the floating ball sits: its start, and where it docks when a drag ends.
export interface BallScreen {
  height: number
  safeLeft: number
  safeWidth: number
  safeHeight: number
  bottomInset: number
}

export interface BallPlace {
  left: number
  top: number
  /** The horizontal shift, as a share of the ball's width ("-50%" is half past the edge). */
  shift: string
}

export function startPlace(screen: BallScreen): BallPlace & { diameter: number } {
  const diameter = screen.height / 15
  return {
    diameter,
    top: (screen.safeHeight - diameter) / 1.2,
    left: 1.05 * (screen.safeWidth - diameter),
    shift: '-50%',
  }
}

/** Docks to the nearer side (the exact middle counts as right) and keeps the ball at most half out of view vertically. */
export function dockPlace(left: number, top: number, diameter: number, screen: BallScreen): BallPlace {
  const right = 2 * left + diameter >= screen.safeWidth
  const bottom = screen.safeHeight + screen.bottomInset
  let y = top
  if (y > bottom) y = bottom
  if (y < -diameter / 2) y = -diameter / 2
  return right ? { left: screen.safeWidth, top: y, shift: '-100%' } : { left: screen.safeLeft, top: y, shift: '0' }
}

/**
 * Where the box that a fixed element is placed in starts on the screen: the nearest ancestor
 * that makes itself the containing block of fixed elements (the phone-width column does, by a
 * transform), else the screen itself. Finger positions are counted from the screen's corner.
 */
export function fixedOrigin(el: Element | null | undefined): { x: number; y: number } {
  if (typeof window === 'undefined' || typeof window.getComputedStyle !== 'function') return { x: 0, y: 0 }
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const css = window.getComputedStyle(node)
    const contains = ['transform', 'perspective', 'filter'].some((k) => {
      const v = css.getPropertyValue(k)
      return v !== '' && v !== 'none'
    })
    if (contains) {
      const rect = node.getBoundingClientRect()
      return { x: rect.left + node.clientLeft, y: rect.top + node.clientTop }
    }
  }
  return { x: 0, y: 0 }
}
