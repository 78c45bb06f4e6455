import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useLatest } from './useLatest'
import { tabStripOffset, type Tab } from './useTabStrip'
import { CategoryPage } from '@/service/api'
import type { ListReply } from '@/service/replies'
import type { Id, ProductType } from '@/service/records'

export interface NodeList {
  /** The sibling nodes shown as tabs: filled once, from the first reply. */
  list: Ref<ProductType[]>
  tabs: ComputedRef<Tab[]>
  TabCur: Ref<number>
  scrollLeft: Ref<number>
  /** The id whose children are shown. */
  id: Ref<Id>
  /** The children of the current node, as the last reply gave them. */
  LastCategory: Ref<ProductType[]>
  /** Whether a reply has come for the node shown, so that no children means none. */
  loaded: Ref<boolean>
  /** Load the current node's siblings (once) and children. */
  initTabbGetList(): Promise<void>
  /** A tap on tab i: that node becomes current and its children load. */
  tabSelect(index: number): Promise<void>
}

/**
 * A category (or brand) node with its siblings as tabs and its children in a grid, all
 * from `CategoryPage`. Only the reply to the latest request is shown, so a slow reply
 * for an earlier tab never replaces the children of the tab now marked.
 */
export function useNodeList(isBrand: boolean): NodeList {
  const list = ref<ProductType[]>([])
  const TabCur = ref(0)
  const scrollLeft = ref(0)
  const id = ref<Id>('')
  const LastCategory = ref<ProductType[]>([])
  const loaded = ref(false)
  const tabs = computed<Tab[]>(() => list.value.map((n, i) => ({ id: i, name: String(n.TypeName ?? '') })))
  const replies = useLatest()

  async function initTabbGetList(): Promise<void> {
    const current = replies.mark()
    let reply: ListReply<ProductType> | undefined
    try {
      reply = await CategoryPage(id.value, isBrand, 0)
    } catch {
      return // reported by the request layer; the screen stays as it was
    }
    if (!current()) return
    if (list.value.length === 0 && Array.isArray(reply?.list)) list.value = reply.list
    // eslint-disable-next-line eqeqeq -- an id may come as a number or as its text
    const found = list.value.findIndex((n) => n.Id == id.value)
    if (found >= 0) TabCur.value = found
    LastCategory.value = Array.isArray(reply?.LastCategory) ? reply.LastCategory : []
    loaded.value = true
  }

  function tabSelect(index: number): Promise<void> {
    const node = list.value[index]
    if (!node) return Promise.resolve()
    TabCur.value = index
    scrollLeft.value = tabStripOffset(index)
    id.value = node.Id
    return initTabbGetList()
  }

  return { list, tabs, TabCur, scrollLeft, id, LastCategory, loaded, initTabbGetList, tabSelect }
}
