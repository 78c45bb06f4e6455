import { platform } from '@/platform'
import { navigateTo } from '@/platform/page'
import type { Id } from '@/service/records'

/** The product grid's filter, handed over under `producttypeItem`; each write replaces it whole. */
export type ProductGridFilter = { BrandId: Id; name?: string } | { CategoryId: Id; name?: string; ShopId?: Id }

export const PRODUCT_GRID_KEY = 'producttypeItem'

/** Store the grid's filter and open the grid. */
export function openProductGrid(filter: ProductGridFilter): Promise<boolean> {
  platform.storage.set(PRODUCT_GRID_KEY, filter)
  return navigateTo('/pages/producttype/producttype')
}

/** The search placeholder of the catalogue screens. */
export const CATALOG_SEARCH_TIP = '输入公司名称/产品/型号参数/品牌/电话搜索'
