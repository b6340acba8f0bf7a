// Overlapping requests: only the answer to the latest one issued may be applied, so a slow early
// answer (a city-level guess, an old address's home data) never overwrites a newer one.

export interface LatestOnly {
  /** Marks a new request; the returned check is true while no later request was issued. */
  issue(): () => boolean
}

export function latestOnly(): LatestOnly {
  let turn = 0
  return {
    issue() {
      const mine = ++turn
      return () => mine === turn
    },
  }
}
