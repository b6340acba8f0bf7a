/*
 * Checks how document blocks are drawn: values filled into marked places, prose, the markup of
 * each block kind, and links. Every case mounts the renderer with the same three values and
 * inspects the resulting elements. Link cases also read the platform's test records, which are
 * cleared before each case because they would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearRecords, records } from '@/platform/testing'
import { EDITION, OPERATOR, QUOTED, VERSION, link, mark, t, type Block } from '../content/blocks'
import DocBlocks from './docBlocks.vue'

/**
 * The edition contains markup on purpose: were it inserted as HTML, an i element would appear and
 * the literal text would be lost.
 */
const values = { edition: '<i>名</i>', operator: '某公司', version: '2.0.3' }

function draw(blocks: Block[]) {
  return mount(DocBlocks, { props: { blocks, values } })
}

describe('document renderer', () => {
  beforeEach(clearRecords)

  it('inserts each value as plain text in its marked place', () => {
    const w = draw([{ kind: 'paragraph', text: t`由${OPERATOR}运营的${QUOTED}（${EDITION}）v${VERSION}` }])
    expect(w.find('p').text()).toBe('由某公司运营的“<i>名</i>”（<i>名</i>）v2.0.3')
    expect(w.find('i').exists()).toBe(false)
    // QUOTED has no slot of its own; it draws the edition again inside quotation marks, so four
    // places come from three values.
    expect(w.findAll('[data-slot]').map((s) => s.attributes('data-slot'))).toEqual(['operator', 'edition', 'edition', 'version'])
  })

  it('keeps markup in the prose itself literal too', () => {
    const w = draw([{ kind: 'paragraph', text: ['<script>x()</script>'] }])
    expect(w.find('script').exists()).toBe(false)
    expect(w.text()).toBe('<script>x()</script>')
  })

  it('draws each kind of block with its element and style', () => {
    // One block of each kind in a single document. Marks may nest: the bold text is looked up
    // inside the underlined span, so the inner mark must survive the outer one.
    const w = draw([
      { kind: 'title', level: 2, text: ['题'] },
      { kind: 'heading', level: 4, text: ['一、'] },
      { kind: 'paragraph', styles: ['info'], text: [mark('red', '红'), mark('line', mark('bold', '粗')), mark('strong', '强'), { br: true }, '尾'] },
      { kind: 'item', text: ['1、项：'], subItems: [['1.1）甲'], ['1.2）乙']], closing: ['结'] },
      { kind: 'boxedList', lines: [['一'], ['二']] },
      { kind: 'date', style: 'date', lines: [['更新日期：2024-04-01']] },
      { kind: 'field', label: 'SDK名称:', value: ['某SDK'] },
      { kind: 'table', head: [['权限']], rows: [[['相机']], [['位置']]] },
    ])
    expect(w.find('h2.doc-title').text()).toBe('题')
    expect(w.find('h4.title').text()).toBe('一、')
    expect(w.find('p.info .red').text()).toBe('红')
    expect(w.find('p.info .line .bold').text()).toBe('粗')
    expect(w.find('p.info strong').text()).toBe('强')
    expect(w.find('p.info br').exists()).toBe(true)
    expect(w.findAll('.doc-item .sub-item').map((s) => s.text())).toEqual(['1.1）甲', '1.2）乙'])
    expect(w.find('.doc-item .item-closing').text()).toBe('结')
    expect(w.findAll('.boxed-list p')).toHaveLength(2)
    expect(w.find('.date').text()).toBe('更新日期：2024-04-01')
    expect(w.find('.grey strong').text()).toBe('SDK名称:')
    expect(w.findAll('.doc-table tbody tr')).toHaveLength(2)
  })

  // The last column serves two checks. Its first element is the expected href and the whole list
  // is what a click should open, so the empty list of the script link means no href attribute and
  // no opening.
  it.each([
    ['a new-window link', link('https://partner.example.invalid/privacy', '隐私权政策', true), '_blank', ['https://partner.example.invalid/privacy']],
    ['a link without a target', link('https://partner.example.invalid/p', '政策'), undefined, ['https://partner.example.invalid/p']],
    ['a script link', link('javascript:alert(1)', '坏'), undefined, []],
  ])('%s opens outside the app, never in its place', async (_case, span, target, opened) => {
    const w = draw([{ kind: 'paragraph', text: [span] }])
    const a = w.find('a')
    expect(a.attributes('target')).toBe(target)
    expect(a.attributes('rel')).toBe('noopener noreferrer')
    expect(a.attributes('href')).toBe(opened[0])
    await a.trigger('click')
    // Comparing the whole list also rules out a link being opened twice by one click.
    expect(records('webview.outside').map((r) => r.detail)).toEqual(opened)
  })
})
