// The text a keyword search box sends: trimmed and cut to the longest the service takes.
import { textOf } from '@/utils/records'

/** The longest search text sent; the box stops there. */
export const KEYWORD_MAX = 50

/** The keyword to search for, or "" when the text holds nothing to search (the normal view). */
export function searchKeyword(input: unknown): string {
  return textOf(input).trim().slice(0, KEYWORD_MAX)
}
