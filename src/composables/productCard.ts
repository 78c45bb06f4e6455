import { linesOf, modelsOf, showLine, showNoLine } from '../utils/productLine'

/** "merchants": the merchants tab's card; "products": the products tab's (keeps the first line's unit). */
export type ProductCardVariant = 'merchants' | 'products'

export interface ProductLine {
  SpecName?: string
  OriginalPrice?: any
  UnitName?: string
  UnitNameSub?: string
  ImgUrl?: string
  [key: string]: any
}
export interface ProductModelRow {
  Id?: any
  Model?: string
  Specifications?: ProductLine[]
  sIndex?: number
  scrollLeft?: number
  [key: string]: any
}
export interface ProductRow {
  Id?: any
  AreaShopId?: any
  ProductName?: string
  BrandName?: string
  Agent?: string
  Tax?: string
  Distance?: string
  Models?: ProductModelRow[] | null
  select?: number
  sOriginalPrice?: any
  UnitName?: string
  sUnitNameSub?: any
  sImgUrl?: string
  specScrollLeft?: number
  [key: string]: any
}

/** Prepare one `GetProductList` row for the card: the first line of the first model gives price, units and picture. */
export function prepareProductRow<T extends ProductRow>(row: T): T {
  const models = modelsOf(row)
  if (models.length) {
    const first = linesOf(models[0])[0]
    if (first) {
      showLine(row, first)
      row.UnitName = first.UnitName
    }
  } else {
    showNoLine(row)
  }
  for (const m of models) {
    m.sIndex = 0
    m.scrollLeft = 0
  }
  row.select = 0
  row.specScrollLeft = 0
  return row
}

/** Prepare a page of product rows (a paged list's `prepare`). */
export function prepareProductRows<T extends ProductRow>(rows: T[]): T[] {
  return rows.map((r) => prepareProductRow(r))
}

/** Choose line k of the chosen model. */
export function chooseLine(product: ProductRow, k: number, variant: ProductCardVariant): void {
  const model = (product.Models ?? [])[product.select ?? 0]
  const line = linesOf(model)[k]
  if (!model || !line) return
  showLine(product, line)
  if (variant === 'merchants') product.UnitName = line.UnitName
  model.sIndex = k
}

/** Choose model m; its remembered line is chosen again. Returns the offset its line strip goes back to. */
export function chooseModel(product: ProductRow, m: number, variant: ProductCardVariant): number {
  const model = (product.Models ?? [])[m]
  if (!model) return product.specScrollLeft ?? 0
  product.select = m
  chooseLine(product, model.sIndex ?? 0, variant)
  return model.scrollLeft ?? 0
}
