// The follow poster as a picture address.
import { bytesToBase64 } from '@/utils/base64'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** A data address of the poster's bytes; "" for a reply that is not a PNG picture. */
export function posterAddress(reply: unknown): string {
  const bytes = reply instanceof ArrayBuffer ? new Uint8Array(reply) : ArrayBuffer.isView(reply) ? new Uint8Array(reply.buffer, reply.byteOffset, reply.byteLength) : null
  if (!bytes || bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return ''
  return `data:image/png;base64,${bytesToBase64(bytes)}`
}
