/*
 * Checks the query fields one by one, then whole shapes sent through buildUrl and parseUrl and
 * read back. The round trips compare what the reader gets with what the sender gave, so they cover
 * field writing, address encoding and parsing together. The remaining cases pin down what
 * malformed or missing input reads as: undefined or a left-out key, not a throw.
 */
import { describe, expect, it } from 'vitest'
import { bool, flag, id, num, readQuery, record, required, text, wholeRecord, writeQuery, type QueryField } from './query'
import { buildUrl, parseUrl } from './url'

describe('query fields', () => {
  // Each row holds a name, a field, the raw value and the expected reading. A value arrives as
  // text from an address or as a JSON value from inside a record, so each field here is tried with
  // both. The pattern behind num takes no exponent, so '1e9' reads as undefined although
  // Number('1e9') would give a number.
  it.each<[string, QueryField<unknown>, unknown, unknown]>([
    ['text', text, '我的', '我的'],
    ['text from a number inside a record', text, 12, '12'],
    ['text, not a record', text, { a: 1 }, undefined],
    ['num', num, '2', 2],
    ['num, a decimal', num, '12.50', 12.5],
    ['num, a number inside a record', num, 3, 3],
    ['num, trailing junk', num, '1;drop', undefined],
    ['num, empty', num, '', undefined],
    ['num, exponent', num, '1e9', undefined],
    ['num, infinite', num, Infinity, undefined],
    ['id as text', id, 'a7', 'a7'],
    ['id as a number', id, 7, 7],
    ['id, empty', id, '', undefined],
    ['id, a flag', id, true, undefined],
    ['flag, any text', flag, '1', true],
    ['flag, "false" is still a value', flag, 'false', true],
    ['flag, empty', flag, '', undefined],
    ['flag, false inside a record', flag, false, false],
    ['bool, false inside a record', bool, false, false],
    ['bool, "false" as text', bool, 'false', false],
    ['bool, "true" as text', bool, 'true', true],
    ['bool, any other text', bool, '1', undefined],
  ])('%s: %j reads as %j', (_name, f, value, expected) => {
    expect(f.read(value)).toEqual(expected)
  })

  // required binds the sender only, which is why '{}' below reads as an empty record and not as
  // undefined. In the second row 5 becomes '5' through text, while 'x' fails num and its key is
  // left out without spoiling the rest.
  const ids = record({ id: required(id), redirect: text, type: num })

  it.each([
    ['a record', '{"id":7,"redirect":"homePeople","type":"3"}', { id: 7, redirect: 'homePeople', type: 3 }],
    ['unknown fields dropped, wrong ones left out', '{"id":7,"redirect":5,"type":"x","extra":1}', { id: 7, redirect: '5' }],
    ['an empty record', '{}', {}],
    ['not JSON', '{"id":7', undefined],
    ['a list', '[1,2]', undefined],
    ['null', 'null', undefined],
    ['a bare number', '7', undefined],
    ['an inherited name is not a field', '{"__proto__":{"id":1}}', {}],
  ])('record: %s', (_name, value, expected) => {
    expect(ids.read(value)).toEqual(expected)
  })

  // Unlike flag, whose write turns false into undefined and so drops the key, bool must keep false
  // apart from a missing value.
  it.each([true, false])('bool %s travels inside a record as a JSON boolean', (value) => {
    const member = record({ id, isDistributor: bool })
    expect(member.write({ id: 1, isDistributor: value })).toEqual({ id: 1, isDistributor: value })
  })
})

describe('a whole record', () => {
  it('reaches the reader with every field, through the address', () => {
    // The &, # and % would break the address if they were not encoded, and the nested list shows
    // that wholeRecord keeps content that no shape describes.
    const draft = { merchantServiceId: 3, requirement: '门口&停车#2 100%', needDrinkAlcohol: false, extra: { a: [1] } }
    const url = buildUrl('/p', writeQuery({ obj: wholeRecord }, { obj: draft }))
    expect(readQuery({ obj: wholeRecord }, parseUrl(url).query)).toEqual({ obj: draft })
  })

  it.each([
    ['not JSON', '{"id":7'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['a text', '"x"'],
  ])('%s reads as absent', (_name, value) => {
    expect(wholeRecord.read(value)).toBeUndefined()
  })
})

describe('reading and writing a route query', () => {
  const shape = { ids: record({ id: required(id), redirect: text }), back: flag, tabIndex: num, name: text }

  it('gives the reader exactly what the sender wrote, through the address', () => {
    // back is true on purpose: flag writes false as nothing, so a sent false would come back as a
    // missing key and the two sides would differ.
    const sent = { ids: { id: 9, redirect: 'a&b=c#d 100% 上门' }, back: true, tabIndex: 2, name: '寻星' }
    const url = buildUrl('/p', writeQuery(shape, sent))
    expect(readQuery(shape, parseUrl(url).query)).toEqual(sent)
  })

  it('leaves out what the sender did not give, and a false flag', () => {
    expect(writeQuery(shape, { back: false, name: undefined })).toEqual({})
    // No query at all stays undefined instead of turning into {}, whatever the shape.
    expect(writeQuery(shape, undefined)).toBeUndefined()
  })

  it('reads only the parameters of the shape, and a missing one as absent', () => {
    expect(readQuery(shape, { name: 'x', other: 'y' })).toEqual({ name: 'x' })
    expect(readQuery(shape, {})).toEqual({})
  })

  // For 'open' no field converts anything, so '1' stays text in both directions.
  it('passes an open query through as text', () => {
    expect(readQuery('open', { a: '1' })).toEqual({ a: '1' })
    expect(writeQuery('open', { a: '1' })).toEqual({ a: '1' })
  })
})
