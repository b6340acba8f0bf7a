/*
 * Checks the structure of the merchant agreement: which blocks open and close it, how its articles
 * are headed, and where its emphasis and brand names fall. Each check reads one shared `blocks`
 * array, taken once from the imported document. Text checks flatten blocks into strings first,
 * while emphasis checks walk the span tree, because flattening loses the marks. Nothing changes
 * the array, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { Block, Line } from './blocks'
import { cooperationAgreement } from './cooperationAgreement'
import { linesOf, plain } from './slotCounts'

const blocks = cooperationAgreement.blocks
const text = (b: Block) => linesOf(b).map(plain).join('')
/**
 * Splitting yields one piece more than there are matches: 寻星商家 splits into an empty piece and 商家,
 * so the count is 1.
 */
const occurrences = (s: string, word: string) => s.split(word).length - 1

/** How many spans of a mark a line holds, nested ones included. */
function marks(line: Line, kind: string): number {
  // The string test must come first, since `in` throws on a primitive. Strings, breaks and slots
  // have no children and leave the count as it is; a link adds nothing itself, but its children
  // are still searched.
  return line.reduce<number>((n, s) => (typeof s === 'string' || 'br' in s || 'slot' in s ? n : n + (('mark' in s && s.mark === kind) ? 1 : 0) + marks(s.children, kind)), 0)
}
/**
 * Counts spans, not characters, so one phrase split over two `lineStrong` spans counts twice. A
 * paragraph whose own style is `lineStrong` adds nothing, because styles lie outside its text.
 */
const bindingWords = (bs: Block[]) => bs.reduce((n, b) => n + linesOf(b).reduce((m, l) => m + marks(l, 'lineStrong'), 0), 0)

/** The blocks under each sixth-level heading. */
function articles(): { heading: string; blocks: Block[] }[] {
  // Blocks before the first heading belong to no article and are dropped, as `out.at(-1)` is still
  // undefined there.
  const out: { heading: string; blocks: Block[] }[] = []
  for (const b of blocks) {
    if (b.kind === 'heading') out.push({ heading: text(b), blocks: [] })
    else out.at(-1)?.blocks.push(b)
  }
  return out
}

describe('merchant cooperation agreement', () => {
  it('opens with its title, subtitle, opening and notice, and ends with the confirmation', () => {
    expect(blocks[0]).toMatchObject({ kind: 'title', level: 1 })
    expect(text(blocks[0]!)).toBe('寻星商家服务（合作）协议')
    expect(blocks[1]).toMatchObject({ kind: 'subtitle', level: 3 })
    // `toMatchObject` compares arrays at full length, so a second style on the paragraph would
    // fail here too.
    expect(blocks[2]).toMatchObject({ kind: 'paragraph', styles: ['t'] })
    // The notice is underlined, never bold; the closing paragraph is both.
    expect(blocks[3]).toMatchObject({ kind: 'paragraph', styles: ['line'] })
    expect(marks(linesOf(blocks[3]!)[0]!, 'strong') + marks(linesOf(blocks[3]!)[0]!, 'lineStrong')).toBe(0)
    expect(blocks.at(-1)).toMatchObject({ kind: 'paragraph', styles: ['lineStrong'] })
  })

  it('heads its articles with 第三条 twice and no later number shifted', () => {
    // The number is whatever stands before the first plain space of a heading, so a heading needs
    // that space between number and title.
    expect(articles().map((a) => a.heading.split(' ')[0])).toEqual(
      ['定义', '第一条', '第二条', '第三条', '第三条', '第四条', '第五条', '第六条', '第七条', '第八条', '第九条'],
    )
    // `every` also passes on an empty list; the expectation above has already made sure that there
    // are headings.
    expect(blocks.filter((b) => b.kind === 'heading').every((b) => b.kind === 'heading' && b.level === 6)).toBe(true)
  })

  it('holds 34 binding words: 28 in the merchant duties and 6 in confidentiality', () => {
    // Counts follow heading order: index 3 is the first of the two 第三条 articles and index 6 is
    // 第五条.
    const byArticle = articles().map((a) => bindingWords(a.blocks))
    expect(byArticle).toEqual([0, 0, 0, 28, 0, 0, 6, 0, 0, 0, 0])
    // The total over the whole document catches a binding word placed before the first heading,
    // which the counts by article cannot see.
    expect(bindingWords(blocks)).toBe(34)
  })

  it('names the brand and the company only where fixed, and inserts nothing', () => {
    const all = blocks.map(text)
    // The three places checked next add up to this total, 1 + 5 + 1 = 7, so the brand cannot
    // appear anywhere else unnoticed.
    expect(occurrences(all.join(''), '寻星')).toBe(7)
    expect(occurrences(all[0]!, '寻星')).toBe(1)
    expect(occurrences(all.find((s) => s.startsWith('1.'))!, '寻星')).toBe(5)
    expect(occurrences(all.find((s) => s.includes('《寻星商家合作协议》'))!, '寻星')).toBe(1)
    expect(occurrences(all.join(''), '澜栖科技有限公司')).toBe(1)
    expect(occurrences(all[2]!, '澜栖科技有限公司')).toBe(1)
    expect(all.join('')).not.toMatch(/\{(edition|operator|version)\}|\n/)
  })
})
