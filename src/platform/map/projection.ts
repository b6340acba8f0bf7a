// The map's own geometry and props, apart from its drawing.
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** A local picture. */
  iconPath: string
  width?: number
  height?: number
  /** A label drawn above the pin at all times. */
  label?: string
}

export interface MapPoint {
  longitude: number
  latitude: number
}

/** A line through points, drawn in order. */
export interface MapPolyline {
  points: readonly MapPoint[]
  color?: string
  width?: number
  /** Arrows along the line, in its direction. */
  arrowLine?: boolean
  dottedLine?: boolean
}

export interface MapOptions {
  /** Without a centre the map draws its empty ground. */
  latitude?: number
  longitude?: number
  /** Zoom level, 3 to 20. */
  scale?: number
  markers?: readonly MapMarker[]
  polylines?: readonly MapPolyline[]
  /** The phone's own location dot, at the centre. */
  showLocation?: boolean
  showCompass?: boolean
}

const TILE = 256

/** Web Mercator world pixels of a point at a zoom level. */
function worldPixels(longitude: number, latitude: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** Where a point falls in a view `width` × `height` centred on `center`, in px from its top left. */
export function project(
  center: { longitude: number; latitude: number },
  point: { longitude: number; latitude: number },
  zoom: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const c = worldPixels(center.longitude, center.latitude, zoom)
  const p = worldPixels(point.longitude, point.latitude, zoom)
  return { x: width / 2 + (p.x - c.x), y: height / 2 + (p.y - c.y) }
}

/** The zoom in range; anything unreadable is the city-level 14. */
export function clampZoom(scale: unknown): number {
  return typeof scale === 'number' && Number.isFinite(scale) ? Math.min(20, Math.max(3, Math.round(scale))) : 14
}

export function hasCenter(options: MapOptions): options is MapOptions & { latitude: number; longitude: number } {
  return Number.isFinite(options.latitude) && Number.isFinite(options.longitude) && Math.abs(options.latitude!) <= 90 && Math.abs(options.longitude!) <= 180
}

/** A marker as drawn: its picture's box and the width of its label, in view px. */
export interface PlacedPin {
  x: number
  y: number
  width: number
  height: number
  labelWidth: number
}

export const LABEL_HEIGHT = 18
const LABEL_GAP = 4

interface Box {
  x: number
  y: number
  width: number
  height: number
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * The top of each marker's label: above its pin, else under it, else stepped further away, so that
 * no label covers an earlier one or another marker's pin (two places a short way apart). A label
 * that finds no clear spot in the view keeps the first one that stays inside it.
 */
export function labelTops(pins: readonly PlacedPin[], viewHeight: number): number[] {
  const placed: Box[] = []
  return pins.map((pin, i) => {
    const above = pin.y - LABEL_HEIGHT - LABEL_GAP
    const below = pin.y + pin.height + LABEL_GAP
    const step = LABEL_HEIGHT + LABEL_GAP
    const candidates = [above, below, above - step, below + step, above - 2 * step, below + 2 * step]
    const inView = candidates.filter((top) => top >= 0 && top + LABEL_HEIGHT <= viewHeight)
    const boxAt = (top: number): Box => ({ x: pin.x + pin.width / 2 - pin.labelWidth / 2, y: top, width: pin.labelWidth, height: LABEL_HEIGHT })
    const others = pins.filter((_, k) => k !== i)
    const clear = inView.find((top) => {
      const box = boxAt(top)
      return !placed.some((p) => overlaps(box, p)) && !others.some((o) => overlaps(box, o))
    })
    const top = clear ?? inView[0] ?? below
    placed.push(boxAt(top))
    return top
  })
}
