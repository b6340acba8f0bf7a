// Keeping or dropping a favourite: one call at a time, and the label follows the service's answer.
import { ref } from 'vue'

/** `send(wanted)` asks the service for the new state; it holds only on a reply with a truthy `result`. */
export function useFavouriteToggle(send: (wanted: boolean) => Promise<{ result?: unknown } | undefined>) {
  const on = ref(false)
  const busy = ref(false)

  async function toggle(): Promise<void> {
    if (busy.value) return
    const wanted = !on.value
    busy.value = true
    try {
      const res = await send(wanted)
      if (res?.result) on.value = wanted
    } finally {
      busy.value = false
    }
  }

  return { on, toggle }
}
