// The date wheels' range and starting point. Dates travel as "year-month-day" text; the host
// may write them with or without leading zeros.
export interface DateParts {
  year: number
  month: number
  day: number
}

export function parseDateText(text: unknown): DateParts | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(year, month - 1, day)
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null
  return { year, month, day }
}

export function toDate(p: DateParts): Date {
  return new Date(p.year, p.month - 1, p.day)
}

export function fromDate(d: Date): DateParts {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** The earliest and latest dates offered; unreadable bounds fall back to 1970-01-01 and today. */
export function pickerRange(start: unknown, end: unknown, today: Date): { min: Date; max: Date } {
  const min = toDate(parseDateText(start) ?? { year: 1970, month: 1, day: 1 })
  const max = toDate(parseDateText(end) ?? fromDate(today))
  return min.getTime() > max.getTime() ? { min: max, max } : { min, max }
}

/** The wheels start at the chosen date when it is readable, brought into the range; else at the latest date. */
export function initialPick(value: unknown, min: Date, max: Date): DateParts {
  const chosen = parseDateText(value)
  if (!chosen) return fromDate(max)
  const t = toDate(chosen).getTime()
  if (t < min.getTime()) return fromDate(min)
  if (t > max.getTime()) return fromDate(max)
  return chosen
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(p: DateParts): string {
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`
}
