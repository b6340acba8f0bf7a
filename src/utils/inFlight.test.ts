/*
 * Drives the shared-request map with promises the tests settle by hand, so a call can be held in
 * flight while a second caller arrives. The callKey table then fixes which differences between two
 * calls stop them from sharing.
 */
import { describe, expect, it } from 'vitest'
import { callKey, inFlight } from './inFlight'

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the "!"
 * marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('inFlight', () => {
  it('a second caller of a call on its way gets the same answer from one request', async () => {
    const calls = inFlight()
    const sent: string[] = []
    const reply = deferred<{ n: number }>()
    const start = () => {
      sent.push('a')
      return reply.promise
    }
    // Both callers must come before the reply resolves, or the second would find no pending entry
    // and start its own request.
    const first = calls.share('a', start)
    const second = calls.share('a', start)
    reply.resolve({ n: 1 })
    // This compares identity, not content: both callers hold the very same object, so a change
    // made by one is seen by the other.
    expect(await first).toBe(await second)
    expect(sent).toEqual(['a'])
  })

  it('sends again once the call settled, after success and after failure alike', async () => {
    const calls = inFlight()
    let n = 0
    await calls.share('a', async () => ++n)
    // The rejection is swallowed so the test can go on, while the entry must still be removed;
    // otherwise the third call would get this old failure and n would stay 1.
    await calls.share('a', () => Promise.reject(new Error('down'))).catch(() => undefined)
    await calls.share('a', async () => ++n)
    expect(n).toBe(2)
    // share attaches its cleanup before it returns the promise, so the entry is already gone when
    // an awaiting caller resumes.
    expect(calls.size()).toBe(0)
  })

  it('keeps different calls apart', async () => {
    const calls = inFlight()
    const a = deferred<string>()
    const b = deferred<string>()
    const first = calls.share('a', () => a.promise)
    const second = calls.share('b', () => b.promise)
    expect(calls.size()).toBe(2)
    a.resolve('A')
    b.resolve('B')
    expect([await first, await second]).toEqual(['A', 'B'])
  })
})

describe('callKey', () => {
  const headers = { 'X-Access-Time': '1', 'X-Access-Sign': 'S1', 'X-Access-Token': 't', 'X-Access-City': '110100' }
  // Only the time and signature headers are left out of the key. Token and city stay in, so an
  // answer is not shared across logins or cities.
  it.each([
    { name: 'another time and signature', other: callKey('/a', 'POST', 'x=1', { ...headers, 'X-Access-Time': '2', 'X-Access-Sign': 'S2' }), same: true },
    { name: 'another body', other: callKey('/a', 'POST', 'x=2', headers), same: false },
    { name: 'another path', other: callKey('/b', 'POST', 'x=1', headers), same: false },
    { name: 'another method', other: callKey('/a', 'GET', 'x=1', headers), same: false },
    { name: 'another login', other: callKey('/a', 'POST', 'x=1', { ...headers, 'X-Access-Token': 'u' }), same: false },
    { name: 'another city', other: callKey('/a', 'POST', 'x=1', { ...headers, 'X-Access-City': '440300' }), same: false },
    { name: 'another timeout', other: callKey('/a', 'POST', 'x=1', headers, [5000]), same: false },
  ])('$name: same call is $same', ({ other, same }) => {
    expect(callKey('/a', 'POST', 'x=1', headers) === other).toBe(same)
  })
})
