/*
 * Checks the form's pure functions without mounting the page: the latest birth date allowed, the
 * effect of a city answer, the marking of skills, and the way from a stored application to the
 * form and back to what is sent. The last group shares one loaded application, whose `base` and
 * `form` are both handed to `applicationPayload`.
 */
import { describe, expect, it } from 'vitest'
import { applicationPayload, cityChange, emptyForm, latestBirthday, loadedApplication, skillChips } from './applyAssistant'

describe('latest birth date', () => {
  // Eighteen years back from the given day, with month and day written without leading zeros.
  it.each([
    ['2026-12-26', '2008-12-26'],
    ['2026-03-05', '2008-3-5'],
    // 2006 has no 29 February: the calendar rolls on.
    ['2024-02-29', '2006-3-1'],
  ])('on %s it is %s', (today, latest) => {
    // `Date` counts months from 0, hence `m - 1`.
    const [y, m, d] = today.split('-').map(Number)
    expect(latestBirthday(new Date(y, m - 1, d))).toBe(latest)
  })
})

describe('city answer', () => {
  const form = { ...emptyForm(), city: '北京市', cityId: 110100, address: '望京SOHO' }
  it.each([
    ['another city empties the place', { id: 310100, name: '上海市' }, { address: '', city: '上海市', cityId: 310100 }],
    ['the same city keeps it', { id: 110100, name: '北京市' }, { city: '北京市', cityId: 110100 }],
    ['an answer without a name changes nothing', { id: 1 }, null],
  ])('%s', (_name, city, change) => {
    expect(cityChange(form, city)).toEqual(change)
  })

  it('takes a nameless answer while no city is set', () => {
    // With a city already set, the same kind of answer gives null, meaning no change.
    expect(cityChange(emptyForm(), { id: 5 })).toEqual({ city: '', cityId: 5 })
  })
})

describe('skills', () => {
  it('marks the current rows whose names were chosen before, whatever their ids', () => {
    // The ids 2 and 9 differ on purpose: only the shared name can make the second chip active.
    const chips = skillChips([{ id: 1, name: '台球' }, { id: 2, name: '剧本杀' }], [{ id: 9, name: '剧本杀' }])
    expect(chips.map((c) => c.active)).toEqual([false, true])
  })
})

describe('what is sent', () => {
  const loaded = loadedApplication({
    nickName: '小星', gender: 2, height: 165, state: 4, album: ['http://img.test/uploads/a.png'],
    areaInfo: { id: 'p1', cityName: '北京市', name: '望京SOHO', address: '朝阳区望京街10号' },
    serviceList: [{ id: 3, name: '台球' }],
  })

  it('fills the form from a stored application, its city and place from its area', () => {
    expect(loaded.form).toMatchObject({ nickName: '小星', gender: '2', height: '165', city: '北京市', address: '望京SOHO' })
    expect(loaded.form.album).toEqual(['http://img.test/uploads/a.png'])
  })

  it("keeps the form's own fields over the place's and sends the place beside them", () => {
    const place = { id: 'p2', name: '国贸', address: '建国门外大街1号', longitude: 116.46 }
    // The place has an `address` too, its street. The form's `国贸` must win at the top level, while
    // the street stays inside `areaInfo`.
    const sent = applicationPayload(loaded.base, { ...loaded.form, address: '国贸' }, place, [{ id: 3, name: '台球' }])
    expect(sent).toMatchObject({ address: '国贸', nickName: '小星', state: 4, album: '["http://img.test/uploads/a.png"]' })
    expect(sent.id).toBeUndefined()
    // The stored area named a city but gave no city id, so the id goes out as an empty string.
    expect(JSON.parse(sent.areaInfo!)).toEqual({ ...place, cityName: '北京市', cityId: '' })
    expect(JSON.parse(sent.serviceList)).toEqual([{ id: 3, name: '台球', active: true }])
  })
})
