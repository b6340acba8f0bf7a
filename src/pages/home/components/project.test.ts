/*
 * Checks the service tab's decisions as plain functions: how a category reply is prepared for the
 * switch, and where a card tap leads. Tap results are compared as whole outcome objects, so a
 * changed query key fails here before it can break the target page.
 */
import { describe, expect, it } from 'vitest'
import { cardTap, pictureSize, switchCategories } from './project'

describe('service tab categories', () => {
  // Three and four categories have sizes of their own, and any other count falls back to 370 ×
  // 141.
  it.each([
    [1, 370, 141],
    [2, 370, 141],
    [3, 248, 192],
    [4, 187, 187],
    [5, 370, 141],
  ])('%i categories draw their pictures at %i × %i', (n, width, height) => {
    expect(pictureSize(n)).toEqual({ width, height })
    const reply = Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `c${i}`, secondIcon: '/a.png', thirdIcon: '/b.png' }))
    const [first] = switchCategories(reply)
    // Pictures are requested at twice the drawn size: three categories draw at 248 × 192 and ask
    // for w_496,h_384.
    expect(first.secondIcon).toContain(`w_${width * 2},h_${height * 2}`)
    expect(first.thirdIcon).toContain(`w_${width * 2},h_${height * 2}`)
  })

  it('puts "全部" with id 0 before the sub-categories, also for a category without any', () => {
    const list = switchCategories([{ id: 3, name: '按摩', children: [{ id: 301, name: '推拿' }] }, { id: 4, name: '陪玩' }])
    expect(list.map((c) => c.children)).toEqual([
      [{ id: 0, name: '全部' }, { id: 301, name: '推拿' }],
      [{ id: 0, name: '全部' }],
    ])
  })

  // A reply that is not a list must give an empty result and not throw.
  it.each([undefined, null, {}, 'x', []])('reads %j as no categories', (reply) => {
    expect(switchCategories(reply)).toEqual([])
  })
})

describe('service tab card taps', () => {
  const located = { isLocal: true, isAuditVersion: false }
  // Categories 1 and 2 open the project page for either part. From 3 on the picture leads to the
  // detail page, while the body leads to the choice of people in 3 and 4 and nowhere in 5.
  it.each([
    ['body', 1, { route: '/subPackage/project/projectDetail', query: { item: { serviceId: 7, redirect: 'project' } } }],
    ['body', 2, { route: '/subPackage/project/projectDetail', query: { item: { serviceId: 7, redirect: 'project' } } }],
    ['body', 3, { route: '/subPackage/project/selectPeople', query: { obj: { type: 3, serviceId: 7, redirect: 'project' } } }],
    ['body', 4, { route: '/subPackage/project/selectPeople', query: { obj: { type: 4, serviceId: 7, redirect: 'project' } } }],
    ['body', 5, null],
    ['picture', 2, { route: '/subPackage/project/projectDetail', query: { item: { serviceId: 7, redirect: 'project' } } }],
    ['picture', 3, { route: '/subPackage/detailPage/messageDetail', query: { ids: { id: 7, redirect: 'project', type: 3 } } }],
    ['picture', 5, { route: '/subPackage/detailPage/messageDetail', query: { ids: { id: 7, redirect: 'project', type: 5 } } }],
  ] as const)('a %s tap in category %i', (part, active, target) => {
    expect(cardTap(part, active, 7, located)).toEqual(target ? { kind: 'open', target } : { kind: 'none' })
  })

  // The position is checked before part and category, so it decides for both parts alike. In
  // review only the kind is compared, as the targets are covered by the table above.
  it.each(['body', 'picture'] as const)('a %s tap without a position asks for it, except in the store-review mode', (part) => {
    expect(cardTap(part, 3, 7, { isLocal: false, isAuditVersion: false })).toEqual({ kind: 'position' })
    expect(cardTap(part, 3, 7, { isLocal: false, isAuditVersion: true }).kind).toBe('open')
  })
})
