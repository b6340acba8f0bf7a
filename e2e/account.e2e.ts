/*
 * Drives a member's account screens in a real browser: editing the profile, following a provider
 * and sending feedback, each starting from the mine tab. Each test opens its own app, and the
 * shared session variable lets the hook close it even when the test fails halfway. Pictures are
 * made in memory and handed over through the browser's file chooser. The tests check what the
 * screen shows and, for the profile and the feedback, what the server's database or the outgoing
 * request holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { byTestId, openApp, openOver, waitForRoute, waitForToast, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  // Cleared so that, if the next test fails before its app is open, this hook does not close the
  // old session again.
  app = null
})

const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`

/** A real picture: a small square of one colour. */
function pngFile(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 32, height: 32 })
  // Pixels are four bytes each, red, green, blue and alpha, so the step is 4 over 32 × 32 × 4 =
  // 4096 bytes. Alpha 255 makes the square opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** The source sheet's album, then the picker's file: the explanation comes only on the first time. */
async function pickFromAlbum(page: Page, file: ReturnType<typeof pngFile>, explained: boolean): Promise<void> {
  // The browser's file chooser is the album; answering it fills the picker's file input.
  const chooser = page.waitForEvent('filechooser')
  // The chooser wait is already running at this point, because once the permission has been
  // explained this tap alone can open the chooser.
  await byTestId(page, 'photo-sheet-album').click()
  // Pass false only for the first pick in a session. Later picks show no permission dialog, and
  // polling for its title would run into a timeout.
  if (!explained) {
    await expect.poll(() => byTestId(page, 'modal-title').textContent()).toBe('权限申请')
    await byTestId(page, 'modal-confirm').click()
  }
  const opened = await chooser
  // Proves that the chooser belongs to the app's own picker input before a file is put into it.
  expect(await opened.element().getAttribute('data-testid')).toBe('photo-picker')
  await opened.setFiles(file)
}

describe('account', () => {
  it('changes avatar, nickname and gender, shown on the mine tab and sent as X-Access-Gender afterwards', async () => {
    app = await openApp({ loggedIn: true, path: MINE })
    const { page } = app
    const pane = page.locator('[data-pane="mine"]')
    // A member without a chosen name is shown as 用户 plus the last four digits of the mobile:
    // 13800138000 would give 用户8000.
    await expect.poll(() => pane.getByTestId('member-name').textContent()).toBe(`用户${app.member!.mobile.slice(-4)}`)
    await pane.getByTestId('member-card').click()
    await waitForRoute(page, '/subPackage/mine/edit')

    await byTestId(page, 'edit-camera').click()
    await pickFromAlbum(page, pngFile('me.png', [200, 80, 120]), false)
    await waitForToast(page, '修改成功')
    await expect.poll(() => byTestId(page, 'edit-avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png\?/)
    // Yields false while the image is not complete, which fails the comparison below. A width
    // above zero shows that the uploaded file is served and decodes as a picture.
    const avatar = await byTestId(page, 'edit-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)
    expect(avatar).toBeGreaterThan(0)

    const nick = byTestId(page, 'edit-nickname')
    // Seven characters go in and six stay, so the field itself enforces the limit.
    await nick.fill('小禾七个字以上')
    expect(await nick.inputValue()).toBe('小禾七个字以')
    await nick.fill('小禾')
    // No save button is pressed: leaving the field is the last action before the stored name is
    // expected to change.
    await nick.blur()
    await expect.poll(() => app!.server.standIn.store.db.prepare('SELECT nick_name FROM members WHERE mobile = ?').pluck().get(app!.member!.mobile)).toBe('小禾')

    await byTestId(page, 'edit-gender-2').click()
    await expect.poll(() => byTestId(page, 'edit-gender-2').getAttribute('data-active')).toBe('true')
    // pluck() makes get() return the bare column value instead of a row object. The session needs
    // its assertions here because TypeScript drops the narrowing of a reassignable variable inside
    // a callback.
    await expect.poll(() => app!.server.standIn.store.db.prepare('SELECT gender FROM members WHERE mobile = ?').pluck().get(app!.member!.mobile)).toBe(2)

    await page.locator('[data-route="/subPackage/mine/edit"]').getByTestId('nav-back').click()
    await waitForRoute(page, '/pages/home/index')
    await expect.poll(() => pane.getByTestId('member-name').textContent()).toBe('小禾')
    await expect.poll(() => pane.getByTestId('member-avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png/)

    // The wait is set up before the tap so the request cannot slip by. Header names are read in
    // lower case, and the value is text, hence '2' and not 2.
    const later = page.waitForRequest((r) => r.url().includes('/member/getMemberFavoriteList'))
    await pane.getByTestId('mine-fav').click()
    expect((await later).headers()['x-access-gender']).toBe('2')
  })

  it('a provider followed on its page is in the follows list, and opens its page again', async () => {
    app = await openApp({ loggedIn: true, path: MINE })
    const { page, server } = app
    const provider = server.standIn.store.db.prepare('SELECT id, nick_name FROM artisans WHERE is_technician = 1 ORDER BY id LIMIT 1').get() as { id: number; nick_name: string }
    await openOver(page, `/subPackage/detailPage/detailPage?ids=${encodeURIComponent(JSON.stringify({ id: provider.id }))}`)
    const follow = byTestId(page, 'detail-follow')
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.textContent()).toBe('已关注')
    await page.locator('[data-route="/subPackage/detailPage/detailPage"]').getByTestId('nav-back').last().click()
    await waitForRoute(page, '/pages/home/index')

    await page.locator('[data-pane="mine"]').getByTestId('mine-follow').click()
    await waitForRoute(page, '/subPackage/mine/follow')
    const row = byTestId(page, 'follow-row')
    // Comparing the whole array also requires that exactly one row is listed.
    await expect.poll(() => row.allTextContents()).toEqual([expect.stringContaining(provider.nick_name)])
    await row.getByTestId('card-info').click()
    await waitForRoute(page, '/subPackage/detailPage/detailPage')
  })

  it('sends feedback with two pictures, then thanks and goes back', async () => {
    app = await openApp({ loggedIn: true, path: MINE })
    const { page, server } = app
    await page.locator('[data-pane="mine"]').getByTestId('menu-6').click()
    await waitForRoute(page, '/subPackage/mine/opinions')

    for (const [i, colour] of [[0, [30, 140, 200]], [1, [240, 180, 40]]] as const) {
      await byTestId(page, 'opinions-add').click()
      // The tuple from as const is read-only, so the colour is copied for pngFile. Only the first
      // round, with i = 0, meets the permission dialog.
      await pickFromAlbum(page, pngFile(`p${i}.png`, [...colour]), i > 0)
      // Each picture must be on the form before the next round opens the sheet again.
      await expect.poll(() => byTestId(page, 'opinions-picture').count()).toBe(i + 1)
    }
    await byTestId(page, 'opinions-text').fill('师傅准时，服务细致')
    await byTestId(page, 'opinions-phone').fill('13800138000')
    const sent = page.waitForRequest((r) => r.url().includes('/basis/addFeedback'))
    await byTestId(page, 'opinions-submit').click()
    // The body is form-encoded and the picture list is JSON text inside one field, so it is
    // decoded twice.
    const form = new URLSearchParams((await sent).postData() ?? '')
    expect(JSON.parse(form.get('feedbackImages') ?? '')).toHaveLength(2)
    await expect.poll(() => byTestId(page, 'modal-content').textContent()).toBe('感谢您的反馈!')
    await byTestId(page, 'modal-confirm').click()
    await waitForRoute(page, '/pages/home/index')

    const row = server.standIn.store.db.prepare('SELECT content, images, contact_number FROM feedback').get() as { content: string; images: string; contact_number: string }
    expect(row.content).toBe('师傅准时，服务细致')
    expect(row.contact_number).toBe('13800138000')
    // The stored paths end at .png, without the query that the avatar's address carries on the
    // edit page.
    expect(JSON.parse(row.images)).toEqual([expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)])
  })
})
