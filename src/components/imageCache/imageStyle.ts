// The picture's size and corners in design units (750 to the screen width), as inline style.
export type SizeValue = number | string | null | undefined | false

const NUMERIC = /^-?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/

function designUnits(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** A number, or text that reads as one (thousands commas allowed), in design units; other text as it is. */
export function sizeStyle(value: SizeValue): string | undefined {
  if (value === null || value === undefined || value === false || value === '') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? designUnits(value) : undefined
  const text = String(value).trim()
  if (NUMERIC.test(text)) return designUnits(Number(text.replace(/,/g, '')))
  return text
}

export interface ImageStyleInput {
  width?: SizeValue
  height?: SizeValue
  borderRadius?: number | null
  customStyle?: Record<string, string | number> | null
}

/** Corners are drawn at twice `borderRadius`; `customStyle` has the last word. */
export function imageStyle(input: ImageStyleInput): Record<string, string | number> {
  const style: Record<string, string | number> = {}
  const width = sizeStyle(input.width)
  const height = sizeStyle(input.height)
  if (width !== undefined) style.width = width
  if (height !== undefined) style.height = height
  const radius = Number(input.borderRadius)
  if (input.borderRadius !== null && input.borderRadius !== undefined && Number.isFinite(radius)) {
    style.borderRadius = designUnits(radius * 2)
  }
  return { ...style, ...ownStyle(input.customStyle) }
}

/** A page's style entries; anything but a record adds none. */
export function ownStyle(custom: unknown): Record<string, string | number> {
  return custom !== null && typeof custom === 'object' && !Array.isArray(custom) ? (custom as Record<string, string | number>) : {}
}

/** The platform's scaling modes as CSS. */
export function fitFor(mode: string): Record<string, string> {
  switch (mode) {
    case 'widthFix':
      return { width: '100%', height: 'auto' }
    case 'heightFix':
      return { height: '100%', width: 'auto' }
    case 'aspectFit':
      return { objectFit: 'contain' }
    case 'scaleToFill':
      return { objectFit: 'fill' }
    default:
      return { objectFit: 'cover' }
  }
}
