import { reactive } from 'vue'
import { useVerticalNav } from '@/composables/useVerticalNav'
import { GetCategoryTypeList } from '@/service/api'
import type { ProductType } from '@/service/records'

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
