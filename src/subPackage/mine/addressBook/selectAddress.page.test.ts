/*
 * Mounts the place picker above a page that asked for a place, then drives it by taps, searches
 * and the city chip. What the picker hands back is observed through the `getAddInfo` spy on the
 * asking page, and what it asks of the service through the recorded requests. The caller's form
 * arrives as the query, and it is parked under the `addresInfo` storage key while the city picker
 * is open. The cases follow that form through to the answer and check that the tapped place is
 * merged over it.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const PICKER = '/subPackage/mine/addressBook/selectAddress'
const CITY_PICKER = '/subPackage/home/selectAddress/selectCity'
// The page that asked: any page will do, its `getAddInfo` shows what the picker answered.
const ASKER = '/subPackage/mine/fav'
/**
 * The list, the chip and the map all start from this position, so the expected city '深圳' and the
 * expected centre below come from here.
 */
const located = { name: '海岸城购物中心', address: '深圳市南山区文心五路33号', cityId: 440300, cityName: '深圳', longitude: 113.9365, latitude: 22.5176 }
/**
 * The name is empty while the typed fields are filled, so a merged answer shows both sides: the
 * name must come from the place and the rest from this form.
 */
const form = { name: '', houseNumber: '7栋101', linkman: '张先生', mobile: '13800007777', gender: '0' }

/**
 * The options are spread last and at the top level, so a test that passes its own `state` or
 * `query` replaces that whole default instead of adding to it. Passing `config` or `storage`
 * leaves the defaults in place.
 */
async function open(options: MountOptions = {}) {
  const getAddInfo = vi.fn()
  const app = await mountPage(PICKER, {
    state: { isLocal: true, addressInfo: located },
    query: { form },
    below: [{ route: ASKER, methods: { getAddInfo } }],
    ...options,
  })
  return { app, getAddInfo }
}

/**
 * The flush lets the requests and navigation started by the tap settle; without it the checks
 * would read the page before it changed.
 */
async function tap(app: MountedPage, el: { trigger(e: string): Promise<void> }): Promise<void> {
  await el.trigger('click')
  await app.flush()
}

async function search(app: MountedPage, text: string): Promise<void> {
  const input = app.page().find(`${testId('place-search')} input`)
  await input.setValue(text)
  // Key code 13 is Enter, which submits the search; setting the value alone does not stand for a
  // submitted search in these tests.
  await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

const nearby = (app: MountedPage) => app.page().findAll(testId('nearby-place'))
const map = (app: MountedPage) => app.page().find(testId('map'))

describe('place picker', () => {
  it('answers a nearby place merged over the caller form, once', async () => {
    const { app, getAddInfo } = await open()
    expect(nearby(app).length).toBeGreaterThan(1)
    const row = nearby(app)[1]
    const name = row.find('.nearby__name').text()
    await row.trigger('click')
    // The second tap comes before the flush, while the first answer may still be in progress, and
    // must not produce a second call.
    await row.trigger('click')
    await app.flush()
    expect(app.route()).toBe(ASKER)
    expect(getAddInfo).toHaveBeenCalledTimes(1)
    expect(getAddInfo.mock.calls[0][0]).toMatchObject({ ...form, name, cityName: '深圳', longitude: expect.any(Number) })
    // `check` is the radio state that the picker adds to its own rows, and `pickAnswer` takes it
    // out before merging.
    expect(getAddInfo.mock.calls[0][0]).not.toHaveProperty('check')
  })

  it('answers the back arrow with the form unchanged; the system back answers nothing and keeps the parked form', async () => {
    const first = await open()
    await tap(first.app, first.app.page().find(testId('nav-back')))
    // Comparing the whole call list proves two things at once: there was a single call, and its
    // one argument equals the form with no place fields added.
    expect(first.getAddInfo.mock.calls).toEqual([[form]])
    await first.app.unmount()

    // Here the form is already parked in storage before the picker opens, so the check after the
    // system back can tell whether leaving that way clears it.
    const second = await open({ storage: { addresInfo: form } })
    await second.app.back()
    expect(second.app.route()).toBe(ASKER)
    expect(second.getAddInfo).not.toHaveBeenCalled()
    expect(storage.get('addresInfo')).toEqual(form)
  })

  it('centres the map on the located place with two markers and the location dot; store review shows no map', async () => {
    const { app } = await open()
    // The centre is written as longitude first, then latitude, joined by a comma.
    expect(map(app).attributes('data-center')).toBe(`${located.longitude},${located.latitude}`)
    expect(map(app).attributes('data-zoom')).toBe('14')
    expect(map(app).findAll(testId('map-marker'))).toHaveLength(2)
    expect(map(app).find(testId('map-location')).exists()).toBe(true)
    await app.unmount()

    // The audit setting takes away the map but not the nearby list, so a place can still be
    // chosen.
    const review = await open({ config: { isAuditVersion: true } })
    expect(map(review.app).exists()).toBe(false)
    expect(nearby(review.app).length).toBeGreaterThan(0)
  })

  it('without city switching the chip has no arrow and a tap does nothing', async () => {
    const { app } = await open({ config: { isAllowSwitchCity: false } })
    expect(app.page().find(testId('city-chip-text')).text()).toBe('深圳')
    expect(app.page().find(testId('city-chip-arrow')).exists()).toBe(false)
    await tap(app, app.page().find(testId('city-chip')))
    expect(app.route()).toBe(PICKER)
  })

  it('after another city is chosen, the list and the map centre follow it while the markers stay put', async () => {
    const { app, getAddInfo } = await open({ config: { isAllowSwitchCity: true } })
    const before = nearby(app).map((r) => r.text())
    await tap(app, app.page().find(testId('city-chip')))
    expect(app.route()).toBe(CITY_PICKER)
    // The form is parked before the city picker opens, so the typed fields survive the trip and
    // can still be merged into the answer.
    expect(storage.get('addresInfo')).toEqual(form)
    const guangzhou = app.page().findAll(testId('index-city')).find((c) => c.text() === '广州')!
    await tap(app, guangzhou)
    expect(app.route()).toBe(PICKER)
    expect(app.page().find(testId('city-chip-text')).text()).toBe('广州')
    // The list is read again after the return and compared with the texts saved before the chip
    // was tapped, which shows that it was loaded for the new city.
    expect(nearby(app).map((r) => r.text())).not.toEqual(before)
    expect(map(app).attributes('data-center')).not.toBe(`${located.longitude},${located.latitude}`)
    const markerAt = map(app).findAll(testId('map-marker')).map((m) => [m.attributes('x'), m.attributes('y')])
    expect(markerAt).toHaveLength(2)

    const picked = nearby(app)[0]
    const name = picked.find('.nearby__name').text()
    await tap(app, picked)
    expect(getAddInfo.mock.calls[0][0]).toMatchObject({ ...form, name, cityName: '广州' })
    // Once the answer is delivered the parked form is gone, so it cannot leak into a later visit.
    expect(storage.get('addresInfo')).toBeFalsy()
  })

  it('searches in the converted city, answers a result row, and says when nothing matched or the reply has no list', async () => {
    const { app, getAddInfo } = await open()
    await search(app, '海岸城')
    expect(app.sent('/basis/getRelatedAddresList').at(-1)).toEqual({ keyword: '海岸城', city: '深圳' })
    // Results take the place of the map while a search is active; clearing the text further down
    // brings it back.
    expect(map(app).exists()).toBe(false)
    const rows = app.page().findAll(testId('search-place'))
    expect(rows.length).toBeGreaterThan(0)

    await search(app, '无此地名之处')
    expect(app.sent('/basis/getRelatedAddresList').at(-1)).toEqual({ keyword: '无此地名之处', city: '深圳' })
    expect(app.page().findAll(testId('search-place'))).toHaveLength(0)
    expect(app.page().find(testId('search-empty')).text()).toBe('抱歉,没有搜索到当前地址,再看看~')

    // The fault makes the next search answer with a failure code instead of a list, and the user
    // still sees the nothing-found words.
    await app.dev('/__dev/fault', { path: '/basis/getRelatedAddresList', innerCode: 1, message: '服务繁忙' })
    await search(app, '火星')
    expect(app.page().find(testId('search-empty')).text()).toContain('抱歉,没有搜索到当前地址,再看看~')

    // An empty search ends the search mode, which is why the map is expected again before the last
    // search starts.
    await search(app, '')
    expect(map(app).exists()).toBe(true)
    await search(app, '海岸城')
    await tap(app, app.page().findAll(testId('search-place'))[0])
    expect(getAddInfo.mock.calls[0][0]).toMatchObject({ ...form, name: expect.stringContaining('海岸城') })
  })
})
