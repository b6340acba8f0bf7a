// Identical calls in flight share one request: a second caller of a call still on its way gets
// the answer of that same request. Once it settles, the next caller sends a new one.

export interface InFlight {
  /** Runs `start` unless a call with this key is in flight, whose promise is returned instead. */
  share<T>(key: string, start: () => Promise<T>): Promise<T>
  /** How many calls are on their way. */
  size(): number
}

export function inFlight(): InFlight {
  const pending = new Map<string, Promise<unknown>>()
  return {
    share<T>(key: string, start: () => Promise<T>): Promise<T> {
      const found = pending.get(key)
      if (found) return found as Promise<T>
      const call = start()
      pending.set(key, call)
      const done = () => {
        if (pending.get(key) === call) pending.delete(key)
      }
      call.then(done, done)
      return call
    },
    size: () => pending.size,
  }
}

/** What makes two calls the same: path, method, body and every header but the time and its signature. */
export function callKey(path: string, method: string, body: string, headers: Record<string, string>, extra: unknown[] = []): string {
  const same = Object.entries(headers).filter(([name]) => name !== 'X-Access-Time' && name !== 'X-Access-Sign')
  return JSON.stringify([path, method, body, same, extra])
}
