// Reading records out of service replies and saved state, where any value may arrive.

/** A text field as the service may send it: text as it is, a number as its digits, anything else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A plain record: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** An inviter is a member id: digits only, of a sane length. */
export const INVITER_PATTERN = /^\d{1,20}$/

/** The rows of a list reply; anything but a list yields no rows, and entries that are not records are dropped. */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A value as a screen shows it: nothing for a missing one. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The gender a member reply carries, 0 to 2, or null when it carries none. Read on every reload,
 * a stored 0 included: a gender set later in the profile is picked up here.
 */
export function genderOf(result: { gender?: unknown }): number | null {
  const raw: unknown = result.gender
  if (raw === undefined || raw === null || raw === '') return null
  const gender = Number(raw)
  return gender === 0 || gender === 1 || gender === 2 ? gender : null
}
