// Guards against a second tap: one app-wide flag for ordinary buttons, and a lock per action
// for the ones that create or pay something.
import { toast } from '@/platform/ui'

let busy = false

/**
 * The double-tap guard, one flag for the whole app: a guarded tap within 1000 ms of the last
 * accepted one shows "请勿重复点击~" and does nothing.
 */
export function noMultipleClicks<A>(action: (arg?: A) => unknown, arg?: A): void {
  if (busy) {
    toast('请勿重复点击~')
    return
  }
  busy = true
  try {
    if (arg === undefined || arg === null || (arg as unknown) === '') action()
    else action(arg)
  } catch (err) {
    busy = false
    console.error('点击处理函数执行出错:', err)
    throw err
  }
  setTimeout(() => {
    busy = false
  }, 1000)
}

/**
 * An in-flight lock for actions that create or pay something: while the call runs, a second
 * tap does nothing.
 */
export function createInFlightLock() {
  let held = false
  return {
    get held() {
      return held
    },
    async run<T>(action: () => Promise<T>): Promise<T | undefined> {
      if (held) return undefined
      held = true
      try {
        return await action()
      } finally {
        held = false
      }
    },
  }
}
