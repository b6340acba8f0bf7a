// The service keeps China time (UTC+8) for every date text it writes or reads, whatever the zone
// of the machine it runs on, as the real service does for its phones.
export const SERVICE_UTC_OFFSET_MS = 8 * 3600_000

const two = (n: number) => String(n).padStart(2, '0')

/** The service's wall clock at `ms`, as a Date whose UTC fields read that clock. */
export function serviceWall(ms: number): Date {
  return new Date(ms + SERVICE_UTC_OFFSET_MS)
}

/** The instant of a wall-clock time on the service's clock. */
export function serviceInstant(year: number, monthIndex: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  return Date.UTC(year, monthIndex, day, hours, minutes, seconds) - SERVICE_UTC_OFFSET_MS
}

/** "YYYY-MM-DD" of the service's day at `ms`. */
export function serviceDate(ms: number): string {
  const d = serviceWall(ms)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" on the service's clock. */
export function serviceDateTime(ms: number): string {
  const d = serviceWall(ms)
  return `${serviceDate(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** A service date text ("YYYY-MM-DD HH:mm[:ss]", "-" or "T" between) read on the service's clock; NaN when malformed. */
export function parseServiceTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim())
  if (!m) return Number.NaN
  return serviceInstant(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
}
