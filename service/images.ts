// The image host: believable development artwork for any picture name, at the size the resize query
// asks for. Pictures are cached by what is drawn, not by name, and rasterised off the main loop.
import { artworkFor, type Size } from './artwork/kinds'
import { drawSvg, hasText } from './artwork/draw'
import { rasterise } from './artwork/raster'

export const MAX_SIDE = 1200
const DEFAULT_SIDE = 240
const MAX_PROCESS_TEXT = 256
const CACHE_BYTES = 48 * 1024 * 1024

/**
 * Width and height from an `x-oss-process` text: w_ and h_; w_ alone keeps the picture's own shape
 * when the mode fits (m_lfit) and makes a square otherwise; no size gives the picture's own size.
 */
export function sizeFromProcess(asked: string | undefined, natural: Size = { width: DEFAULT_SIDE, height: DEFAULT_SIDE }): Size {
  // A real resize text is short; anything longer is not read at all.
  const process = asked && asked.length <= MAX_PROCESS_TEXT ? asked : undefined
  const w = process ? /(?:^|[,/])w_(\d{1,5})/.exec(process) : null
  const h = process ? /(?:^|[,/])h_(\d{1,5})/.exec(process) : null
  const clamp = (n: number) => Math.max(1, Math.min(MAX_SIDE, Math.round(n)))
  if (!w) return { width: clamp(natural.width), height: clamp(natural.height) }
  const width = clamp(Number(w[1]))
  if (h) return { width, height: clamp(Number(h[1])) }
  const fits = /(?:^|[,/])m_lfit(?:$|[,/])/.test(process ?? '')
  return { width, height: fits ? clamp((width * natural.height) / natural.width) : width }
}

export type ImageFormat = 'png' | 'svg' | 'webp' | 'avif'

/** The raster formats besides PNG, in the order they are offered: WebP encodes fastest. */
const NEGOTIATED: ('webp' | 'avif')[] = ['webp', 'avif']

/**
 * The raster format for an `Accept` header: WebP or AVIF when the browser names it (with a
 * non-zero q), PNG otherwise. A bare wildcard does not count: browsers that cannot show WebP send one too.
 */
export function rasterFormatFor(accept: string | undefined): 'png' | 'webp' | 'avif' {
  const named = new Set<string>()
  for (const part of (accept ?? '').slice(0, 1000).split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (!q || Number(q[1]) > 0) named.add(type.trim())
  }
  return NEGOTIATED.find((f) => named.has(`image/${f}`)) ?? 'png'
}

/**
 * The format asked by a query's `format,…`; else SVG for names ending in .svg; else the raster
 * format the browser accepts best.
 */
export function formatOf(path: string, process: string | undefined, accept?: string): ImageFormat {
  const asked = process ? /(?:^|\/)format,(png|svg|webp|avif)(?:$|\/)/.exec(process) : null
  if (asked) return asked[1] as ImageFormat
  return /\.svg$/i.test(path) ? 'svg' : rasterFormatFor(accept)
}

export interface Picture {
  type: 'image/png' | 'image/svg+xml' | 'image/webp' | 'image/avif'
  body: Buffer
}

// Least recently used first: a Map keeps insertion order and each hit re-inserts.
const cache = new Map<string, Picture>()
const drawing = new Map<string, Promise<Picture>>()
let cachedBytes = 0

function remember(key: string, picture: Picture): void {
  cache.set(key, picture)
  cachedBytes += picture.body.length
  while (cachedBytes > CACHE_BYTES && cache.size > 1) {
    const [oldest, old] = cache.entries().next().value as [string, Picture]
    cache.delete(oldest)
    cachedBytes -= old.body.length
  }
}

/** The picture for an image-host path, its `x-oss-process` text and the browser's `Accept` header. */
export async function pictureFor(path: string, process: string | undefined, accept?: string): Promise<Picture> {
  const { art, natural, key: drawn } = artworkFor(path)
  const size = sizeFromProcess(process, natural)
  const format = formatOf(path, process, accept)
  const key = `${drawn}|${size.width}x${size.height}|${format}`
  const hit = cache.get(key)
  if (hit) {
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  // Requests for a picture already being drawn wait for that one drawing.
  let pending = drawing.get(key)
  if (!pending) {
    pending = (async (): Promise<Picture> => {
      const svg = drawSvg(art, size)
      if (format === 'svg') return { type: 'image/svg+xml', body: Buffer.from(svg) }
      return { type: `image/${format}`, body: await rasterise(svg, hasText(art), format) }
    })()
    drawing.set(key, pending)
    pending.then((picture) => remember(key, picture), () => undefined).finally(() => drawing.delete(key))
  }
  return pending
}

/** Empties the picture cache, for tests that time fresh drawings. */
export function clearPictureCache(): void {
  cache.clear()
  cachedBytes = 0
}

export { cachedPlaceholder } from './artwork/placeholder'
