/*
 * Drives the mounted ratio page from the record in its query, through the picker and the confirm
 * button, to the request that goes out. Each test opens its own page above a settings page, so the
 * return and the call to `getRatio` can be observed. Rows are read as drawn text, and refusals are
 * checked by both their toast and the absence of a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'
import optionPicker from '@/components/optionPicker/optionPicker.vue'

const PAGE = '/subPackage/mine/bindPlace/setRatio'
const SETTINGS = '/subPackage/mine/bindPlace/bindDistribution'
const DEMO = '13800138000'

/**
 * The ratio page gets the whole record as JSON, while the page below gets only the id, as text,
 * under the same name.
 */
async function open(placeid: Record<string, unknown>, getRatio = vi.fn()): Promise<MountedPage> {
  return mountPage(PAGE, {
    loggedIn: DEMO,
    query: { placeid: JSON.stringify(placeid) },
    below: [{ route: SETTINGS, query: { placeid: String(placeid.id) }, methods: { getRatio } }],
  })
}
const rows = (app: MountedPage) => app.page(PAGE).findAll(testId('ratio-row')).map((r) => r.text())

/**
 * `k` counts the picker's choices from 0, so 6 is 70%. The row is tapped first so that the emitted
 * pick has a row to apply to.
 */
async function choose(app: MountedPage, row: number, k: number): Promise<void> {
  await app.page(PAGE).findAll(testId('ratio-row'))[row].trigger('click')
  await app.flush()
  app.page(PAGE).findComponent(optionPicker).vm.$emit('pick', k)
  await app.flush()
}
async function confirm(app: MountedPage): Promise<void> {
  await app.page(PAGE).find(testId('ratio-confirm')).trigger('click')
  await app.flush()
}

describe('share ratios', () => {
  it('without a partner the two shares complement each other; saving goes back and answers the id', async () => {
    const getRatio = vi.fn()
    const app = await open({ id: 880002, memberRate: 0, merchantRate: 0 }, getRatio)
    expect(rows(app)).toEqual(['分销占比0% ›', '场所占比0% ›'])
    await choose(app, 0, 6)
    expect(rows(app)).toEqual(['分销占比70% ›', '场所占比30% ›'])
    await confirm(app)
    // The rates leave as text, and no partner rate goes with them.
    expect(app.sent('/distribution/setCommissionRate')).toEqual([{ id: '880002', memberRate: '0.7', merchantRate: '0.3' }])
    expect(app.toasts()).toContain('设置成功')
    await app.advance(1000)
    expect(app.route()).toBe(SETTINGS)
    expect(getRatio).toHaveBeenCalledWith({ id: 880002 })
  })

  it('a stale partner share on a code without a partner neither counts nor goes out', async () => {
    // Counting the stale 0.2 would make 1.2 and bring the refusal.
    const app = await open({ id: 880002, memberRate: '0.5', merchantRate: '0.5', partnerRate: 0.2 })
    await confirm(app)
    expect(app.toasts()).not.toContain('设置比例大于100%，请重新设置')
    expect(app.sent('/distribution/setCommissionRate')).toEqual([{ id: '880002', memberRate: '0.5', merchantRate: '0.5' }])
  })

  it.each([
    ['30%', 2, '设置比例大于100%，请重新设置'],
    ['10%', 0, '设置比例小于100%，请重新设置'],
  ])('with a partner, 50 and 30 and %s for the partner are refused', async (_, k, message) => {
    // The record starts at exactly 100%, so only the pick upsets it: k 2 makes 0.5 + 0.3 + 0.3 =
    // 1.1, k 0 makes 0.9.
    const app = await open({ id: 880001, memberRate: 0.5, merchantRate: 0.3, partnerId: 10002, partnerRate: 0.2 })
    expect(rows(app)).toHaveLength(3)
    await choose(app, 2, k)
    await confirm(app)
    expect(app.toasts()).toContain(message)
    expect(app.sent('/distribution/setCommissionRate')).toEqual([])
  })
})
