/*
 * Covers the follow poster from raw bytes to picture, and the authorisation result page.
 * `posterAddress` is tried on byte buffers and on replies of other kinds; the mounted page then
 * shows that a member's poster comes out as such an address, and that a guest gets neither picture
 * nor message. The result page is checked for the picture and text that follow from its query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'
import { posterAddress } from './followWechat'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('posterAddress', () => {
  // Lengths 8, 9 and 10 run through the three base64 paddings: 8 leaves two bytes over and ends in
  // one `=`, 9 divides evenly, 10 leaves one and ends in two. The JSON reply is long enough at 10
  // bytes but fails on its first byte.
  it.each([
    ['a PNG of 8 bytes', PNG_HEAD, 'data:image/png;base64,iVBORw0KGgo='],
    ['a PNG of 9 bytes', [...PNG_HEAD, 0], 'data:image/png;base64,iVBORw0KGgoA'],
    ['a PNG of 10 bytes', [...PNG_HEAD, 0, 0], 'data:image/png;base64,iVBORw0KGgoAAA=='],
    ['JSON bytes', [...new TextEncoder().encode('{"code":1}')], ''],
    ['too short', [0x89, 0x50], ''],
  ])('%s', (_name, bytes, address) => {
    expect(posterAddress(Uint8Array.from(bytes).buffer)).toBe(address)
  })

  // Each inner array is one argument list, so `[[]]` passes an empty array.
  it.each([[[]], [{}], [null], ['text']])('a reply that is no bytes (%j) gives no picture', (reply) => {
    expect(posterAddress(reply)).toBe('')
  })
})

describe('official-account page', () => {
  // The spy sits on `Element.prototype`, which the cases share, and would otherwise carry into
  // later ones.
  afterEach(() => vi.restoreAllMocks())

  it('shows the poster of the logged-in member and scrolls the page down to it', async () => {
    // Placed before mounting, because the scroll happens while the page opens.
    const scroll = vi.spyOn(Element.prototype, 'scrollTo')
    const app = await mountPage('/subPackage/followWechat', { clock: 'manual', loggedIn: true })
    expect(scroll.mock.calls).toEqual([[{ top: Number.MAX_SAFE_INTEGER, behavior: 'smooth' }]])
    // `contexts` holds the `this` of each call: it is the page's own element that scrolls.
    expect(scroll.mock.contexts).toEqual([app.page().element])
    const src = app.page().find(testId('follow-poster')).attributes('src')
    expect(src).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(app.sent('/member/getSubscribeQrCodePoster')).toEqual([{ memberId: String(app.member!.memberId) }])
  })

  it('a guest gets no picture and no message', async () => {
    const app = await mountPage('/subPackage/followWechat', { clock: 'manual' })
    expect(app.page().find(testId('follow-poster')).exists()).toBe(false)
    expect(app.modals()).toEqual([])
  })
})

describe('authorisation result page', () => {
  it.each([
    ['no query', {}, 'author-success', '操作成功'],
    ['code 0 as text', { code: '0', message: '授权成功' }, 'author-success', '授权成功'],
    ['a failure', { code: '1', message: '授权失败' }, 'author-fail', '授权失败'],
    ['markup in the message', { code: '1', message: '<b onclick="x()">hi</b>' }, 'author-fail', '<b onclick="x()">hi</b>'],
  ])('%s', async (_name, query, picture, text) => {
    const app = await mountPage('/subPackage/authorState', { clock: 'manual', query })
    expect(app.page().find(testId(picture)).exists()).toBe(true)
    expect(app.page().find(testId('author-message')).text()).toBe(text)
    // Markup in the message has to appear as text and create no element.
    expect(app.page().find('b').exists()).toBe(false)
  })
})
