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
