import { computed, ref, type Ref, type UnwrapNestedRefs } from 'vue'
import type { ListQuery } from '@/service/records'
import { fieldOf } from '@/service/replies'

export type ListStatus = 'more' | 'loading' | 'no-more'

/** The load-more footer's three texts. */
export interface ContentText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

/** Footer texts with the given first text ("点击显示更多" or "刷新点击显示更多"). */
export function footerTexts(contentdown = '点击显示更多'): ContentText {
  return { contentdown, contentrefresh: '正在加载...', contentnomore: '没有更多数据了' }
}

/** A reply's rows are taken as `Raw` rows; `prepare` makes them the list's `Row`s. */
export interface PagedListOptions<Row, Raw = Row> {
  /** The list operation: sends the query, resolves with the reply body. */
  fetch: (query: ListQuery) => Promise<unknown>
  /** The query's starting fields (filters, position...). Page number and size are added. */
  query?: ListQuery
  /** Field of the page number; default "page". */
  pageField?: string
  /** Field of the page size, or null when the size is fixed and not sent; default "pageSize". */
  sizeField?: string | null
  /** Rows per page; default 10. */
  pageSize?: number
  /** Field of the search words; default "kewords". */
  wordsField?: string
  /** Where the screen keeps its words, when they don't live in the query; copied in before each load. */
  words?: () => string | null | undefined
  /** Reply field that carries the rows (default "result"), or a reader. */
  rows?: string | ((reply: unknown) => unknown)
  /** Also end the list when the reply's `flag` is false. */
  endOnFalseFlag?: boolean
  /** Put each new page in place of the rows instead of appending it. */
  replace?: boolean
  /** The footer's first text; default "点击显示更多". */
  contentdown?: string
  /** Called with the query right before each request (copy the position in, etc.). */
  beforeLoad?: (query: ListQuery) => void
  /** Prepare the rows of a page before they are shown. */
  prepare?: (rows: Raw[]) => Row[]
}

export interface PagedList<Row> {
  query: Ref<ListQuery>
  list: Ref<Row[]>
  status: Ref<ListStatus>
  contentText: Ref<ContentText>
  /** True while this list's own page request is under way. */
  busy: Ref<boolean>
  /** Load the query's current page (resolves when it has been handled, dropped or failed). */
  loadPage(): Promise<void>
  /** The footer tap: the next page, unless the list is complete or a page is on its way. */
  loadMore(): Promise<void>
  /** Back to page 1 with an empty list, then load it. Allowed at any time. */
  search(): Promise<void>
  /** Empty the search words, then search. */
  searchClear(): Promise<void>
  /** Back to page 1 with an empty list, status "more"; replies still on their way are dropped. */
  reset(): void
}

/** A paged list held in `reactive` (a tab record, a widget's prop). */
export type ListState<Row> = UnwrapNestedRefs<PagedList<Row>>

/**
 * One paged list: its query, rows, footer status and texts, and the loaders. A reply
 * that belongs to a list since reset is dropped; the footer shows its busy state during
 * a request; a failed request puts the page number back and leaves the list as it was.
 */
export function usePagedList<Row, Raw = Row>(options: PagedListOptions<Row, Raw>): PagedList<Row> {
  const pageField = options.pageField ?? 'page'
  const sizeField = options.sizeField === undefined ? 'pageSize' : options.sizeField
  const wordsField = options.wordsField ?? 'kewords'
  const pageSize = options.pageSize ?? 10
  const rowsField = typeof options.rows === 'string' ? options.rows : 'result'
  const rowsOf = typeof options.rows === 'function' ? options.rows : (reply: unknown) => fieldOf(reply, rowsField)

  const initial: Record<string, unknown> = { ...(options.query ?? {}) }
  if (!(pageField in initial)) initial[pageField] = 1
  if (sizeField && !(sizeField in initial)) initial[sizeField] = pageSize
  if (!options.words && !(wordsField in initial)) initial[wordsField] = ''

  const query = ref<ListQuery>(initial as ListQuery)
  /** The query's fields by name (the page, size and words fields differ by list). */
  const fields = () => query.value as Record<string, unknown>
  const list = ref<Row[]>([]) as Ref<Row[]>
  const status = ref<ListStatus>('more')
  const contentText = ref<ContentText>(footerTexts(options.contentdown))
  // A reset starts a new generation; replies of an older one are dropped.
  let generation = 0
  let pending = 0
  let ended = false
  const busy = computed(() => status.value === 'loading')

  function sizeOfPage(): number {
    const n = sizeField ? Number(fields()[sizeField]) : pageSize
    return Number.isFinite(n) && n > 0 ? n : pageSize
  }

  function settleStatus(): void {
    status.value = ended ? 'no-more' : pending > 0 ? 'loading' : 'more'
  }

  /** Resolves true when the reply was taken, false when it failed or was dropped. */
  async function load(): Promise<boolean> {
    const mine = generation
    if (options.words) fields()[wordsField] = options.words() ?? ''
    options.beforeLoad?.(query.value)
    pending++
    settleStatus()
    let reply: unknown
    try {
      reply = await options.fetch({ ...query.value })
    } catch {
      if (mine !== generation) return false
      pending--
      settleStatus()
      return false
    }
    if (mine !== generation) return false
    pending--
    const raw = rowsOf(reply)
    const rows: Raw[] = Array.isArray(raw) ? raw : []
    const prepared = options.prepare ? options.prepare(rows) : (rows as unknown as Row[])
    list.value = options.replace ? [...prepared] : [...list.value, ...prepared]
    if (rows.length < sizeOfPage() || (options.endOnFalseFlag && fieldOf(reply, 'flag') === false)) ended = true
    settleStatus()
    return true
  }

  async function loadPage(): Promise<void> {
    await load()
  }

  async function loadMore(): Promise<void> {
    if (status.value === 'no-more' || status.value === 'loading') return
    const mine = generation
    const previous = Number(fields()[pageField]) || 1
    fields()[pageField] = previous + 1
    const ok = await load()
    // a failed page is asked for again by the next tap
    if (!ok && mine === generation && fields()[pageField] === previous + 1) fields()[pageField] = previous
  }

  function reset(): void {
    generation++
    pending = 0
    ended = false
    fields()[pageField] = 1
    list.value = []
    status.value = 'more'
  }

  function search(): Promise<void> {
    reset()
    return loadPage()
  }

  function searchClear(): Promise<void> {
    if (!options.words) fields()[wordsField] = ''
    return search()
  }

  return { query, list, status, contentText, busy, loadPage, loadMore, search, searchClear, reset }
}
