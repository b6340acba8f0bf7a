/*
 * Checks the tab decisions as plain functions: configuration switches pick a list, then a label, a
 * position or a pane number picks from that list. Two kinds of number must be kept apart: a
 * position counts from 0 within one list, while a pane number stays the same in whichever list
 * holds it. When a lookup misses, the expected result is the first entry, pane 1.
 */
import { describe, expect, it } from 'vitest'
import { launchOptions, noLoginTitle, openingTab, paneAfterListChange, selectTab, tabListFor, tabListName } from './homeTabs'

/**
 * Joining pane number and label, as in "3陪玩", lets one comparison catch a wrong order, label or
 * number.
 */
const texts = (config: Parameters<typeof tabListFor>[0]) => tabListFor(config).map((e) => `${e.index}${e.text}`)

describe('tab lists', () => {
  // An absent switch counts as off, so an empty or null configuration draws the same list as two
  // false switches.
  it.each([
    ['both kinds', { isSupportAssistant: true, isSupportMassage: true }, 'all', ['1首页', '2技师', '3陪玩', '4服务', '5我的']],
    ['companions only', { isSupportAssistant: true, isSupportMassage: false }, 'playWx', ['1首页', '3陪玩', '4服务', '5我的']],
    ['technicians only', { isSupportAssistant: false, isSupportMassage: true }, 'am', ['1首页', '2技师', '4服务', '5我的']],
    ['neither', { isSupportAssistant: false, isSupportMassage: false }, 'wx', ['1首页', '4服务', '5我的']],
    ['configuration not arrived', {}, 'wx', ['1首页', '4服务', '5我的']],
    ['no configuration at all', null, 'wx', ['1首页', '4服务', '5我的']],
  ])('%s', (_name, config, listName, entries) => {
    expect(tabListName(config)).toBe(listName)
    expect(texts(config)).toEqual(entries)
  })

  it('gives the technician entry of the technicians-only list the companion icons', () => {
    // The icon number is separate from the pane number: this entry still opens pane 2 while its
    // pictures are those numbered 3.
    const am = tabListFor({ isSupportMassage: true })
    const all = tabListFor({ isSupportMassage: true, isSupportAssistant: true })
    expect(am[1]).toMatchObject({ index: 2, iconPath: '/static/tabbar/tabbar-3.png', selectedIconPath: '/static/tabbar/tabbarCheck-3.png' })
    expect(all[1]).toMatchObject({ index: 2, iconPath: '/static/tabbar/tabbar-2.png', selectedIconPath: '/static/tabbar/tabbarCheck-2.png' })
  })
})

describe('choosing a tab', () => {
  const all = tabListFor({ isSupportMassage: true, isSupportAssistant: true })
  const am = tabListFor({ isSupportMassage: true })
  const wx = tabListFor({})

  // Position 4 of the five entries is 我的, which is pane 5. Position 7 reads undefined from the
  // three-entry list and falls back to its first entry.
  it.each([
    ['a label in the list', all, '陪玩', 3],
    ['a label the list lacks', am, '陪玩', 1],
    ['a position', all, 4, 5],
    ['a position past the end', wx, 7, 1],
  ])('%s', (_name, list, tab, index) => {
    expect(selectTab(list, tab).index).toBe(index)
  })

  // The list here has three entries, so position 2 is 我的, pane 5. Neither 1.5 nor -1 names an
  // array element, so both end at the first tab just as 9 does.
  it.each([
    ['nothing', {}, 1],
    ['tabText 我的', { tabText: '我的' }, 5],
    ['tabText wins over tabIndex', { tabText: '服务', tabIndex: 1 }, 4],
    ['tabText the list lacks', { tabText: '技师' }, 1],
    ['tabIndex as a position', { tabIndex: 2 }, 5],
    ['tabIndex 0', { tabIndex: 0 }, 1],
    ['tabIndex out of range', { tabIndex: 9 }, 1],
    ['tabIndex not a whole position', { tabIndex: 1.5 }, 1],
    ['tabIndex negative', { tabIndex: -1 }, 1],
  ])('opening tab with %s', (_name, query, index) => {
    expect(openingTab(wx, query).index).toBe(index)
  })

  // The current value is a pane number, not a position: pane 3 stays 3 although it sits at
  // position 2 of the full list.
  it.each([
    ['the list still holds the pane', all, 3, 3],
    ['technicians dropped while on their tab', tabListFor({ isSupportAssistant: true }), 2, 1],
    ['five tabs arrive while on the first', all, 1, 1],
    ['nothing shown yet', wx, undefined, 1],
  ])('after a configuration change: %s', (_name, list, current, next) => {
    expect(paneAfterListChange(list, current as never)).toBe(next)
  })
})

describe('launch options and titles', () => {
  it('keeps launch options of the expected shape and drops the rest', () => {
    expect(launchOptions({ inviter: '12345', inviteQrCode: 'qr_9-A', safe: '1' })).toEqual({ inviter: '12345', inviteQrCode: 'qr_9-A', safe: '1' })
    // The angle brackets fall outside the permitted characters, and 65 characters is one more than
    // the limit of 64.
    expect(launchOptions({ inviter: '12a', inviteQrCode: '<script>', safe: 'x'.repeat(65) })).toEqual({})
    // An empty value is treated as absent and skipped before its pattern is tried.
    expect(launchOptions({ inviter: '' })).toEqual({})
  })

  it.each([
    ['1101', '登录禾光上门'],
    ['1004', '登录寻星'],
    ['', '登录寻星'],
  ])('login banner title for account type %s', (type, title) => {
    expect(noLoginTitle(type)).toBe(title)
  })
})
