/*
 * Feeds mediaAddress paths, full addresses and non-addresses, first with a fixed host and then
 * with the configured one, and expects '' for whatever does not end up on that host.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { mediaAddress } from './mediaAddress'

const HOST = 'https://img.example.cn'

describe('media addresses', () => {
  // Values are resolved against the host before whole origins are compared. A bare path therefore
  // passes, a protocol-relative address keeps its own host and fails, and a look-alike fails
  // although it begins with the same characters.
  it.each([
    ['an absolute address on the host', `${HOST}/videos/a.mp4`, `${HOST}/videos/a.mp4`],
    ['a path on the host', '/videos/a.mp4', `${HOST}/videos/a.mp4`],
    ['another host', 'https://evil.example.com/a.mp4', ''],
    ['a look-alike host', 'https://img.example.cn.evil.com/a.mp4', ''],
    ['a protocol-relative address to another host', '//evil.example.com/a.mp4', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:video/mp4;base64,AAAA', ''],
    ['an empty text', '', ''],
    ['not a text', 42, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(mediaAddress(value, HOST)).toBe(expected)
  })

  // The same rule with the app's own image host.
  it.each([
    ['/images/a.png', `${settings.imageHost}/images/a.png`],
    [`${settings.imageHost}/images/a.png`, `${settings.imageHost}/images/a.png`],
    ['https://evil.example/a.png', ''],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('on the image host: %s', (ref, expected) => expect(mediaAddress(ref)).toBe(expected))

  it('refuses everything when the host setting is not an address', () => {
    // Parsing the host throws here, and that yields '' before the path is looked at.
    expect(mediaAddress('/videos/a.mp4', 'not a host')).toBe('')
  })
})
