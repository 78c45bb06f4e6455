import { ref, type Ref } from 'vue'
import type { IdName, ListQuery } from '@/service/records'

export interface ChipStrip {
  /** The chips, {Id 0, Name "全部"} first. */
  tabs: Ref<IdName[]>
  TabCur: Ref<number>
  scrollLeft: Ref<number>
  /** The chosen chip's Id; empty until a chip is chosen. */
  id: Ref<number | string | ''>
  /** Put the server's entries behind "全部". */
  setChips(entries: unknown): void
  /** Choose chip i at `offsetLeft` within the strip: filter the list by its Id and reload from page 1. */
  select(index: number, offsetLeft?: number): Promise<void>
  /** Back to "全部" (offset 0), then reload from page 1. */
  selectFirst(): Promise<void>
}

export interface ChipStripOptions {
  /** The list's query, where the chosen Id goes. */
  query: Ref<ListQuery>
  /** The query's filter field. */
  filterField: 'brandId' | 'typeId'
  /** Reload the list from page 1 (the paged list's `search`). */
  reload: () => Promise<void>
}

export const ALL_CHIP: IdName = Object.freeze({ Id: 0, Name: '全部' }) as IdName

/** The chip strip inside a tab: choosing a chip filters the tab's list and reloads it. */
export function useChipStrip(options: ChipStripOptions): ChipStrip {
  // "全部" shows from the start, before the strip's own reply: kept on purpose.
  const tabs = ref<IdName[]>([{ ...ALL_CHIP }])
  const TabCur = ref(0)
  const scrollLeft = ref(0)
  const id = ref<number | string | ''>('')

  function setChips(entries: unknown): void {
    const rows = Array.isArray(entries) ? (entries as IdName[]) : []
    tabs.value = [{ ...ALL_CHIP }, ...rows]
  }

  function select(index: number, offsetLeft = 0): Promise<void> {
    const chip = tabs.value[index]
    if (!chip) return Promise.resolve()
    TabCur.value = index
    scrollLeft.value = Math.max(0, offsetLeft - 5)
    id.value = chip.Id
    options.query.value[options.filterField] = chip.Id
    return options.reload()
  }

  return { tabs, TabCur, scrollLeft, id, setChips, select, selectFirst: () => select(0, 0) }
}
