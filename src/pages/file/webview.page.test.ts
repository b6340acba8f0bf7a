/*
 * Checks which addresses the two web-view pages load into their frame. The generic page takes its
 * address from the query and shows either the frame or a refusal, while the rules page builds its
 * own address and ignores the query. The last group repeats the checks with the development flag
 * off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'
import { REFUSED_ADDRESS } from './webAddress'

describe('web-view pages', () => {
  // A missing address is not a refusal: neither a frame nor a message is expected.
  it.each([
    ['an allowed address', 'https://www.example.invalid/about.html', 'https://www.example.invalid/about.html', ''],
    ['script', 'javascript:alert(document.cookie)', null, REFUSED_ADDRESS],
    ['a foreign site', 'https://phish.example.com/login', null, REFUSED_ADDRESS],
    ['no address', undefined, null, ''],
  ])('the generic page given %s', async (_case, url, src, message) => {
    const app = await mountPage('/pages/file/webview', { query: url === undefined ? {} : { url } })
    const frame = app.page().find(testId('web-view-frame'))
    expect(frame.exists() ? frame.attributes('src') : null).toBe(src)
    if (src) {
      // Without this token the framed page gets an opaque origin and cannot reach the app's
      // storage or document.
      expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
      // Without this one the framed page cannot navigate the whole window away from the app.
      expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
      expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    }
    const refused = app.page().find(testId('web-view-refused'))
    expect(refused.exists() ? refused.text() : '').toBe(message)
    expect(app.page().find(testId('nav-back')).exists()).toBe(false)
    app.unmount()
  })

  // The second query carries a foreign address to show that it has no influence on the frame.
  it.each([{}, { url: 'https://phish.example.com/' }])('the rules page loads the operator rules for this version whatever the query (%o)', async (query) => {
    const app = await mountPage('/subPackage/mine/webView', { query })
    const src = app.page().find(testId('web-view-frame')).attributes('src')!
    expect(src).toBe(`${location.origin}/rule.html?version=2.0.3`)
    app.unmount()
  })

  describe('in a build without the development surface, as `npm start` makes', () => {
    // The stubbed flag would otherwise carry over into later tests.
    afterEach(() => vi.unstubAllEnvs())

    // The tests' page is served from localhost, as `npm start` serves it; the refusal of the own
    // origin on any other host is the address rule's own table.
    it.each([
      ['the generic page', '/pages/file/webview', { url: `${location.origin}/rule.html?version=2.0.3` }],
      ['the rules page, whose operator site falls back to the own origin', '/subPackage/mine/webView', {}],
    ])("%s opens the app's own origin on this machine", async (_case, route, query) => {
      // The flag is stubbed before mounting, so the page already sees it when it judges the
      // address.
      vi.stubEnv('DEV', false)
      const app = await mountPage(route, { query })
      expect(app.page().find(testId('web-view-frame')).attributes('src')).toBe(`${location.origin}/rule.html?version=2.0.3`)
      app.unmount()
    })

    it('refuses plain http on another host', async () => {
      vi.stubEnv('DEV', false)
      // Apart from the scheme this is the allowed address of the next test, so the refusal can
      // only come from plain http.
      const app = await mountPage('/pages/file/webview', { query: { url: 'http://www.example.invalid/about.html' } })
      expect(app.page().find(testId('web-view-frame')).exists()).toBe(false)
      expect(app.page().find(testId('web-view-refused')).text()).toBe(REFUSED_ADDRESS)
      app.unmount()
    })

    it('still opens an allow-listed https site', async () => {
      vi.stubEnv('DEV', false)
      const app = await mountPage('/pages/file/webview', { query: { url: 'https://www.example.invalid/about.html' } })
      expect(app.page().find(testId('web-view-frame')).attributes('src')).toBe('https://www.example.invalid/about.html')
      app.unmount()
    })
  })
})
