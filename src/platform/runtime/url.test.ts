/*
 * Feeds buildUrl's output straight into parseUrl to prove that string values survive the trip,
 * then tries parseUrl and parseQueryRecord on malformed input.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQueryRecord, parseUrl } from './url'

describe('route addresses', () => {
  it.each([
    ['plain values', { uerId: '42', back: 'true' }],
    ['a JSON record with "&", "#", "%" and Chinese', { ids: JSON.stringify({ id: 7, redirect: 'home&x=1#top', note: '100% 上门按摩' }) }],
    ['an empty value', { inviter: '' }],
    ['a value that looks encoded', { q: '%E4%BD%A0' }],
  ])('round-trips %s exactly', (_name, query) => {
    // '%E4%BD%A0' travels as '%25E4%25BD%25A0', and one decode restores it; a second would give
    // '你' and fail.
    expect(parseUrl(buildUrl('/subPackage/detailPage/detailPage', query))).toEqual({
      route: '/subPackage/detailPage/detailPage',
      query,
    })
  })

  it('sends a record value as its JSON text', () => {
    const { query } = parseUrl(buildUrl('/a', { ids: { id: 1 } }))
    expect(query.ids).toBe('{"id":1}')
  })

  it('normalises the route and keeps a badly encoded value as typed', () => {
    // The last escape in '%E0%A4%A' is cut short, so decodeURIComponent throws and the raw text
    // stays.
    expect(parseUrl('pages/home/index/?tabText=%E6%88%91%E7%9A%84&bad=%E0%A4%A')).toEqual({
      route: '/pages/home/index',
      query: { tabText: '我的', bad: '%E0%A4%A' },
    })
  })
})

describe('parseQueryRecord', () => {
  // '5' and 'null' parse without error but are not objects, so they give the fallback too.
  it.each([
    ['{"id":1}', { id: 1 }],
    ['not json', {}],
    ['5', {}],
    ['null', {}],
    [undefined, {}],
  ])('%j → %j', (text, expected) => {
    expect(parseQueryRecord(text, {})).toEqual(expected)
  })
})
