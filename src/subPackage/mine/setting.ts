// The settings page's decisions: how the cache size reads.

const UNITS = [
  { limit: 1024, div: 1, unit: 'B' },
  { limit: 1024 ** 2, div: 1024, unit: 'KB' },
  { limit: 1024 ** 3, div: 1024 ** 2, unit: 'MB' },
] as const

/**
 * Bytes as the row shows them: whole bytes below 1 KB, else two decimals of the largest unit that
 * stays below 1024 of it (units step by 1024). A size divided by a power of two is exact in
 * binary, so `toFixed` takes an exact half upwards.
 */
export function formatFileSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  const step = UNITS.find((u) => n < u.limit)
  if (step) return `${(n / step.div).toFixed(2)}${step.unit}`
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}
