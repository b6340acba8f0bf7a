// Positions in a circular carousel: each picture's place relative to the current one, taking
// the shorter way round, so both neighbours of the current picture sit at its sides.
export function relativeOffset(index: number, current: number, count: number): number {
  if (count <= 0) return 0
  const ahead = (((index - current) % count) + count) % count
  return ahead > count / 2 ? ahead - count : ahead
}

/** The index after a swipe of `dx` pixels; short swipes stay. */
export function indexAfterSwipe(current: number, count: number, dx: number, threshold = 40): number {
  if (count <= 0) return 0
  const from = Number.isInteger(current) ? (((current % count) + count) % count) : 0
  if (dx <= -threshold) return (from + 1) % count
  if (dx >= threshold) return (from - 1 + count) % count
  return from
}
