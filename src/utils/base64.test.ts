/*
 * Pins the encoder to known texts: empty input, both padding lengths, and high bytes whose text
 * contains "/".
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './base64'

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('%j → %s', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text)
  })
})
