/*
 * Checks the filter rules as pure functions: no component, store or network is involved, and state
 * goes in and comes out as plain values. Most request cases replay a list of user actions through
 * `run`, turn the resulting state into a request body with `requestFor`, and compare that body
 * with the chip and the sort mark the page would show. The remaining suites call single functions
 * directly for the merchant list, the two filter buttons, the presets and the target of a tap.
 * Expected values are literal, so a changed order number or recommendation type has to be changed
 * here too.
 */
import { describe, expect, it } from 'vitest'
import type { Merchant } from '@/model'
import {
  adoptMerchants, assistantQuery, byTypeSelection, chooseSort, closeByMask, confirmMerchants, findQuery, initialFilter, layoutFrom,
  openTarget, requestFor, resetMerchants, searchPlaceholder, setKeyword, sortMark, tapArea, tapButton, toggleChip, toggleMark, VARIANTS,
  type FilterState,
} from './providerQuery'

/**
 * The order matters: confirming sends ids in this list's order, not in the order they were marked.
 */
const merchants: Merchant[] = [{ id: 11, name: 'a' }, { id: 12, name: 'b' }, { id: 13, name: 'c' }]

/**
 * One user gesture as a tuple whose first element selects the function. The number means different
 * things: `chip` and `sort` take a position in their option list, while `mark` takes a merchant id
 * such as 11.
 */
type Action =
  | ['chip', number]
  | ['sort', number]
  | ['mark', number]
  | ['confirm']
  | ['reset']
  | ['mask']
  | ['keyword', string]

/**
 * Folds the actions over a state, feeding each result into the next call. The default start
 * already holds the merchants, because `confirmMerchants` keeps only marks found in
 * `state.merchants`; with an empty list each confirm would send no ids. Functions that return a
 * `Step` are unwrapped to `.state`, so reload flags are lost here and need their own test. Reset
 * runs with the `find` variant, which leaves the popup as it was.
 */
function run(actions: Action[], start: FilterState = { ...initialFilter(findQuery()), merchants }): FilterState {
  let s = start
  for (const a of actions) {
    if (a[0] === 'chip') s = toggleChip(s, a[1]).state
    else if (a[0] === 'sort') s = chooseSort(s, a[1]).state
    else if (a[0] === 'mark') s = toggleMark(s, a[1])
    else if (a[0] === 'confirm') s = confirmMerchants(s).state
    else if (a[0] === 'reset') s = resetMerchants(s, VARIANTS.find).state
    else if (a[0] === 'mask') s = closeByMask(s)
    else s = setKeyword(s, a[1]).state
  }
  return s
}

describe('technician list request', () => {
  it('starts with page 1 of 6, order 0, no filters and no recommendType', () => {
    // Strict equality also fails on a key that is present but undefined, so this pins that
    // `recommendType` is left out altogether until a chip sets it.
    expect(requestFor(initialFilter(findQuery()), 1, 6)).toStrictEqual({
      page: 1, pageSize: 6, serviceType: 3, serviceId: 0, merchantId: 0, merchantIds: '', merchantServiceId: 0, orderBy: 0, keyword: '',
    })
  })

  // `sent` lists only the body fields that matter to the case, `absent` names keys that must not
  // exist, and `chip` and `mark` are what the row and the sort menu show. Chips 1 to 3 send their
  // index plus 2 as `recommendType`, so chip 3 sends 5; chip 0 sets `orderBy` 2 instead. A sort
  // option sends its index plus 1, so option 2 sends 3 and `sortMark` turns 3 back into 2.
  // Switching a chip off empties both fields, even an order that was chosen in the menu.
  const cases: { name: string; actions: Action[]; sent: Record<string, unknown>; absent?: string[]; chip: number | null; mark: number }[] = [
    { name: '距离近 on', actions: [['chip', 0]], sent: { orderBy: 2 }, absent: ['recommendType'], chip: 0, mark: 1 },
    { name: '单量多 on', actions: [['chip', 1]], sent: { orderBy: 0, recommendType: 3 }, chip: 1, mark: 0 },
    { name: '复购多 on', actions: [['chip', 2]], sent: { recommendType: 4 }, chip: 2, mark: 0 },
    { name: '加钟多 on', actions: [['chip', 3]], sent: { recommendType: 5 }, chip: 3, mark: 0 },
    { name: '单量多 on then off', actions: [['chip', 1], ['chip', 1]], sent: { orderBy: '', recommendType: '' }, chip: null, mark: 0 },
    { name: '距离近 then 单量多 keeps the order', actions: [['chip', 0], ['chip', 1]], sent: { orderBy: 2, recommendType: 3 }, chip: 1, mark: 1 },
    { name: '单量多 then 复购多', actions: [['chip', 1], ['chip', 2]], sent: { recommendType: 4 }, chip: 2, mark: 0 },
    ...[0, 1, 2, 3].map((i) => ({ name: `sort option ${i}`, actions: [['sort', i]] as Action[], sent: { orderBy: i + 1 }, chip: null, mark: i })),
    // The menu marks what is sent: a chip switched off cleared the order, so the default is marked.
    { name: '评分最高, 复购多 on, off', actions: [['sort', 2], ['chip', 2], ['chip', 2]], sent: { orderBy: '', recommendType: '' }, chip: null, mark: 0 },
    { name: '评分最高 then 距离近', actions: [['sort', 2], ['chip', 0]], sent: { orderBy: 2 }, chip: 0, mark: 1 },
    { name: '距离近 then 接单最多 switches the chip off', actions: [['chip', 0], ['sort', 3]], sent: { orderBy: 4 }, chip: null, mark: 3 },
    { name: '单量多 then 评分最高 keeps the chip', actions: [['chip', 1], ['sort', 2]], sent: { orderBy: 3, recommendType: 3 }, chip: 1, mark: 2 },
    { name: 'two merchants confirmed, in list order', actions: [['mark', 13], ['mark', 11], ['confirm']], sent: { merchantIds: '11,13' }, chip: null, mark: 0 },
    { name: 'a mark flipped twice is not sent', actions: [['mark', 12], ['mark', 12], ['mark', 11], ['confirm']], sent: { merchantIds: '11' }, chip: null, mark: 0 },
    { name: 'reset after confirm', actions: [['mark', 12], ['confirm'], ['reset']], sent: { merchantIds: '' }, chip: null, mark: 0 },
    { name: 'marks closed by the mask are not sent', actions: [['mark', 12], ['confirm'], ['mark', 13], ['mask']], sent: { merchantIds: '12' }, chip: null, mark: 0 },
    { name: 'merchants with a chip and a sort', actions: [['mark', 12], ['confirm'], ['chip', 3], ['sort', 1]], sent: { merchantIds: '12', recommendType: 5, orderBy: 2 }, chip: 3, mark: 1 },
    { name: 'keyword then cleared', actions: [['keyword', '小'], ['keyword', '']], sent: { keyword: '' }, chip: null, mark: 0 },
    { name: 'keyword with a merchant', actions: [['mark', 11], ['confirm'], ['keyword', '小']], sent: { keyword: '小', merchantIds: '11' }, chip: null, mark: 0 },
  ]

  it.each(cases)('$name', ({ actions, sent, absent, chip, mark }) => {
    const s = run(actions)
    const body = requestFor(s, 2, 6)
    // Page 2 shows that paging comes from the arguments and not from the state. This matcher
    // ignores extra keys, which is why absent keys are checked separately below.
    expect(body).toMatchObject({ page: 2, pageSize: 6, serviceType: 3, ...sent })
    for (const key of absent ?? []) expect(body).not.toHaveProperty(key)
    expect(s.chip).toBe(chip)
    // An empty `orderBy` becomes 0 through `Number`, and both 0 and 1 fall back to mark 0.
    expect(sortMark(s)).toBe(mark)
    // What the popup marks is what is sent.
    expect(s.marks.join(',')).toBe(body.merchantIds)
  })

  // These functions ask for a reload unconditionally, even when the query ends up the same, as
  // with confirming no marks here. `toggleMark` and `closeByMask` return a bare state, so they
  // have no reload flag to read.
  it('every step that changes what is sent asks for page 1 again, and a mark or the mask does not', () => {
    const s = { ...initialFilter(findQuery()), merchants }
    expect(toggleChip(s, 0).reload).toBe(true)
    expect(chooseSort(s, 1).reload).toBe(true)
    expect(confirmMerchants(s).reload).toBe(true)
    expect(resetMerchants(s, VARIANTS.find).reload).toBe(true)
    expect(setKeyword(s, 'x').reload).toBe(true)
  })
})

describe('merchant list adoption', () => {
  it('keeps applied merchants that are still offered and marks them', () => {
    const s = run([['mark', 11], ['mark', 12], ['confirm']])
    // The new list still offers 11 and 12, so the applied count stays at 2 and nothing that is
    // sent has changed.
    const step = adoptMerchants(s, merchants.slice(0, 2))
    expect(step).toMatchObject({ reload: false, state: { marks: [11, 12], applied: [11, 12] } })
  })

  it('drops applied merchants of another city and reloads without them', () => {
    const s = run([['mark', 11], ['mark', 12], ['confirm']])
    // Only 12 survives from the applied 11 and 12. The count falls from 2 to 1, which triggers the
    // reload, and the query and the marks are rebuilt from the same shortened list.
    const step = adoptMerchants(s, [{ id: 12 }, { id: 40 }])
    expect(step.reload).toBe(true)
    expect(step.state.query.merchantIds).toBe('12')
    expect(step.state.marks).toEqual([12])
  })
})

describe('filter buttons', () => {
  // Sharing one start state between cases works because the filter functions return new records
  // and leave their input unchanged.
  const start = initialFilter(findQuery())
  const taps = (user: keyof typeof VARIANTS, seq: (1 | 3 | 'area')[]) =>
    seq.reduce((s, t) => (t === 'area' ? tapArea(s) : tapButton(s, t, VARIANTS[user])), start)

  // Highlight and popup are separate. With `find`, a second tap on the highlighted button clears
  // both. With `testType`, the highlight stays at 1 while the popup toggles: open, closed, open
  // again. A tap elsewhere in the row drops the highlight but leaves the popup open.
  it.each([
    { user: 'find' as const, seq: [1] as (1 | 3 | 'area')[], highlighted: 1, popup: 'merchant' },
    { user: 'find' as const, seq: [1, 1] as (1 | 3 | 'area')[], highlighted: 0, popup: null },
    { user: 'find' as const, seq: [1, 3] as (1 | 3 | 'area')[], highlighted: 3, popup: 'sort' },
    { user: 'assistant' as const, seq: [3, 3] as (1 | 3 | 'area')[], highlighted: 0, popup: null },
    // The by-type page never switches a button off.
    { user: 'testType' as const, seq: [1, 1] as (1 | 3 | 'area')[], highlighted: 1, popup: null },
    { user: 'testType' as const, seq: [1, 1, 1] as (1 | 3 | 'area')[], highlighted: 1, popup: 'merchant' },
    { user: 'find' as const, seq: [1, 'area'] as (1 | 3 | 'area')[], highlighted: 0, popup: 'merchant' },
  ])('$user taps $seq', ({ user, seq, highlighted, popup }) => {
    expect(taps(user, seq)).toMatchObject({ highlighted, popup })
  })

  it('after a sort choice the next tap on 排序 only clears the highlight, the one after opens the menu', () => {
    let s = tapButton(start, 3, VARIANTS.find)
    // Choosing a sort closes the menu but keeps button 3 highlighted, so the next tap meets the
    // switch-off rule before it can open anything.
    s = chooseSort(s, 2).state
    expect(s).toMatchObject({ highlighted: 3, popup: null })
    s = tapButton(s, 3, VARIANTS.find)
    expect(s).toMatchObject({ highlighted: 0, popup: null })
    expect(tapButton(s, 3, VARIANTS.find)).toMatchObject({ highlighted: 3, popup: 'sort' })
  })

  it.each([
    { user: 'find' as const, popup: 'merchant' },
    { user: 'assistant' as const, popup: 'merchant' },
    { user: 'testType' as const, popup: null },
  ])('reset on $user leaves the popup $popup', ({ user, popup }) => {
    // The popup has to be open first, otherwise a null popup after the reset would prove nothing.
    const open = tapButton(start, 1, VARIANTS[user])
    expect(resetMerchants(open, VARIANTS[user]).state.popup).toBe(popup)
  })
})

describe('list presets', () => {
  it('the companion tab sends gender 0 and no recommendType', () => {
    const body = requestFor(initialFilter(assistantQuery()), 1, 6)
    expect(body).toMatchObject({ serviceType: 4, gender: 0, page: 1, pageSize: 6 })
    expect(body).not.toHaveProperty('recommendType')
  })

  // The undefined item is tested before the massage flag, so it gives service type 3 even without
  // massage. Without massage, a defined item no longer affects the query: item 1 keeps `orderBy`
  // 0. Item 3 becomes the string '3', unlike the chips, which send numbers.
  it.each([
    { item: 1, massage: true, title: '技师', query: { serviceType: 3, orderBy: 2, isReliableAuth: false, recommendType: '' } },
    { item: 5, massage: true, title: '技师', query: { serviceType: 3, orderBy: 0, isReliableAuth: true, recommendType: '' } },
    { item: 3, massage: true, title: '技师', query: { serviceType: 3, orderBy: 0, recommendType: '3' } },
    { item: 1, massage: false, title: '助教', query: { serviceType: 4, orderBy: 0, recommendType: '', isReliableAuth: false } },
    { item: undefined, massage: false, title: '技师', query: { serviceType: 3, orderBy: 0 } },
  ])('by type, item $item with massage $massage', ({ item, massage, title, query }) => {
    const got = byTypeSelection(item, massage)
    expect(got.title).toBe(title)
    expect(got.query).toMatchObject({ ...query, gender: 0, merchantIds: '', keyword: '' })
  })

  // The missing massage flag wins over the list's kind, so both tabs then show the same general
  // text.
  it.each([
    { user: 'find' as const, massage: true, text: '输入喜欢的技师昵称' },
    { user: 'testType' as const, massage: true, text: '输入喜欢的技师昵称' },
    { user: 'assistant' as const, massage: true, text: '输入喜欢的玩伴昵称' },
    { user: 'assistant' as const, massage: false, text: '搜索服务人员' },
    { user: 'find' as const, massage: false, text: '搜索服务人员' },
  ])('placeholder of $user with massage $massage', ({ user, massage, text }) => {
    expect(searchPlaceholder(user, massage)).toBe(text)
  })

  // Only the first entry decides the mode: grid is on when it exists and is not the default. The
  // switch needs at least two entries, so a single non-default entry gives a grid without a
  // switch. A value that is not an array counts as empty.
  it.each([
    { types: [{ isDefault: true }, { isDefault: false }], grid: false, showChangeBtn: true },
    { types: [{ isDefault: false }, { isDefault: true }], grid: true, showChangeBtn: true },
    { types: [{ isDefault: false }], grid: true, showChangeBtn: false },
    { types: [], grid: false, showChangeBtn: false },
    { types: 'broken', grid: false, showChangeBtn: false },
  ])('layout from $types', ({ types, grid, showChangeBtn }) => {
    expect(layoutFrom(types)).toEqual({ grid, showChangeBtn })
  })
})

describe('opening a provider', () => {
  const DETAIL = '/subPackage/detailPage/detailPage'
  const COMPANION = '/subPackage/detailPage/assistantDetail'
  // `to` holds either a gate's name or a route. The first case fails both conditions and expects
  // 'login', which fixes the order of the gates. The by-type page skips the login gate but still
  // needs a position, and there the massage flag picks the detail page.
  it.each([
    { user: 'find' as const, loggedIn: false, isLocal: false, massage: true, to: 'login' },
    { user: 'find' as const, loggedIn: true, isLocal: false, massage: true, to: 'position' },
    { user: 'find' as const, loggedIn: true, isLocal: true, massage: true, to: DETAIL },
    { user: 'assistant' as const, loggedIn: false, isLocal: true, massage: true, to: 'login' },
    { user: 'assistant' as const, loggedIn: true, isLocal: true, massage: true, to: COMPANION },
    // A guest may open a provider from the by-type page.
    { user: 'testType' as const, loggedIn: false, isLocal: true, massage: true, to: DETAIL },
    { user: 'testType' as const, loggedIn: false, isLocal: false, massage: true, to: 'position' },
    { user: 'testType' as const, loggedIn: false, isLocal: true, massage: false, to: COMPANION },
  ])('$user, logged in $loggedIn, located $isLocal, massage $massage', ({ user, to, ...ctx }) => {
    const got = openTarget(user, 7, ctx)
    // A gated answer carries no route, so only its name is compared. An open one must match in
    // full, including the `find` redirect, which is the same for all three lists.
    if (got.gate) expect(got.gate).toBe(to)
    else expect(got).toEqual({ gate: null, route: to, query: { ids: { id: 7, redirect: 'find' } } })
  })
})
