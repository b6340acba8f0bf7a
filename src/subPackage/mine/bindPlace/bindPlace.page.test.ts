/*
 * Mounts the place choice above the settings page and follows a place from the list to the service
 * and back. The current place arrives by name in the query, while binding needs a tapped row, so
 * marking and sending are checked separately. After a successful bind the page goes back and hands
 * the name over through the `getPlace` method of the settings page, which is a spy here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const PAGE = '/subPackage/mine/bindPlace/bindPlace'
const SETTINGS = '/subPackage/mine/bindPlace/bindDistribution'
const DEMO = '13800138000'

/**
 * Here `placeid` is JSON text holding both the current place's name and the code's id, unlike the
 * plain id of the settings page beneath.
 */
async function open(name: string, getPlace = vi.fn()): Promise<MountedPage> {
  return mountPage(PAGE, {
    loggedIn: DEMO,
    query: { placeid: JSON.stringify({ name, id: 880001 }) },
    below: [{ route: SETTINGS, query: { placeid: '880001' }, methods: { getPlace } }],
  })
}
/**
 * The rows are queried afresh on each call, so a check after a tap or search sees the current
 * list.
 */
const rows = (app: MountedPage) => app.page(PAGE).findAll(testId('bind-place-row'))
const confirm = async (app: MountedPage) => {
  await app.page(PAGE).find(testId('bind-place-confirm')).trigger('click')
  await app.flush()
}

async function search(app: MountedPage, text: string): Promise<void> {
  const input = app.page(PAGE).find('[data-testid="service-search"] input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

describe('place choice', () => {
  it('marks the current place by name but sends no place until a row is tapped', async () => {
    const app = await open('海岸城购物中心')
    await search(app, '海岸城')
    // An exact list of one name is expected, so a similar place found by the same search must not
    // be marked as well.
    const marked = rows(app).filter((r) => r.attributes('data-checked') === 'true')
    expect(marked.map((r) => r.find(testId('bind-place-name')).text())).toEqual(['海岸城购物中心'])
    expect(marked[0].text()).toMatch(/广东省·深圳·南山区商家地址：/)
    await confirm(app)
    // The mark came from the name alone, so no merchant id is known and an empty one is sent; no
    // success is shown and the page stays open.
    expect(app.sent('/distribution/bindPlace')).toEqual([{ id: '880001', merchantId: '' }])
    expect(app.toasts()).not.toContain('绑定成功')
    expect(app.route()).toBe(PAGE)
  })

  it('binds the tapped place, then goes back and names it to the settings page', async () => {
    const getPlace = vi.fn()
    const app = await open('', getPlace)
    const row = rows(app)[1]
    const name = row.find(testId('bind-place-name')).text()
    await row.trigger('click')
    await app.flush()
    expect(rows(app)[1].attributes('data-checked')).toBe('true')
    await confirm(app)
    expect(app.toasts()).toContain('绑定成功')
    // Going back is delayed after the toast, so the clock is moved on before the route and the spy
    // are checked.
    await app.advance(1000)
    expect(app.route()).toBe(SETTINGS)
    expect(getPlace).toHaveBeenCalledWith(name)
  })

  it('searches by name and lists every place again once the search is cleared', async () => {
    const app = await open('')
    // The full count is kept first, to compare with the list once the empty search has cleared the
    // filter.
    const all = rows(app).length
    const name = rows(app)[0].find(testId('bind-place-name')).text()
    await search(app, name)
    expect(rows(app).every((r) => r.text().includes(name))).toBe(true)
    expect(app.sent('/distribution/getPlaceList').at(-1)).toMatchObject({ keyword: name, page: '1' })
    await search(app, '')
    expect(rows(app)).toHaveLength(all)
  })
})
