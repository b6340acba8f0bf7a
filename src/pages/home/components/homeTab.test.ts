/*
 * Checks the home tab's decision functions with plain inputs, without mounting a page. The paging
 * tests join `sectionPage` and `appendsOnScroll` to the real `usePaginator`, through a small
 * harness that keeps the offset of the last append as the tab would. The remaining groups are
 * tables of cases: section order and titles, the throttle's limit, the order of gates, the route
 * and query behind a tap, and how a raw record becomes drawable lists. Many rows set two
 * conditions against each other, so they fix which one is tested first.
 */
import { describe, expect, it } from 'vitest'
import { usePaginator } from '@/composables/usePaginator'
import {
  PAGE_SIZE,
  appendsOnScroll,
  blockingGate,
  drawHomeData,
  hotTitles,
  readLastRefresh,
  sectionList,
  sectionPage,
  shouldCheckFar,
  tapTarget,
  toFindLabel,
  type DrawnHome,
  type TapKind,
} from './homeTab'

/**
 * Ids run from 1, so an expected page can be read off directly: page 2 of 13 holds ids 7 to 12.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/** The three section lists as the tab pages them, and its scroll handler over them. */
function sectionsOf(technicians: number, assistants = 0, services = 0) {
  const whole = [people(technicians), people(assistants), people(services)]
  // Each list gets its own paginator, so a short list can finish while a longer one goes on. The
  // loader cuts from the array already in memory, which leaves paging as the only thing under
  // test.
  const lists = whole.map((list) => usePaginator((p, size) => sectionPage(list, p, size), { pageSize: PAGE_SIZE }))
  let lastY = 0
  return {
    lists,
    // Counts are read from the paginators at the time of the call, so call this after awaiting
    // `load` or `scroll`.
    shown: () => lists.map((l) => l.rows.value.length),
    async load() {
      await Promise.all(lists.map((l) => l.refresh()))
      // Without this reset the offset of an append before the reload would still apply, and a new
      // scroll to a smaller offset would be refused.
      lastY = 0
    },
    async scroll(y: number) {
      // Finished lists are left out, and when none remains the scroll is refused whatever its
      // offset.
      const open = lists.filter((l) => l.state.value !== 'done')
      // A refused scroll leaves `lastY` alone. After an append at 200, scrolling back to 100 and
      // down to 150 adds nothing; the offset has to pass 200 again.
      if (!appendsOnScroll(lastY, y, open.length > 0)) return
      // Set before the pages are awaited, so a second event at the same offset is refused even
      // while the first is still loading.
      lastY = y
      await Promise.all(open.map((l) => l.loadNext()))
    },
  }
}

describe('section paging', () => {
  it('cuts pages of 6 from the whole list', () => {
    expect(sectionPage(people(13), 1).rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    // Page 3 is `slice(12, 18)`, which leaves one entry of 13. Page 4 starts at 18, past the end,
    // and gives an empty page rather than an error.
    expect(sectionPage(people(13), 3).rows.map((r) => r.id)).toEqual([13])
    expect(sectionPage(people(13), 4).rows).toEqual([])
  })

  it('appends one page per downward scroll: 13 entries show 6, 12, 13, then stay', async () => {
    const tab = sectionsOf(13, 3)
    await tab.load()
    expect(tab.shown()).toEqual([6, 3, 0])
    const shown: number[] = []
    // Each offset lies below the one before, so only the number of remaining entries can stop the
    // growth: 6 + 6 = 12, then the last one makes 13.
    for (const y of [100, 200, 300, 400]) {
      await tab.scroll(y)
      shown.push(tab.shown()[0])
    }
    expect(shown).toEqual([12, 13, 13, 13])
    // A list with one page only never grows.
    expect(tab.shown()[1]).toBe(3)
  })

  // The columns are `y` and then `lastY`, while `appendsOnScroll` takes `lastY` first. The equal
  // offsets pin the comparison as strict.
  it.each([
    ['scrolling up', 50, 100, true],
    ['the same offset', 100, 100, true],
    ['no list has more', 500, 0, false],
  ])('appends nothing when %s', (_name, y, lastY, more) => {
    expect(appendsOnScroll(lastY, y, more)).toBe(false)
  })

  it('appends after a scroll past the last append', () => {
    expect(appendsOnScroll(100, 101, true)).toBe(true)
  })

  it('starts again at 6 after a reload, and pages from there', async () => {
    const tab = sectionsOf(18)
    await tab.load()
    await tab.scroll(100)
    await tab.scroll(200)
    expect(tab.shown()[0]).toBe(18)
    await tab.load()
    expect(tab.shown()[0]).toBe(6)
    // 50 is less than the 200 reached before the reload, so this append works only because `load`
    // put `lastY` back to 0.
    await tab.scroll(50)
    expect(tab.shown()[0]).toBe(12)
  })
})

describe('sections and hot titles', () => {
  const both = { isSupportMassage: true, isSupportAssistant: true }
  // With one provider kind or none the order is fixed before gender is looked at, as the
  // companions row with gender 2 shows. With both kinds, gender 2 is tested before
  // `priorServiceType`, so 4 has no effect there.
  it.each([
    ['technicians only', { isSupportMassage: true }, 1, ['技师', '项目']],
    ['companions only', { isSupportAssistant: true }, 2, ['项目', '玩伴']],
    ['both, companions lead', { ...both, priorServiceType: 4 }, 1, ['玩伴', '技师', '项目']],
    ['both, technicians lead', { ...both, priorServiceType: 3 }, 0, ['技师', '玩伴', '项目']],
    ['both, gender 2', { ...both, priorServiceType: 4 }, 2, ['项目', '技师', '玩伴']],
    ['neither', {}, 1, ['项目']],
  ])('%s', (_name, config, gender, names) => {
    expect(sectionList(config, gender)).toEqual(names)
  })

  // A lone companion side needs no `priorServiceType` to choose its word. For gender 2 the
  // function returns before it reads `changeHot`, so the switched state still yields no chip.
  it.each([
    ['technicians', { ...both, priorServiceType: 3 }, 1, false, { title: '热门技师', chip: '附近技师' }],
    ['companions lead', { ...both, priorServiceType: 4 }, 1, false, { title: '热门玩伴', chip: '附近玩伴' }],
    ['switched', { ...both, priorServiceType: 4 }, 1, true, { title: '附近玩伴', chip: '热门玩伴' }],
    ['companions only', { isSupportAssistant: true }, 1, false, { title: '热门玩伴', chip: '附近玩伴' }],
    ['gender 2', both, 2, true, { title: '热门项目', chip: null }],
  ])('hot row, %s', (_name, config, gender, changeHot, titles) => {
    expect(hotTitles(config, gender, changeHot)).toEqual(titles)
  })

  // Three tests apply in turn: gender 2, then the account type, then the section. The last row
  // meets the first two at once and gender wins; the row above it shows the account type
  // overriding the section.
  it.each([
    ['技师', 1, '1101', '技师'],
    ['玩伴', 1, '1101', '陪玩'],
    ['项目', 1, '1101', '服务'],
    ['技师', 2, '1101', '服务'],
    ['技师', 1, '1004', '陪玩'],
    ['项目', 2, '1004', '服务'],
  ])('section %s, gender %i, account type %s leads to the tab %s', (section, gender, type, label) => {
    expect(toFindLabel(section, gender, type)).toBe(label)
  })
})

describe('pull-down throttle', () => {
  // A fixed moment keeps the cases exact to the millisecond, independent of the real clock.
  const now = 1_700_000_000_000
  // The limit is inclusive: 30 * 60000 equals the interval of 1800000 and lets the check run. Text
  // such as 'abc' reads as 0, which makes the last check look very old, so the check runs too.
  it.each([
    ['29 minutes after', now - 29 * 60000, false],
    ['30 minutes after', now - 30 * 60000, true],
    ['nothing stored', '', true],
    ['not a number', 'abc', true],
    ['a numeric text', String(now - 60000), false],
  ])('%s', (_name, stored, check) => {
    expect(shouldCheckFar(now, stored)).toBe(check)
  })

  it('reads anything unreadable as 0', () => {
    expect(readLastRefresh(undefined)).toBe(0)
    // An object turns into the text "[object Object]", which `parseInt` cannot read, so the result
    // falls back to 0 instead of NaN.
    expect(readLastRefresh({})).toBe(0)
    expect(readLastRefresh('12')).toBe(12)
  })
})

describe('gates', () => {
  const located = { loggedIn: true, isLocal: true, isAuditVersion: false }
  // Rows with both conditions unmet reveal the order: 'reliable' stops at the login, the grids at
  // the position. With `isAuditVersion` set, the grid's position gate is skipped and the login
  // stops it, while 'nearby' still stops at the position.
  it.each<[TapKind, { loggedIn: boolean; isLocal: boolean; isAuditVersion: boolean }, string | null]>([
    ['reliable', { loggedIn: false, isLocal: false, isAuditVersion: false }, 'login'],
    ['hot', { loggedIn: true, isLocal: false, isAuditVersion: false }, 'position'],
    ['projectBody', { loggedIn: true, isLocal: false, isAuditVersion: true }, null],
    // The grids test the position before the login.
    ['technicianGrid', { loggedIn: false, isLocal: false, isAuditVersion: false }, 'position'],
    ['assistantGrid', { loggedIn: false, isLocal: true, isAuditVersion: false }, 'login'],
    ['assistantGrid', { loggedIn: false, isLocal: false, isAuditVersion: true }, 'login'],
    ['nearby', { loggedIn: false, isLocal: false, isAuditVersion: true }, 'position'],
    ['category', { loggedIn: false, isLocal: false, isAuditVersion: false }, null],
    ['reliableMore', { loggedIn: false, isLocal: false, isAuditVersion: false }, null],
    ['playTile', { loggedIn: false, isLocal: false, isAuditVersion: false }, null],
    ['technicianGrid', located, null],
  ])('%s with %o stops at %s', (kind, state, gate) => {
    expect(blockingGate(kind, state)).toBe(gate)
  })
})

describe('tap targets', () => {
  const both = { isSupportMassage: true, isSupportAssistant: true, priorServiceType: 3 }
  // Only 'hot' looks at gender, so the first row reaches the provider page despite gender 2. The
  // companion grid opens its own page even though technicians lead here. A bare number as the row
  // is taken as the id, and 'reliableMore' ignores its row: the 5 in its query is fixed.
  it.each<[string, TapKind, Parameters<typeof tapTarget>[1], Parameters<typeof tapTarget>[2], unknown]>([
    ['reliable, technicians lead', 'reliable', { id: 7 }, { config: both, gender: 2 }, { route: '/subPackage/detailPage/detailPage', query: { ids: { id: 7, redirect: 'homePeople' } } }],
    ['reliable, companions lead', 'reliable', { id: 7 }, { config: { ...both, priorServiceType: 4 }, gender: 1 }, { route: '/subPackage/detailPage/assistantDetail', query: { ids: { id: 7, redirect: 'homePeople' } } }],
    ['hot, gender 2', 'hot', { id: 9 }, { config: both, gender: 2 }, { route: '/subPackage/project/projectDetail', query: { item: { serviceId: 9, redirect: 'homeProject' } } }],
    ['project body, type 3', 'projectBody', { id: 4, type: 3 }, { config: both, gender: 1 }, { route: '/subPackage/project/selectPeople', query: { obj: { type: 3, serviceId: 4, redirect: 'homeProject' } } }],
    ['project body, type 2', 'projectBody', { id: 4, type: 2 }, { config: both, gender: 1 }, { route: '/subPackage/project/projectDetail', query: { item: { serviceId: 4, redirect: 'homeProject' } } }],
    ['project picture, type 4', 'projectPicture', { id: 4, type: 4 }, { config: both, gender: 1 }, { route: '/subPackage/detailPage/messageDetail', query: { ids: { id: 4, redirect: 'homeProject', type: 4 } } }],
    ['project body, type 5', 'projectBody', { id: 4, type: 5 }, { config: both, gender: 1 }, null],
    ['project picture, type 5', 'projectPicture', { id: 4, type: 5 }, { config: both, gender: 1 }, null],
    ['companion grid', 'assistantGrid', { id: 3 }, { config: both, gender: 1 }, { route: '/subPackage/detailPage/assistantDetail', query: { ids: { id: 3, redirect: 'homePeople' } } }],
    ['nearby 2', 'nearby', 2, { config: both, gender: 1 }, { route: '/subPackage/mine/nearbyStore/nearbyStore' }],
    ['category 1', 'category', 1, { config: both, gender: 1 }, { route: '/subPackage/home/projectPage', query: { item: 3 } }],
    ['reliable more', 'reliableMore', 5, { config: both, gender: 1 }, { route: '/subPackage/find/testType/testType', query: { item: 5 } }],
  ])('%s', (_name, kind, row, ctx, target) => {
    expect(tapTarget(kind, row, ctx)).toEqual(target)
  })
})

describe('drawing the home record', () => {
  // The hot list is a real array whose entries are not records, so it is emptied by the filter on
  // its rows; the other lists fail earlier because they are not arrays.
  it.each([
    ['nothing', undefined],
    ['a text', 'oops'],
    ['lists of the wrong kind', { bannerList: 'x', serviceList: {}, hotArtisanList: [null, 3, 'a'], memberAddress: [] }],
  ])('draws an empty tab from %s', (_name, raw) => {
    const drawn = drawHomeData(raw)
    expect(drawn.bannerList).toEqual([])
    expect(drawn.serviceList).toEqual([])
    expect(drawn.hotArtisanList).toEqual([])
    // An array is not accepted as an address, so the field becomes undefined rather than an empty
    // list.
    expect(drawn.memberAddress).toBeUndefined()
  })

  it('guards album fields and a service without providers', () => {
    // Three states of `album`: text that does not parse, a missing field, and valid JSON text. The
    // first two must end as empty lists, so that drawing code can loop over them.
    const drawn = drawHomeData({
      merchantTechnicianList: [{ id: 1, album: 'not json' }, { id: 2 }, { id: 3, album: '["/a.png"]' }],
      serviceList: [{ id: 5, cover: '/c.png' }],
    })
    expect(drawn.merchantTechnicianList.map((r) => r.album)).toEqual([[], [], ['/a.png']])
    expect(drawn.serviceList[0].merchantArtisanList).toEqual([])
  })

  // The same `cover` field is cut to 263 in the hot projects and 200 in the project list, so the
  // size follows the list and not the field. A provider's picture is read from `src`, which
  // drawing adds beside the untouched `avatar`.
  it.each([
    ['banner', { bannerList: [{ image: '/b.png' }] }, (d: DrawnHome) => d.bannerList[0].image, 'w_710,h_260'],
    ['reliable avatar', { reliableArtisanList: [{ id: 1, avatar: '/a.png' }] }, (d: DrawnHome) => d.reliableArtisanList[0].avatar, 'w_500,h_500'],
    ['hot cover', { hotArtisanList: [{ id: 1, cover: '/c.png' }] }, (d: DrawnHome) => (d.hotArtisanList[0] as { cover?: string }).cover, 'w_500,h_500'],
    ['section avatar', { merchantAssistantList: [{ id: 1, avatar: '/a.png' }] }, (d: DrawnHome) => d.merchantAssistantList[0].avatar, 'w_500,h_500'],
    ['hot project cover', { hotServiceList: [{ id: 1, cover: '/c.png' }] }, (d: DrawnHome) => d.hotServiceList[0].cover, 'w_263,h_263'],
    ['project cover', { serviceList: [{ id: 1, cover: '/c.png' }] }, (d: DrawnHome) => d.serviceList[0].cover, 'w_200,h_200'],
    ['project provider', { serviceList: [{ id: 1, merchantArtisanList: [{ avatar: '/p.png' }] }] }, (d: DrawnHome) => d.serviceList[0].merchantArtisanList[0].src, 'w_200,h_200'],
  ])('asks the image host for the %s at its list size', (_name, raw, pick, size) => {
    // The closing slash ends the height, so `h_200` cannot match a longer number such as `h_2000`.
    // The rest of the address is left unchecked.
    expect(pick(drawHomeData(raw))).toContain(`resize,m_fill,${size}/`)
  })
})
