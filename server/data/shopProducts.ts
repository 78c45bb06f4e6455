// The shops' price-change batches with their records of each product and line, and the
// brands the shops added under a category. Every server starts with one batch of the demo
// shop's opening prices.
import type { Demo, ProductRecord, ProductSpecRecord } from './demo'
import { hourText } from './time'

export interface PriceBatch {
  Id: number
  ShopId: number
  BeUsed: boolean
  Type: '导入' | '调价'
  CreateTimeHour: string
  Remark: string
}

export interface ProductBatchRecord {
  Id: number
  ProductId: number
  PriceChangeLogId: number
  Type: string
  CreateTimeHour: string
  Remark: string
}

export interface SpecBatchRecord {
  Id: number
  SpecId: number
  PriceChangeLogId: number
  Price: number
}

export interface LeafBrand {
  Id: number
  TypeName: string
  ParentName: string
  logo: string
}

/** Every line of every model of the product. */
export function linesOf(p: ProductRecord): ProductSpecRecord[] {
  return p.Models.flatMap((m) => m.Specifications)
}

export class ShopProductStore {
  batches: PriceBatch[] = []
  productRecords: ProductBatchRecord[] = []
  specRecords: SpecBatchRecord[] = []
  readonly leafBrands: LeafBrand[] = []
  private lastId = 900000

  constructor(demo: Demo) {
    // the prices the demo shop started with, as an import batch
    const products = demo.products.filter((p) => p.AreaShopId === 1)
    if (products.length) this.record(1, '导入', '初始价格', products, '2024-01-02 09:00')
  }

  nextId(): number {
    return ++this.lastId
  }

  /** A new current batch with a record of every product and of every line of theirs at their present price. */
  record(shopId: number, type: PriceBatch['Type'], remark: string, products: ProductRecord[], time = hourText()): PriceBatch {
    for (const b of this.batches) if (b.ShopId === shopId) b.BeUsed = false
    const batch: PriceBatch = { Id: this.nextId(), ShopId: shopId, BeUsed: true, Type: type, CreateTimeHour: time, Remark: remark }
    this.batches.unshift(batch)
    for (const p of products) {
      this.productRecords.unshift({ Id: this.nextId(), ProductId: p.Id, PriceChangeLogId: batch.Id, Type: type, CreateTimeHour: time, Remark: remark })
      for (const line of linesOf(p)) this.specRecords.unshift({ Id: this.nextId(), SpecId: line.Id, PriceChangeLogId: batch.Id, Price: line.OriginalPrice })
    }
    return batch
  }

  /** A line's price in a batch, when the batch recorded it. */
  priceIn(specId: number, batchId: number): number | undefined {
    if (!batchId) return undefined
    return this.specRecords.find((r) => r.SpecId === specId && r.PriceChangeLogId === batchId)?.Price
  }
}
