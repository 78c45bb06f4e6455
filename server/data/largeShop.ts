/*
 * Rebuilds one shop's catalogue inside a data set that already exists. The shop's old products,
 * batches and change records are dropped first, then new batches are put in place, then each
 * generated product is added with its line and its records. Names, prices and ids come from
 * counters, not chance, so equal arguments on equal data give equal results.
 */
import { newProductRecord, type ProductRecord } from './demo'
import type { StandInData } from './index'

// A large shop for the benchmark and the browser tests: thousands of products with their
// price-change records and batches.

/**
 * The shop's products replaced by `count` of them, each with one line and `records` change
 * records spread over `batchCount` batches (the first is the current one).
 */
export function seedLargeShop(
  data: Pick<StandInData, 'demo' | 'shopProducts'>,
  shopId: number,
  count: number,
  batchCount = 20,
  records = 4,
): { lastName: string; lastId: number } {
  const demo = data.demo
  const store = data.shopProducts
  // Collected before the products are filtered out, because the records name only a product or
  // line id, not the shop.
  const gone = demo.products.filter((p) => p.AreaShopId === shopId)
  const goneProducts = new Set(gone.map((p) => p.Id))
  const goneLines = new Set(gone.flatMap((p) => p.Specifications.map((l) => l.Id)))
  demo.products = demo.products.filter((p) => p.AreaShopId !== shopId)
  store.batches = store.batches.filter((b) => b.ShopId !== shopId)
  store.productRecords = store.productRecords.filter((r) => !goneProducts.has(r.ProductId))
  store.specRecords = store.specRecords.filter((r) => !goneLines.has(r.SpecId))
  // One counter numbers batches, product records and line records, so no id repeats among them;
  // the first batch gets 5000001.
  let next = 5_000_000
  const batches = Array.from({ length: batchCount }, (_, b) => ({
    Id: ++next,
    ShopId: shopId,
    BeUsed: b === 0,
    Type: (b % 2 ? '调价' : '导入') as '调价' | '导入',
    CreateTimeHour: `2026-${String((b % 12) + 1).padStart(2, '0')}-${String((b % 28) + 1).padStart(2, '0')} 09:00`,
    Remark: `第${batchCount - b}批调价`,
  }))
  store.batches.unshift(...batches)
  for (let i = 0; i < count; i++) {
    const id = 900_000 + i
    const lineId = 9_000_000 + i
    // The same object goes into the model and into the product's own list, so a change through one
    // shows in the other.
    const line = {
      Id: lineId,
      ProductId: id,
      ProductModelId: 8_000_000 + i,
      SpecName: '',
      Numerical: `规格${i % 7}`,
      OriginalPrice: 10 + (i % 500),
      Price: 0,
      Inventory: 100,
      UnitName: i % 3 ? '卷' : '米',
      UnitNameSub: i % 3 ? '100米' : '',
      Remark: '',
      ImgUrl: '',
    }
    const product: ProductRecord = Object.assign(newProductRecord(id, shopId), {
      ProductName: `电线电缆${i + 1}`,
      Spec: `BV-${(i % 9) + 1}`,
      Sort: i + 1,
      PictureUrl: `/Content/upload/product/bench${i % 50}.jpg`,
      Models: [{ Id: 8_000_000 + i, ProductId: id, Model: `BV-${(i % 9) + 1}`, Specifications: [line] }],
      Specifications: [line],
    })
    demo.products.push(product)
    for (let k = 0; k < records; k++) {
      // Steps of five batches: with the defaults, product 0 gets batches 0, 5, 10 and 15, and
      // product 18 wraps to 18, 3, 8 and 13.
      const batch = batches[(i + k * 5) % batchCount]!
      store.productRecords.push({
        Id: ++next,
        ProductId: id,
        PriceChangeLogId: batch.Id,
        Type: batch.Type,
        CreateTimeHour: batch.CreateTimeHour,
        Remark: batch.Remark,
      })
      store.specRecords.push({ Id: ++next, SpecId: lineId, PriceChangeLogId: batch.Id, Price: line.OriginalPrice + k })
    }
  }
  return { lastName: `电线电缆${count}`, lastId: 900_000 + count - 1 }
}
