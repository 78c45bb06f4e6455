import { ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { useLatest } from './useLatest'

/** A group of the tree as the server sends it, with its index and, once measured, its bounds (px). */
export type NavSection<G> = G & {
  id: number
  top?: number
  bottom?: number
}

export interface VerticalNav<G> {
  list: Ref<NavSection<G>[]>
  verticalNavTop: Ref<number>
  mainCur: Ref<number>
  tabCur: Ref<number>
  /** True while the sections have not been measured since the list was (re)loaded. */
  load: Ref<boolean>
  /** True while the tree is being loaded. */
  busy: Ref<boolean>
  /** Replace the tree: every group gets `id` = its index; measured on the next scroll. */
  setList(groups: unknown): void
  /** A tap on left item i: highlight it, scroll its section into view and the left column to 50 × (i − 1). */
  tabSelect(index: number): void
  /** A scroll of the right pane to `offset`; `heights` measures the sections in list order. */
  VerticalMain(offset: number, heights: () => number[]): void
  /** Sections measured since (drawn for the first time): their bounds follow their heights. */
  followHeights(heights: number[]): void
  /** Back to the top with an empty tree (a search); load the tree again afterwards. */
  reset(): void
  /** Load the tree with `fetch` (resolves with the groups); a reply older than a reset or a later load is dropped. */
  reload(fetch: () => Promise<unknown>): Promise<void>
}

/** A navigator held in `reactive` (a tab record, a widget's prop). */
export type NavState<G> = UnwrapNestedRefs<VerticalNav<G>>

const navOffset = (index: number) => Math.max(0, 50 * (index - 1))

/**
 * The two-pane category navigator: a left column of items, a right pane of sections
 * "main-" + index. Section bounds are measured on the first scroll after a load, so that
 * scroll highlights nothing; later scrolls highlight the section under offset + 10 px.
 */
export function useVerticalNav<G extends object>(): VerticalNav<G> {
  const list = ref([]) as Ref<NavSection<G>[]>
  const verticalNavTop = ref(0)
  const mainCur = ref(0)
  const tabCur = ref(0)
  const load = ref(true)
  const busy = ref(false)
  // the latest load wins: a reply to an earlier one, or to one before a reset, is dropped
  const loads = useLatest()

  function setList(groups: unknown): void {
    const rows = Array.isArray(groups) ? groups : []
    list.value = rows.map((g: G, i) => ({ ...g, id: i }))
    load.value = true
  }

  function tabSelect(index: number): void {
    tabCur.value = index
    mainCur.value = index
    verticalNavTop.value = navOffset(index)
  }

  function bound(hs: number[]): void {
    let top = 0
    list.value.forEach((s, i) => {
      const h = Number(hs[i]) || 0
      if (s.top !== top) s.top = top
      if (s.bottom !== top + h) s.bottom = top + h
      top += h
    })
  }

  function VerticalMain(offset: number, heights: () => number[]): void {
    const probe = offset + 10
    const hit = list.value.find((s) => s.top !== undefined && s.bottom !== undefined && s.top < probe && probe < s.bottom)
    if (hit) {
      verticalNavTop.value = navOffset(hit.id)
      tabCur.value = hit.id
    }
    // measured after this event is handled: the first scroll after a load highlights nothing
    if (load.value && list.value.length) {
      bound(heights())
      load.value = false
    }
  }

  function followHeights(heights: number[]): void {
    if (!load.value) bound(heights)
  }

  function reset(): void {
    loads.drop()
    verticalNavTop.value = 0
    mainCur.value = 0
    tabCur.value = 0
    list.value = []
    load.value = true
    busy.value = false
  }

  async function reload(fetch: () => Promise<unknown>): Promise<void> {
    const current = loads.mark()
    busy.value = true
    try {
      const groups = await fetch()
      if (current()) setList(groups)
    } catch {
      // reported by the request layer; the tree stays as it was
    } finally {
      if (current()) busy.value = false
    }
  }

  return { list, verticalNavTop, mainCur, tabCur, load, busy, setList, tabSelect, VerticalMain, followHeights, reset, reload }
}
