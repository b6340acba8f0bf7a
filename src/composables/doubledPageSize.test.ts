/*
 * Runs the doubled paginator over an in-memory list and compares the pages it asks for with the
 * rows it collects.
 */
import { describe, expect, it } from 'vitest'
import { useDoubledPaginator } from './doubledPageSize'

/** A service list of `count` rows that pages by whatever size it is asked for. */
function serviceOf(count: number) {
  const asked: [number, number][] = []
  const fetchPage = (page: number, pageSize: number) => {
    asked.push([page, pageSize])
    const from = (page - 1) * pageSize
    // The last page is cut to what is left: with 8 rows, page 2 of size 6 starts at 6 and returns
    // rows 6 and 7.
    return { code: 0, result: Array.from({ length: Math.max(0, Math.min(pageSize, count - from)) }, (_, i) => from + i), totalCount: count }
  }
  return { asked, fetchPage }
}

describe('the doubled page size', () => {
  it.each([
    ['a list of whole doubled pages', 12, [[1, 6], [2, 6]]],
    ['a list ending inside a doubled page', 8, [[1, 6], [2, 6]]],
    ['a list shorter than the asked size', 2, [[1, 6]]],
  ])('%s: asks twice the size and loads every row once', async (_name, count, asks) => {
    const { asked, fetchPage } = serviceOf(count)
    const p = useDoubledPaginator(fetchPage, { pageSize: 3 })
    // The cap of five rounds ends the loop even if the state never becomes done, so the assertions
    // fail instead of the test hanging.
    for (let i = 0; i < 5 && p.state.value !== 'done'; i++) await p.loadNext()
    expect(asked).toEqual(asks)
    expect(p.rows.value).toEqual(Array.from({ length: count }, (_, i) => i))
    expect(p.state.value).toBe('done')
  })
})
