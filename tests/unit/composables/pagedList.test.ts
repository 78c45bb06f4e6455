/*
 * Drives the paged list composable through loading, paging, searching and failing, with each reply
 * released by hand. A fake operation records every query along with the means to settle it, so a
 * case can check the state before a reply, answer out of order or leave a request hanging. Cases
 * follow one rhythm: start a load without awaiting it, settle the recorded call, flush, then read
 * the list and status. The index into the calls is the order of sending, which also proves when no
 * request went out.
 */
import { describe, expect, test } from 'vitest'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'

/** A list operation whose replies the test hands out one by one. */
function operation() {
  const calls: Array<{ query: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const fetch = (query: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      // The executor runs synchronously, so a call is on record as soon as fetch is invoked. The
      // cases rely on this when they read op.calls straight after starting a load.
      calls.push({ query, resolve, reject })
    })
  return { calls, fetch }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Id: from + i }))
/**
 * A zero timeout fires after the pending promise callbacks have run, so the composable has
 * finished with a reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

type Row = { Id: number }

/**
 * Extra options are spread last and therefore override the defaults given here.
 */
function setup(extra: Partial<PagedListOptions<Row>> = {}) {
  const op = operation()
  const list = usePagedList<Row>({ fetch: op.fetch, contentdown: '刷新点击显示更多', ...extra })
  return { op, list }
}

describe('usePagedList', () => {
  test.each([
    {
      name: 'a first page of 7 of 10 ends the list; a footer tap sends nothing',
      run: async ({ op, list }: ReturnType<typeof setup>) => {
        // Not awaited, since the promise cannot finish before the reply is released two lines
        // further down.
        void list.loadPage()
        expect(list.status.value).toBe('loading')
        op.calls[0]!.resolve({ result: rows(7) })
        await flush()
        expect(list.list.value).toHaveLength(7)
        expect(list.status.value).toBe('no-more')
        // Awaiting is possible here because a finished list returns without sending; the call
        // count stays at 1.
        await list.loadMore()
        expect(op.calls).toHaveLength(1)
      },
    },
    {
      name: 'exactly 10 leaves "more"; page 2 comes back empty and ends the list',
      run: async ({ op, list }: ReturnType<typeof setup>) => {
        void list.loadPage()
        op.calls[0]!.resolve({ result: rows(10) })
        await flush()
        // A full page cannot tell whether more rows exist, so 10 of 10 keeps the list open and
        // only the empty second page closes it.
        expect(list.status.value).toBe('more')
        void list.loadMore()
        expect(op.calls[1]!.query).toMatchObject({ page: 2, pageSize: 10 })
        op.calls[1]!.resolve({ result: [] })
        await flush()
        expect(list.status.value).toBe('no-more')
        expect(list.list.value).toHaveLength(10)
      },
    },
    {
      name: 'a search after three pages asks for page 1; the old rows are gone before the reply',
      run: async ({ op, list }: ReturnType<typeof setup>) => {
        for (let p = 0; p < 3; p++) {
          void (p === 0 ? list.loadPage() : list.loadMore())
          // The offset gives each page its own Ids: 0 to 9, 10 to 19, then 20 to 29.
          op.calls[p]!.resolve({ result: rows(10, p * 10) })
          await flush()
        }
        expect(list.list.value).toHaveLength(30)
        expect(list.query.value.page).toBe(3)
        list.query.value.kewords = '螺丝'
        void list.search()
        // Read without a flush: the rows must be cleared in the same step as the search, not when
        // its reply lands.
        expect(list.list.value).toEqual([])
        expect(op.calls[3]!.query).toMatchObject({ page: 1, kewords: '螺丝' })
        op.calls[3]!.resolve({ result: rows(2, 100) })
        await flush()
        expect(list.list.value.map((r) => r.Id)).toEqual([100, 101])
      },
    },
    {
      name: 'a reset during an in-flight load-more drops the old reply',
      run: async ({ op, list }: ReturnType<typeof setup>) => {
        void list.loadPage()
        op.calls[0]!.resolve({ result: rows(10) })
        await flush()
        void list.loadMore()
        expect(list.status.value).toBe('loading')
        void list.search()
        // Call 2 is the search; call 1, the load-more it replaced, is answered afterwards to
        // arrive late.
        op.calls[2]!.resolve({ result: rows(3, 50) })
        await flush()
        op.calls[1]!.resolve({ result: rows(10, 10) })
        await flush()
        expect(list.list.value.map((r) => r.Id)).toEqual([50, 51, 52])
        expect(list.status.value).toBe('no-more')
        // The abandoned load-more had asked for page 2, yet neither its rows nor its page number
        // may survive the reset.
        expect(list.query.value.page).toBe(1)
      },
    },
    {
      name: 'a reset is allowed while a request hangs',
      run: async ({ op, list }: ReturnType<typeof setup>) => {
        void list.loadPage() // never answered (a 500 or 403)
        // While the status is loading, a footer tap is refused, whereas the search below gets
        // through. Without that exception, a request that never settles would lock the list for
        // good.
        await list.loadMore()
        expect(op.calls).toHaveLength(1)
        void list.search()
        expect(op.calls).toHaveLength(2)
        op.calls[1]!.resolve({ result: rows(10) })
        await flush()
        expect(list.status.value).toBe('more')
      },
    },
    {
      name: 'a rejected load-more leaves the list and asks for the same page next time',
      run: async ({ op, list }: ReturnType<typeof setup>) => {
        void list.loadPage()
        op.calls[0]!.resolve({ result: rows(10) })
        await flush()
        void list.loadMore()
        op.calls[1]!.reject(new Error('网络异常'))
        await flush()
        expect(list.status.value).toBe('more')
        expect(list.list.value).toHaveLength(10)
        void list.loadMore()
        // Page 2 again and not 3: a failed page must not count, or its ten rows would be skipped.
        expect(op.calls[2]!.query.page).toBe(2)
      },
    },
  ])('$name', async ({ run }) => {
    await run(setup())
  })

  test("field names, fixed page size, rows field, words, position and preparation are the screen's", async () => {
    // Kept in a variable and read through a function, so every request picks up the current words.
    let words = '阀门'
    const { op, list } = setup({
      pageField: 'Page',
      sizeField: null,
      pageSize: 20,
      wordsField: 'SearchWord',
      words: () => words,
      rows: 'ProductList',
      query: { BrandId: '0' },
      beforeLoad: (q) => (q.position = '114.3,30.5'),
      prepare: (rs) => rs.map((r) => ({ ...r, shown: true })),
    })
    void list.loadPage()
    // An exact match, which proves that a null size field sends no page size. The size of 20 still
    // decides the end of the list: 20 rows leave "more" below.
    expect(op.calls[0]!.query).toEqual({ BrandId: '0', Page: 1, SearchWord: '阀门', position: '114.3,30.5' })
    op.calls[0]!.resolve({ ProductList: rows(20) })
    await flush()
    expect(list.status.value).toBe('more')
    expect(list.list.value[0]).toEqual({ Id: 0, shown: true })
    words = ''
    void list.searchClear()
    expect(op.calls[1]!.query).toMatchObject({ Page: 1, SearchWord: '' })
  })

  test('the false-flag variant ends the list on a full page; "replace" puts a page in place of the rows', async () => {
    const a = setup({ endOnFalseFlag: true })
    void a.list.loadPage()
    // Ten rows would normally leave the list open, so only the flag can end it here.
    a.op.calls[0]!.resolve({ flag: false, result: rows(10) })
    await flush()
    expect(a.list.status.value).toBe('no-more')

    const b = setup({ replace: true })
    void b.list.loadPage()
    b.op.calls[0]!.resolve({ result: rows(10) })
    await flush()
    void b.list.loadMore()
    b.op.calls[1]!.resolve({ result: rows(10, 10) })
    await flush()
    // The first Id is 10 because page 2 took the place of rows 0 to 9; appended, the list would
    // still begin with 0.
    expect(b.list.list.value.map((r) => r.Id)[0]).toBe(10)
  })

  test('a reply without a rows list adds nothing and ends the list', async () => {
    const { op, list } = setup()
    void list.loadPage()
    op.calls[0]!.resolve({ result: null })
    await flush()
    expect(list.list.value).toEqual([])
    expect(list.status.value).toBe('no-more')
  })

  test('footer texts', () => {
    const { list } = setup()
    expect(list.contentText.value).toEqual({
      contentdown: '刷新点击显示更多',
      contentrefresh: '正在加载...',
      contentnomore: '没有更多数据了',
    })
    expect(usePagedList({ fetch: async () => ({}) }).contentText.value.contentdown).toBe('点击显示更多')
  })
})
