/*
 * Checks the structure of the service agreement data without mounting a page. The blocks are split
 * at their headings, each line is reduced to a count of its inserted values, and the counts are
 * compared with a fixed table. Editing the agreement's wording therefore means updating the table
 * row, its total and the overall 121 together.
 */
import { describe, expect, it } from 'vitest'
import type { Block } from './blocks'
import { serviceAgreement } from './serviceAgreement'
import { inLine, linesOf, plain } from './slotCounts'

/** The document split at its headings: the opening, then one group per section. */
function sections(blocks: Block[]): { heading: string; blocks: Block[] }[] {
  // Starting with an empty group gives blocks before the first heading a place to go, and keeps
  // the last-element lookup below from finding nothing.
  const out = [{ heading: '', blocks: [] as Block[] }]
  for (const b of blocks) {
    // The heading is also the first block of its own group, which lets the section test take it
    // off as the title.
    if (b.kind === 'heading') out.push({ heading: plain(b.text), blocks: [b] })
    else out.at(-1)!.blocks.push(b)
  }
  return out
}

/**
 * One number per line of the block, so a heading gives a one-element array and an item gives its
 * lead first.
 */
const count = (b: Block, slot: string) => linesOf(b).map((l) => inLine(l, slot))

describe('service agreement', () => {
  const parts = sections(serviceAgreement.blocks)

  it('opens with the operator paragraph, then eight numbered sections', () => {
    expect(parts.map((p) => p.heading.slice(0, 2))).toEqual(['', '一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'])
    expect(parts[0]!.blocks.map((b) => count(b, 'operator'))).toEqual([[1]])
  })

  // The heading's edition insertions, then per paragraph those of its lead and of each sub-item
  // (and closing passage).
  it.each([
    ['一、', 0, [[3], [3]], 6],
    ['二、', 0, [[5], [9], [5], [4], [2]], 25],
    ['三、', 0, [[3], [2], [7], [6]], 18],
    ['四、', 1, [[2, 0, 0, 0, 0, 0, 0, 0, 0, 0], [1, 1, 0, 0, 0, 0, 1, 1], [2], [2, 3, 0, 3, 3], [0, 1, 2, 4, 1, 2]], 30],
    ['五、', 0, [[7], [2], [2, 0, 0, 0, 0, 0], [1, 1, 0, 1, 1, 2], [1], [2]], 20],
    ['六、', 0, [[4], [5], [2, 1, 2]], 14],
    ['七、', 0, [[2], [3], [0], [3]], 8],
    ['八、', 0, [[0], [0]], 0],
  ])('section %s names the platform %i time(s) in its heading, then as the table fixes', (head, inHeading, perBlock, total) => {
    // The opening group has an empty heading, so it matches none of the prefixes.
    const [title, ...body] = parts.find((p) => p.heading.startsWith(head))!.blocks
    const counts = body.map((b) => count(b, 'edition'))
    expect(count(title!, 'edition')).toEqual([inHeading])
    expect(counts).toEqual(perBlock)
    // For 四 this is 1 in the heading plus 2 + 4 + 2 + 11 + 10 in the body, 30 in all.
    expect(inHeading + counts.flat().reduce((a, b) => a + b, 0)).toBe(total)
  })

  it('quotes every one of the 121 edition names and names the operator twice', () => {
    const lines = serviceAgreement.blocks.flatMap(linesOf)
    // The section totals 6 + 25 + 18 + 30 + 20 + 14 + 8 + 0 also make 121.
    expect(lines.reduce((n, l) => n + inLine(l, 'edition', true), 0)).toBe(121)
    expect(lines.reduce((n, l) => n + inLine(l, 'edition', false), 0)).toBe(0)
    expect(lines.reduce((n, l) => n + inLine(l, 'operator'), 0)).toBe(2)
    const headings = serviceAgreement.blocks.filter((b) => b.kind === 'heading')
    expect(headings.map((h) => inLine(h.text, 'edition'))).toEqual([0, 0, 0, 1, 0, 0, 0, 0])
  })

  it('numbers the sub-items by their item, and only 五 item 3 has a closing passage', () => {
    const items = serviceAgreement.blocks.filter((b) => b.kind === 'item')
    for (const it of items) {
      // An item starting with 3、 must have 3.2） at the start of its second sub-item; a lead
      // without a number fails for any sub-item.
      const n = plain(it.text).match(/^(\d+)、/)?.[1]
      it.subItems.forEach((sub, j) => expect(plain(sub).startsWith(`${n}.${j + 1}）`)).toBe(true))
    }
    expect(items.filter((i) => i.closing).map((i) => plain(i.text).slice(0, 2))).toEqual(['3、'])
  })
})
