// The position fetch the app uses everywhere: keeps `isLocal` in step with the outcome.
import { getPosition, type LocationError, type Position } from '@/platform/location'
import { useUserStore } from '@/store'
import { checkOpenGPSService } from '@/common/location'

export { checkOpenGPSService }
export type { Position, LocationError }

/**
 * A high-accuracy GCJ-02 position. Success calls `success` first and then marks the position
 * known; a failure has effects only when `fail` is given: a known city keeps `isLocal`.
 */
export function mygetLocation(success?: (position: Position) => void, fail?: (err: LocationError) => void): void {
  const store = useUserStore()
  getPosition({ highAccuracy: true, geocode: true }).then(
    (position) => {
      try {
        if (typeof success === 'function') success(position)
      } finally {
        store.setISlocal(true)
      }
    },
    (err: LocationError) => {
      if (typeof fail !== 'function') return
      try {
        fail(err)
      } finally {
        // A failing callback must not keep the flags or the settings prompts from following.
        store.setShowSetting(true)
        if (!store.addressInfo?.cityId) store.setISlocal(false)
        checkOpenGPSService()
      }
    },
  ).catch((err: unknown) => console.error(err))
}
