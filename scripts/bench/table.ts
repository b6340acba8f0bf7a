// One line per figure: the value, its floor from the same run, the ratio and the target.

export interface Target {
  /** At most this many times the floor. */
  maxRatio?: number
  /** At least this many times the floor. */
  minRatio?: number
  /** At most this value. */
  max?: number
  /** At least this value. */
  min?: number
}

export interface Row {
  group: string
  measure: string
  value: number
  floor: number | null
  format: (n: number) => string
  target: Target
  missed: boolean
  notes?: string[]
}

export function ratioOf(value: number, floor: number | null): number | null {
  return floor === null || !Number.isFinite(floor) || floor === 0 ? null : value / floor
}

/** Whether the figure misses its target; a figure that could not be taken misses every target. */
export function misses(value: number, floor: number | null, target: Target): boolean {
  if (!Number.isFinite(value)) return Object.keys(target).length > 0
  const ratio = ratioOf(value, floor)
  if (target.max !== undefined && value > target.max) return true
  if (target.min !== undefined && value < target.min) return true
  if (target.maxRatio !== undefined && (ratio === null || ratio > target.maxRatio)) return true
  if (target.minRatio !== undefined && (ratio === null || ratio < target.minRatio)) return true
  return false
}

export function row(group: string, measure: string, value: number, floor: number | null, format: (n: number) => string, target: Target = {}): Row {
  return { group, measure, value, floor, format, target, missed: misses(value, floor, target) }
}

function targetText(t: Target): string {
  const parts: string[] = []
  if (t.maxRatio !== undefined) parts.push(`≤ ${t.maxRatio}×`)
  if (t.minRatio !== undefined) parts.push(`≥ ${t.minRatio}×`)
  if (t.max !== undefined) parts.push(`≤ ${t.max}`)
  if (t.min !== undefined) parts.push(`≥ ${t.min}`)
  return parts.join(', ')
}

export function print(rows: Row[]): void {
  let group = ''
  const cell = (text: string, width: number) => text.padEnd(width)
  console.log(`${cell('measure', 26)}${cell('value', 14)}${cell('floor', 14)}${cell('ratio', 10)}target`)
  for (const r of rows) {
    if (r.group !== group) {
      group = r.group
      console.log(group)
    }
    const ratio = ratioOf(r.value, r.floor)
    console.log(
      `  ${cell(r.measure, 24)}${cell(Number.isFinite(r.value) ? r.format(r.value) : 'failed', 14)}${cell(r.floor === null ? '—' : r.format(r.floor), 14)}${cell(ratio === null ? '—' : `${ratio.toFixed(2)}×`, 10)}${targetText(r.target)}${r.missed ? '  MISSED' : ''}`,
    )
    for (const note of r.notes ?? []) console.log(`      ${note}`)
  }
}

/** The middle item by `key` (the upper middle of an even count). */
export function median<T>(items: T[], key: (item: T) => number): T {
  return [...items].sort((a, b) => key(a) - key(b))[Math.floor(items.length / 2)]
}
