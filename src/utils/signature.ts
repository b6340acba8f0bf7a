// Request signing, shared by the app's request client and the stand-in service.
// Pure code only: no browser or Node facilities.
import { md5 as md5Digest } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[]
export type RequestData = Record<string, unknown>

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function md5(text: string): string {
  return bytesToHex(md5Digest(utf8ToBytes(text)))
}

/** A field as the form body carries it; a field without a value is written as the empty text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(fieldText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Data that makes the call a GET and signs over the empty text: nothing, an empty text or 0 (an empty record is posted). */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '' || data === 0
}

/** Keys sorted by plain code-unit order ("page" before "pageSize", upper case first). */
function sortedKeys(data: RequestData): string[] {
  return Object.keys(data).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The canonical text: key=value pairs in key order, joined by "&", nothing encoded. */
export function canonicalText(data: unknown): string {
  if (isEmptyData(data) || typeof data !== 'object') return ''
  const record = data as RequestData
  return sortedKeys(record)
    .map((key) => `${key}=${fieldText(record[key])}`)
    .join('&')
}

/** Decodes a key kept as hexadecimal digits, two per character. */
export function decodeHexKey(hex: string): string {
  let text = ''
  for (let i = 0; i + 1 < hex.length; i += 2) text += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return text
}

/** The X-Access-Sign value for the data, the hex-kept signing key and the time stamp. */
export function sign(data: unknown, hexKey: string, time: number | string): string {
  const inner = md5(canonicalText(data).toUpperCase()).toUpperCase()
  return md5(decodeHexKey(hexKey) + inner + String(time)).toUpperCase()
}

/** The form-encoded body, each part percent-encoded. */
export function formBody(data: unknown): string {
  if (isEmptyData(data) || typeof data !== 'object') return ''
  const record = data as RequestData
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(record[key]))}`)
    .join('&')
}

/** Platform codes 1 (Android) and 2 (iOS) sign with the phone key; any other with the other key. */
export function isPhonePlatform(platform: unknown): boolean {
  return String(platform) === '1' || String(platform) === '2'
}
