import { reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { GetCcategoryList } from '@/service/api'
import type { ProductType } from '@/service/records'

/** The top categories ("大分类"), searched with the screen's words. */
export function useTopCategories(words: () => string) {
  return reactive(usePagedList<ProductType>({ fetch: (q) => GetCcategoryList(q), query: { page: 1, pageSize: 10, kewords: '', position: '' }, words }))
}
