import { describe, expect, it, vi } from 'vitest'
import type { BookTimeDay } from '@/model'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import { testClient } from '../../../service/testClient'
import { addProviderOrder } from '../../../service/bookOrdersFixture'

const TIME = '/subPackage/order/bookTime'
// The pages that open the time page; their `getSelectAdd` and `getInfo` show what it answered.
const PROVIDER_BOOKING = '/subPackage/order/messageOrder'
const ORDER_DETAIL = '/subPackage/mine/order/orderDetail'

type Options = NonNullable<Parameters<typeof mountPage>[1]>

/**
 * Puts the page that should receive the answer directly below the time page: the order detail for
 * "mine", the provider booking otherwise. `under` adds pages further down the stack, and the
 * remaining options are spread last, so they win over the defaults.
 */
async function openTime(redirect: string, query: Options['query'], options: Options & { under?: Options['below'] } = {}) {
  const getSelectAdd = vi.fn()
  const getInfo = vi.fn()
  const below = redirect === 'mine' ? ORDER_DETAIL : PROVIDER_BOOKING
  const { under = [], ...rest } = options
  const app = await mountPage(TIME, {
    query,
    storage: { redirect },
    below: [...under, { route: below, methods: { getSelectAdd, getInfo } }],
    ...rest,
  })
  return { app, getSelectAdd, getInfo }
}

/**
 * Asks for six days like the page does, but names no provider or merchant.
 */
const serviceDays = async (app: MountedPage) =>
  (await testClient(app.server).call<BookTimeDay[]>('/basis/GetBookTime', { days: 6 })).response.result!

const days = (app: MountedPage) => app.page().findAll(testId('day'))
const slots = (app: MountedPage) => app.page().findAll(testId('slot'))
/**
 * Picks the n-th slot of the shown day among those that can be chosen. Bookable slots lack the
 * `data-disabled` attribute altogether, so undefined means free.
 */
const freeSlot = (app: MountedPage, n = 0) => slots(app).filter((s) => s.attributes('data-disabled') === undefined)[n]!
const tap = async (app: MountedPage, el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await app.flush()
}

const ids = { merchantArtisanId: 7, merchantId: 2 }

describe('service time page', () => {
  it("asks six days for the provider and opens on the service's default day", async () => {
    const { app } = await openTime('order1', { obj: ids })
    expect(app.sent('/basis/GetBookTime')).toEqual([{ days: '6', merchantArtisanId: '7', merchantId: '2' }])
    const reply = await serviceDays(app)
    // The service marks the default day itself, so its position is looked up and not assumed to be
    // the first.
    const shown = reply.findIndex((d) => d.isDefault)
    expect(days(app)).toHaveLength(reply.length)
    expect(days(app)[shown]!.attributes('data-active')).toBe('true')
    // The strip leaves out the year: `slice(5)` turns "2026-05-06" into "05-06".
    expect(days(app)[0]!.text()).toContain(`${reply[0]!.bookDate.slice(5)}`)
    expect(days(app)[0]!.text()).toContain(reply[0]!.showName)
    expect(slots(app).map((s) => s.text())).toEqual(reply[shown]!.data.map((s) => s.showTime))
  })

  it('hands back the slot tapped last, whatever day is shown, and marks it only on its own day', async () => {
    const { app, getSelectAdd } = await openTime('order1', { obj: ids })
    await tap(app, days(app)[2]!)
    await tap(app, freeSlot(app, 0))
    await tap(app, freeSlot(app, 1))
    // Read after the second tap, this is the slot that must win over the one tapped before it.
    const chosen = freeSlot(app, 1).text()
    expect(slots(app).filter((s) => s.attributes('data-chosen') === 'true').map((s) => s.text())).toEqual([chosen])
    await tap(app, days(app)[3]!)
    // The next day may offer the same clock time, yet it must show no mark, because the choice
    // belongs to a date and time together.
    expect(slots(app).some((s) => s.attributes('data-chosen') === 'true')).toBe(false)
    await tap(app, app.page().find(testId('submit')))

    const day = (await serviceDays(app))[2]!
    expect(app.route()).toBe(PROVIDER_BOOKING)
    expect(getSelectAdd).toHaveBeenCalledTimes(1)
    // The whole record is compared: the ids from the route plus the slot's own fields, with
    // nothing of the day such as `bookDate` mixed in. The chosen slot counts although another day
    // was on show at submit.
    expect(getSelectAdd.mock.calls[0]![0]).toEqual({
      ...ids,
      showTime: chosen,
      bookTime: `${day.bookDate} ${chosen}`,
      isBookable: true,
      disable: false,
    })
  })

  it('an unavailable slot cannot be chosen: the draft comes back as it was sent, Chinese and "&" included', async () => {
    // The "&" and "#" in the requirement would cut the query short if the record were not encoded
    // on its way through the route.
    const draft = { merchantServiceId: 3, shopId: 9, requirement: '门口&#停车', bookTime: '2026-05-05 18:00', serviceCopy: 2 }
    // The shop's provider 7 is booked tomorrow at noon, which keeps the starts around it.
    const tomorrow = new Date(Date.now() + 86_400_000)
    // Built from local date parts, since `toISOString` would give the UTC date, which can be a
    // different day. Months count from zero, hence the + 1, and padding gives the form "2026-05-06
    // 12:00".
    const noon = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')} 12:00`
    const { app, getSelectAdd } = await openTime('order', { obj: { ...draft, merchantArtisanId: 7 } }, {
      prepare: (server) => addProviderOrder(server, 7, 4, noon, Date.now()),
    })
    // Index 1 is tomorrow, the day of the order added above.
    await tap(app, days(app)[1]!)
    const taken = slots(app).find((s) => s.text() === '12:00')!
    expect(taken.attributes('data-disabled')).toBe('true')
    await tap(app, taken)
    expect(slots(app).some((s) => s.attributes('data-chosen') === 'true')).toBe(false)
    await tap(app, app.page().find(testId('submit')))
    // The draft's earlier `bookTime` must survive, because the tap on the taken slot chose
    // nothing.
    expect(getSelectAdd.mock.calls).toEqual([[{ ...draft, merchantArtisanId: 7 }]])
  })

  it.each([
    ['the back arrow answers the booking page', 'order1', async (app: MountedPage) => tap(app, app.page().find('.nav-bar__left')), 1],
    ['the system back hands nothing back', 'order1', async (app: MountedPage) => app.back(), 0],
  ])('%s', async (_name, redirect, leave, answers) => {
    const { app, getSelectAdd } = await openTime(redirect, { obj: ids })
    // A slot is chosen in both cases, so the missing answer after the system back comes from the
    // way of leaving and not from an empty choice.
    await tap(app, freeSlot(app))
    await leave(app)
    expect(app.route()).toBe(PROVIDER_BOOKING)
    expect(getSelectAdd).toHaveBeenCalledTimes(answers)
    // The back arrow hands over the chosen slot just as "确定" would.
    if (answers) expect(getSelectAdd.mock.calls[0]![0]).toMatchObject({ ...ids, isBookable: true })
  })

  it('a double tap on "确定" answers once and goes back one page', async () => {
    const { app, getSelectAdd } = await openTime('order1', { obj: ids }, { under: [{ route: '/pages/home/index' }] })
    const submit = app.page().find(testId('submit'))
    await submit.trigger('click')
    // Tapped again without a flush, so the second tap arrives while the page is still leaving.
    await submit.trigger('click')
    await app.flush()
    // The home page underneath shows that a single page was closed; going back twice would have
    // removed the booking page too.
    expect(app.routes()).toEqual(['/pages/home/index', PROVIDER_BOOKING])
    // No slot was tapped, so the answer is the route's record unchanged.
    expect(getSelectAdd.mock.calls).toEqual([[ids]])
  })

  it('opened from the order detail: asks the days with no provider, and "确定" hands back the order and the start tapped', async () => {
    const { app, getInfo, getSelectAdd } = await openTime('mine', { uerId: 'BO2026050600001' })
    // Without an `obj` record there are no ids, and the two keys are left out of the request
    // instead of being sent empty.
    expect(app.sent('/basis/GetBookTime')).toEqual([{ days: '6' }])
    const reply = await serviceDays(app)
    // The page opens on the default day, so the first bookable start there is what `freeSlot` will
    // tap.
    const start = reply.find((d) => d.isDefault)!.data.find((s) => s.isBookable)!.bookTime
    await tap(app, freeSlot(app))
    await tap(app, app.page().find(testId('submit')))
    expect(app.route()).toBe(ORDER_DETAIL)
    // The order detail receives two plain arguments, the order's id and the start, where a booking
    // page receives one record.
    expect(getInfo.mock.calls).toEqual([['BO2026050600001', start]])
    expect(getSelectAdd).not.toHaveBeenCalled()
  })

  it('opened from the order detail, "确定" without a tap hands back no start', async () => {
    const { app, getInfo } = await openTime('mine', { uerId: 'BO2026050600001' })
    await tap(app, app.page().find(testId('submit')))
    // The start is an empty string, not undefined, when nothing was tapped.
    expect(getInfo.mock.calls).toEqual([['BO2026050600001', '']])
  })

  it("opened from the order detail with the order's provider and merchant: asks their days, and \"确定\" has the order reloaded", async () => {
    const { app, getInfo } = await openTime('mine', { uerId: 'BO2026050600001', obj: ids })
    expect(app.sent('/basis/GetBookTime')).toEqual([{ days: '6', merchantArtisanId: '7', merchantId: '2' }])
    await tap(app, freeSlot(app))
    await tap(app, app.page().find(testId('submit')))
    // The start depends on the day the test runs, so only its form is checked.
    expect(getInfo.mock.calls).toEqual([['BO2026050600001', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)]])
  })

  it.each([
    ['a failed call', { innerCode: 1, message: '服务繁忙' }],
    ['an empty reply', { outerCode: 0, innerCode: 0, message: '' }],
  ])('after %s the page shows no days, and "确定" still answers the booking page', async (_name, fault) => {
    const { app, getSelectAdd, getInfo } = await openTime('order1', { obj: ids }, {
      // The fault is set before the page is mounted, so its first request for the days already
      // meets it.
      prepare: (_server, dev) => dev('/__dev/fault', { path: '/basis/GetBookTime', ...fault }),
    })
    expect(days(app)).toHaveLength(0)
    expect(slots(app)).toHaveLength(0)
    await tap(app, app.page().find(testId('submit')))
    // The user is not stuck without days: the route's record goes back as it came.
    expect(getSelectAdd.mock.calls).toEqual([[ids]])
    expect(getInfo).not.toHaveBeenCalled()
  })

  it('a malformed route record gives an empty answer record and the days of no provider', async () => {
    // The JSON text breaks off after the colon, so it cannot be parsed and the page has to carry
    // on with an empty record.
    const { app, getSelectAdd } = await openTime('order1', { obj: '{"merchantId":' })
    expect(app.sent('/basis/GetBookTime')).toEqual([{ days: '6' }])
    await tap(app, app.page().find(testId('submit')))
    expect(getSelectAdd.mock.calls).toEqual([[{}]])
  })
})
