/*
 * Exercises useLatestSearch with fetches that the tests answer by hand, so overlapping searches
 * can finish in a chosen order. The mocked loading calls show which search owns the indicator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

import { hideLoading, showLoading } from '@/platform/ui'
import { useLatestSearch } from './latestSearch'

function deferredFetch() {
  // Resolvers are kept in call order: answers[0] settles the first search, answers[1] the second.
  const answers: ((value: string) => void)[] = []
  const fetch = vi.fn((_keyword: string) => new Promise<string>((resolve) => answers.push(resolve)))
  return { fetch, answers }
}

// The loading mocks are shared by all tests here, so the exact call counts hold only when earlier
// calls are cleared.
beforeEach(() => vi.clearAllMocks())

describe('useLatestSearch', () => {
  it('applies only the latest search, whatever order the answers come in', async () => {
    const { fetch, answers } = deferredFetch()
    const search = useLatestSearch(fetch)
    const first = search.run('万')
    const second = search.run('万达')
    answers[1]('rows of 万达')
    answers[0]('rows of 万')
    expect(await second).toEqual({ value: 'rows of 万达' })
    expect(await first).toBeNull()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['万', '万达'])
  })

  it('shows the indicator per search and hides it once, when the latest answers', async () => {
    const { fetch, answers } = deferredFetch()
    const search = useLatestSearch(fetch, '加载中...')
    const first = search.run('a')
    const second = search.run('b')
    answers[0]('a')
    await first
    // The first answer is already overtaken, so it must leave the indicator on for the second
    // search, still under way.
    expect(hideLoading).not.toHaveBeenCalled()
    answers[1]('b')
    await second
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('cancel drops the pending answer and does not leave the indicator on', async () => {
    const { fetch, answers } = deferredFetch()
    const search = useLatestSearch(fetch)
    const pending = search.run('a')
    search.cancel()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    answers[0]('a')
    expect(await pending).toBeNull()
    // Cancelling issued a newer turn, so the late answer skips the hide in run; the second cancel
    // finds nothing pending and hides nothing either.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    search.cancel()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the indicator when the latest search fails, and passes the failure on', async () => {
    const search = useLatestSearch(() => Promise.reject(new Error('offline')))
    await expect(search.run('a')).rejects.toThrow('offline')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
