// The building blocks of a legal document. Documents are data: prose with marked places for the
// values a page inserts (the edition name, the operator company, the app version). The renderer
// draws every text by interpolation, so an inserted value can never change a document's shape.

/** A value the page inserts; `quoted` sets the edition name between “ and ”. */
export interface SlotSpan {
  slot: 'edition' | 'operator' | 'version'
  quoted?: boolean
}

/**
 * Inline emphasis. `red`, `line` (underline), `bold` and `italic` are styles; `strong` is bold
 * emphasis with meaning (a field label, a binding word); `lineStrong` is underlined and bold;
 * `grey` sets one labelled field of a table entry on its grey line.
 */
export type Mark = 'red' | 'line' | 'bold' | 'strong' | 'lineStrong' | 'italic' | 'grey'

export interface MarkSpan {
  mark: Mark
  children: Inline[]
}

/** An outside link; `blank` opens it in a new window, never replacing the app. */
export interface LinkSpan {
  href: string
  blank?: boolean
  children: Inline[]
}

export interface BreakSpan {
  br: true
}

export type Inline = string | SlotSpan | MarkSpan | LinkSpan | BreakSpan
export type Line = Inline[]

/** Paragraph styles: `info` indents the first line, `t` is the larger opening paragraph, `line` underlines it all. */
export type ParagraphStyle = 'info' | 't' | 'line' | 'lineStrong' | 'indent' | 'italic'

export type Block =
  /** The document's centred title line; `subtitle` is the grey line under it. */
  | { kind: 'title'; level: 1 | 2 | 3; text: Line }
  | { kind: 'subtitle'; level: 3; text: Line }
  /** A section or sub-section heading (`title` style); `level` is the heading element used. */
  | { kind: 'heading'; level: 3 | 4 | 5 | 6; text: Line }
  | { kind: 'paragraph'; styles?: ParagraphStyle[]; text: Line }
  /** A numbered item whose sub-items each stand on an indented line of their own inside it. */
  | { kind: 'item'; text: Line; subItems: Line[]; closing?: Line }
  /** Lines in a light box with a thin border. */
  | { kind: 'boxedList'; lines: Line[] }
  /** Right-aligned date lines (`time` is the single publication line). */
  | { kind: 'date'; style: 'date' | 'time'; lines: Line[] }
  /** A labelled field on a grey background (a row of an outside-party table). */
  | { kind: 'field'; label: string; value: Line }
  | { kind: 'table'; head: Line[]; rows: Line[][] }

/** A whole document: its blocks and the style family it is drawn in. */
export interface LegalDocumentData {
  /** The style sheet family; also the document area's class. */
  theme: 'agreement' | 'privacy' | 'summary' | 'statement' | 'businessServeNotice'
  blocks: Block[]
}

export const EDITION: SlotSpan = { slot: 'edition' }
/** The edition name between curved double quotation marks. */
export const QUOTED: SlotSpan = { slot: 'edition', quoted: true }
export const OPERATOR: SlotSpan = { slot: 'operator' }
export const VERSION: SlotSpan = { slot: 'version' }

/** Writes a line as a template: `t\`由${OPERATOR}提供\`` gives the text with the slot in place. */
export function t(strings: TemplateStringsArray, ...values: Inline[]): Line {
  const line: Line = []
  strings.forEach((s, i) => {
    if (s) line.push(s)
    if (i < values.length) line.push(values[i]!)
  })
  return line
}

export const mark = (m: Mark, ...children: Inline[]): MarkSpan => ({ mark: m, children })
export const link = (href: string, text: string, blank = false): LinkSpan => ({ href, blank, children: [text] })

export const heading = (level: 3 | 4 | 5 | 6, text: Line): Block => ({ kind: 'heading', level, text })
export const para = (text: Line, ...styles: ParagraphStyle[]): Block => ({ kind: 'paragraph', text, styles })
export const item = (text: Line, subItems: Line[] = [], closing?: Line): Block =>
  closing ? { kind: 'item', text, subItems, closing } : { kind: 'item', text, subItems }
