import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testClient } from '../../../../service/testClient'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { City } from '@/model'

const PICKER = '/subPackage/home/selectAddress/selectCity'
// The page that asked: any page will do, its `getCity` shows what the picker answered.
const ASKER = '/subPackage/mine/fav'

/**
 * `options` is spread last, so a test that passes its own `query` or `below` replaces that default
 * whole; a replaced `below` would no longer carry the mock.
 */
async function openPicker(options: Parameters<typeof mountPage>[1] = {}) {
  const getCity = vi.fn()
  const app = await mountPage(PICKER, { query: { uerId: '1' }, below: [{ route: ASKER, methods: { getCity } }], ...options })
  return { app, getCity }
}

async function serviceCities(server: FastifyInstance): Promise<City[]> {
  return (await testClient(server).call<City[]>('/area/getAllCity')).response.result!
}

/** Two cities of one name, as a fixture the seed does not have. */
function addTwoChaoyang(server: FastifyInstance): void {
  // Both rows share name and letter and differ in id and province, so a name alone cannot tell
  // which one was tapped.
  const insert = server.standIn.store.db.prepare(
    'INSERT INTO cities (id, name, letter, is_hot, province, longitude, latitude, sort) VALUES (?, ?, ?, 0, ?, 120, 40, 999)',
  )
  insert.run(990001, '朝阳', 'C', '辽宁省')
  insert.run(990002, '朝阳', 'C', '吉林省')
}

/**
 * Reads the page afresh on each call, so a list taken before an action can be compared with one
 * taken after it.
 */
const texts = (app: MountedPage, sel: string) => app.page().findAll(sel).map((n) => n.text())

async function search(app: MountedPage, text: string): Promise<void> {
  const input = app.page().find('input')
  await input.setValue(text)
  // Key code 13 is Enter. The helper does not flush, so a caller can start a second search before
  // the first is answered.
  await input.trigger('keypress', { keyCode: 13 })
}

describe('city picker', () => {
  it('answers a tap with the tapped row itself, so the second of two same-named cities can be chosen', async () => {
    const { app, getCity } = await openPicker({ prepare: addTwoChaoyang })
    const cities = await serviceCities(app.server)
    // The expectation takes truthy `isHot` without a limit, while `hotCities` also counts absent
    // and null and stops at 8. The two agree only while the seed marks each city true or false and
    // has at most 8 hot ones.
    expect(texts(app, '[data-testid="hot-city"]')).toEqual(cities.filter((c) => c.isHot).map((c) => c.name))
    const index = app.page().findAll('[data-testid="index-city"]')
    expect(index.map((n) => n.text()).filter((t) => t === '朝阳')).toHaveLength(2)
    // Index 1 is the second "朝阳", id 990002. A picker that looked the city up by name would find
    // 990001 first.
    await index.filter((n) => n.text() === '朝阳')[1].trigger('click')
    await app.flush()
    expect(app.route()).toBe(ASKER)
    expect(getCity).toHaveBeenCalledTimes(1)
    expect(getCity.mock.calls[0][0]).toMatchObject({ id: 990002, name: '朝阳' })
  })

  it("answers the located line with the chosen address's city, not the place", async () => {
    const { app, getCity } = await openPicker({
      state: { commonAddress: { name: '阳光小区', address: '某路1号', cityId: 310100, cityName: '上海市', longitude: 121.4, latitude: 31.2 } },
    })
    expect(app.page().find('[data-testid="located-city"]').text()).toBe('上海市')
    await app.page().find('[data-testid="located-city"]').trigger('click')
    await app.flush()
    // Comparing the whole call list checks two things: there was one call, and the place's name,
    // address and coordinates are gone from the answer.
    expect(getCity.mock.calls).toEqual([[{ id: 310100, name: '上海市' }]])
  })

  it('a search that matches nothing hides the hot block and empties the index', async () => {
    const { app } = await openPicker()
    await search(app, '火星')
    await app.flush()
    expect(app.server.standIn.requestLog.at(-1)).toMatchObject({ path: '/area/getAllCity', method: 'POST' })
    expect(app.page().find('[data-testid="hot"]').exists()).toBe(false)
    expect(app.page().findAll('[data-testid="index-city"]')).toHaveLength(0)
  })

  it('a search without a result keeps the earlier lists, brings the hot block back and says so', async () => {
    const { app } = await openPicker()
    const hot = texts(app, '[data-testid="hot-city"]')
    const index = texts(app, '[data-testid="index-city"]')
    // Set once the lists are loaded, so there is something to keep. A failing reply is not an
    // empty one: `cityRows` gives null when there is no list and [] when nothing matched.
    await app.dev('/__dev/fault', { path: '/area/getAllCity', innerCode: 1, message: '服务繁忙' })
    await search(app, '北')
    await app.flush()
    expect(app.toasts()).toContain('没有这个城市，请重新输入~')
    expect(app.page().find('[data-testid="hot"]').exists()).toBe(true)
    expect(texts(app, '[data-testid="hot-city"]')).toEqual(hot)
    expect(texts(app, '[data-testid="index-city"]')).toEqual(index)
  })

  it('applies only the latest search when answers overlap', async () => {
    const { app } = await openPicker()
    // The first search's answer comes late, after the second's.
    await app.dev('/__dev/fault', { path: '/area/getAllCity', delayMs: 30 })
    // There is no flush between the two searches, so the second goes out while the first still
    // waits for its 30 ms.
    await search(app, '北京')
    await search(app, '上海')
    await app.flush()
    // Had the late answer been applied as well, "北京" would stand here.
    expect(texts(app, '[data-testid="index-city"]')).toEqual(['上海'])
  })

  it('goes back from its arrow without an answer', async () => {
    const { app, getCity } = await openPicker()
    await app.page().find('[data-testid="back"]').trigger('click')
    await app.flush()
    expect(app.route()).toBe(ASKER)
    expect(getCity).not.toHaveBeenCalled()
  })
})
