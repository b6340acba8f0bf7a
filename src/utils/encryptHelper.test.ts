/*
 * Seals one fixed date with checkSign for each platform code, then opens the proof with both key
 * pairs: the platform's own pair must give the time back and the other must give undefined. A
 * second table sends plain texts through aesEncrypt and aesDecrypt.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { openCheckSign } from '../../service/sms'
import { aesDecrypt, aesEncrypt, checkSign, type PlatformCode } from './encryptHelper'

describe('the SMS proof', () => {
  const sealed = new Date(2024, 4, 6, 7, 8, 9)
  it.each<[string, PlatformCode, typeof settings.aesPhone, typeof settings.aesPhone]>([
    ['Android', 1, settings.aesPhone, settings.aesOther],
    ['iOS', 2, settings.aesPhone, settings.aesOther],
    ['another platform', undefined, settings.aesOther, settings.aesPhone],
  ])('%s seals the local time with its own key pair only', (_label, platform, own, other) => {
    const proof = checkSign(platform, sealed)
    // The sealed digits 20240506070809 (month 4 is May) carry no time zone, so the local time
    // comes back as the same digits read as UTC.
    expect(openCheckSign(proof, own)).toEqual(new Date(Date.UTC(2024, 4, 6, 7, 8, 9)))
    expect(openCheckSign(proof, other)).toBeUndefined()
  })

  // The empty text is padding alone, the Chinese text takes several bytes per character, and 33
  // characters run past two 16-byte blocks.
  it.each(['', '上门按摩 & = %', 'x'.repeat(33)])('%j comes back through the cipher', (text) => {
    expect(aesDecrypt(aesEncrypt(text, 1), 1)).toBe(text)
  })
})
