/*
 * Checks the decisions behind the nearby stores page without mounting it: when it is offered, what
 * it asks for, how a venue and a reply are read, and which empty state is shown. Replies go
 * through `placePage` and then `readPage`, the same way as in the paged list.
 */
import { describe, expect, it } from 'vitest'
import { readPage } from '@/composables/usePaginator'
import type { Place } from '@/model'
import { emptyState, placeKeyword, placePage, placeRequest, placeView, storesShown } from './nearbyStore'

describe('nearby stores decisions', () => {
  // Either kind is enough to offer the page; a config with neither switch set counts as both off.
  it.each([
    [{ isSupportMassage: true, isSupportAssistant: true }, true],
    [{ isSupportMassage: true, isSupportAssistant: false }, true],
    [{ isSupportMassage: false, isSupportAssistant: true }, true],
    [{ isSupportMassage: false, isSupportAssistant: false }, false],
    [{}, false],
  ])('offers the page for %o: %s', (config, shown) => {
    expect(storesShown(config)).toBe(shown)
  })

  // A number or text id passes through with its type unchanged. A missing location or an id of
  // another type becomes an empty string.
  it.each([
    [{ cityId: 440300 }, 440300],
    [{ cityId: '440100' }, '440100'],
    [{}, ''],
    [null, ''],
    [{ cityId: { id: 1 } }, ''],
  ])('sends the located city of %o whole with the page and keyword', (located, cityId) => {
    expect(placeRequest(2, 100, '酒店', located)).toEqual({ page: 2, pageSize: 100, keyword: '酒店', cityId })
  })

  // Keywords are trimmed and cut at 30 characters, so 40 repeats of 长 leave 30.
  it.each([
    ['  养生  ', '养生'],
    ['', ''],
    [undefined, ''],
    ['长'.repeat(40), '长'.repeat(30)],
  ])('takes %j from the box as the keyword %j', (input, keyword) => {
    expect(placeKeyword(input)).toBe(keyword)
  })

  // With a record but no county, the separator stays: `深圳 · `. Without a usable record the whole
  // line is empty.
  it.each([
    ['both names', { cityName: '深圳', countyName: '南山区' }, '深圳 · 南山区'],
    ['no county', { cityName: '深圳' }, '深圳 · '],
    ['no area at all', undefined, ''],
    ['an area that is not a record', 'x', ''],
  ])('draws the city line with %s', (_label, areaInfo, line) => {
    expect(placeView({ id: 1, areaInfo } as unknown as Place).cityLine).toBe(line)
  })

  it('draws the cover at 150 × 150 and keeps the texts', () => {
    const view = placeView({ id: 7, name: '悦享酒店', cover: '/photos/place/7.png', distanceDescription: '1.2km', address: '某路1号' })
    expect(view).toMatchObject({ id: 7, name: '悦享酒店', distance: '1.2km', address: '某路1号' })
    expect(view.cover).toMatch(/\/photos\/place\/7\.png\?x-oss-process=.*w_150,h_150/)
    // Missing texts become empty strings, and a missing cover stays empty instead of turning into
    // an image address.
    expect(placeView({ id: 8 } as Place)).toMatchObject({ cover: '', name: '', distance: '', address: '' })
  })

  // Entries that aren't records are dropped, so three entries with one `junk` give 2 rows. An
  // empty list is a valid page with 0 rows, while `null` marks a failed reply, which keeps a
  // failure apart from a city without stores.
  it.each([
    ['a list', { code: 0, result: [{ id: 1 }, 'junk', { id: 2 }], totalCount: 2 }, { rows: 2, total: 2 }],
    ['an empty list', { code: 0, result: [], totalCount: 0 }, { rows: 0, total: 0 }],
    ['a reply without result', { code: 1, message: '失败' }, null],
    ['a result that is not a list', { code: 0, result: { id: 1 } }, null],
  ])('reads %s as the paged list will', (_label, reply, page) => {
    const read = readPage(placePage(reply as never))
    // `read &&` lets `null` through, so the failed cases compare directly with the table.
    expect(read && { rows: read.rows.length, total: read.total }).toEqual(page)
  })

  it.each([
    ['', '/empty/nofav.png', '您附近暂时没有门店哦~'],
    ['酒店', '/empty/nolist.png', '搜索不到相关信息，再看看~'],
  ])('picks the empty state for the search %j', (search, img, text) => {
    const state = emptyState(search)
    // The dot is escaped because the path becomes a pattern, where a bare dot would match any
    // character.
    expect(state.img).toMatch(new RegExp(`/images/app/v4${img.replace('.', '\\.')}$`))
    expect(state.text).toBe(text)
  })
})
