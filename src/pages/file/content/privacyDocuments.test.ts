/*
 * Checks the markup reader, the four privacy policies and the two summaries against fixed counts
 * and wording. The policies are built when their module loads; the tests then flatten the finished
 * blocks into lines and spans and count slots, links and table rows. Counts by section are taken
 * from the marked source strings instead, before any policy is assembled, so a wrong total can be
 * traced to its section. Several checks rely on the position of a span in a line or of a row in a
 * table.
 */
import { describe, expect, it } from 'vitest'
import type { Block, Inline, LegalDocumentData, Line } from './blocks'
import { marked } from './inlineMarks'
import { inLine, linesOf, plain } from './slotCounts'
import { artisanPrivacy, expressPrivacy, merchantPrivacy, userPrivacy } from './privacyDocuments'
import { policySections } from './privacyPolicy'
import { merchantPrivacySummary, userPrivacySummary } from './privacySummary'
import { androidPermissions, iosPermissions } from './privacyPermissions'

/**
 * Lists each span followed by everything nested in it, depth first. A parent still carries its
 * children in the result, so walking the result recursively again would count them twice.
 */
function inlines(line: Line): Inline[] {
  return line.flatMap((span) => (typeof span === 'object' && 'children' in span ? [span, ...inlines(span.children)] : [span]))
}
const spans = (doc: LegalDocumentData) => doc.blocks.flatMap(linesOf).flatMap(inlines)
const slotCount = (doc: LegalDocumentData, slot: string) => doc.blocks.flatMap(linesOf).reduce((n, line) => n + inLine(line, slot), 0)
/**
 * Takes the last boxed list, because the iOS and Android permission lists, which are boxed too,
 * come before the SDK list.
 */
const sdkTable = (doc: LegalDocumentData) => {
  const lists = doc.blocks.filter((b): b is Extract<Block, { kind: 'boxedList' }> => b.kind === 'boxedList')
  return lists[lists.length - 1]!.lines
}

describe('marked strings', () => {
  it('reads slots, nested marks and line breaks', () => {
    expect(marked('甲<u>乙<r>{E}</r></u>\n丙{O}')).toEqual([
      '甲',
      { mark: 'line', children: ['乙', { mark: 'red', children: [{ slot: 'edition' }] }] },
      { br: true },
      '丙',
      { slot: 'operator' },
    ])
  })

  // The three cases are a mark never closed, a mark closed while another is open inside it, and a
  // close with nothing open.
  it.each(['<r>未闭合', '<r>交错<u></r></u>', '多余</b>'])('refuses badly marked text %s', (text) => {
    expect(() => marked(text)).toThrow()
  })
})

describe('where the privacy policy names the edition', () => {
  // These counts add up to 67, the edition count expected of each whole policy below. Moving a
  // mention between sections changes two entries here; adding one changes an entry and that total.
  const perSection: Record<string, number> = {
    B1: 1, B2: 0, B3: 2, B4: 2, B5: 0, B6: 2, 一: 4, '一（一）': 13, '一（二）': 8, '一（三）': 1, '一（四）': 0,
    '一（五）': 2, '一（六）': 0, 二: 1, '三（一）': 1, '三（二）至（四）': 0, '四（一）': 0, '四（二）': 1,
    '五（一）': 3, '五（二）': 1, '五（三）': 3, 六: 1, 七: 0, 八: 2, 九: 0, 附件一: 19,
  }
  it.each(policySections.map((s) => [s.key, s] as const))('section %s', (key, section) => {
    // Parts without text, such as the tables, count as nothing. A section key absent from the
    // table above is compared with undefined and fails.
    const count = section.parts
      .flatMap((part) => ('text' in part ? inlines(marked(part.text)) : []))
      .filter((s) => typeof s === 'object' && 'slot' in s && s.slot === 'edition').length
    expect(count).toBe(perSection[key])
  })

  it('names the operator only in red as the first words of the opening', () => {
    const opening = policySections.find((s) => s.key === 'B3')!.parts[0]!
    // The operator has to be alone in the red span, and no text may come before that span.
    expect('text' in opening && marked(opening.text)[0]).toEqual({ mark: 'red', children: [{ slot: 'operator' }] })
  })
})

describe('the four privacy policies', () => {
  it.each([
    ['user', userPrivacy, 1, 14, 7],
    ['express', expressPrivacy, 0, 10, 7],
    ['provider', artisanPrivacy, 0, 10, 7],
    ['merchant', merchantPrivacy, 0, 20, 8],
  ] as const)('%s: edition ×67, operator ×1, version ×%i, %i SDK rows, %i opening a new window', (_page, doc, versions, rows, blank) => {
    expect(slotCount(doc, 'edition')).toBe(67)
    expect(slotCount(doc, 'operator')).toBe(1)
    expect(slotCount(doc, 'version')).toBe(versions)
    const table = sdkTable(doc)
    expect(table).toHaveLength(rows)
    const targets = table.map((line) => inlines(line).find((s) => typeof s === 'object' && 'href' in s))
    // The expected list is true for the first `blank` rows and false after them. It works with
    // plain false because `link` writes `blank` on each link, even when it is not set.
    expect(targets.map((l) => l && 'blank' in l && l.blank)).toEqual(table.map((_l, i) => i < blank))
  })

  it('shows the version as "v" and the version in the date block of the user page only', () => {
    const date = userPrivacy.blocks.find((b) => b.kind === 'date')!
    // A break inside a line reads as a newline in plain text, so both dates are one line and the
    // version is a second one.
    expect(linesOf(date).map(plain)).toEqual(['更新日期：2024-04-01\n生效日期：2024-04-01', 'v{version}'])
    expect(linesOf(expressPrivacy.blocks.find((b) => b.kind === 'date')!)).toHaveLength(1)
  })

  // `sdkLine` puts the label at index 0 and the name at index 1; a span added before the name
  // would break these checks.
  const names = (doc: LegalDocumentData) => sdkTable(doc).map((line) => line[1])
  it('lists its own outside SDKs', () => {
    // Rows 9 and 10 are `getui` and `getuiOaid`, two disclosures under one SDK name.
    expect(names(userPrivacy)[9]).toBe(names(userPrivacy)[10])
    expect(names(artisanPrivacy)[8]).toBe('个推消息推送SDK')
    expect(names(merchantPrivacy)[0]).toMatch(/^Sentry/)
    // Sentry takes row 0 of the merchant list, so the seven shared rows sit one place later than
    // on the express page.
    expect(names(merchantPrivacy).slice(1, 8)).toEqual(names(expressPrivacy).slice(0, 7))
    for (const doc of [expressPrivacy, artisanPrivacy, merchantPrivacy]) {
      // The pattern asks for 移动号码 because 移动 alone would match the OAID row 移动安全联盟, which the
      // express, artisan and merchant lists do contain.
      expect(names(doc).join()).not.toMatch(/电信|移动号码|联通/)
    }
  })

  it.each([
    ['user', userPrivacy, 3],
    ['express', expressPrivacy, 0],
    ['merchant', merchantPrivacy, 0],
  ] as const)('%s page has %i package lines', (_page, doc, count) => {
    // Package lines are strings at the top level of a row, so flattening one level is enough to
    // find them.
    expect(sdkTable(doc).flat().filter((s) => typeof s === 'string' && s.startsWith('包名：'))).toHaveLength(count)
  })

  it('states a collection purpose only on the merchant statistics rows', () => {
    const withPurpose = (doc: LegalDocumentData) =>
      sdkTable(doc).flatMap((line, i) => (plain(line).includes('SDK收集目的:') ? [i + 1] : []))
    // Row numbers start at 1: Sentry, seven shared rows, two identity SDKs and two Huawei SDKs
    // make 12, so the two statistics rows are 13 and 14.
    expect(withPurpose(merchantPrivacy)).toEqual([13, 14])
    expect(withPurpose(userPrivacy)).toEqual([])
  })

  it('writes the Alipay developer with ASCII brackets on the user page and full-width ones elsewhere', () => {
    const alipay = (doc: LegalDocumentData) => sdkTable(doc).map(plain).find((l) => l.includes('支付宝App'))!
    expect(alipay(userPrivacy)).toContain('支付宝(杭州)')
    expect(alipay(expressPrivacy)).toContain('支付宝（杭州）')
  })

  it('asks for nine permissions on iOS and the same but IDFA on Android, every one closable', () => {
    expect(iosPermissions).toHaveLength(9)
    expect(androidPermissions.map((p) => p.key)).toEqual(iosPermissions.map((p) => p.key).filter((k) => k !== 'idfa'))
    const lists = userPrivacy.blocks.filter((b) => b.kind === 'boxedList')
    // The boxed lists in order are iOS permissions, Android permissions and SDKs.
    expect(lists.map((l) => linesOf(l).length)).toEqual([9, 8, 14])
    // The closing `$` also requires the closable field to come last in each entry.
    for (const line of [...linesOf(lists[0]!), ...linesOf(lists[1]!)]) expect(plain(line)).toMatch(/是否可关闭:是$/)
  })
})

describe('the privacy summaries', () => {
  it.each([
    ['user', userPrivacySummary, 17],
    ['merchant', merchantPrivacySummary, 14],
  ] as const)('%s: edition ×%i, operator once, no version, no link', (_page, doc, editions) => {
    expect(slotCount(doc, 'edition')).toBe(editions)
    expect(slotCount(doc, 'operator')).toBe(1)
    expect(slotCount(doc, 'version')).toBe(0)
    expect(spans(doc).some((s) => typeof s === 'object' && 'href' in s)).toBe(false)
  })

  it('numbers the items of section 一 with the commas as written', () => {
    const items = userPrivacySummary.blocks.filter((b) => b.kind === 'heading' && b.level === 5).map((b) => plain(linesOf(b)[0]!))
    // Items 1 and 5 have an ASCII comma and the others a full-width one; evening them out fails
    // here.
    expect(items.map((i) => i.slice(0, 2))).toEqual(['1,', '2，', '3，', '4，', '5,', '6，', '7，'])
  })
})
