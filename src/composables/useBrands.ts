import { reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { GetMBrandList } from '@/service/api'
import type { Brand } from '@/service/records'

/** All brands ("全部品牌"), searched with the screen's words. */
export function useBrands(words: () => string) {
  return reactive(usePagedList<Brand>({ fetch: (q) => GetMBrandList(q), query: { page: 1, pageSize: 10, kewords: '', position: '' }, words }))
}
