import { reactive } from 'vue'
import { usePagedList } from '../../composables/pagedList'
import { useVerticalNav } from '../../composables/verticalNav'
import { GetCategoryTypeList, GetCcategoryList, GetMBrandList } from '../../service/api'
import type { Brand, ProductType } from '../../service/records'

const listQuery = () => ({ page: 1, pageSize: 10, kewords: '', position: '' })

/** The top categories ("大分类"), searched with the screen's words. */
export function useTopCategories(words: () => string) {
  return reactive(usePagedList<ProductType>({ fetch: (q) => GetCcategoryList(q), query: listQuery(), words }))
}

/** All brands ("全部品牌"), searched with the screen's words. */
export function useBrands(words: () => string) {
  return reactive(usePagedList<Brand>({ fetch: (q) => GetMBrandList(q), query: listQuery(), words }))
}

/**
 * The brand-category tree ("品牌分类") in a vertical navigator. `load` takes the words
 * at the time it is called and sends those.
 */
export function useBrandCategoryTree(words: () => string) {
  const nav = useVerticalNav<ProductType>()
  const tree = reactive({ ...nav, kewords: '' })
  function load() {
    tree.kewords = words()
    const sent = tree.kewords
    return nav.reload(() => GetCategoryTypeList(sent).then((reply) => reply?.list))
  }
  return { tree, load }
}
