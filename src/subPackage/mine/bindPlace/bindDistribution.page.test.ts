/*
 * Mounts the settings page of one place code above the code list and drives its rows: income mode,
 * location, partner and the install button. The cases look at both ends of an action, the request
 * the service received and what the page then shows, because a change may be shown only once the
 * service took it. A storage mark tells the list underneath to reload, so several cases read it
 * after acting. The codes used differ in state: 880001 is complete, 880002 still lacks its rows
 * and 880003 is installed.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import optionPicker from '@/components/optionPicker/optionPicker.vue'
import { readKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_PLACE_CODE_CHANGED } from '@/constants/storageKeys'
import { testClient } from '../../../../service/testClient'

const LIST = '/subPackage/mine/bindPlace/myPlaceCode'
const PAGE = '/subPackage/mine/bindPlace/bindDistribution'
const DEMO = '13800138000'
const HERE = { longitude: 113.9347, latitude: 22.5176 }

/**
 * The code id travels as query text, which is why the requests below carry '880001' and not a
 * number. Options are spread last, so a test can replace any of these defaults.
 */
const open = (placeid: number, options: MountOptions = {}) =>
  mountPage(PAGE, { loggedIn: DEMO, query: { placeid: String(placeid) }, below: [{ route: LIST }], ...options })
/**
 * The page is looked up by its route, so the lookup names the settings page even with the list
 * mounted beneath it.
 */
const at = (app: MountedPage, id: string) => app.page(PAGE).find(testId(id))
const tap = async (app: MountedPage, id: string) => {
  await at(app, id).trigger('click')
  await app.flush()
}
const rates = (app: MountedPage) => app.page(PAGE).findAll(testId('code-rate')).map((r) => r.text())
/**
 * Sets up a fault for one path, so it has to be called before the action that sends the request.
 */
const failNext = (app: MountedPage, path: string) => app.dev('/__dev/fault', { path, innerCode: 0, outerCode: 0 })

async function pickMode(app: MountedPage, k: number): Promise<void> {
  await tap(app, 'code-mode')
  // The choice is emitted straight from the picker component, with a position that counts from 0.
  app.page(PAGE).findComponent(optionPicker).vm.$emit('pick', k)
  await app.flush()
}

describe('place code settings', () => {
  it('shows the code, its ratios and state', async () => {
    const app = await open(880001)
    expect(at(app, 'code-type').text()).toBe('全品类')
    expect(at(app, 'code-mode').text()).toContain('默认模式')
    expect(rates(app)).toEqual(['分销占比60%', '场所占比40%'])
    expect(at(app, 'code-state').text()).toBe('设置中')
    expect(at(app, 'code-install').exists()).toBe(true)
  })

  it('keeps an installed code as it is: no install button, inert rows, the switch snaps back', async () => {
    const app = await open(880003)
    await tap(app, 'code-place')
    await tap(app, 'code-ratios')
    await tap(app, 'code-location')
    // Time is moved on before the checks, so a location request that was merely delayed would
    // still be caught.
    await app.advance(1)
    expect(app.route()).toBe(PAGE)
    expect(app.records('location.request')).toHaveLength(0)
    expect(at(app, 'code-install').exists()).toBe(false)
    await at(app, 'code-partner-switch').trigger('click')
    await app.flush()
    // An installed code must not even open the partner dialog, and the empty request list below
    // shows that the switch changed nothing on the service.
    expect(app.page(PAGE).find(testId('partner-dialog')).exists()).toBe(false)
    expect(app.sent('/distribution/setPartnerId')).toEqual([])
  })

  // Positions count from 0 and modes from 1, so position 1 sends mode '2' and position 3 sends
  // mode '4', the last one.
  it.each([
    [1, '2', '扫码模式'],
    [3, '4', '仅第三方扫码模式'],
  ])('picking position %i sends income mode %s and shows it', async (k, sent, words) => {
    const app = await open(880001)
    await pickMode(app, k)
    expect(app.sent('/distribution/setIncomeMode')).toEqual([{ id: '880001', incomeMode: sent }])
    expect(at(app, 'code-mode').text()).toContain(words)
    // A new income mode does not mark the list for a reload; an unset mark reads as an empty
    // string.
    expect(readKey(STORAGE_KEY_PLACE_CODE_CHANGED)).toBe('')
  })

  it('shows a mode as set only when the service took it', async () => {
    const app = await open(880001)
    await failNext(app, '/distribution/setIncomeMode')
    await pickMode(app, 2)
    // The code began in the default mode, so seeing that text after the refused pick shows that
    // the page kept the old value.
    expect(at(app, 'code-mode').text()).toContain('默认模式')
  })

  it('locates the code: the county and the place name, "定位成功", and the list marked to reload', async () => {
    const app = await open(880002, { init: { location: HERE } })
    await tap(app, 'code-location')
    await app.advance(1)
    // The coordinates are numbers on the device but go to the service as text.
    expect(app.sent('/distribution/setLocationInfo')).toEqual([{ id: '880002', longitude: String(HERE.longitude), latitude: String(HERE.latitude) }])
    // The pattern wants the row label, a county ending in 区, a place name directly after it and
    // the closing arrow.
    expect(at(app, 'code-location').text()).toMatch(/^设置定位\S+区\S+ ›$/)
    expect(app.toasts()).toContain('定位成功')
    expect(readKey(STORAGE_KEY_PLACE_CODE_CHANGED)).toBe(true)
  })

  it('offers the location prompts when no position comes, and changes nothing', async () => {
    const app = await open(880002, { init: { location: 'denied' } })
    await tap(app, 'code-location')
    await app.advance(1)
    // A denied location raises the shared `showSetting` flag, which is the prompt the user gets
    // instead of a request to the service.
    expect(app.store.showSetting).toBe(true)
    expect(app.sent('/distribution/setLocationInfo')).toEqual([])
  })

  it('does not show a position the service did not keep', async () => {
    const app = await open(880002, { init: { location: HERE } })
    await failNext(app, '/distribution/setLocationInfo')
    await tap(app, 'code-location')
    await app.advance(1)
    expect(at(app, 'code-location').text()).toContain('请设置您所在的定位')
    expect(app.toasts()).not.toContain('定位成功')
    // The mark must stay unset too, since a refused position gives the list nothing new to load.
    expect(readKey(STORAGE_KEY_PLACE_CODE_CHANGED)).toBe('')
  })

  it('names the empty rows on "设置已安装" and sends nothing', async () => {
    const app = await open(880002)
    await tap(app, 'code-install')
    // The messages come in the order of the rows in `MISSING`, and this code lacks all three.
    expect(app.page(PAGE).findAll(testId('code-error')).map((e) => e.text())).toEqual(['请绑定场所', '请设置你所在的场所', '请选择收益模式'])
    expect(app.sent('/distribution/setPromotionState')).toEqual([])
  })

  it('drops the message of a row filled after a refused install', async () => {
    const app = await open(880002, { init: { location: HERE } })
    const errors = () => app.page(PAGE).findAll(testId('code-error')).map((e) => e.text())
    await tap(app, 'code-install')
    await tap(app, 'code-location')
    await app.advance(1)
    // Locating fills the address row, so its message goes while the other two stay; picking a mode
    // then removes the second.
    expect(errors()).toEqual(['请绑定场所', '请选择收益模式'])
    await pickMode(app, 1)
    expect(errors()).toEqual(['请绑定场所'])
  })

  it('binds a partner by the typed number, shows it masked, and drops it with an empty number', async () => {
    const partner = '13700004321'
    // The partner's number logs in on the test server before the page opens, so the service
    // already knows it when it is bound.
    const app = await open(880001, { prepare: async (server) => void (await testClient(server).login(partner)) })
    await at(app, 'code-partner-switch').trigger('click')
    await app.flush()
    await at(app, 'partner-confirm').trigger('click')
    await app.flush()
    // Confirming with an empty number still sends a request, with `isPartner` as the text 'true',
    // and no partner row may appear afterwards.
    expect(app.sent('/distribution/setPartnerId').at(-1)).toEqual({ id: '880001', mobile: '', isPartner: 'true' })
    expect(at(app, 'code-partner').exists()).toBe(false)
    await at(app, 'code-partner-switch').trigger('click')
    await app.flush()
    await at(app, 'partner-mobile').setValue(partner)
    await at(app, 'partner-confirm').trigger('click')
    await app.flush()
    expect(app.toasts()).toContain('打开成功')
    // The masked form keeps the first three and the last four digits.
    expect(at(app, 'code-partner').text()).toBe('已绑定 137****4321')
    // A bound partner adds a third ratio to the two shown before, and switching it off takes the
    // list back to two.
    expect(rates(app)).toHaveLength(3)
    await at(app, 'code-partner-switch').trigger('click')
    await app.flush()
    // Switching off needs no dialog: the click itself sends the empty number with `isPartner`
    // 'false'.
    expect(app.sent('/distribution/setPartnerId').at(-1)).toEqual({ id: '880001', mobile: '', isPartner: 'false' })
    expect(app.toasts()).toContain('关闭成功')
    expect(rates(app)).toHaveLength(2)
  })

  it('marks a complete code installed, goes back and has the list reload', async () => {
    const app = await open(880001)
    // The count is taken before the install, so that only a list request made after it can satisfy
    // the last check.
    const before = app.sent('/distribution/getPromotionCodeList').length
    await tap(app, 'code-install')
    expect(app.toasts()).toContain('设置成功')
    // The page stays for a moment so the toast can be read, and the clock has to be moved on
    // before the route changes.
    await app.advance(1000)
    expect(app.route()).toBe(LIST)
    expect(app.sent('/distribution/getPromotionCodeList').length).toBeGreaterThan(before)
  })
})
