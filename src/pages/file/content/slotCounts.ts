// Counting helpers for document tests: how often a value is inserted, and where.
import type { Block, Inline, Line } from './blocks'

export function inLine(line: Line, slot: string, quoted?: boolean): number {
  return line.reduce<number>((n, span: Inline) => {
    if (typeof span === 'string' || 'br' in span) return n
    if ('slot' in span) return n + (span.slot === slot && (quoted === undefined || !!span.quoted === quoted) ? 1 : 0)
    return n + inLine(span.children, slot, quoted)
  }, 0)
}

/** The lines of a block in reading order (an item: its lead, each sub-item, its closing passage). */
export function linesOf(block: Block): Line[] {
  switch (block.kind) {
    case 'item':
      return [block.text, ...block.subItems, ...(block.closing ? [block.closing] : [])]
    case 'boxedList':
    case 'date':
      return block.lines
    case 'field':
      return [block.value]
    case 'table':
      return [...block.head, ...block.rows.flat()]
    default:
      return [block.text]
  }
}

/** The plain text of a line, inserted values shown as their slot name in braces. */
export function plain(line: Line): string {
  return line.map((span) => (typeof span === 'string' ? span : 'br' in span ? '\n' : 'slot' in span ? `{${span.slot}}` : plain(span.children))).join('')
}
