/*
 * Runs `parseJsonList` over a table of inputs, where anything but a list must give an empty list
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonList } from './parse'

describe('parseJsonList', () => {
  // "/a.png" without quotes fails to parse, while the quoted text parses to a string that is no
  // list; both give [].
  it.each([
    ['JSON text of a list', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['a real list', ['/a.png'], ['/a.png']],
    ['an empty JSON list', '[]', []],
    ['an empty text', '', []],
    ['malformed JSON', '["/a.png"', []],
    ['a plain address', '/a.png', []],
    ['JSON of a record', '{"a":1}', []],
    ['JSON of a single text', '"/a.png"', []],
    ['JSON null', 'null', []],
    ['missing', undefined, []],
    ['null', null, []],
    ['a number', 3, []],
    ['a record', { 0: '/a.png' }, []],
    ['entries that are not paths are dropped', '["/a.png", 1, null, "", {"p":"x"}]', ['/a.png']],
  ])('%s', (_case, value, expected) => {
    expect(parseJsonList(value)).toEqual(expected)
  })
})
