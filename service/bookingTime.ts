// Service times are China time (UTC+8) whatever the host's zone, as the app shows them.
const CHINA_OFFSET_MS = 8 * 3600_000
const SLOT_MS = 30 * 60_000
/** A provider is free no sooner than this after now. */
const LEAD_MS = 60 * 60_000

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The first half-hour slot at least an hour from now. */
export function nextBookTime(now: number): string {
  return chinaDateTime(Math.ceil((now + LEAD_MS) / SLOT_MS) * SLOT_MS)
}
