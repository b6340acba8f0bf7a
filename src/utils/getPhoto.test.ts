/*
 * Pins the exact address strings the picture helpers build, since the resize query is plain text
 * and a changed character would only show up at the image host. Inputs pass through the same
 * steps: the host is added if absent, an old query is cut, and a new one follows only for usable
 * sizes.
 */
import { describe, expect, it } from 'vitest'
import { getAutoHeightImageUrl, getImageUrlBySizeType, getLocalImg, originalImg } from './getPhoto'
import { settings } from '@/platform/settings'

const host = settings.imageHost
const FILL = '?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_200,h_100/crop,w_200,h_100,g_center/quality,q_90'

describe('image addresses', () => {
  // In the second row "?x=1" is cut before the resize query is added, so an address never carries
  // two queries. The number row relies on the conversion to text that comes before the search for
  // the host.
  it.each([
    ['a stored path gets the host', '/photos/a.png', 200, 100, `${host}/photos/a.png${FILL}`],
    ['a host address loses only its query', `${host}/photos/a.png?x=1`, 200, 100, `${host}/photos/a.png${FILL}`],
    ['another host is not absolute', 'https://other.example/a.png', 200, 100, `${host}https://other.example/a.png${FILL}`],
    ['width 0 gives the bare address', '/photos/a.png?v=2', 0, 100, `${host}/photos/a.png`],
    ['no height gives the bare address', '/photos/a.png', 200, undefined, `${host}/photos/a.png`],
    ['empty stays empty', '', 200, 100, ''],
    ['a number from the service is taken as text', 12345 as unknown as string, 0, 0, `${host}12345`],
  ])('%s', (_name, ref, w, h, expected) => {
    expect(getImageUrlBySizeType(ref, w, h)).toBe(expected)
  })

  it('fits to the width', () => {
    expect(getAutoHeightImageUrl('/p.png', 750)).toBe(
      `${host}/p.png?x-oss-process=image/auto-orient,1/interlace,1/resize,m_lfit,w_750/crop,w_750/crop,g_center/quality,q_100`,
    )
    expect(getAutoHeightImageUrl('/p.png', 0)).toBe(`${host}/p.png`)
  })

  it('gives the full-size picture without its processing query', () => {
    expect(originalImg(`${host}/p.png${FILL}`)).toBe(`${host}/p.png`)
  })

  it('builds artwork addresses by folder', () => {
    // A name that already starts with a slash keeps just that one; the next case gets its slash
    // added and falls back to folder v4.
    expect(getLocalImg('/common/local_icon', 'v2')).toBe(`${host}/images/app/v2/common/local_icon.png`)
    expect(getLocalImg('login/login')).toBe(`${host}/images/app/v4/login/login.png`)
  })
})
