// The position fetch the app uses everywhere, which keeps `isLocal` in step with the outcome; the
// location-service checks that follow a failed request; and the self-contained fetch route planning uses.
import { systemPlatform } from '@/platform/device'
import { getPosition, type LocationError, type Position } from '@/platform/location'
import {
  appAuthorization,
  iosLocationStatus,
  locationServiceEnabled,
  openAppAuthorizeSetting,
  openAppSettings,
  openLocationSettings,
} from '@/platform/permissions'
import { showModal, toast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { pickLocation } from '@/utils/location'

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

/** The phone's location settings: Android's location-source screen, iOS the app's settings page. */
function openPhoneLocationSettings(): void {
  if (systemPlatform() === 'ios') openAppSettings()
  else openLocationSettings()
}

/**
 * After a failed position request: tells the user whether the location switch or the app's
 * permission is off. Only the first applies when both are.
 */
export function checkOpenGPSService(): false | undefined {
  const store = useUserStore()
  if (!locationServiceEnabled()) {
    store.setISlocal(false)
    void showModal({
      title: 'APP系统定位功能未开启',
      content: '请在手机系统“设置”权限管理中开启“位置信息”权限该功能用于提供基于地理位置的功能或服务。',
      confirmText: '前往设置',
      showCancel: false,
    }).then(({ confirm }) => confirm && openPhoneLocationSettings())
    return false
  }
  if (appAuthorization().locationAuthorized === 'denied') {
    store.setISlocal(false)
    void showModal({
      title: 'APP位置权限未开启',
      content: '您已拒绝获取定位权限，是否去设置中打开？',
      confirmText: '前往设置',
      showCancel: false,
    }).then(({ confirm }) => confirm && openAppAuthorizeSetting())
    return false
  }
  return undefined
}

/** The service check of `getLocation`: true when a position may be asked for. */
export function checkLocationService(): boolean {
  const platform = systemPlatform()
  if (platform === 'android') {
    if (locationServiceEnabled()) return true
    void showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false }).then(() => {
      if (!locationServiceEnabled()) openLocationSettings()
    })
    return false
  }
  if (platform === 'ios') {
    if (locationServiceEnabled() && iosLocationStatus() !== 2) return true
    void showModal({ title: '提示', content: '请前往设置-隐私-定位服务打开定位服务功能', showCancel: false }).then(() =>
      openAppSettings(),
    )
    return false
  }
  return true
}

/**
 * Resolves with false when the service check failed, else with the part of the position the
 * kind names; rejects when the position request fails.
 */
export async function getLocation(kind: number = 1): Promise<Position | number | false> {
  if (!checkLocationService()) return false
  try {
    return pickLocation(await getPosition({ geocode: true }), kind)
  } catch (err) {
    toast('获取位置信息失败')
    console.log('失败信息', err)
    throw err
  }
}
