// The place page's map: the member and the place as markers, the cycling route between them, and
// the hand-over of the place to a map app for the way there.
import { ref } from 'vue'
import { getBicyclingRoute, routePoints, type LngLat } from '@/api/direction'
import type { MapMarker, MapPolyline } from '@/platform/map'
import { MAP_APPS, openMapApp } from '@/platform/mapApps'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { getLocalImg } from '@/utils/getPhoto'

export const START_MARKER = 1
export const PLACE_MARKER = 3
export const ROUTE_FAILED = '路线规划失败，请稍后再试'

export interface RoutePlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

const finite = (p: Partial<LngLat> | null | undefined): p is LngLat =>
  !!p && Number.isFinite(p.longitude) && Number.isFinite(p.latitude) && !(p.longitude === 0 && p.latitude === 0)

/** The member's pin only when a position is known; the place's pin always. */
export function placeMarkers(place: RoutePlace, start: LngLat | undefined): MapMarker[] {
  const pin = { width: 30, height: 30 }
  return [
    ...(start ? [{ id: START_MARKER, ...start, iconPath: getLocalImg('/map/start_pin'), label: '我的位置', ...pin }] : []),
    { id: PLACE_MARKER, longitude: place.longitude, latitude: place.latitude, iconPath: getLocalImg('/map/end_pin'), label: place.name, ...pin },
  ]
}

/** A position of the session state, when it holds two usable numbers. */
export function positionOf(address: { longitude?: unknown; latitude?: unknown } | null | undefined): LngLat | undefined {
  const p = { longitude: Number(address?.longitude ?? Number.NaN), latitude: Number(address?.latitude ?? Number.NaN) }
  return finite(p) ? p : undefined
}

export function usePlaceRoute() {
  const markers = ref<MapMarker[]>([])
  const polylines = ref<MapPolyline[]>([])
  let place: RoutePlace | undefined
  let start: LngLat | undefined

  /** Places the markers and asks for the route; a failed route leaves the map without one and says so. */
  async function plan(target: RoutePlace, from: LngLat | undefined): Promise<void> {
    place = target
    start = from
    markers.value = placeMarkers(target, from)
    polylines.value = []
    if (!from || !finite(target)) return
    showLoading('加载中...')
    let points: LngLat[] = []
    try {
      points = routePoints(await getBicyclingRoute(from, target))
    } catch {
      points = []
    } finally {
      hideLoading()
    }
    if (!points.length) {
      toast(ROUTE_FAILED)
      return
    }
    polylines.value = [{ points, color: '#1aad19', width: 5, arrowLine: true }]
  }

  /** The chooser's names, in the order offered. */
  const appNames = MAP_APPS.map((a) => a.name)

  async function openApp(index: number): Promise<void> {
    const app = MAP_APPS[index]
    if (!app || !place) return
    const outcome = await openMapApp(app, { destination: place, start })
    if (outcome === 'notInstalled') toast(`未安装${app.name}App`)
    else if (outcome === 'openFailed') toast(`未安装${app.name}`)
  }

  return { markers, polylines, plan, appNames, openApp }
}
