import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { byTestId, inBeijing, located, openApp, openOver, waitForRoute, waitForToast, type AppSession } from './harness'

let app: AppSession | null = null
// This runs after a failed test too, so no browser context or listening server is left behind. The
// optional call covers a test whose `openApp` threw before `app` was set, and the reset keeps a
// later hook from closing the same session twice.
afterEach(async () => {
  await app?.close()
  app = null
})

const FORM = '/subPackage/applyAssistant'
const STATE = '/subPackage/applyState'
/**
 * More than one page can carry the same route, as when the state page is opened over itself below,
 * so the last in the document is taken. The locator is resolved again at each use, which lets
 * `form` stay valid across the trips to the city and address pages.
 */
const on = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`).last()

function pngFile(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 32, height: 32 })
  // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4; 255 makes it
  // opaque. A 32 by 32 picture has 4096 bytes, so the loop runs 1024 times.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** A short video as far as the service can tell: an MP4 header. */
const mp4File = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(256)]) }

/** The page's tile or sheet, then the browser's file chooser; this page asks for no permission first. */
async function pick(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }, testId: string): Promise<void> {
  // The wait must begin before the tap: the chooser may open while `open()` is still running, and
  // a listener added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser')
  await open()
  const opened = await chooser
  // Photos and videos go through different inputs, so the test id proves that the tap reached the
  // intended one.
  expect(await opened.element().getAttribute('data-testid')).toBe(testId)
  await opened.setFiles(file)
}

async function addPhoto(page: Page, form: Locator, tile: string, file: ReturnType<typeof pngFile>): Promise<void> {
  const before = await form.getByTestId('apply-photo').count()
  await pick(page, async () => {
    await form.getByTestId(tile).click()
    await byTestId(page, 'photo-sheet-album').click()
  }, file, 'photo-picker')
  // Only the album tile adds to the row of photos; for the avatar the caller checks the picture's
  // address instead. Waiting for the new photo here also means the next call takes its `before`
  // count from a settled row.
  if (tile === 'apply-photo-add') await expect.poll(() => form.getByTestId('apply-photo').count()).toBe(before + 1)
}

/**
 * No filter is needed because the database belongs to this session alone and one member applies.
 * The result is undefined until a registration has been stored, and `album` is JSON text that
 * callers have to parse.
 */
const stored = (a: AppSession) =>
  a.server.standIn.store.db.prepare('SELECT album, state FROM expert_registrations').get() as { album: string; state: number } | undefined

describe('companion application', () => {
  it('is filled with photos and a video, submitted, refused, and resubmitted with its stored photos', async () => {
    app = await openApp({ loggedIn: true, path: FORM, init: inBeijing, state: located })
    const { page } = app
    const form = on(page, FORM)
    await expect.poll(() => form.getByTestId('apply-skill').count()).toBeGreaterThan(0)

    await addPhoto(page, form, 'apply-avatar-empty', pngFile('me.png', [200, 80, 120]))
    // The address changes to an upload name of 32 hex digits once the service has taken the file.
    // The page's copy carries a query after `.png`; the stored addresses checked further down do
    // not.
    await expect.poll(() => form.getByTestId('apply-avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png\?/)
    // The first item of each pair completes a test id, so `nickName` fills `apply-nickName`. The
    // mobile is the logged-in member's own, the same one the decision call names later.
    for (const [field, value] of [['nickName', '小星'], ['realName', '王星'], ['height', '165'], ['weight', '50'], ['mobile', app.member!.mobile], ['wechat', 'wx_star'], ['prepareTime', '30']]) {
      await form.getByTestId(`apply-${field}`).fill(value)
    }
    await form.getByTestId('apply-gender-2').click()
    await form.getByTestId('apply-birthday').click()
    await byTestId(page, 'ir-confirm').click()
    // The picker is confirmed on whatever date it opened with, so only the shape of the date can
    // be checked.
    await expect.poll(() => form.getByTestId('apply-birthday').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}/)

    await form.getByTestId('apply-city').click()
    await waitForRoute(page, '/subPackage/home/selectAddress/selectCity')
    const city = page.getByTestId('hot-city').first()
    // The name is read before the tap, because the tap leaves this page and the form is then
    // compared with it.
    const cityName = (await city.innerText()).trim()
    await city.click()
    await waitForRoute(page, FORM)
    await expect.poll(() => form.getByTestId('apply-city').innerText()).toContain(cityName)
    await form.getByTestId('apply-address').click()
    await waitForRoute(page, '/subPackage/mine/addressBook/selectAddress')
    const place = page.getByTestId('nearby-place').first()
    await place.waitFor()
    const placeName = (await place.locator('.nearby__name').innerText()).trim()
    await place.click()
    await waitForRoute(page, FORM)
    await expect.poll(() => form.getByTestId('apply-address').innerText()).toBe(placeName)

    await form.getByTestId('apply-introduction').fill('喜欢台球和剧本杀')
    await form.getByTestId('apply-skill').first().click()
    await form.getByTestId('apply-agreement').click()
    await addPhoto(page, form, 'apply-photo-add', pngFile('a.png', [20, 160, 90]))
    await addPhoto(page, form, 'apply-photo-add', pngFile('b.png', [30, 60, 200]))
    await pick(page, () => form.getByTestId('apply-video-add').click(), mp4File, 'video-picker')
    await expect.poll(() => form.getByTestId('apply-video').count()).toBe(1)
    expect(await form.locator('video').getAttribute('poster')).toMatch(/-cover\.png$/)

    // Two photos are not enough for the service's review.
    await form.getByTestId('apply-submit').click()
    await waitForToast(page, '请上传完整的生活照')
    await addPhoto(page, form, 'apply-photo-add', pngFile('c.png', [240, 200, 30]))
    await addPhoto(page, form, 'apply-photo-add', pngFile('d.png', [90, 90, 90]))
    await form.getByTestId('apply-submit').click()
    await waitForRoute(page, STATE)
    await expect.poll(() => on(page, STATE).getByTestId('apply-state-title').innerText()).toBe('提交成功')
    // The row is read only after the success page has appeared, which is what makes the non-null
    // assertion hold.
    const first = stored(app)!
    const originals = JSON.parse(first.album) as string[]
    expect(originals).toHaveLength(4)
    expect(originals.every((a) => /\/uploads\/[0-9a-f]{32}\.png$/.test(a))).toBe(true)

    await app.dev('/__dev/expertRegistration/decide', { mobile: app.member!.mobile, state: 4 })
    // The state page is opened anew so that it is drawn after the decision; the copy from the
    // first submission was drawn before it.
    await openOver(page, STATE)
    const refused = on(page, STATE)
    await expect.poll(() => refused.getByTestId('apply-state-title').innerText()).toBe('申请已拒绝')
    await refused.getByTestId('apply-state-button').click()
    await waitForRoute(page, FORM)
    const again = on(page, FORM)
    // The refilled form is awaited before it is sent again. Submitting earlier could send it
    // without its photos or its name.
    await expect.poll(() => again.getByTestId('apply-photo').count()).toBe(4)
    await expect.poll(() => again.getByTestId('apply-nickName').inputValue()).toBe('小星')
    await again.getByTestId('apply-agreement').click()
    await again.getByTestId('apply-submit').click()
    await expect.poll(() => stored(app!)!.state).toBe(1)
    await waitForRoute(page, STATE)
    // The same four addresses in the same order show that the stored photos were sent back as they
    // were, neither uploaded again nor saved with the query used for display.
    expect(JSON.parse(stored(app)!.album)).toEqual(originals)
  })
})

describe('merchant square', () => {
  it('pages through the merchants of a kind from the mine tab', async () => {
    app = await openApp({ loggedIn: true, path: `/pages/home/index?tabText=${encodeURIComponent('我的')}`, config: { isSupportMassage: true, isSupportAssistant: true } })
    const { page } = app
    await page.locator('[data-pane="mine"]').getByText('商家广场').click()
    await waitForRoute(page, '/subPackage/mine/merchantSquare')
    const square = on(page, '/subPackage/mine/merchantSquare')
    const rows = square.getByTestId('square-merchant')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // This counts from the start of the session, so the first page is included and a result above
    // 1 means that scrolling fetched more.
    const pageSent = () => app!.server.standIn.requestLog.filter((r) => r.path === '/merchant/getMerchantList').length
    // Scrolling to the end asks for the next page until the list is finished.
    await expect.poll(async () => {
      // `rows` is resolved again in each round, so the scroll goes to the newest last row after a
      // page has been added, until the closing text appears.
      await rows.last().scrollIntoViewIfNeeded()
      return square.innerText()
    }, { timeout: 15000 }).toContain('没有更多了~')
    expect(pageSent()).toBeGreaterThan(1)
    // More rows than one page of the list holds.
    expect(await rows.count()).toBeGreaterThan(10)
    await square.getByTestId('square-tile-4').click()
    await expect.poll(() => square.getByTestId('square-tile-4').getAttribute('data-active')).toBe('true')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
  })
})
