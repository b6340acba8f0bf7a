/*
 * Checks how a picker answers or leaves, depending on whether a page lies below it. Navigation is
 * mocked: each test sets the page stack by hand, last entry on top, and the outcome is read from
 * the mocked calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({ pages: [] as { has: (m: string) => boolean }[] }))
vi.mock('@/navigation', () => ({
  getCurrentPages: () => stack.pages,
  backAndCall: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { backAndCall, navigateBack, reLaunch } from '@/navigation'
import { answerBelow, belowOffers, leavePicker } from './pickerAnswer'

/**
 * Stands in for a page of the stack, reduced to the has lookup that belowOffers uses.
 */
const page = (...methods: string[]) => ({ has: (m: string) => methods.includes(m) })

// Clears the recorded calls but keeps the hoisted stack, so each test must set its own pages.
beforeEach(() => vi.clearAllMocks())

describe('a picker answering', () => {
  it.each([
    ['opened on its own: the home page starts afresh', [page()], 'reLaunch'],
    ['over another page: goes back and calls it', [page('getCity'), page()], 'back'],
  ])('%s', async (_name, pages, outcome) => {
    stack.pages = pages
    await answerBelow('getCity', { name: '杭州' })
    await leavePicker()
    if (outcome === 'reLaunch') {
      // Once for answerBelow and once for leavePicker: the mocked reLaunch leaves the stack at one
      // page, so both find themselves alone.
      expect(reLaunch).toHaveBeenCalledTimes(2)
      expect(reLaunch).toHaveBeenCalledWith('/pages/home/index')
      expect(backAndCall).not.toHaveBeenCalled()
      expect(navigateBack).not.toHaveBeenCalled()
    } else {
      expect(backAndCall).toHaveBeenCalledWith('getCity', { name: '杭州' })
      expect(navigateBack).toHaveBeenCalledWith(1)
      expect(reLaunch).not.toHaveBeenCalled()
    }
  })

  it('tells whether the page below offers a method', () => {
    stack.pages = [page()]
    expect(belowOffers('getNewHomeData')).toBe(false)
    stack.pages = [page('getNewHomeData'), page()]
    expect(belowOffers('getNewHomeData')).toBe(true)
    expect(belowOffers('getCity')).toBe(false)
  })
})
