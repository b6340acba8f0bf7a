// Turns SVG into PNG (or WebP, AVIF) off the main loop: resvg renders on libuv's worker threads, and at most a few
// renders run at once, so a burst of picture requests queues here instead of stalling service calls.
import { renderAsync } from '@resvg/resvg-js'
import sharp from 'sharp'
import { existsSync } from 'node:fs'
import { TITLE_FONT } from './draw'

const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/truetype/noto', '/usr/local/share/fonts']
const FONT_NAMES = ['NotoSansCJK-Bold.ttc', 'NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Bold.otf', 'NotoSansCJKsc-Regular.otf']

/** The CJK font files found on this machine; empty when none are installed (titles then fall back to any system font). */
export const titleFonts: string[] = FONT_DIRS.flatMap((dir) => FONT_NAMES.map((name) => `${dir}/${name}`)).filter((file) => existsSync(file))

export class QueueFullError extends Error {
  constructor() {
    super('too many pictures waiting to be drawn')
  }
}

/** Runs at most `concurrency` tasks at a time and refuses new ones when `limit` are already waiting. */
export class WorkQueue {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(readonly concurrency: number, readonly limit: number) {}

  get pending(): number {
    return this.waiting.length
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.limit) throw new QueueFullError()
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running++
    }
    try {
      return await task()
    } finally {
      // Hand the slot straight to the next waiter, so `running` never over-counts.
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}

const queue = new WorkQueue(2, 512)

/** PNG as drawn, or that PNG encoded again as WebP or AVIF (on sharp's own worker threads). */
export async function rasterise(svg: string, withText: boolean, format: 'png' | 'webp' | 'avif' = 'png'): Promise<Buffer> {
  return queue.run(async () => {
    const font = withText
      ? titleFonts.length
        ? { loadSystemFonts: false, fontFiles: titleFonts.slice(0, 1), defaultFontFamily: TITLE_FONT }
        : { loadSystemFonts: true }
      : { loadSystemFonts: false }
    const image = await renderAsync(svg, { font, fitTo: { mode: 'original' } })
    const png = image.asPng()
    if (format === 'webp') {
      // Flat artwork (faces, icons) is smaller lossless, shaded artwork lossy: the smaller copy goes.
      const [lossy, exact] = await Promise.all([sharp(png).webp({ quality: 75, effort: 4 }).toBuffer(), sharp(png).webp({ lossless: true, effort: 4 }).toBuffer()])
      return exact.length <= lossy.length ? exact : lossy
    }
    if (format === 'avif') return sharp(png).avif({ quality: 55, effort: 2 }).toBuffer()
    return png
  })
}
