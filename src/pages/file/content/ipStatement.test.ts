/*
 * Checks the wording of the intellectual-property statement after flattening its blocks to plain
 * text: title, date, section numbers and brand counts.
 */
import { describe, expect, it } from 'vitest'
import { ipStatement } from './ipStatement'
import { linesOf, plain } from './slotCounts'

/**
 * One piece more than the number of matches comes back from the split, hence the minus one.
 */
const brand = (text: string) => text.split('寻星').length - 1

describe('intellectual-property statement', () => {
  const texts = ipStatement.blocks.map((b) => linesOf(b).map(plain).join(''))

  it('is titled, dated and split into three sections', () => {
    expect(texts.slice(0, 2)).toEqual(['知识产权声明', '发布时间：2024年04月01日'])
    expect(ipStatement.blocks.filter((b) => b.kind === 'heading').map((b) => plain(linesOf(b)[0]!).slice(0, 2))).toEqual(['一、', '二、', '三、'])
  })

  it('names 寻星 itself 16 times, as the sections fix, and inserts nothing', () => {
    const paragraphs = ipStatement.blocks.filter((b) => b.kind === 'paragraph').map((b) => plain(linesOf(b)[0]!))
    expect(paragraphs.map((p) => p.slice(0, 2))).toEqual(['1.', '2、', '未经', '权利'])
    // In paragraph order, 2 + 4 + 5 + 5 gives the 16 of the test's name.
    expect(paragraphs.map(brand)).toEqual([2, 4, 5, 5])
    expect(texts.join('')).not.toMatch(/\{(edition|operator|version)\}/)
  })
})
