// Digest and cipher: MD5 for the request signature, AES-128-CBC (PKCS#7, Base64) for the SMS proof.
// The caller names the platform code (see `getPlatform`): phones use their own key pair.
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/platform/settings'
import { isPhonePlatform, md5 } from './signature'
import { formatDate } from './date'
import { bytesToBase64 } from './base64'

export { md5 }

export type PlatformCode = 1 | 2 | undefined

function pair(platform: PlatformCode): { key: Uint8Array; iv: Uint8Array } {
  const p = isPhonePlatform(platform) ? settings.aesPhone : settings.aesOther
  return { key: utf8ToBytes(p.key), iv: utf8ToBytes(p.iv) }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

export function aesEncrypt(text: string, platform: PlatformCode): string {
  const { key, iv } = pair(platform)
  return bytesToBase64(cbc(key, iv).encrypt(utf8ToBytes(text)))
}

export function aesDecrypt(text: string, platform: PlatformCode): string {
  const { key, iv } = pair(platform)
  return new TextDecoder().decode(cbc(key, iv).decrypt(fromBase64(text)))
}

/** The SMS proof field: the local time "yyyyMMddHHmmss", encrypted, then percent-encoded. */
export function checkSign(platform: PlatformCode, now: Date = new Date()): string {
  return encodeURIComponent(aesEncrypt(formatDate(now, 'yyyyMMddHHmmss'), platform))
}
