// The shop owner's whole product list with its price-change batches: the rows, the records
// matched to them (by id, in one pass), the ticks, the chosen batch and what each row then
// shows, and the pairs that adjustments and resets send.
//
// A shop may hold thousands of products and only the rows on screen are drawn, so the rows
// are plain records: every change to them bumps one `version`, which the drawn rows follow.
import { readonly, ref, shallowRef } from 'vue'
import { GetChangeLog, GetProductChangeLog, GetShopProducts, GetSpecChangeLog } from '@/service/api'
import { useLatest } from './useLatest'
import type { Id, PriceChangeLog, Product, ProductBatchPair, ProductChangeLog, ProductSpec, SpecChangeLog } from '@/service/records'

/** A product row as `GetShopProducts` gives it, with the fields the screen adds. */
export interface ProductRow extends Product {
  Id: Id
  Check: boolean
  /** The product's change records, in reply order. */
  priceChanges: ProductChangeLog[]
  /** Position of the chosen record in `priceChanges`; -1 for none. */
  checkChangeIndex: number
  /** The change records of the product's first line. */
  firstSpecPriceChanges: SpecChangeLog[]
  /** The record whose price the row shows; none until a batch is chosen. */
  selectSpecChange: SpecChangeLog | undefined
  /** Offset of the chosen record in the row's record strip. */
  changeLeft: number
  /** How far the drawn strip is scrolled. */
  scrolled?: number
  /** Counts the batch choices that moved the chosen record: the strip scrolls to it on each. */
  stripMoves: number
}

export const firstLine = (row: Product): ProductSpec | undefined => (Array.isArray(row.Specification) ? row.Specification[0] : undefined)

/** The records of a reply by the value of `key`, each group in reply order. */
function groupBy<R, K extends keyof R>(records: R[] | null | undefined, key: K): Map<R[K] | undefined, R[]> {
  const groups = new Map<R[K] | undefined, R[]>()
  for (const rec of Array.isArray(records) ? records : []) {
    const k = rec?.[key]
    const group = groups.get(k)
    if (group) group.push(rec)
    else groups.set(k, [rec])
  }
  return groups
}

/** "导" for an import batch, "调" for an adjustment, nothing for another type. */
export function typeTag(type: unknown): string {
  return type === '导入' ? '导' : type === '调价' ? '调' : ''
}

export function useShopProductList() {
  /** Replaced as a whole by a load; its rows are plain records (see `version`). */
  const list = shallowRef<ProductRow[]>([])
  /** Bumped by every change to the rows. */
  const version = ref(0)
  const touch = () => {
    version.value++
  }
  const changeBatach = ref<PriceChangeLog[]>([])
  const checkBatachIndex = ref(-1)
  const usedChange = ref<PriceChangeLog | null>(null)
  const allSelect = ref(true)
  /** The latest load wins; the records of rows a later load replaced are dropped. */
  const loads = useLatest()

  function load(shopId: Id): Promise<void> {
    return loads.take(GetShopProducts(shopId)).then(async (reply) => {
      // the reply's records become the rows (thousands of them: no copies)
      const rows = (Array.isArray(reply) ? reply : []).filter((r) => r && typeof r === 'object') as ProductRow[]
      for (const row of rows) {
        row.Check = allSelect.value
        row.priceChanges = []
        row.checkChangeIndex = -1
        row.firstSpecPriceChanges = []
        row.selectSpecChange = undefined
        row.changeLeft = 0
        row.stripMoves = 0
      }
      list.value = rows
      touch()
      // the first rows are drawn before the records are asked for
      await new Promise((drawn) => setTimeout(drawn, 0))
      const current = () => list.value === rows
      if (!current()) return
      const specIds = rows.flatMap((r) => {
        const line = firstLine(r)
        return line ? [line.Id] : []
      })
      const products = GetProductChangeLog(rows.map((r) => r.Id)).then((records) => {
        if (!current()) return
        const byProduct = groupBy(records, 'ProductId')
        for (const row of rows) {
          row.priceChanges = byProduct.get(row.Id) ?? []
          row.Check = true
        }
        touch()
        return GetChangeLog().then((batches) => {
          if (!current()) return
          changeBatach.value = Array.isArray(batches) ? batches : []
          const used = changeBatach.value.find((b) => b.BeUsed === true)
          if (used) usedChange.value = used
        })
      })
      const specs = GetSpecChangeLog(specIds).then((records) => {
        if (!current()) return
        const bySpec = groupBy(records, 'SpecId')
        for (const row of rows) {
          const line = firstLine(row)
          row.firstSpecPriceChanges = line ? (bySpec.get(line.Id) ?? []) : []
        }
        touch()
      })
      return Promise.all([products.catch(() => {}), specs.catch(() => {})]).then(() => {})
    })
  }

  function flipAll(): void {
    allSelect.value = !allSelect.value
    for (const row of list.value) row.Check = allSelect.value
    touch()
  }

  /** A row's own tick ("全选" stays as it is). */
  function flip(row: ProductRow): void {
    row.Check = !row.Check
    touch()
  }

  const ticked = (): ProductRow[] => list.value.filter((r) => r.Check)

  function untickAll(): void {
    for (const row of list.value) row.Check = false
    touch()
  }

  /** key: the product; value: the batch of its chosen record, or 0. */
  function pairsOf(rows: ProductRow[]): ProductBatchPair[] {
    return rows.map((r) => ({
      key: r.Id,
      value: r.checkChangeIndex >= 0 ? (r.priceChanges[r.checkChangeIndex]?.PriceChangeLogId ?? 0) : 0,
    }))
  }

  /** The chosen record's price, else the first line's quoted price. */
  const shownPrice = (row: ProductRow): unknown => (row.selectSpecChange ? row.selectSpecChange.Price : firstLine(row)?.OriginalPrice)

  /**
   * Choose the batch at `position`: each row with a record in it shows that record (and the
   * first line's price in it, when the line has one); the other rows keep what they showed.
   */
  function chooseBatch(position: number): void {
    checkBatachIndex.value = position
    const batch = changeBatach.value[position]
    if (!batch) return
    for (const row of list.value) {
      const at = row.priceChanges.findIndex((r) => r.PriceChangeLogId === batch.Id)
      if (at < 0) continue
      row.checkChangeIndex = at
      const spec = row.firstSpecPriceChanges.find((r) => r.PriceChangeLogId === batch.Id)
      if (spec) row.selectSpecChange = spec
      row.stripMoves++
    }
    touch()
  }

  return {
    list,
    version: readonly(version),
    changeBatach,
    checkBatachIndex,
    usedChange,
    allSelect,
    load,
    flipAll,
    flip,
    ticked,
    untickAll,
    pairsOf,
    shownPrice,
    chooseBatch,
  }
}
