// Draws an artwork as SVG at the size asked. The faces come from DiceBear, the emoji from the Fluent
// flat set; the layout around them (gradients, titles, rings) is drawn here.
import { createAvatar } from '@dicebear/core'
import * as lorelei from '@dicebear/lorelei'
import * as notionists from '@dicebear/notionists'
import { getIconData, iconToSVG } from '@iconify/utils'
import { createRequire } from 'node:module'
import { PALETTES, type Artwork, type Size } from './kinds'

/**
 * Builds an SVG string from an artwork description and a size. `drawSvg` resets the id counter and
 * wraps what `body` returns; `body` picks a layout by `art.kind` and derives its lengths from the
 * requested width and height. Emoji and faces go in as nested `<svg>` elements whose ids pass
 * through `uniqueIds`. The module keeps two pieces of state, the loaded emoji set and the counter
 * `idSeq`; drawing is synchronous throughout, so two drawings cannot mix their counts.
 */
type IconSet = Parameters<typeof getIconData>[0]
let emojiSet: IconSet | undefined
// The set is large (thousands of emoji); read it when the first picture needs one, not at start-up.
function emoji(): IconSet {
  // `createRequire` lets an ES module read the JSON synchronously, so no caller has to await;
  // later calls reuse the stored set.
  emojiSet ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet
  return emojiSet
}

/** The font family titles ask for; the rasteriser loads it from the system's Noto CJK files. */
export const TITLE_FONT = 'Noto Sans CJK SC'
/**
 * The inner names take single quotes because `text` places this list inside a double-quoted
 * attribute.
 */
const FONT = `${TITLE_FONT}, 'PingFang SC', 'Microsoft YaHei', sans-serif`
const INK = '#333333'

/**
 * Replaces each character by its numeric reference, so `<` becomes `&#60;`. It is a single pass,
 * so the ampersands it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Rounds to one decimal, so 12.34 gives "12.3" and 12 stays "12".
 */
function n(value: number): string {
  return String(Math.round(value * 10) / 10)
}

let idSeq = 0
function uniqueIds(body: string): string {
  // Several pieces share one drawing, and their gradient ids must not collide; the prefix counts
  // pieces within the drawing so the same drawing always comes out byte for byte the same.
  idSeq += 1
  const prefix = `p${idSeq}-`
  // Collects the ids this piece defines. Only those are renamed, both where they are defined and
  // where `url(#…)` or `href="#…"` points at them: in the second piece, `id="a"` and `url(#a)`
  // become `p2-a` together. The `g` gradient written by `body` does not pass through here and
  // keeps its name.
  const ids = new Set(Array.from(body.matchAll(/\sid="([^"]+)"/g), (m) => m[1]))
  if (!ids.size) return body
  return body.replace(/(\sid="|url\(#|href="#)([^")]+)/g, (all, lead: string, id: string) => (ids.has(id) ? `${lead}${prefix}${id}` : all))
}

/** Whether the emoji set has this name; an unknown name would quietly draw the fallback sparkle. */
export function hasEmoji(name: string): boolean {
  return getIconData(emoji(), name) !== null
}

/** One emoji placed in the box (x, y, side). */
function emojiAt(name: string, x: number, y: number, side: number): string {
  // An unknown name falls back to the sparkles; if those are missing as well, the piece is left
  // out and the rest still draws.
  const data = getIconData(emoji(), name) ?? getIconData(emoji(), 'sparkles')
  if (!data) return ''
  const { attributes, body } = iconToSVG(data)
  // The nested `viewBox` scales the icon from its own grid to `side`.
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(side)}" height="${n(side)}" viewBox="${attributes.viewBox}">${uniqueIds(body)}</svg>`
}

/**
 * Palette numbers beyond the list wrap round, but the remainder keeps its sign, so the number must
 * be a whole one and not negative. The coordinates are fractions of the shape being filled, so one
 * definition fits any size.
 */
function gradient(id: string, palette: number, angle: 'diagonal' | 'vertical' = 'diagonal'): string {
  const [from, to] = PALETTES[palette % PALETTES.length]
  const end = angle === 'diagonal' ? 'x2="1" y2="1"' : 'x2="0" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * The same seed gives the same face. Portraits ask for no background, since they paint their own
 * gradient behind the figure.
 */
function face(style: 'notionists' | 'lorelei', seed: string, background: boolean): string {
  const options = { seed, ...(background ? { backgroundColor: ['ffd5dc', 'ffdfbf', 'c0aede', 'd1d4f9', 'b6e3f4'], backgroundType: ['solid' as const] } : {}) }
  const svg = (style === 'notionists' ? createAvatar(notionists, options) : createAvatar(lorelei, options)).toString()
  return uniqueIds(svg)
}

/** Places a square drawing to cover a width × height box, centred, as a fill-crop would. */
function cover(inner: string, { width, height }: Size): string {
  // The longer edge sets the square: a 200 × 100 box gets side 200 at x 0, y -50, and the outer
  // drawing cuts 50 off the top and the bottom.
  const side = Math.max(width, height)
  const x = (width - side) / 2
  const y = (height - side) / 2
  return inner.replace('<svg ', `<svg x="${n(x)}" y="${n(y)}" width="${side}" height="${side}" `)
}

/**
 * Both circles hang over the edge on purpose of layout: at 400 × 200 the first is centred at (368,
 * 20) with radius 90, so only part of it shows.
 */
function bubbles(width: number, height: number, opacity: number): string {
  const r = Math.min(width, height)
  return `<circle cx="${n(width * 0.92)}" cy="${n(height * 0.1)}" r="${n(r * 0.45)}" fill="#fff" opacity="${opacity}"/>` +
    `<circle cx="${n(width * 0.06)}" cy="${n(height * 0.95)}" r="${n(r * 0.3)}" fill="#fff" opacity="${opacity * 0.8}"/>`
}

/**
 * `y` is the baseline, not the middle, so callers that centre text vertically pass a point
 * somewhat below the centre.
 */
function text(x: number, y: number, size: number, value: string, fill: string, weight = 700, anchor = 'start'): string {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(value)}</text>`
}

/**
 * Pieces are painted in the order they are joined, so backgrounds must come first and emoji or
 * text last.
 */
function body(art: Artwork, size: Size): string {
  const { width: w, height: h } = size
  const short = Math.min(w, h)
  switch (art.kind) {
    case 'avatar':
      return cover(face(art.style, art.seed, true), size)
    case 'portrait': {
      // The figure stands on the bottom edge: at 300 × 400 the side is 300, placed at x 0, y 100.
      // The pale ellipse is written before it and so lies behind.
      const side = Math.min(w, h * 0.9)
      return `<defs>${gradient('g', art.palette, 'vertical')}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
        emojiAt(art.scene, w * 0.05, h * 0.04, short * 0.3) +
        `<ellipse cx="${n(w / 2)}" cy="${n(h)}" rx="${n(w * 0.6)}" ry="${n(h * 0.18)}" fill="#fff" opacity="0.35"/>` +
        face('notionists', art.seed, false).replace('<svg ', `<svg x="${n((w - side) / 2)}" y="${n(h - side)}" width="${n(side)}" height="${n(side)}" `)
    }
    case 'tile': {
      const side = short * 0.56
      // The white veil leaves only a tint: the gradient at 0.35 under white at 0.45 keeps about
      // 0.35 × 0.55 = 0.19 of its colour.
      return `<defs>${gradient('g', art.palette)}</defs><rect width="${w}" height="${h}" fill="#fff"/><rect width="${w}" height="${h}" fill="url(#g)" opacity="0.35"/>` +
        `<rect width="${w}" height="${h}" fill="#fff" opacity="0.45"/>` + bubbles(w, h, 0.35) +
        emojiAt(art.icon, (w - side) / 2, (h - side) / 2, side)
    }
    case 'banner': {
      // The text keeps to the left 55%, clear of the emoji on the right.
      const room = w * 0.55
      // Counts each character as one font size wide, as Chinese characters are. At 750 × 300 the
      // room is 412.5, so 6 characters get the cap of 60 and 12 characters get about 34. Titles
      // under 4 characters are sized as 4, which also avoids dividing by zero.
      const titleSize = Math.min(h * 0.2, room / Math.max(4, art.title.length))
      const subtitleSize = Math.min(titleSize * 0.55, room / Math.max(1, art.subtitle.length))
      // With the width cap of 0.32, the emoji starts at 0.63 of the width or later, while text
      // from 0.07 with 0.55 of room ends by 0.62. Raising either share makes them meet.
      const icon = Math.min(h * 0.72, w * 0.32)
      return `<defs>${gradient('g', art.palette)}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>` + bubbles(w, h, 0.18) +
        text(w * 0.07, h * 0.46, titleSize, art.title, '#fff') +
        text(w * 0.07, h * 0.46 + titleSize * 1.25, subtitleSize, art.subtitle, '#ffffff', 400) +
        emojiAt(art.icon, w - icon - w * 0.05, (h - icon) / 2, icon)
    }
    case 'promptCard': {
      const bandHeight = h * art.band
      const icon = Math.min(bandHeight * 0.7, w * 0.3)
      // The lower circle of `bubbles` reaches below the band, but it is white on the white card
      // and does not show there.
      return `<defs>${gradient('g', art.palette)}</defs><rect width="${w}" height="${h}" fill="#fff"/>` +
        `<rect width="${w}" height="${n(bandHeight)}" fill="url(#g)"/>` + bubbles(w, bandHeight, 0.18) +
        emojiAt(art.icon, w - icon - w * 0.06, (bandHeight - icon) / 2, icon)
    }
    case 'icon':
      // In a square box, 0.04 + 0.92 leaves equal margins; in an oblong one the spare length falls
      // at the right or the bottom.
      return emojiAt(art.icon, w * 0.04, h * 0.04, short * 0.92)
    case 'glyph': {
      const s = short
      const stroke = `fill="none" stroke="${INK}" stroke-width="${n(s * 0.1)}" stroke-linecap="round" stroke-linejoin="round"`
      const ox = (w - s) / 2
      const oy = (h - s) / 2
      // Points are fractions of a centred square. In a 40 × 24 box `s` is 24 and `ox` is 8, so
      // [0.5, 0.5] becomes "20 12". Each call starts with its own `M`, so two calls in one `d`
      // draw separate strokes.
      const p = (pts: [number, number][]) => pts.map(([x, y], i) => `${i ? 'L' : 'M'}${n(ox + x * s)} ${n(oy + y * s)}`).join(' ')
      if (art.glyph === 'line') return `<rect width="${w}" height="${h}" fill="#eeeeee"/>`
      if (art.glyph === 'down') return `<path d="${p([[0.22, 0.38], [0.5, 0.66], [0.78, 0.38]])}" ${stroke}/>`
      if (art.glyph === 'right') return `<path d="${p([[0.38, 0.22], [0.66, 0.5], [0.38, 0.78]])}" ${stroke}/>`
      if (art.glyph === 'edit') {
        // A pencil over a line to write on.
        return `<path d="${p([[0.24, 0.7], [0.28, 0.56], [0.62, 0.22], [0.76, 0.36], [0.42, 0.7], [0.24, 0.7]])}" ${stroke}/><path d="${p([[0.24, 0.84], [0.8, 0.84]])}" ${stroke}/>`
      }
      if (art.glyph === 'delete') {
        // A bin with its lid and two slats.
        return `<path d="${p([[0.18, 0.28], [0.82, 0.28]])} ${p([[0.4, 0.28], [0.42, 0.16], [0.58, 0.16], [0.6, 0.28]])}" ${stroke}/>` +
          `<path d="${p([[0.26, 0.28], [0.3, 0.84], [0.7, 0.84], [0.74, 0.28]])}" ${stroke}/><path d="${p([[0.43, 0.42], [0.43, 0.7]])} ${p([[0.57, 0.42], [0.57, 0.7]])}" ${stroke}/>`
      }
      if (art.glyph === 'swap') {
        return `<path d="${p([[0.2, 0.36], [0.8, 0.36], [0.64, 0.2]])}" ${stroke}/><path d="${p([[0.8, 0.64], [0.2, 0.64], [0.36, 0.8]])}" ${stroke}/>`
      }
      // Reached by a glyph not matched above: a white cross on a translucent dark disc.
      return `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(s * 0.46)}" fill="#000" opacity="0.25"/>` +
        `<path d="${p([[0.32, 0.32], [0.68, 0.68]])} ${p([[0.68, 0.32], [0.32, 0.68]])}" ${stroke.replace(INK, '#fff')}/>`
    }
    case 'backdrop': {
      // A tall backdrop is a full screen: its heading sits centred in the upper part, under the logo.
      const tall = h > w * 1.2
      // An empty title draws no heading, the emoji included, and `hasText` relies on the same
      // condition.
      const heading = !art.title
        ? ''
        : tall
          ? emojiAt('sheaf-of-rice', w / 2 - w * 0.11, h * 0.14, w * 0.22) + text(w / 2, h * 0.14 + w * 0.34, w * 0.085, art.title, '#6d28d9', 700, 'middle')
          : text(w * 0.04, h * 0.1, Math.min(h * 0.07, w * 0.045), art.title, '#7c2d12')
      return `<defs>${gradient('g', art.palette, 'vertical')}</defs><rect width="${w}" height="${h}" fill="#fff"/><rect width="${w}" height="${h}" fill="url(#g)" opacity="0.28"/>` +
        `<rect width="${w}" height="${h}" fill="#fff" opacity="0.55"/>` + bubbles(w, h, 0.5) + heading
    }
    case 'pill':
      return `<rect width="${w}" height="${h}" rx="${n(h / 2)}" fill="#ffffff" opacity="0.9"/>` +
        text(w / 2, h * 0.66, h * 0.46, art.label, '#7c3aed', 500, 'middle')
    case 'mark': {
      const r = short * 0.46
      // The ring's outer edge is at 0.46 + 0.025 of the short side, just inside the box, so the
      // stroke is not clipped.
      const ring = art.on ? `fill="${art.color}"` : `fill="#ffffff" stroke="#c8c8cc" stroke-width="${n(short * 0.05)}"`
      return `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" ${ring}/>` +
        text(w / 2, h / 2 + short * 0.2, short * 0.56, art.label, art.on ? '#ffffff' : '#999999', 600, 'middle')
    }
    case 'frame':
      return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fde68a"/><stop offset="1" stop-color="#f59e0b"/></linearGradient></defs>` +
        `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(short * 0.45)}" fill="none" stroke="url(#g)" stroke-width="${n(short * 0.06)}"/>`
    case 'strip':
      // The control point lies above the box, but the curve only comes part of the way: at
      // mid-width it is at 0.5 × 0.55h - 0.5 × 0.4h = 0.075h, still inside.
      return `<path d="M0 ${n(h)} L0 ${n(h * 0.55)} Q${n(w / 2)} ${n(-h * 0.4)} ${n(w)} ${n(h * 0.55)} L${n(w)} ${n(h)} Z" fill="#f6f3fb" opacity="0.9"/>`
    case 'logo': {
      const side = short * 0.62
      return `<defs>${gradient('g', 0)}</defs><rect width="${w}" height="${h}" rx="${n(short * 0.22)}" fill="url(#g)"/>` +
        `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(short * 0.36)}" fill="#fff" opacity="0.92"/>` +
        emojiAt('sheaf-of-rice', (w - side) / 2, (h - side) / 2, side)
    }
    case 'placeholder': {
      const side = short * 0.36
      // The picture is drawn on a 24-unit grid and scaled: a short side of 200 gives side 72 and
      // scale 3.
      return `<rect width="${w}" height="${h}" fill="#f2f2f5"/>` +
        `<g opacity="0.35" transform="translate(${n((w - side) / 2)} ${n((h - side) / 2)}) scale(${n(side / 24)})">` +
        `<rect x="2" y="4" width="20" height="16" rx="2" fill="none" stroke="#888" stroke-width="1.6"/>` +
        `<path d="M5 17 L10 11 L13 14 L15 12 L19 17 Z" fill="#888"/><circle cx="16" cy="8.5" r="1.6" fill="#888"/></g>`
    }
  }
}

/** Whether a drawing carries text, so its rasterising needs the title font. */
export function hasText(art: Artwork): boolean {
  // Keep this in step with `body`: a kind that calls `text` but is missing here would be reported
  // as having none.
  return art.kind === 'banner' || art.kind === 'pill' || art.kind === 'mark' || (art.kind === 'backdrop' && art.title !== '')
}

export function drawSvg(art: Artwork, size: Size): string {
  // Without the reset, the id prefixes would depend on how many pieces earlier drawings had used.
  idSeq = 0
  const { width, height } = size
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body(art, size)}</svg>`
}
