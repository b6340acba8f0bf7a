/*
 * Checks the two tap guards: the app-wide flag on a fake clock, and the per-action lock with
 * promises the test settles itself. The flag lives in the module and outlasts a test, so the tests
 * that set it also run its 1000 ms out before they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted with
 * it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { createInFlightLock, noMultipleClicks } from './tapGuard'

describe('noMultipleClicks', () => {
  afterEach(() => vi.useRealTimers())

  it('refuses a second guarded tap within 1000 ms, anywhere in the app', () => {
    vi.useFakeTimers()
    const login = vi.fn()
    const pay = vi.fn()
    noMultipleClicks(login)
    vi.advanceTimersByTime(999)
    noMultipleClicks(pay)
    expect(pay).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('请勿重复点击~')
    // 999 + 1 = 1000 ms after the accepted tap; the refused one at 999 did not restart the wait.
    vi.advanceTimersByTime(1)
    noMultipleClicks(pay)
    expect(pay).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
  })

  it.each([
    [0, [0]],
    [false, [false]],
    ['', []],
    [undefined, []],
    ['x', ['x']],
  ])('passes the argument %j as %j', (arg, args) => {
    vi.useFakeTimers()
    const action = vi.fn()
    noMultipleClicks(action, arg)
    expect(action.mock.calls[0]).toEqual(args)
    vi.advanceTimersByTime(1000)
  })

  it('frees the flag at once when the action throws, and passes the failure on', () => {
    vi.useFakeTimers()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() =>
      noMultipleClicks(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    expect(spy).toHaveBeenCalledWith('点击处理函数执行出错:', expect.any(Error))
    const next = vi.fn()
    noMultipleClicks(next)
    // No time has passed since the throw, so only the catch branch can have cleared the flag.
    expect(next).toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
  })
})

describe('createInFlightLock', () => {
  it('drops a second run while the first is in flight, and frees itself after a failure', async () => {
    const lock = createInFlightLock()
    let finish: (v: string) => void = () => {}
    // `run` calls the action before its first await, so `finish` is already set when this line
    // returns.
    const first = lock.run(() => new Promise<string>((r) => (finish = r)))
    const second = vi.fn(() => Promise.resolve('again'))
    await expect(lock.run(second)).resolves.toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    expect(lock.held).toBe(true)
    finish('done')
    await expect(first).resolves.toBe('done')
    await expect(lock.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(lock.held).toBe(false)
    await expect(lock.run(second)).resolves.toBe('again')
  })
})
