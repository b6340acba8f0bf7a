/*
 * Tests the paginator from the reading of single answers up to whole paging runs. `scripted` keeps
 * every page request open until the test answers or fails it by its index in `calls`, which lets
 * replies arrive late or out of order. The usual round is a `loadNext` or `refresh`, an answer,
 * then a `tick` or an await of the returned promise, and only then a look at rows and state,
 * because a reply is applied asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { gatePaging, isLastPage, readPage, usePaginator, type PageAnswer } from './usePaginator'

type Row = { id: number }

/** A page fetch whose replies the test hands out, in any order. */
function scripted() {
  const calls: { page: number; pageSize: number; answer: (a: PageAnswer<Row> | unknown) => void; fail: (e: unknown) => void }[] = []
  // Requests are logged synchronously, so `calls[n]` can be used right after the `loadNext` that
  // caused it.
  const fetchPage = (page: number, pageSize: number) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => calls.push({ page, pageSize, answer: resolve as (a: unknown) => void, fail: reject }))
  return { calls, fetchPage }
}

const ids = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const reply = (from: number, n: number, extra: Record<string, unknown> = {}) => ({ code: 0, result: ids(from, n), ...extra })
/**
 * A timer callback runs after the pending promise callbacks, so the paginator has applied or
 * dropped the reply by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('reading an answer', () => {
  it.each([
    ['a list reply', reply(1, 2), { rows: ids(1, 2), total: undefined }],
    ['a list reply with its count', reply(1, 2, { totalCount: 7 }), { rows: ids(1, 2), total: 7 }],
    ['an empty list reply', { code: 0, result: [] }, { rows: [], total: undefined }],
    ['a page record', { code: 0, result: { data: ids(1, 1), hasNextPage: false, totalItems: 1 } }, { rows: ids(1, 1), total: 1, hasNextPage: false }],
    ['rows built on the device', { rows: ids(3, 1), total: 4 }, { rows: ids(3, 1), total: 4 }],
  ])('%s is a page', (_name, answer, expected) => {
    // A partial match: further fields of the page, such as an undefined `hasNextPage`, do not
    // matter.
    expect(readPage(answer)).toMatchObject(expected)
  })

  it.each([
    ['the transport failure (a bare empty list)', []],
    ['a refused call (no result)', { code: 2, message: '参数错误' }],
    ['a login failure (empty record)', {}],
    ['a result that is no list', { code: 0, result: { id: 1 } }],
    ['nothing', undefined],
    ['a text', 'oops'],
  ])('%s is a failure', (_name, answer) => {
    expect(readPage(answer)).toBeNull()
  })

  it.each([
    ['a short page', { rows: ids(1, 3) }, 3, true],
    ['an empty page', { rows: [] }, 0, true],
    ['a full page, count unknown', { rows: ids(1, 5) }, 5, false],
    ['a full page reaching the count', { rows: ids(6, 5), total: 10 }, 10, true],
    ['a full page under the count', { rows: ids(1, 5), total: 11 }, 5, false],
    ['a full page the service calls the last', { rows: ids(1, 5), hasNextPage: false }, 5, true],
  ])('%s: last page %s', (_name, page, loaded, last) => {
    // The page size is 5 throughout. Five rows with 10 loaded of 10 end the list; five loaded of
    // 11 do not.
    expect(isLastPage(page, loaded, 5)).toBe(last)
  })
})

describe('usePaginator', () => {
  it('pages through to a short last page, asking for each page once', async () => {
    const { calls, fetchPage } = scripted()
    const p = usePaginator(fetchPage, { pageSize: 3 })
    expect(p.state.value).toBe('idle')
    for (const [i, n] of [3, 3, 1].entries()) {
      void p.loadNext()
      void p.loadNext() // a second ask while loading sends nothing
      expect(p.state.value).toBe('loading')
      // Index `i` fits only if the doubled `loadNext` added no request. The answers carry ids 1–3,
      // 4–6 and 7, and the single row of the third is short of 3, which ends the list.
      calls[i].answer(reply(i * 3 + 1, n))
      await tick()
    }
    expect(calls.map((c) => [c.page, c.pageSize])).toEqual([[1, 3], [2, 3], [3, 3]])
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(p.state.value).toBe('done')
    await p.loadNext()
    expect(calls).toHaveLength(3)
  })

  it('ends at the count the service sends, without asking for an empty page', async () => {
    const { calls, fetchPage } = scripted()
    const p = usePaginator(fetchPage, { pageSize: 2 })
    void p.loadNext()
    calls[0].answer(reply(1, 2, { totalCount: 4 }))
    await tick()
    // Two rows fill the page and 2 of 4 are loaded, so the list stays open; the next full page
    // makes 4 of 4 and closes it.
    expect([p.state.value, p.total.value]).toEqual(['idle', 4])
    void p.loadNext()
    calls[1].answer(reply(3, 2, { totalCount: 4 }))
    await tick()
    expect(p.state.value).toBe('done')
  })

  it.each([
    ['the transport failure', () => []],
    ['a refused call', () => ({ code: 1, message: '失败' })],
    ['a rejected fetch', () => new Error('boom')],
  ])('after %s keeps the rows and retries the same page', async (name, failure) => {
    const { calls, fetchPage } = scripted()
    const p = usePaginator(fetchPage, { pageSize: 2 })
    void p.loadNext()
    calls[0].answer(reply(1, 2))
    await tick()
    void p.loadNext()
    // A rejection and an unreadable answer take different ways into the paginator but must end in
    // the same `error` state.
    if (name === 'a rejected fetch') calls[1].fail(failure())
    else calls[1].answer(failure())
    await tick()
    expect(p.state.value).toBe('error')
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(p.isEmpty.value).toBe(false)
    void p.loadNext()
    // The page number moves on only when a page is applied, so the failed page 2 is asked for
    // again and no rows are skipped.
    expect(calls[2].page).toBe(2)
    calls[2].answer(reply(3, 1))
    await tick()
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(p.state.value).toBe('done')
  })

  it('a refresh during a load drops the older reply, whichever order they come in', async () => {
    for (const order of [
      [1, 2],
      [2, 1],
    ]) {
      const { calls, fetchPage } = scripted()
      const p = usePaginator(fetchPage, { pageSize: 2 })
      void p.loadNext()
      calls[0].answer(reply(1, 2))
      await tick()
      void p.loadNext() // page 2 in flight
      void p.refresh()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
      // Key 1 answers the overtaken page 2, key 2 the refresh. Ids from 100 would show up in the
      // rows if the older reply were applied.
      const answers = { 1: () => calls[1].answer(reply(100, 2)), 2: () => calls[2].answer(reply(50, 2)) }
      for (const which of order) {
        answers[which as 1 | 2]()
        await tick()
      }
      expect(p.rows.value.map((r) => r.id)).toEqual([50, 51])
      // The next page follows the refreshed first page.
      void p.loadNext()
      // Had the dropped reply counted, the next request would be for page 3.
      expect(calls[3].page).toBe(2)
    }
  })

  it('keeps the old rows until the refreshed page arrives, and retries page 1 after it fails', async () => {
    const { calls, fetchPage } = scripted()
    const p = usePaginator(fetchPage, { pageSize: 2 })
    void p.loadNext()
    calls[0].answer(reply(1, 1))
    await tick()
    expect(p.state.value).toBe('done')
    void p.refresh()
    expect(p.rows.value).toHaveLength(1)
    // A bare empty list is the transport failure, so the old row stays and the state becomes
    // `error` instead of an empty list.
    calls[1].answer([])
    await tick()
    expect([p.state.value, p.rows.value.length]).toEqual(['error', 1])
    void p.loadNext()
    expect(calls[2].page).toBe(1)
    calls[2].answer({ code: 0, result: [] })
    await tick()
    // This empty list comes inside a proper reply, so it is a real page 1 and replaces the old
    // row; `isEmpty` needs both no rows and the state `done`.
    expect(p.rows.value).toEqual([])
    expect(p.isEmpty.value).toBe(true)
  })

  it('shows the indicator only for a refresh that asks for it, until the latest one settles', async () => {
    const { calls, fetchPage } = scripted()
    const p = usePaginator(fetchPage)
    const first = p.refresh({ indicator: true })
    expect(p.refreshing.value).toBe(true)
    const second = p.refresh()
    calls[0].answer(reply(1, 1))
    await first
    // The first refresh has settled, but the second holds the newer ticket, so the indicator stays
    // on. The second then clears it although it did not ask for one itself.
    expect(p.refreshing.value).toBe(true)
    calls[1].answer(reply(1, 1))
    await second
    expect(p.refreshing.value).toBe(false)
  })

  it('applies no reply that arrives after its screen has gone', async () => {
    const { calls, fetchPage } = scripted()
    const scope = effectScope()
    const p = scope.run(() => usePaginator(fetchPage))!
    void p.loadNext()
    // Stopping the scope stands in for leaving the screen: its dispose hook raises the ticket, and
    // the pending reply no longer matches.
    scope.stop()
    calls[0].answer(reply(1, 3))
    await tick()
    expect(p.rows.value).toEqual([])
  })

  it('takes rows built on the device', async () => {
    const all = ids(1, 13)
    // This fetch returns plain rows without a promise or a total, so only a short page can end the
    // list: 13 rows by 6 give 6, 6 and 1, and the fourth call adds nothing.
    const p = usePaginator<Row>((page, size) => ({ rows: all.slice((page - 1) * size, page * size) }), { pageSize: 6 })
    const shown: number[] = []
    for (let i = 0; i < 4; i++) {
      await p.loadNext()
      shown.push(p.rows.value.length)
    }
    expect(shown).toEqual([6, 12, 13, 13])
    expect(p.state.value).toBe('done')
  })
})

describe('gatePaging', () => {
  it('loads page 1 and reloads while held, and further pages only when allowed', async () => {
    const { calls, fetchPage } = scripted()
    const allowed = ref(false)
    const p = gatePaging(usePaginator(fetchPage, { pageSize: 2 }), () => allowed.value)
    // The gate holds only a list that already has rows, so page 1 loads even while `allowed` is
    // false.
    expect(p.state.value).toBe('idle')
    const first = p.loadNext()
    calls[0].answer(reply(1, 2))
    await first
    // The inner state is `idle` after a full page; the gate shows it as `done`, and the following
    // `loadNext` sends no request.
    expect(p.state.value).toBe('done')
    await p.loadNext()
    expect(calls).toHaveLength(1)
    allowed.value = true
    // The gated state is computed from `allowed`, so it opens without a reload and page 2 follows.
    expect(p.state.value).toBe('idle')
    const second = p.loadNext()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].answer(reply(3, 2))
    await second
    expect(p.rows.value).toEqual(ids(1, 4))
    allowed.value = false
    // `refresh` passes through the gate unchanged, and its two rows replace the four loaded
    // before.
    const again = p.refresh()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    calls[2].answer(reply(1, 2))
    await again
    expect(p.rows.value).toEqual(ids(1, 2))
  })
})
