// The agreement consent popup, answered as a promise: true for "同意", false for "不同意".

export interface ConsentPopup {
  show(param: { success: (agreed: boolean) => void }): void
}

const pending = new WeakMap<ConsentPopup, (agreed: boolean) => void>()

/** Resolves false at once without a popup; asking again while open settles the earlier ask as false. */
export function askConsent(popup: ConsentPopup | null | undefined): Promise<boolean> {
  if (!popup) return Promise.resolve(false)
  pending.get(popup)?.(false)
  return new Promise((resolve) => {
    const settle = (agreed: boolean) => {
      if (pending.get(popup) === settle) pending.delete(popup)
      resolve(agreed)
    }
    pending.set(popup, settle)
    popup.show({ success: settle })
  })
}
