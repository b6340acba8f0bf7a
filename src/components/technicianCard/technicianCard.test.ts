/*
 * Feeds plain rows and options to the card's text functions and compares the finished strings.
 * Cases start from a shared row and shared options and override just the fields under test. Many
 * rows leave fields out on purpose, because home and detail views write absent numbers
 * differently.
 */
import { describe, expect, it } from 'vitest'
import { cornerLabel, detailLine, nearbyRow, priceParts, type CardOptions, type CardRow } from './technicianCard'

/**
 * Home view with every switch off and an index that matches no special case.
 */
const base: CardOptions = { view: 'home', showPeople: false, index: 0, showBuiniss: false, showTime: false, reallyMoney: false }
const cleaning: CardRow = { type: 1, name: '保洁', price: 88, unit: '次', minServiceCopy: 2, orderQuantity: 40, merchantCount: 5 }

describe('technicianCard texts', () => {
  it.each([
    ['home view, type 1', cleaning, base, '2份起订'],
    ['detail view, type 1', cleaning, { ...base, view: 'detail' as const }, '超过40人选择'],
    ['home view, type 3', { ...cleaning, type: 3 }, base, '超过40人选择'],
    ['detail view, nothing known', {}, { ...base, view: 'detail' as const }, '超过0人选择'],
    // The home view leaves an absent count empty; only its label after the price reads 0.
    ['home view, type 2, no copies known', { type: 2 }, base, '份起订'],
    ['home view, type 3, nothing known', { type: 3 }, base, '超过人选择'],
  ])('corner label: %s', (_n, row, o, text) => {
    expect(cornerLabel(row, o)).toBe(text)
  })

  // Listed roughly in order of precedence: merchant mode beats the subtitle, the subtitle beats
  // the service time, and the merchant count comes last.
  it.each([
    ['merchant mode first', { ...cleaning, merchantName: '星光店' }, { ...base, showBuiniss: true }, '星光店'],
    ['type 4 shows the subtitle even with showTime', { type: 4, subtitle: '陪你玩' }, { ...base, showTime: true }, '陪你玩'],
    ['no duration', { type: 3, serviceDuration: 0 }, { ...base, showTime: true }, '服务时间：无固定时间'],
    ['a duration', { type: 3, serviceDuration: 60 }, { ...base, showPeople: true }, '服务时间：60分钟'],
    ['nearby technicians', { type: 3, merchantArtisanCount: 4 }, base, '附近4位技师可服务'],
    ['index 4 shows the subtitle, absent here', { type: 2, merchantArtisanCount: 4 }, { ...base, index: 4 }, ''],
    ['merchants otherwise', cleaning, base, '5位商家可服务'],
  ])('detail line: %s', (_n, row, o, text) => {
    // Compares the text alone; the kind of the line is not checked here.
    expect(detailLine(row, o).text).toBe(text)
  })

  it('price: "起" unless merchant mode or exact, the unit only for type 1, copies by view', () => {
    expect(priceParts(cleaning, base)).toEqual({ price: '88', from: true, unit: '/次', copies: '' })
    expect(priceParts(cleaning, { ...base, view: 'detail' })).toMatchObject({ copies: '2份起订' })
    // Type 4 shows copies even in the home view, and there an absent count reads 0 rather than
    // empty.
    expect(priceParts({ type: 4, price: 10 }, base)).toMatchObject({ copies: '0份起订', unit: '' })
    expect(priceParts(cleaning, { ...base, showBuiniss: true }).from).toBe(false)
    expect(priceParts(cleaning, { ...base, reallyMoney: true }).from).toBe(false)
  })

  // With no provider count the home view drops the row, while the detail view keeps it with 0.
  // Index 3 reads 技师, other indexes 玩伴.
  it.each([
    ['home view without providers', {}, { ...base, showPeople: true, index: 3 }, null],
    ['detail view without providers', {}, { ...base, view: 'detail' as const, showPeople: true, index: 3 }, '附近0位技师可服务'],
    ['detail view, other index', {}, { ...base, view: 'detail' as const, showPeople: true, index: 4 }, '附近0位玩伴可服务'],
    ['not asked for', { merchantArtisanCount: 3 }, base, null],
  ])('nearby row: %s', (_n, row, o, text) => {
    expect(nearbyRow(row, o)).toBe(text)
  })
})
