// Picture addresses on the image host, with the host's resize query for the size a page draws.
import { settings } from '@/platform/settings'

function absolute(value: string): string {
  const origin = settings.imageHost
  // The service may send a number or another non-text value where a path belongs.
  const ref = String(value)
  const full = ref.includes(`${origin}/`) ? ref : origin + ref
  const at = full.indexOf('?')
  return at < 0 ? full : full.slice(0, at)
}

/** A centre fill-crop to width × height. */
export function getImageUrlBySizeType(ref: string | null | undefined, width?: number, height?: number): string {
  if (!ref) return ref ?? ''
  const url = absolute(ref)
  if (!(Number(width) > 0 && Number(height) > 0)) return url
  return `${url}?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_${width},h_${height}/crop,w_${width},h_${height},g_center/quality,q_90`
}

/** A fit to the width, for pictures drawn full width with their own height. */
export function getAutoHeightImageUrl(ref: string | null | undefined, width?: number): string {
  if (!ref) return ref ?? ''
  const url = absolute(ref)
  if (!(Number(width) > 0)) return url
  return `${url}?x-oss-process=image/auto-orient,1/interlace,1/resize,m_lfit,w_${width}/crop,w_${width}/crop,g_center/quality,q_100`
}

/** The full-size picture, for previews. */
export function originalImg(ref: string | null | undefined): string {
  if (!ref) return ref ?? ''
  return absolute(ref)
}

export type ArtworkFolder = 'v2' | 'v3' | 'v4'

/** The app's own artwork by name ("/common/local_icon"), on the image host. */
export function getLocalImg(name: string, folder: ArtworkFolder = 'v4'): string {
  const path = name.startsWith('/') ? name : `/${name}`
  return `${settings.imageHost}/images/app/${folder}${path}.png`
}
