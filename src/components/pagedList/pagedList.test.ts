/*
 * Drives the list through a real paginator whose page source the test controls. The first group of
 * tests covers the first page, the empty state, retry after a failure and pull to refresh, mostly
 * with replies held back so that the waiting state can be seen. The last two cover virtual mode,
 * where the test DOM has no layout, so sizes are faked on the HTMLElement prototype and scroll
 * events are sent by hand. Those fakes are shared by the whole file and must be removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PullRefresh } from 'vant'
import pagedList from './pagedList.vue'
import { usePaginator, type PageAnswer, type Paginator } from '@/composables/usePaginator'

type Row = { id: number }
/**
 * Consecutive ids from a start: ids(7, 1) is the single row 7, ids(1, 2) is rows 1 and 2.
 */
const ids = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Each request is recorded and stays pending until the test calls its answer, so the order and
 * timing of replies are in the test's hands. The answer takes unknown because one test sends a
 * reply of the wrong shape.
 */
function scripted() {
  const calls: { page: number; answer: (a: unknown) => void }[] = []
  const fetchPage = (page: number) => new Promise<PageAnswer<Row>>((resolve) => calls.push({ page, answer: resolve as (a: unknown) => void }))
  return { calls, fetchPage }
}

// A host that owns the paginator, as a page does.
function host(paginator: Paginator<Row>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return defineComponent({
    setup: () => () =>
      h(pagedList as never, { paginator, ...props }, {
        // Writes index and id together, so a check on '2:3' proves both which row is drawn and
        // where it stands in the list.
        row: ({ item, index }: { item: Row; index: number }) => h('div', { 'data-testid': 'row' }, `${index}:${item.id}`),
        ...slots,
      }),
  })
}

const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="row"]').map((r) => r.text())
// Virtual rows come in their own chunk: wait until they are drawn.
const virtualDrawn = (w: ReturnType<typeof mount>) => vi.waitFor(() => expect(w.findAll('.paged-list__row').length).toBeGreaterThan(0))

// The size getters sit on a prototype that every element shares, so leaving them would carry faked
// sizes into later tests. The deletes work because the getters are defined as configurable.
afterEach(() => {
  document.body.innerHTML = ''
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
})

describe('pagedList', () => {
  it('asks for the first page by itself and draws each row through the row slot', async () => {
    const { calls, fetchPage } = scripted()
    const w = mount(host(usePaginator(fetchPage, { pageSize: 2 })))
    await flushPromises()
    // Nothing here has called the paginator, so this request can only come from mounting the list.
    expect(calls.map((c) => c.page)).toEqual([1])
    // One row against a page size of 2 is a short page, which must end the list and bring up the
    // closing line without another request.
    calls[0].answer({ code: 0, result: ids(7, 1) })
    await flushPromises()
    expect(rowTexts(w)).toEqual(['0:7'])
    expect(w.find('[data-testid="nomore"]').text()).toBe('没有更多了~')
    expect(w.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
  })

  it.each([
    ['the page’s empty text', { emptyText: '暂无数据' }, {}, '[data-testid="no-result-content"]', '暂无数据'],
    ['the list’s own empty text when the page gives none', {}, {}, '[data-testid="no-result-content"]', '没有数据哦~'],
    ['the page’s empty slot', {}, { empty: () => h('p', { class: 'mine' }, '还没有订单') }, '.mine', '还没有订单'],
  ])('an empty list shows %s and no end-of-list line', async (_name, props, slots, selector, text) => {
    // This source answers at once with a plain object instead of a promise, so no reply has to be
    // scripted.
    const p = usePaginator<Row>(() => ({ code: 0, result: [] }))
    const w = mount(host(p, props, slots))
    await flushPromises()
    expect(w.find(selector).text()).toBe(text)
    expect(w.find('[data-testid="nomore"]').exists()).toBe(false)
  })

  it('shows a failed page as a tappable line that asks for the same page again', async () => {
    const { calls, fetchPage } = scripted()
    const p = usePaginator(fetchPage, { pageSize: 2 })
    const w = mount(host(p))
    await flushPromises()
    calls[0].answer({ code: 0, result: ids(1, 2) })
    await flushPromises()
    // Asked as the end nears (the kit's own check cannot measure here), then the transport fails.
    void p.loadNext()
    // A bare array has neither code nor result. It must count as a failure, not as an empty page
    // that would end the list.
    calls[1].answer([])
    await flushPromises()
    const error = w.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    expect(w.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
    await error.trigger('click')
    // Page 2 appears twice: the failed page is asked for again rather than skipped, and page 1 is
    // not reloaded.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].answer({ code: 0, result: ids(3, 1) })
    await flushPromises()
    expect(rowTexts(w)).toEqual(['0:1', '1:2', '2:3'])
  })

  it('a pull-down tells the page and reloads from page 1, holding the header until the reply', async () => {
    const { calls, fetchPage } = scripted()
    const w = mount(host(usePaginator(fetchPage, { pageSize: 2 })))
    await flushPromises()
    calls[0].answer({ code: 0, result: ids(1, 1) })
    await flushPromises()
    const pull = w.findComponent(PullRefresh)
    // Plays the gesture's two events in the kit's order: the header switches to loading, then the
    // refresh is announced.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(w.findComponent({ name: 'pagedList' }).emitted('refresh')).toHaveLength(1)
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    // The second request is still unanswered here, so the header must stay; it may close only
    // after the reply below.
    expect(pull.props('modelValue')).toBe(true)
    calls[1].answer({ code: 0, result: ids(5, 1) })
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    // The reload replaces the rows instead of adding to them: row 1 is gone and row 5 starts at
    // index 0.
    expect(rowTexts(w)).toEqual(['0:5'])
  })

  it.each([
    ['its own scroller', false],
    ['the page’s scroll element', true],
  ])('draws a few rows of a thousand in virtual mode inside %s, and moves them as it scrolls', async (_name, pageScrolls) => {
    const all = ids(1, 1000)
    const p = usePaginator<Row>((page, size) => ({ rows: all.slice((page - 1) * size, page * size) }), { pageSize: 1000 })
    // The test DOM lays nothing out: give the scroller a 500 px window and each row 50 px.
    const scrollerId = pageScrolls ? 'page-scroller' : 'paged-list'
    const size = (axis: 'clientHeight' | 'clientWidth' | 'offsetHeight', px: number, name: string) =>
      Object.defineProperty(HTMLElement.prototype, axis, {
        configurable: true,
        // Matches an element by test id or by class, so one helper serves both scrollers and rows;
        // other elements measure 0.
        get(this: HTMLElement) {
          return this.dataset.testid === name || this.classList.contains(name) ? px : 0
        },
      })
    // A 500 px window over 50 px rows shows about 10 rows, and an overscan of 2 adds a few at the
    // edges, well under the limit of 30 checked below.
    size('clientHeight', 500, scrollerId)
    size('clientWidth', 400, scrollerId)
    size('offsetHeight', 50, 'paged-list__row')
    const page = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        // On the first draw the element ref is still null. Reading it inside the render function
        // makes the page draw again once it is set, and that is when the list receives its
        // scroller.
        return () =>
          h('div', { ref: el, 'data-testid': 'page-scroller' }, [
            h(pagedList as never, { paginator: p, virtual: true, estimateSize: 50, overscan: 2, scroller: pageScrolls ? el.value : undefined }, {
              row: ({ item, index }: { item: Row; index: number }) => h('div', { 'data-testid': 'row' }, `${index}:${item.id}`),
            }),
          ])
      },
    })
    const w = mount(page, { attachTo: document.body })
    await virtualDrawn(w)
    const scroller = w.find(`[data-testid="${scrollerId}"]`).element as HTMLElement
    const first = rowTexts(w)
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(30)
    expect(first[0]).toBe('0:1')
    // 25000 px at 50 px a row puts index 500, which is id 501, at the top of the window.
    scroller.scrollTop = 25000
    // Setting scrollTop does not announce itself in the test DOM, so the list learns of the move
    // from this event.
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const later = rowTexts(w)
    expect(later.length).toBeLessThan(30)
    expect(later).toContain('500:501')
    expect(later).not.toContain('0:1')
    w.unmount()
  })

  it('sizes rows from the resize observer, never by reading a row while it scrolls', async () => {
    // Which observer watches each element, so an entry goes where the browser would send it.
    const observed = new Map<Element, ResizeObserverCallback>()
    class Observer {
      constructor(private cb: ResizeObserverCallback) {}
      observe(el: Element) {
        observed.set(el, this.cb)
      }
      unobserve(el: Element) {
        // Removing the element keeps the map equal to what is being watched now, which the count
        // of watched rows relies on.
        observed.delete(el)
      }
      disconnect() {}
    }
    // Must be in place before the mount, so that the list creates its observers from this class.
    vi.stubGlobal('ResizeObserver', Observer)
    let reads = 0
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // Counts reads of rows only; other elements may be measured freely.
        if (this.classList.contains('paged-list__row')) reads += 1
        return 0
      },
    })
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'paged-list' ? 500 : 0
      },
    })
    // The spy still calls the real method and records the element of each call, so measuring the
    // scroller is allowed while measuring a row is caught.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    try {
      const all = ids(1, 1000)
      const p = usePaginator<Row>((page, size) => ({ rows: all.slice((page - 1) * size, page * size) }), { pageSize: 1000 })
      const w = mount(host(p, { virtual: true, estimateSize: 50, overscan: 2 }), { attachTo: document.body })
      await virtualDrawn(w)
      const scroller = w.find('[data-testid="paged-list"]').element as HTMLElement
      for (const top of [1000, 2000, 3000]) {
        scroller.scrollTop = top
        scroller.dispatchEvent(new Event('scroll'))
        await flushPromises()
      }
      const rows = () => w.findAll('.paged-list__row').map((r) => r.element as HTMLElement)
      expect(reads).toBe(0)
      expect(rect.mock.contexts.filter((el) => (el as HTMLElement).classList.contains('paged-list__row'))).toEqual([])
      // Rows that left are let go; the ones drawn are watched.
      const watched = [...observed.keys()].filter((el) => el.classList.contains('paged-list__row'))
      // Equal counts, with each watched element still in the document, mean that rows scrolled
      // away were released and none of the drawn ones was missed.
      expect(watched).toHaveLength(rows().length)
      expect(watched.every((el) => el.isConnected)).toBe(true)
      // A row that turns out taller pushes the ones below it down (once the scrolling has settled).
      const [first, second] = rows()
      // Rows above the first drawn one still have the estimated 50 px, as this observer never
      // reports by itself. With index 58, for example, the next row must start at 58 * 50 + 120 =
      // 3020 px.
      const at = Number(first.dataset.index)
      const entry = { target: first, borderBoxSize: [{ blockSize: 120, inlineSize: 0 }], contentRect: { height: 120 } } as unknown as ResizeObserverEntry
      await vi.waitFor(async () => {
        // The entry is sent again on each try, because one that arrives before the scrolling has
        // settled may not move the rows yet.
        observed.get(first)!([entry], {} as ResizeObserver)
        await flushPromises()
        expect(second.style.transform).toBe(`translateY(${at * 50 + 120}px)`)
      })
      // The position worked out above holds only if the second row directly follows the first.
      expect(Number(second.dataset.index)).toBe(at + 1)
      w.unmount()
    } finally {
      // Runs even when a check fails, so neither the spy nor the stubbed observer reaches another
      // test.
      rect.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})
