// Full-screen preview of a list of pictures, starting at one of them.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { record } from '../testing'

export function previewImage(urls: readonly string[], current = 0): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!images.length) return
  const index = Number.isInteger(current) ? Math.min(Math.max(current, 0), images.length - 1) : 0
  record('imagePreview', { urls: images, current: index })
  showImagePreview({ images, startPosition: index, loop: true, closeOnPopstate: true })
}
