import { ref, type Ref } from 'vue'
import { onShow } from '../platform/page'

/**
 * A list read again every time its screen shows, from the reply's `list` (anything else
 * reads as no rows); a failed read leaves the rows as they were.
 */
export function useListOnShow<T>(fetch: () => Promise<{ list?: unknown } | null | undefined>) {
  const list = ref([]) as Ref<T[]>
  function getList() {
    fetch()
      .then((res) => {
        list.value = Array.isArray(res?.list) ? (res.list as T[]) : []
      })
      .catch(() => {})
  }
  onShow(getList)
  return { list, getList }
}
