// One paged list behind a strip of tabs: every tab switch puts the query back to
// the tab's opening state, empties the list and the search words and loads page 1.

import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import type { Tab } from '@/composables/useTabStrip'
import type { ListQuery } from '@/service/records'

export interface TabbedListOptions<Row> extends Omit<PagedListOptions<Row>, 'fetch' | 'query' | 'words'> {
  /** Tab labels in strip order. */
  names: string[]
  /** The query of tab `index` as it is at open, without the search words. */
  queryOf: (index: number) => ListQuery
  /** Sends the current tab's request. */
  fetch: (query: ListQuery, tab: number) => Promise<unknown>
  /** The page that scrolls back to its top (the screen's root element). */
  root?: Ref<HTMLElement | null>
  scrollOnTab?: boolean
  scrollOnSearch?: boolean
}

export interface TabbedList<Row> extends PagedList<Row> {
  tabs: Ref<Tab[]>
  TabCur: Ref<number>
  /** The search box's words. */
  keywords: Ref<string>
  tabSelect(index: number): void
  /** The "搜索" button. */
  searchConfirm(): void
  /** The search box's clear control (the words are already empty). */
  searchClear(): Promise<void>
  /** Back to page 1 of the current tab, words kept (after a delete). */
  reload(): Promise<void>
}

/** Scrolls the page that holds `el` back to its top. */
export function scrollPageTop(el: HTMLElement | null | undefined): void {
  const page = el?.closest?.('section.page')
  if (page) platform.layout.scrollTo?.(page, { top: 0 })
}

export function useTabbedList<Row>(options: TabbedListOptions<Row>): TabbedList<Row> {
  const tabs = ref<Tab[]>(options.names.map((name, id) => ({ id, name })))
  const TabCur = ref(0)
  const keywords = ref('')
  const list = usePagedList<Row>({
    ...options,
    query: options.queryOf(0),
    words: () => keywords.value,
    fetch: (q) => options.fetch(q, TabCur.value),
  })

  function scroll(when: boolean | undefined) {
    if (when) scrollPageTop(options.root?.value)
  }

  function tabSelect(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabs.value.length) return
    TabCur.value = index
    keywords.value = ''
    list.reset()
    const fresh = options.queryOf(index)
    const query = list.query.value as Record<string, unknown>
    for (const key of Object.keys(query)) if (!(key in fresh)) delete query[key]
    Object.assign(query, fresh)
    void list.loadPage()
    scroll(options.scrollOnTab)
  }

  function searchConfirm(): void {
    void list.search()
    scroll(options.scrollOnSearch)
  }

  function searchClear(): Promise<void> {
    keywords.value = ''
    const done = list.search()
    scroll(options.scrollOnSearch)
    return done
  }

  return { ...list, tabs, TabCur, keywords, tabSelect, searchConfirm, searchClear, reload: list.search }
}
