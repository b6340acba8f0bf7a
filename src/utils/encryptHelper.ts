// Digest and cipher: MD5 for the request signature, AES-128-CBC (PKCS#7, Base64) for the SMS proof.
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/platform/settings'
import { getPlatform } from './platformCodes'
import { md5 } from './signature'
import { formatDate } from './date'

export { md5 }

function pair(): { key: Uint8Array; iv: Uint8Array } {
  const p = getPlatform() ? settings.aesPhone : settings.aesOther
  return { key: utf8ToBytes(p.key), iv: utf8ToBytes(p.iv) }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

export function aesEncrypt(text: string): string {
  const { key, iv } = pair()
  return toBase64(cbc(key, iv).encrypt(utf8ToBytes(text)))
}

export function aesDecrypt(text: string): string {
  const { key, iv } = pair()
  return new TextDecoder().decode(cbc(key, iv).decrypt(fromBase64(text)))
}

/** The SMS proof field: the local time "yyyyMMddHHmmss", encrypted, then percent-encoded. */
export function checkSign(now: Date = new Date()): string {
  return encodeURIComponent(aesEncrypt(formatDate(now, 'yyyyMMddHHmmss')))
}
