/*
 * Mounts the member's place code list and checks its search, its scan button and its reload on
 * return. A scan passes through several gates in order: a one-time consent kept in `isScan`,
 * reading an id out of the scanned text, and a lookup of that id, which decides between binding,
 * opening the settings and turning the code away. The scanner is scripted, so a case sets its
 * result before tapping. The recorded requests show how far a scan got.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'
import { setScripted } from '@/platform/testing'
import { readKey, writeKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_PLACE_CODE_CHANGED } from '@/constants/storageKeys'
import { SCAN_EXPLANATION } from './myPlaceCode'

const LIST = '/subPackage/mine/bindPlace/myPlaceCode'
const SETTINGS = '/subPackage/mine/bindPlace/bindDistribution'
const DEMO = '13800138000'
/**
 * Builds the text of a sticker link; the `id` parameter is the part the page reads out and sends
 * for the lookup.
 */
const sticker = (jsonId: string) => `https://m.heguang.example/placeCode?from=sticker&id=${jsonId}`

const open = (options: MountOptions = {}) => mountPage(LIST, { loggedIn: DEMO, ...options })
const rows = (app: MountedPage) => app.page(LIST).findAll(testId('place-code-row')).map((r) => r.text())

/**
 * The scripted result has to be set before the click. Without the second argument the scanner
 * keeps whatever script was set earlier, by a previous call or by the mount options.
 */
async function tapScan(app: MountedPage, scanned?: string): Promise<void> {
  if (scanned !== undefined) setScripted('scanCode', { result: scanned })
  await app.page(LIST).find(testId('scan-add')).trigger('click')
  await app.flush()
}

/**
 * Both buttons belong to the modal on the list page, so this works for the consent, the bind
 * confirmation and the already-bound notice alike.
 */
async function answer(app: MountedPage, button: 'modal-confirm' | 'modal-cancel'): Promise<void> {
  await app.page(LIST).find(testId(button)).trigger('click')
  await app.flush()
}

describe('place code list', () => {
  it('lists the member’s codes with their position, id, state and address, and searches by id', async () => {
    const app = await open()
    const shown = rows(app)
    expect(shown).toHaveLength(3)
    // The row reads as position, id, state and address without gaps between the last three,
    // followed by the arrow.
    expect(shown[0]).toMatch(/^1\s*推广ID:880001设置中地址：.+›$/)
    expect(shown[1]).toContain('地址：去绑定')
    const input = app.page(LIST).find('[data-testid="service-search"] input')
    // Part of an id is enough: '0003' finds 880003.
    await input.setValue('0003')
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(app.sent('/distribution/getPromotionCodeList').at(-1)).toMatchObject({ keyword: '0003', page: '1' })
    expect(rows(app)).toEqual([expect.stringContaining('推广ID:880003已安装')])
    await app.page(LIST).findAll(testId('place-code-row'))[0].trigger('click')
    await app.flush()
    expect(app.route()).toBe(SETTINGS)
  })

  it('searches only by a code id of digits; other text is a toast and no call', async () => {
    const app = await open()
    // Opening the page already asked for the list once, so the check compares with this count
    // instead of expecting no requests.
    const asked = app.sent('/distribution/getPromotionCodeList').length
    const input = app.page(LIST).find('[data-testid="service-search"] input')
    await input.setValue("1' OR '1'='1")
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(app.toasts()).toContain('请输入正确的推广ID')
    expect(app.sent('/distribution/getPromotionCodeList')).toHaveLength(asked)
  })

  it('stays blank while the app offers neither massage nor companions', async () => {
    // Both services have to be off for this case, and the missing scan button stands for the blank
    // page.
    const app = await open({ config: { isSupportMassage: false, isSupportAssistant: false } })
    expect(app.page(LIST).find(testId('scan-add')).exists()).toBe(false)
  })

  it('asks once before the first scan: declining stores nothing, agreeing is kept', async () => {
    const app = await open()
    await tapScan(app, sticker('20880101'))
    expect(app.modals().at(-1)?.title).toBe(SCAN_EXPLANATION)
    await answer(app, 'modal-cancel')
    expect(app.store.isScan).toBe(false)
    // Declining must stop before the scanner opens, not merely ignore what it reads.
    expect(app.records('scanCode')).toHaveLength(0)
    // The question comes up again because declining stored nothing, and the sticker scripted by
    // the first tap is still in place.
    await tapScan(app)
    await answer(app, 'modal-confirm')
    expect(app.store.isScan).toBe(true)
    expect(app.records('scanCode')).toHaveLength(1)
  })

  it('binds a free code after the confirmation and shows it in the list', async () => {
    // Starting with the consent already given skips the question, so the first modal in this case
    // is the bind confirmation.
    const app = await open({ state: { isScan: true } })
    await tapScan(app, sticker('20880102'))
    expect(app.sent('/basis/getJsonInfo')).toEqual([{ jsonId: '20880102' }])
    expect(app.modals().at(-1)).toEqual({ title: '绑定分销', content: '您已确认信息并绑定当前分销吗' })
    await answer(app, 'modal-confirm')
    expect(app.sent('/distribution/bindDistribution')).toEqual([{ id: '20880102' }])
    expect(app.toasts()).toContain('绑定成功')
    // The member starts with three codes, so the newly bound one makes four without leaving the
    // page.
    expect(rows(app)).toHaveLength(4)
  })

  it('opens the settings of the member’s own code and turns away someone else’s', async () => {
    const app = await open({ state: { isScan: true } })
    await tapScan(app, sticker('20880004'))
    expect(app.modals().at(-1)?.title).toBe('场所码已被绑定')
    // Confirming this notice just closes it, and the page stays on the list, ready for the next
    // scan.
    await answer(app, 'modal-confirm')
    expect(app.route()).toBe(LIST)
    await tapScan(app, sticker('20880001'))
    expect(app.route()).toBe(SETTINGS)
    // The sticker's id and the code's id are different numbers: scanning 20880001 leads to the
    // settings of 880001.
    expect(app.sent('/distribution/getPromotionCodeById').at(-1)).toEqual({ id: '880001' })
  })

  it.each([
    ['a failed scan', { errMsg: 'scanCode:fail' }, '扫描失败，请重试'],
    ['a cancelled scan', 'cancel', '扫描失败，请重试'],
    ['a text without a code id', { result: 'https://evil.example/?userid=42' }, '未识别到场所码，请扫描场所码贴纸'],
    ['an id that is not of the service’s form', { result: "?id=1'%20OR%201=1" }, '未识别到场所码，请扫描场所码贴纸'],
  ])('%s is a toast, and nothing goes to the service', async (_, script, message) => {
    // The scanner's outcome is given at mount, so `tapScan` is called without a text and leaves
    // that outcome in place.
    const app = await open({ state: { isScan: true }, init: { scanCode: script } })
    await tapScan(app)
    expect(app.toasts()).toContain(message)
    // The lookup is the first request of a scan, so its absence shows that the text was refused on
    // the device.
    expect(app.sent('/basis/getJsonInfo')).toEqual([])
  })

  it('reloads on show only after a code’s place, position or ratios changed, and forgets the mark', async () => {
    const app = await open()
    // Counts the requests at the moment of the call, so it can be compared before and after each
    // return to the list.
    const asked = () => app.sent('/distribution/getPromotionCodeList').length
    const before = asked()
    await app.page(LIST).findAll(testId('place-code-row'))[0].trigger('click')
    await app.flush()
    await app.back()
    // Opening the settings and coming back without a change must not load the list again.
    expect(asked()).toBe(before)
    await app.page(LIST).findAll(testId('place-code-row'))[0].trigger('click')
    await app.flush()
    // The mark is written by hand here, in place of a real change on the settings page.
    writeKey(STORAGE_KEY_PLACE_CODE_CHANGED, true)
    await app.back()
    expect(asked()).toBe(before + 1)
    // The mark is cleared by the reload; if it stayed, later returns would load the list again for
    // nothing.
    expect(readKey(STORAGE_KEY_PLACE_CODE_CHANGED)).toBe('')
  })
})
