import type { Product, ProductModel } from '@/service/records'
import { linesOf, modelsOf, showLine, showNoLine, type ShownLine } from './productLine'

/** "merchants": the merchants tab's card; "products": the products tab's (keeps the first line's unit). */
export type ProductCardVariant = 'merchants' | 'products'

/** A model on the card, with the index of its chosen line and its strip's last offset. */
export type ProductModelRow = ProductModel & { sIndex?: number; scrollLeft?: number }

/** A `GetProductList` row on the card: the chosen model, and what the chosen line shows. */
export type ProductRow = Omit<Product, 'Models'> &
  ShownLine & {
    Models?: ProductModelRow[] | null
    /** Index of the chosen model. */
    select?: number
    /** The unit shown (the chosen line's). */
    UnitName?: string
    /** Offset (px) given to the line strip. */
    specScrollLeft?: number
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
