// Picture lists arrive as JSON text in some replies and as real lists in others.

/** A list of picture paths from a JSON text or a list; anything malformed gives an empty list. */
export function parseJsonList(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((item): item is string => typeof item === 'string' && item !== '')
}
