// Choosing one specification line of one shop's offer in three cascaded columns: the
// shop's categories, its products (one entry per product and model, paged), and the chosen
// product's lines; with the keyword that filters all three and the quantity to add.
import { computed, reactive, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import { GetCarProductOption, GetCategory, GetProductUnit } from '@/service/api'
import { flagOk, msgOf } from '@/service/replies'
import type { CartProductOption, IdName, Product, ProductSpec, Shop } from '@/service/records'

/** Each entry of the three columns is marked when it is the chosen one of its column. */
export type Category = IdName & { isSelect: boolean }
export type ProductOption = CartProductOption & { isSelect: boolean }
/** A line of the chosen product; its `Remark` holds the remark typed for the new table line. */
export type SpecLine = ProductSpec & { isSelect: boolean }
export type ChoiceShop = Pick<Shop, 'Id' | 'Agent'>
export type ChoiceProduct = Product

export const MAX_QUANTITY = 999999

export function useShopLineChoice() {
  const shop = ref<ChoiceShop | null>(null)
  const keyword = ref('')
  const categories = ref<Category[]>([])
  const lines = ref<SpecLine[]>([])
  const chosenOption = ref<ProductOption | null>(null)
  const currentProduct = ref<ChoiceProduct | null>(null)
  const currentLine = ref<SpecLine | null>(null)
  const quantity = ref(1)
  // the latest shop or search wins
  const categoryReplies = useLatest()

  const chosenCategory = () => categories.value.find((c) => c.isSelect)
  const lineChosen = computed(() => !!currentLine.value && Number(currentLine.value.Id) > 0)

  // ---- products: the middle column ------------------------------------------------------
  let takenPages = 0
  const products = reactive(
    usePagedList<ProductOption, CartProductOption>({
      fetch: async (q) => {
        const reply = await GetCarProductOption(q)
        // a refused page changes nothing
        if (!flagOk(reply)) throw new Error(msgOf(reply))
        return reply
      },
      query: { BrandId: 0, CategoryId: 0, SearchWord: '', ShopId: 0, pageIndex: 1, pageSize: 20 },
      pageField: 'pageIndex',
      pageSize: 20,
      wordsField: 'SearchWord',
      words: () => keyword.value,
      rows: 'data',
      beforeLoad: (q) => {
        q.ShopId = shop.value?.Id ?? 0
        q.CategoryId = chosenCategory()?.Id ?? 0
      },
      prepare: (rows) => {
        takenPages++
        const options = rows.map((r) => ({ ...r, isSelect: false }))
        if (Number(products.query.pageIndex) === 1 && options.length) {
          for (const o of products.list) o.isSelect = false
          options[0]!.isSelect = true
          chosenOption.value = options[0]!
        }
        return options
      },
    }),
  )

  /** Load a page (the first, or the next), then the chosen product's lines. */
  async function loadProducts(next = false) {
    const before = takenPages
    if (next) await products.loadMore()
    else await products.loadPage()
    if (takenPages !== before) loadLines()
  }

  // ---- lines: the right column ----------------------------------------------------------
  function loadLines() {
    const option = chosenOption.value
    if (!option) return
    GetProductUnit(option.Id, keyword.value, option.ModelId)
      .then((reply) => {
        // a product no longer chosen (another category, search or shop) brings no lines
        if (chosenOption.value !== option || !flagOk(reply) || !reply?.product) return
        const specs = Array.isArray(reply.product.Specifications) ? reply.product.Specifications : []
        lines.value = specs.map((s) => ({ ...s, isSelect: false }))
        currentProduct.value = reply.product
        if (lines.value.length) chooseLine(lines.value[0]!)
      })
      .catch(() => {})
  }

  /** No product, no lines, no line: nothing can be added until a new product brings its own. */
  function clearChoice() {
    chosenOption.value = null
    lines.value = []
    currentProduct.value = null
    currentLine.value = null
  }

  // ---- categories: the left column ------------------------------------------------------
  // New categories (a search, another shop) drop the chosen product and line with the old
  // product list, so an empty list never leaves an earlier line to be added.
  function loadCategories() {
    const current = shop.value
    if (!current) return
    categoryReplies
      .take(GetCategory(current.Id, keyword.value))
      .then((reply) => {
        if (!flagOk(reply)) return
        categories.value = (Array.isArray(reply?.list) ? reply!.list : []).map((c) => ({ ...c, isSelect: false }))
        clearChoice()
        products.reset()
        void loadProducts()
      })
      .catch(() => {})
  }

  function chooseCategory(category: Category) {
    for (const c of categories.value) c.isSelect = c === category
    clearChoice()
    products.reset()
    void loadProducts()
  }

  function chooseProduct(option: ProductOption) {
    for (const o of products.list) o.isSelect = o === option
    clearChoice()
    chosenOption.value = option
    loadLines()
  }

  /** The line's remark is emptied for the one the user types; the quantity returns to 1. */
  function chooseLine(line: SpecLine) {
    for (const l of lines.value) l.isSelect = l === line
    line.Remark = ''
    currentLine.value = line
    quantity.value = 1
  }

  /** The shop whose offer the columns show; the old shop's categories, products and line go at once. */
  function changeShop(next: ChoiceShop) {
    shop.value = next
    categories.value = []
    clearChoice()
    products.reset()
    loadCategories()
  }

  function setQuantity(value: number | string) {
    const n = Number(value)
    if (Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY) quantity.value = n
  }

  return {
    shop,
    keyword,
    categories,
    products,
    lines,
    currentProduct,
    currentLine,
    quantity,
    lineChosen,
    loadProducts,
    search: loadCategories,
    chooseCategory,
    chooseProduct,
    chooseLine,
    changeShop,
    setQuantity,
  }
}
