// Shielded mode of the referral pages: money hidden, counts shown. The summary's settle mode decides
// it; the team page gets it as a route text, where anything but "false" keeps money hidden.

const SHIELDED_SETTLE_MODES: readonly unknown[] = [4, 5]

export function isShieldedSettleMode(mode: unknown): boolean {
  return SHIELDED_SETTLE_MODES.includes(mode)
}

/** The team page's query: a missing or unknown value errs on the side of hiding money. */
export function shieldFromQuery(value: string | undefined): boolean {
  return value !== 'false'
}

export function shieldQuery(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false'
}
