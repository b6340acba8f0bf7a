/*
 * Checks the signing steps from canonical text to final digest, and the form body sent beside
 * them. Expected signatures are rebuilt with Node's own MD5 or taken from fixed vectors, so a
 * mistake in the signing code cannot confirm itself.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SIGNATURE_VECTORS, VECTOR_HEX_KEY, VECTOR_KEY_TEXT, VECTOR_TIME } from '../../service/signatureFixture'
import { canonicalText, decodeHexKey, formBody, isEmptyData, md5, sign } from './signature'

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const KEY_TEXT = 'hgPhoneSignKey7Qm2Zt9Pb4Wx8Lk3Cd'
/**
 * Every character of the key text is one byte, hence two hex digits, which is the pairing
 * decodeHexKey reads back.
 */
const HEX_KEY = Buffer.from(KEY_TEXT).toString('hex')

describe('canonical text', () => {
  // Empty data as a whole gives the empty text, while an empty field inside a record keeps its
  // key, as in "x=".
  it.each([
    ['no data', undefined, ''],
    ['empty text', '', ''],
    ['zero', 0, ''],
    ['empty record', {}, ''],
    ['keys in code-unit order, prefix first', { pageSize: 10, page: 1, keyword: 'spa' }, 'keyword=spa&page=1&pageSize=10'],
    ['upper-case key before lower-case keys', { b: 1, Z: 2, a: 3 }, 'Z=2&a=3&b=1'],
    ['values unescaped', { q: 'a&b=c', name: '上门按摩' }, 'name=上门按摩&q=a&b=c'],
    ['empty values take part', { inviter: '', x: null }, 'inviter=&x='],
    ['flags and lists', { on: true, off: false, ids: [1, 2, 3] }, 'ids=1,2,3&off=false&on=true'],
  ])('%s', (_name, data, expected) => {
    expect(canonicalText(data)).toBe(expected)
  })
})

describe('signature', () => {
  const time = 1766700000000

  it('follows the two-step digest, checked against an independent MD5', () => {
    const data = { page: 1, pageSize: 10, keyword: 'spa' }
    // The whole canonical text is upper-cased, keys included, but only after sorting. The inner
    // digest is upper-cased too, because the outer MD5 hashes its letters as text.
    const inner = nodeMd5('KEYWORD=SPA&PAGE=1&PAGESIZE=10').toUpperCase()
    const expected = nodeMd5(KEY_TEXT + inner + String(time)).toUpperCase()
    expect(sign(data, HEX_KEY, time)).toBe(expected)
  })

  it('signs a GET and an empty record alike, over the empty text', () => {
    const inner = nodeMd5('').toUpperCase()
    const expected = nodeMd5(KEY_TEXT + inner + String(time)).toUpperCase()
    expect(sign(undefined, HEX_KEY, time)).toBe(expected)
    expect(sign({}, HEX_KEY, time)).toBe(expected)
  })

  it('keeps characters without case, like Chinese, as they are when upper-casing', () => {
    // The "&" inside the value enters the digest raw, and city sorts ahead of q although it was
    // given second.
    const inner = nodeMd5('CITY=深圳&Q=A&B').toUpperCase()
    expect(sign({ q: 'a&b', city: '深圳' }, HEX_KEY, time)).toBe(nodeMd5(KEY_TEXT + inner + time).toUpperCase())
  })

  // The Chinese text shows that UTF-8 bytes are hashed, and the 1000 characters run over many
  // 64-byte MD5 blocks.
  it.each(['', 'abc', '上门按摩 & = %', 'x'.repeat(1000)])('md5 of %j matches node', (text) => {
    expect(md5(text)).toBe(nodeMd5(text))
  })

  it('decodes the hex-kept key two digits a character', () => {
    expect(decodeHexKey(HEX_KEY)).toBe(KEY_TEXT)
    expect(decodeHexKey(VECTOR_HEX_KEY)).toBe(VECTOR_KEY_TEXT)
  })

  it.each(SIGNATURE_VECTORS)('gives the known answer for $name', ({ data, sign: expected }) => {
    expect(sign(data, VECTOR_HEX_KEY, VECTOR_TIME)).toBe(expected)
  })
})

describe('form body', () => {
  it('percent-encodes each part while the signature sees raw values', () => {
    expect(formBody({ keyword: 'spa & 按摩', page: 1 })).toBe('keyword=spa%20%26%20%E6%8C%89%E6%91%A9&page=1')
  })

  // An empty record is not empty data here, so it is posted, although it signs over the same empty
  // text as a GET.
  it.each([
    [undefined, true],
    ['', true],
    [0, true],
    [{}, false],
    [{ a: 1 }, false],
  ])('%j is a GET: %s', (data, get) => {
    expect(isEmptyData(data)).toBe(get)
  })
})
