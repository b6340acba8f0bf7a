// Full-screen preview of a list of pictures, starting at one of them.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { record } from '../testing'

export function previewImage(urls: readonly unknown[], current = 0): void {
  const list = Array.isArray(urls) ? urls : []
  const from = Number.isInteger(current) ? Math.min(Math.max(current, 0), list.length - 1) : 0
  const usable = (u: unknown): u is string => typeof u === 'string' && u !== ''
  const images = list.filter(usable)
  if (!images.length) return
  // Entries without an address are left out, so the start is the chosen picture's place among
  // the rest (the next usable one when the chosen entry itself has no address).
  const before = list.slice(0, Math.max(from, 0)).filter(usable).length
  const index = Math.min(before, images.length - 1)
  record('imagePreview', { urls: images, current: index })
  showImagePreview({ images, startPosition: index, loop: true, closeOnPopstate: true })
}
