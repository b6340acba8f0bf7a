// The privacy texts are long; writing each run as a span object would bury the wording. They are
// kept as lightly marked strings and read once, at module load, into document lines. Only fixed
// content goes through here: the edition name, operator and version are slots filled at drawing.
import { EDITION, OPERATOR, VERSION, type Inline, type Line, type Mark, type MarkSpan } from './blocks'

const TAGS: Record<string, Mark> = { r: 'red', u: 'line', b: 'bold', s: 'strong', i: 'italic', g: 'grey' }
const SLOTS: Record<string, Inline> = { E: EDITION, O: OPERATOR, V: VERSION }

/**
 * `{E}` `{O}` `{V}` are the edition name, the operator and the version; `<r>` red, `<u>` underline,
 * `<b>` bold, `<s>` strong, `<i>` italic, `<g>` grey box, which may nest; a newline is a line break.
 */
export function marked(source: string): Line {
  const root: Line = []
  const open: { span: MarkSpan; tag: string }[] = []
  const into = () => (open.length ? open[open.length - 1]!.span.children : root)
  const token = /\{([EOV])\}|<(\/?)([rubsig])>|\n/g
  let at = 0
  for (const match of source.matchAll(token)) {
    const before = source.slice(at, match.index)
    if (before) into().push(before)
    at = match.index + match[0].length
    const [whole, slot, closing, tag] = match
    if (slot) into().push(SLOTS[slot]!)
    else if (whole === '\n') into().push({ br: true })
    else if (closing) {
      if (open[open.length - 1]?.tag !== tag) throw new Error(`unbalanced </${tag}> in "${source.slice(0, 20)}…"`)
      open.pop()
    } else {
      const span: MarkSpan = { mark: TAGS[tag!]!, children: [] }
      into().push(span)
      open.push({ span, tag: tag! })
    }
  }
  const rest = source.slice(at)
  if (rest) into().push(rest)
  if (open.length) throw new Error(`unclosed <${open.map((o) => o.tag).join(',')}> in "${source.slice(0, 20)}…"`)
  return root
}
