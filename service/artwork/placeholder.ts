// A plain colour field with a lighter circle, drawn synchronously: for stand-in frames that are
// written once to disk (a video's cover) rather than served from the image host.
import { PNG } from 'pngjs'
import { createHash } from 'node:crypto'

const CACHE_SIZE = 400

function hueOf(name: string): number {
  return createHash('md5').update(name).digest().readUInt16BE(0) % 360
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A soft colour field with a lighter circle, the colour derived from the name. */
export function placeholderPng(name: string, width: number, height: number): Buffer {
  const hue = hueOf(name)
  const [br, bg, bb] = hsl(hue, 0.45, 0.82)
  const [fr, fg, fb] = hsl((hue + 30) % 360, 0.5, 0.92)
  const png = new PNG({ width, height })
  const cx = width / 2
  const cy = height / 2
  const r2 = (Math.min(width, height) * 0.3) ** 2
  const data = png.data
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= r2
      data[i] = inside ? fr : br
      data[i + 1] = inside ? fg : bg
      data[i + 2] = inside ? fb : bb
      data[i + 3] = 255
    }
  }
  return PNG.sync.write(png, { deflateLevel: 6 })
}

const cache = new Map<string, Buffer>()

export function cachedPlaceholder(name: string, width: number, height: number): Buffer {
  const key = `${name}|${width}x${height}`
  let png = cache.get(key)
  if (png) {
    cache.delete(key)
  } else {
    png = placeholderPng(name, width, height)
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string)
  }
  cache.set(key, png)
  return png
}
