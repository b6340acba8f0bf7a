/*
 * Follows a place code from a sticker's picture to an installed entry in the member's list, in one
 * long test. Each stage needs the one before it: the code is bound, then given a place, a
 * location, a mode and a pair of ratios, and only then installed. After each choice the settings
 * page is checked for the new value, so a failure points at the stage that lost it. The pages are
 * reached by tapping, from the mine tab through the referral hub.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byTestId as id, openApp, waitForRoute, waitForToast, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`
const HUB = '/subPackage/mine/distribution'
const LIST = '/subPackage/mine/bindPlace/myPlaceCode'
const SETTINGS = '/subPackage/mine/bindPlace/bindDistribution'
const PLACE = '/subPackage/mine/bindPlace/bindPlace'
const RATIO = '/subPackage/mine/bindPlace/setRatio'
/** Near 海岸城 in Shenzhen. */
const shenzhen = { location: { longitude: 113.9347, latitude: 22.5176 } }

describe('place codes', () => {
  it('from the mine tab through the referral hub: scans a sticker from a picture, binds it, sets it up and sees it installed in the list', async () => {
    app = await openApp({ loggedIn: true, path: MINE, init: shenzhen })
    const { page, server } = app
    await page.locator('[data-pane="mine"]').getByTestId('share-4').click()
    await waitForRoute(page, HUB)
    await id(page, 'hub-place-codes').click()
    await waitForRoute(page, LIST)
    // Fetches the sticker from the service itself, so the picture scanned below carries a code
    // that the service made.
    const sticker = await server.inject({ method: 'GET', url: '/downloads/placeCode/20880103.png' })
    expect(sticker.statusCode).toBe(200)

    await id(page, 'scan-add').click()
    await id(page, 'modal-confirm').click()
    // The picture is given to the file input from memory, which takes the place of a camera and
    // needs no file on disk.
    await id(page, 'qr-scan-file').setInputFiles({ name: 'sticker.png', mimeType: 'image/png', buffer: sticker.rawPayload })
    await expect.poll(() => id(page, 'modal-title').textContent()).toBe('绑定分销')
    await id(page, 'modal-confirm').click()
    await waitForToast(page, '绑定成功')
    const row = id(page, 'place-code-row')
    // The picture 20880103.png must be read as id 880103, and the new row still asks for a place
    // with 去绑定.
    await expect.poll(() => row.textContent()).toContain('推广ID:880103')
    expect(await row.textContent()).toContain('去绑定')

    await row.click()
    await waitForRoute(page, SETTINGS)
    await id(page, 'code-place').click()
    await waitForRoute(page, PLACE)
    const place = id(page, 'bind-place-row').first()
    // The name is kept before the tap, since the settings page must show this very place once the
    // list is left.
    const placeName = (await place.getByTestId('bind-place-name').textContent()) ?? ''
    await place.click()
    await id(page, 'bind-place-confirm').click()
    await waitForRoute(page, SETTINGS)
    await expect.poll(() => id(page, 'code-place').textContent()).toContain(placeName)

    await id(page, 'code-location').click()
    await waitForToast(page, '定位成功')
    await id(page, 'code-mode').click()
    // Confirms the option the picker opens with, without turning it, which gives 默认模式.
    await id(page, 'option-picker-confirm').click()
    await expect.poll(() => id(page, 'code-mode').textContent()).toContain('默认模式')

    await id(page, 'code-ratios').click()
    await waitForRoute(page, RATIO)
    await id(page, 'ratio-row').first().click()
    // Limited to the ratio page because the settings page beneath has used a picker with the same
    // test id.
    await page.locator(`[data-route="${RATIO}"]`).getByTestId('option-picker-confirm').click()
    // Only the first ratio is picked; the second follows as the rest of 100, so 10 gives 90.
    await expect.poll(() => id(page, 'ratio-row').allTextContents()).toEqual(['分销占比10% ›', '场所占比90% ›'])
    await id(page, 'ratio-confirm').click()
    await waitForRoute(page, SETTINGS)
    // The settings page shows the same pair without the arrows, which proves the confirmed values
    // were carried back.
    await expect.poll(() => id(page, 'code-rate').allTextContents()).toEqual(['分销占比10%', '场所占比90%'])

    await id(page, 'code-install').click()
    await waitForToast(page, '设置成功')
    await waitForRoute(page, LIST)
    await expect.poll(() => id(page, 'place-code-row').textContent()).toContain('已安装')
    // 已安装 alone would not be enough: the request to bind a place must have gone from the row too.
    expect(await id(page, 'place-code-row').textContent()).not.toContain('去绑定')
  })
})
