/*
 * Checks the merchant page's decisions as plain functions: values go in and results are compared
 * whole, with no page mounted and no state shared between cases. The tab table follows one tab
 * through its sections, provider kind, paging and reloading, so a change to one function shows
 * against the other three. The tap tables compare complete route targets, including the key that
 * wraps the query (`ids`, `item` or `obj`).
 */
import { describe, expect, it } from 'vitest'
import { albumPictures, photoStrip, providerTarget, shopBuyTarget, shopOfferTarget, shopTabs, tabPages, tabReloads, tabSections, tabServiceType } from './shopDetail'

describe('shopTabs', () => {
  // Kinds are read with `Number`, so ['4', '3'] counts as 4 and 3, and the strip keeps 技师 before
  // 玩伴 whatever order they came in. The text '3,4' is no array and yields neither tab.
  it.each([
    ['both kinds', [3, 4], ['首页', '技师', '玩伴', '项目', '评价']],
    ['technicians', [3], ['首页', '技师', '项目', '评价']],
    ['companions', [4], ['首页', '玩伴', '项目', '评价']],
    ['kinds as text', ['4', '3'], ['首页', '技师', '玩伴', '项目', '评价']],
    ['projects only', [1, 2], ['首页', '项目', '评价']],
    ['no list', undefined, ['首页', '项目', '评价']],
    ['not a list', '3,4', ['首页', '项目', '评价']],
  ])('%s', (_name, serviceTypes, tabs) => {
    expect(shopTabs(serviceTypes)).toEqual(tabs)
  })
})

describe('what a tab shows and loads', () => {
  // Expected columns after the sections: service type, pages, reloads. 首页 reloads the grid but
  // does not page, the one row where the last two differ.
  it.each([
    ['首页', { people: true, projects: true, reviews: true }, '', false, true],
    ['技师', { people: true, projects: false, reviews: false }, 3, true, true],
    ['玩伴', { people: true, projects: false, reviews: false }, 4, true, true],
    ['项目', { people: false, projects: true, reviews: false }, '', false, false],
    ['评价', { people: false, projects: false, reviews: true }, '', false, false],
  ] as const)('%s', (tab, sections, serviceType, pages, reloads) => {
    expect(tabSections(tab)).toEqual(sections)
    expect(tabServiceType(tab)).toBe(serviceType)
    expect(tabPages(tab)).toBe(pages)
    expect(tabReloads(tab)).toBe(reloads)
  })
})

describe('photoStrip', () => {
  // Five photos give three tiles and 5 - 3 = 2 more; with none, 0 - 3 is held at 0.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 3, 1],
    [5, 3, 2],
  ])('%i photos: %i tiles and %i more', (count, tiles, more) => {
    const strip = photoStrip(Array.from({ length: count }, (_, i) => `/p/${i}.png`))
    expect(strip.tiles.map((t) => t.index)).toEqual(Array.from({ length: tiles }, (_, i) => i))
    expect(strip.more).toBe(more)
  })

  it('reads only the pictures of an album', () => {
    expect(albumPictures(['/a.png', 3, '', null, '/b.png'])).toEqual(['/a.png', '/b.png'])
    expect(albumPictures('/a.png')).toEqual([])
  })
})

describe('taps', () => {
  // `isTechnician` decides alone: with both flags set it wins, and a row with neither flag falls
  // to the assistant page.
  it.each([
    [{ id: 1, isTechnician: true, isAssistant: true }, '/subPackage/detailPage/detailPage'],
    [{ id: 1, isTechnician: false, isAssistant: true }, '/subPackage/detailPage/assistantDetail'],
    [{ id: 1 }, '/subPackage/detailPage/assistantDetail'],
  ])('a provider opens the page of its own kind (%o)', (row, route) => {
    expect(providerTarget(row, 'follow')).toEqual({ route, query: { ids: { id: 1, redirect: 'follow' } } })
  })

  it('an offer opens its page with the shop context in its route', () => {
    expect(shopOfferTarget({ id: 9 }, 'find')).toEqual({ route: '/subPackage/detailPage/accompanyDetail', query: { ids: { id: 9, redirect: 'find', deepBack: 'shop' } } })
  })

  // The numeric `merchantId` 4 must arrive as the text '4'. A missing type becomes NaN, matches no
  // branch and gives no target.
  it.each([
    [1, { route: '/subPackage/order/order', query: { item: { id: 9, redirect: 'find', merchantIds: '4' } } }],
    [2, { route: '/subPackage/order/order', query: { item: { id: 9, redirect: 'find', merchantIds: '4' } } }],
    [3, { route: '/subPackage/project/selectPeople', query: { obj: { merchantServiceId: 9, merchantIds: '4', type: 3, redirect: 'find' } } }],
    [4, { route: '/subPackage/project/selectPeople', query: { obj: { merchantServiceId: 9, merchantIds: '4', type: 4, redirect: 'find' } } }],
    [undefined, undefined],
  ] as const)('booking an offer of type %s', (type, target) => {
    expect(shopBuyTarget({ id: 9, merchantId: 4, type }, 'find')).toEqual(target)
  })
})
