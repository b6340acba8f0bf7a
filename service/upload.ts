// What an upload is, judged by its first bytes rather than its name, and which stored pictures
// a later call may name.
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export const IMAGE_LIMIT = 10 * 1024 * 1024
export const VIDEO_LIMIT = 50 * 1024 * 1024

export interface UploadKind {
  ext: string
  isImage: boolean
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

export function sniffUpload(b: Buffer): UploadKind | undefined {
  if (b.length < 12) return undefined
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a) return { ext: 'png', isImage: true }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', isImage: true }
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return { ext: 'gif', isImage: true }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { ext: 'webp', isImage: true }
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    return { ext: brand === 'qt  ' ? 'mov' : 'mp4', isImage: false }
  }
  // Older QuickTime files start with one of these atoms instead of "ftyp".
  if (['moov', 'mdat', 'wide', 'free'].includes(ascii(b, 4, 8))) return { ext: 'mov', isImage: false }
  return undefined
}

/** The stored path of an uploaded picture named by its full address, when the file is here. */
export function uploadedPicture(uploadDir: string, address: string): string | undefined {
  const m = /(?:^|\/)uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(address)
  if (!m || !existsSync(join(uploadDir, m[1]))) return undefined
  return `/uploads/${m[1]}`
}

const UPLOAD_NAMES = {
  picture: /^[0-9a-f]{32}(?:-cover)?\.(?:png|jpg|gif|webp)$/,
  video: /^[0-9a-f]{32}\.(?:mp4|mov)$/,
} as const

/** Whether `address` is a file of this kind uploaded here, named at `host` exactly as the upload answered it. */
export function isOwnUpload(uploadDir: string, host: string, address: string, kind: keyof typeof UPLOAD_NAMES): boolean {
  const prefix = `${host}/uploads/`
  if (!address.startsWith(prefix)) return false
  const name = address.slice(prefix.length)
  return UPLOAD_NAMES[kind].test(name) && existsSync(join(uploadDir, name))
}
