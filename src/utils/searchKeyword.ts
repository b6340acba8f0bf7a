// The text a keyword search box sends: trimmed and cut to the longest the service takes.

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The longest search text sent; the box stops there. */
export const KEYWORD_MAX = 50

/** The keyword to search for, or "" when the text holds nothing to search (the normal view). */
export function searchKeyword(input: unknown): string {
  return text(input).trim().slice(0, KEYWORD_MAX)
}
