// Version texts as the configuration and the installed package give them ("2.0.3").

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/** 1 when a is higher, -1 when lower, 0 when equal; a missing version compares as equal. */
export function compareVersion(a: string | null | undefined, b: string | null | undefined): 1 | -1 | 0 {
  if (!a || !b) return 0
  const x = String(a).split('.')
  const y = String(b).split('.')
  const length = Math.max(x.length, y.length)
  for (let i = 0; i < length; i++) {
    const p = leadingNumber(x[i] ?? '0')
    const q = leadingNumber(y[i] ?? '0')
    if (p === null || q === null) continue
    if (p > q) return 1
    if (p < q) return -1
  }
  return 0
}
