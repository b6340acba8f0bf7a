// Dates from the service use "-" between the date parts and may carry "T" and a fraction of a
// second; they are read as local time.

export type DateInput = Date | string

/** Reads a service date text as local time; a date is used as it is. Anything else is an invalid date. */
export function toDate(value: DateInput | null | undefined): Date {
  if (value instanceof Date) return value
  if (typeof value !== 'string') return new Date(NaN)
  return new Date(value.replace(/-/g, '/').replace(/T/g, ' ').split('.')[0] ?? '')
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Replaces the pattern's tokens: a run of "y" by the year's last digits, then the first run of M d H m s q S. */
export function formatDate(value: DateInput, pattern: string): string {
  const date = toDate(value)
  let out = String(pattern ?? '').replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length))
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ]
  for (const [letter, n] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(n) : pad(n)))
  }
  return out
}
