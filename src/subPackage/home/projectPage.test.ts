/*
 * Checks the category page's decisions as plain functions, with a small reply in place of the
 * server's. The reply runs through `pageCategories`, whose result the route and row lookups then
 * read; button texts, the stored position and the tap outcomes are tested from bare values.
 */
import { describe, expect, it } from 'vitest'
import { cardButton, cardTap, childId, pageCategories, playItemIndex, routeCategory } from './projectPage'

/**
 * Category 4 has no `children`, and its row must still hold "全部".
 */
const reply = [
  { id: 3, name: '按摩', icon: '/c3.png', children: [{ id: 301, name: '推拿', icon: '/c301.png' }] },
  { id: 4, name: '陪玩', icon: '/c4.png' },
]

describe('category page row', () => {
  it('leads with "全部" (id "") carrying the category icon, every icon at 134 × 134', () => {
    const [massage, play] = pageCategories(reply)
    expect(massage.children.map((c) => [c.id, c.name])).toEqual([['', '全部'], [301, '推拿']])
    expect(massage.children[0].icon).toBe(massage.icon)
    for (const c of massage.children) expect(c.icon).toContain('w_134,h_134')
    expect(play.children.map((c) => c.name)).toEqual(['全部'])
  })

  it.each([
    [3, 3],
    [4, 4],
    [9, undefined],
    [undefined, undefined],
  ])('route category %s finds category %s', (item, found) => {
    expect(routeCategory(pageCategories(reply), item)?.id).toBe(found)
  })

  // The row is "全部" and 301, so position 2 is past its end and falls back to "", the same id as
  // position 0.
  it.each([
    [0, ''],
    [1, 301],
    [2, ''],
  ])('row position %i lists sub-category %j', (i, id) => {
    expect(childId(pageCategories(reply)[0], i)).toBe(id)
  })

  // Whole numbers from 1 are accepted, as numbers or as text: '3' gives 3, while 1.5 and 'x' (NaN)
  // fail the integer test and 0 and -1 the lower bound.
  it.each([
    [2, 2],
    ['3', 3],
    [0, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['x', undefined],
    ['', undefined],
    [null, undefined],
  ])('"playItem" %j selects position %j', (stored, index) => {
    expect(playItemIndex(stored)).toBe(index)
  })

  it.each([
    [1, '选购'],
    [2, '选购'],
    [3, '下单'],
    [4, '下单'],
    [7, ''],
  ])('type %i cards say %j', (type, text) => {
    expect(cardButton(type)).toBe(text)
  })
})

describe('category page card taps', () => {
  const project = (item: number) => ({ route: '/subPackage/project/projectDetail', query: { item: { serviceId: 5, redirect: 'homeCate', item } } })
  // Types 1 and 2 lead to the project page from either part. Types 3 and 4 split: the body goes to
  // the choice of people, the picture to the message page.
  it.each([
    ['body', 1, project(1)],
    ['body', 3, { route: '/subPackage/project/selectPeople', query: { obj: { serviceId: 5, type: 3, redirect: 'homeCate' } } }],
    ['picture', 2, project(2)],
    ['picture', 4, { route: '/subPackage/detailPage/messageDetail', query: { ids: { id: 5, redirect: 'homeCate', type: 4 } } }],
  ] as const)('a located %s tap for type %i', (part, type, target) => {
    expect(cardTap(part, type, 5, { isLocal: true, item: type })).toEqual({ kind: 'open', target })
  })

  it('without a position the body asks for it while the picture still opens', () => {
    expect(cardTap('body', 3, 5, { isLocal: false, item: 3 })).toEqual({ kind: 'position' })
    // Same arguments but for the part: the missing position holds back the body alone.
    expect(cardTap('picture', 3, 5, { isLocal: false, item: 3 }).kind).toBe('open')
  })
})
