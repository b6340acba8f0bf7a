/*
 * Drives the mine tab in a browser as a logged-in member who enters an invitation code, accepts
 * the confirmation and stays on the popup. The typed text, the cells and the modal are checked on
 * the page, and the saved inviter is then read from the service's own database. The session is
 * kept at module level so the hook after the test can close it even when an expectation throws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byTestId, imagesSettled, openApp, transitionsDone, waitForToast, type AppSession } from './harness'
import { INVITER_CODE } from '../service/routes/member'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MINE = `/pages/home/index?tabText=${encodeURIComponent('我的')}`

describe('mine tab', () => {
  it('binds an invitation code typed into the cells, after the confirmation', async () => {
    app = await openApp({ loggedIn: true, path: MINE })
    const { page, server } = app
    const pane = page.locator('[data-pane="mine"]')
    await expect.poll(() => pane.getByTestId('member-name').textContent()).toBe(`用户${app.member!.mobile.slice(-4)}`)
    await imagesSettled(page)
    await page.screenshot({ path: '/tmp/mine.png' })

    await pane.getByTestId('share-5').click()
    const field = byTestId(page, 'code-field')
    await field.waitFor()
    // Typed in lower case but compared with INVITER_CODE as written, so any letters in it must
    // come out of the field in the constant's case.
    await field.pressSequentially(INVITER_CODE.toLowerCase())
    await expect.poll(() => byTestId(page, 'code-cell').allTextContents()).toEqual(INVITER_CODE.split(''))
    await imagesSettled(page)
    await transitionsDone(page)
    await page.screenshot({ path: '/tmp/mine-bind.png' })

    await byTestId(page, 'my-popup-btn').click()
    await expect.poll(() => byTestId(page, 'modal-content').textContent()).toContain(`确定将“${INVITER_CODE}”绑定为您的上级吗?`)
    await page.screenshot({ path: '/tmp/mine-confirm.png' })
    await byTestId(page, 'modal-confirm').click()
    await waitForToast(page, '绑定成功')
    // The toast shows only what the page believes; the member's row proves the binding was stored.
    const row = server.standIn.store.db.prepare('SELECT inviter FROM members WHERE id = ?').get(Number(app.member!.memberId)) as { inviter: number }
    expect(row.inviter).toBe(10002)
    // The popup stays for the member to close.
    expect(await byTestId(page, 'my-popup').isVisible()).toBe(true)
  })
})
