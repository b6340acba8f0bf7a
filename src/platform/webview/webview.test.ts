/*
 * Pins which addresses a web view may load and when the app may open its own origin. Both
 * functions get their lists and flags as arguments, so no case depends on build settings or on the
 * page's location.
 */
import { describe, expect, it } from 'vitest'
import { allowedWebAddress, allowsOwnOrigin } from '.'

/**
 * Entries are compared by origin, so the trailing slash on the second makes no difference, while a
 * port such as 8443 makes another origin.
 */
const allow = ['https://www.example.invalid', 'https://m.example.invalid/']
/**
 * Matched before the https check, which is why this one http origin passes.
 */
const local = ['http://127.0.0.1:5173']

describe('web view addresses', () => {
  it.each([
    ['an allowed https page', 'https://www.example.invalid/rule.html?version=2.0.3', 'https://www.example.invalid/rule.html?version=2.0.3'],
    ['the second allowed site', 'https://m.example.invalid/#/pages/x', 'https://m.example.invalid/#/pages/x'],
    ['the development origin over http', 'http://127.0.0.1:5173/rule.html', 'http://127.0.0.1:5173/rule.html'],
    ['script', 'javascript:alert(1)', null],
    ['script in capitals and spaces', ' JavaScript:alert(1)', null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', null],
    ['an allowed host over http', 'http://www.example.invalid/rule.html', null],
    ['a foreign host', 'https://evil.example.com/', null],
    ['a look-alike host', 'https://www.example.invalid.evil.com/', null],
    ['allowed host as user name', 'https://www.example.invalid@evil.com/', null],
    ['another port of an allowed host', 'https://www.example.invalid:8443/', null],
    ['a relative path', '/rule.html', null],
    ['no address', undefined, null],
    ['an empty address', '', null],
    ['text that is no address', '%%%', null],
  ])('%s', (_case, raw, loaded) => {
    expect(allowedWebAddress(raw, allow, local)).toBe(loaded)
  })

  it('ignores allow-list entries that are no address', () => {
    // A bare host name has no scheme, so parsing it throws; the entry then counts as null, which
    // equals no origin, and the remaining entries are still tried.
    expect(allowedWebAddress('https://a.example.invalid/', ['', 'not a url', 'a.example.invalid'])).toBeNull()
  })
})

describe('allowsOwnOrigin', () => {
  it.each([
    ['a development build, any host', 'http://192.168.1.20:5173', true, true],
    ['a release build on localhost', 'http://localhost:8080', false, true],
    ['a release build on 127.0.0.1', 'http://127.0.0.1:8080', false, true],
    ['a release build on [::1]', 'http://[::1]:8080', false, true],
    ['a release build on a network address', 'http://192.168.1.20:8080', false, false],
    ['a release build on a public host', 'http://app.example.invalid', false, false],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.invalid', false, false],
    ['an origin that is no address', 'null', false, false],
  ])('%s', (_case, origin, developmentBuild, allowed) => {
    expect(allowsOwnOrigin(origin, developmentBuild)).toBe(allowed)
  })
})
