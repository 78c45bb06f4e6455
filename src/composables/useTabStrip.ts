import { ref, type Ref } from 'vue'

export interface Tab {
  id: number
  name: string
}

/** What the strip needs to know of a tab's record: its rows, and whether a load is under way. */
export interface TabRecord {
  list: unknown[]
  busy?: boolean
}

export interface TabStripOptions {
  /** Labels in strip order; each tab's `id` is its index. */
  names: string[]
  /** The first tab; default 0. */
  initial?: number
  /** The record of tab i (reactive), or undefined for a tab without a list. */
  record: (index: number) => TabRecord | undefined
  /** The tab's first load (its first page, banners, chips...), run while its list is empty. */
  firstLoad: (index: number) => void
}

export interface TabStrip {
  tabs: Ref<Tab[]>
  TabCur: Ref<number>
  scrollLeft: Ref<number>
  /** A tap on a tab. */
  tabSelect(index: number): void
  /** Select a tab: loads it when its list is empty, and scrolls the strip. */
  tabSelectFinal(index: number): void
}

/** The strip offset for tab `index`: 60 × (index − 1) px, never below 0. */
export function tabStripOffset(index: number): number {
  return Math.max(0, 60 * (index - 1))
}

/**
 * A strip of tabs with one state record per tab. Selecting a tab whose list is empty
 * runs its first load (again on a later visit while it is still empty, but not while
 * that load is under way); a tab with rows is shown as it was left.
 */
export function useTabStrip(options: TabStripOptions): TabStrip {
  const tabs = ref<Tab[]>(options.names.map((name, id) => ({ id, name })))
  const TabCur = ref(options.initial ?? 0)
  const scrollLeft = ref(0)

  function tabSelectFinal(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabs.value.length) return
    TabCur.value = index
    const record = options.record(index)
    if (record && record.list.length === 0 && !record.busy) options.firstLoad(index)
    scrollLeft.value = tabStripOffset(index)
  }

  return { tabs, TabCur, scrollLeft, tabSelect: tabSelectFinal, tabSelectFinal }
}
