// Modals wait their turn: one is shown at a time on each page, in the order they were asked
// for, and every one settles: with the button pressed, or as a cancel when its page goes.
import { shallowRef } from 'vue'
import type { PageEntry } from '../runtime/types'

export interface ModalSpec {
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  confirmColor: string
  /** The system alert's look: no title, one button. */
  kind: 'modal' | 'alert'
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface QueuedModal {
  readonly id: number
  readonly spec: ModalSpec
  /** The page it was asked for on; null before any page exists. */
  readonly owner: PageEntry | null
  settle(result: ModalResult): void
}

let nextId = 1
/** Every modal not yet answered, oldest first. */
export const queuedModals = shallowRef<readonly QueuedModal[]>([])

const CANCELLED: ModalResult = { confirm: false, cancel: true }
const watchedOwners = new WeakSet<PageEntry>()

function remove(item: QueuedModal): boolean {
  const before = queuedModals.value
  if (!before.includes(item)) return false
  queuedModals.value = before.filter((m) => m !== item)
  return true
}

/** Settles every modal of a page, as cancelled. */
export function cancelModalsOf(owner: PageEntry | null): void {
  for (const item of queuedModals.value.filter((m) => m.owner === owner)) item.settle(CANCELLED)
}

export function enqueueModal(spec: ModalSpec, owner: PageEntry | null): Promise<ModalResult> {
  return new Promise((resolve) => {
    const item: QueuedModal = {
      id: nextId++,
      spec,
      owner,
      settle(result) {
        if (remove(item)) resolve(result)
      },
    }
    if (owner && !watchedOwners.has(owner)) {
      watchedOwners.add(owner)
      owner.hooks.unload.push(() => cancelModalsOf(owner))
    }
    queuedModals.value = [...queuedModals.value, item]
  })
}

/** The modal a page shows now: its oldest unanswered one. */
export function frontModal(owner: PageEntry | null): QueuedModal | undefined {
  return queuedModals.value.find((m) => m.owner === owner)
}
