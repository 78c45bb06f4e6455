import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/page'
import { useLatest } from './useLatest'

/**
 * A list read again every time its screen shows, from the reply's `list` (anything else
 * reads as no rows); a failed read leaves the rows as they were. The latest read wins;
 * `loaded` turns true with the first reply.
 */
export function useListOnShow<T>(fetch: () => Promise<{ list?: unknown } | null | undefined>) {
  const list = ref([]) as Ref<T[]>
  const loaded = ref(false)
  const reads = useLatest()
  function getList() {
    reads
      .take(fetch())
      .then((res) => {
        list.value = Array.isArray(res?.list) ? (res.list as T[]) : []
        loaded.value = true
      })
      .catch(() => {})
  }
  onShow(getList)
  return { list, loaded, getList }
}
