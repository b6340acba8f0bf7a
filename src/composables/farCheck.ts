// The moved-far check: locate, convert without storing, and when the device is far from the
// converted position offer to locate again.
import { convertLocation } from '@/api/area'
import { showModal } from '@/platform/ui'
import { mygetLocation } from './location'

/** The modal; resolves true for "重新定位". */
export async function askToRelocate(): Promise<boolean> {
  const { confirm } = await showModal({ title: '检测到你的位置已发生变化', cancelText: '我知道了', confirmText: '重新定位' })
  return confirm
}

export interface FarCheckHooks {
  /** "重新定位" was tapped. */
  relocate: () => void
  /** The conversion answered with an address (far or not). */
  converted?: () => void
}

export function checkMovedFar(hooks: FarCheckHooks): void {
  mygetLocation(
    (position) => {
      void convertLocation({ latitude: position.latitude, longitude: position.longitude }).then(async (res) => {
        if (!res?.result) return
        hooks.converted?.()
        if (res.result.isFar && (await askToRelocate())) hooks.relocate()
      })
    },
    (err) => console.log(err),
  )
}
