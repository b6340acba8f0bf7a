/*
 * Drives a real store under fake timers, with the navigation mocked, to pin down which store
 * action schedules the relaunch, its exact delay, and that the returned function ends the
 * subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

import { reLaunch } from '@/navigation'
import { useUserStore } from '@/store'
import { redirectAfterLogout } from './logoutRedirect'

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('redirectAfterLogout', () => {
  it('relaunches the login page 1000 ms after a logout, and only after one', () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    const store = useUserStore()
    const stop = redirectAfterLogout(store)
    store.setGender(1)
    vi.advanceTimersByTime(2000)
    expect(reLaunch).not.toHaveBeenCalled()
    store.logout()
    // 999 ms stops one short of the delay, so the single millisecond after it must fire the timer.
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/subPackage/login/login')
    stop()
    store.logout()
    vi.advanceTimersByTime(1000)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})
