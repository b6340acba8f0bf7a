/*
 * Runs the announcer on fake timers, as the text is written 50 ms after the call; each 60 ms step
 * goes past that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce } from './announce'

afterEach(() => vi.useRealTimers())

describe('announce', () => {
  it('reads each text out from the one polite region, the same text again too', () => {
    vi.useFakeTimers()
    announce('支付已完成')
    vi.advanceTimersByTime(60)
    const regions = document.querySelectorAll('[data-testid="live-region"]')
    expect(regions).toHaveLength(1)
    expect(regions[0].getAttribute('aria-live')).toBe('polite')
    expect(regions[0].textContent).toBe('支付已完成')
    // The second call blanks the region at once, so putting the same text back is again a change
    // to read.
    announce('支付已完成')
    expect(regions[0].textContent).toBe('')
    vi.advanceTimersByTime(60)
    expect(regions[0].textContent).toBe('支付已完成')
    expect(document.querySelectorAll('[data-testid="live-region"]')).toHaveLength(1)
  })
})
