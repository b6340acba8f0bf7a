/*
 * Tables of inputs and expected answers pin two pure functions: one pulls a code id out of scanned
 * text, the other tells whose a code is. Nothing is mounted or stored, so the rows do not depend
 * on each other.
 */
import { describe, expect, it } from 'vitest'
import { holderOf, placeCodeId } from './myPlaceCode'

describe('the code id of a scanned text', () => {
  it.each<[string, string | null]>([
    ['https://qr.example.com/p?x=1&id=42&y=2', '42'],
    ['https://qr.example.com/p?id=42', '42'],
    ['?id=42&id=43', '42'],
    ['https://qr.example.com/p?userid=42', null],
    ['https://qr.example.com/p', null],
    ['https://qr.example.com/p?id=', null],
    // Nothing but an id of the service's form is taken from a sticker.
    ['https://qr.example.com/p?id=a%20b', null],
    ["?id=1'%20OR%201=1", null],
    ['javascript:alert(1)//?id=<script>', null],
    ['?id=HG880001', null],
    [`?id=${'9'.repeat(21)}`, null],
  ])('%s', (text, id) => {
    // The first `id` after a `?` or `&` decides: `?id=42&id=43` gives 42, `userid=42` gives null,
    // and 21 nines exceed the 20 digits allowed.
    expect(placeCodeId(text)).toBe(id)
  })
})

describe('whose a code is', () => {
  it.each<[unknown, unknown, string]>([
    ['0', 10001, 'nobody'],
    [0, 10001, 'nobody'],
    ['10001', 10001, 'me'],
    [10001, '10001', 'me'],
    [10002, 10001, 'other'],
    [undefined, 10001, 'other'],
    ['10001', undefined, 'other'],
  ])('%s for member %s', (holder, me, expected) => {
    // Both sides are compared as text, so 10001 and '10001' match.
    expect(holderOf(holder as never, me as never)).toBe(expected)
  })
})
