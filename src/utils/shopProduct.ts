// A shop product row on the shop page: the display fields it gets when it arrives,
// and how choosing a model or a line changes them.
import { isBlank } from '@/utils/blank'
import type { Product, ProductModel, ProductSpec } from '@/service/records'
import { linesOf, modelsOf, showLine, showNoLine, type ShownLine } from '@/utils/productLine'

/** A model on the shop page: its chip list's scroll position and the place of its last chosen line. */
export type ShopModel = ProductModel & { scrollTop?: number; specIndex?: number }

/** A product of the shop page's list with the display fields it gets when it arrives. */
export type ShopProductRow = Omit<Product, 'Models'> &
  ShownLine & {
    Models?: ShopModel[] | null
    scrollTop?: number
    selectedMode?: ShopModel | null
    curSpec?: ProductSpec | null
    /** The main unit shown: the product's first line's. */
    sUnitName?: string
  }

/** Prepares one arriving row (in place) and returns it. */
export function prepareShopProduct(row: ShopProductRow): ShopProductRow {
  row.scrollTop = 0
  const models = modelsOf(row)
  for (const m of models) m.scrollTop = 0
  const first = models[0]
  row.selectedMode = first ?? null
  row.curSpec = null
  const firstLines = linesOf(first)
  if (firstLines.length) row.curSpec = firstLines[0]
  const own = linesOf(row)
  if (own.length) {
    const line = own[0]!
    showLine(row, line)
    row.sUnitName = line.UnitName
  } else {
    showNoLine(row)
  }
  return row
}

export function prepareShopProducts(rows: ShopProductRow[]): ShopProductRow[] {
  return rows.map((r) => prepareShopProduct(r && typeof r === 'object' ? r : {}))
}

/** Choosing line `index` of the chosen model; the main unit stays that of the first line. */
export function chooseLine(row: ShopProductRow, line: ProductSpec, index: number): void {
  showLine(row, line)
  row.curSpec = line
  if (row.selectedMode) row.selectedMode.specIndex = index
}

/**
 * Choosing a model: its last chosen line (or its first) is chosen again and its chip
 * list comes back to where it was left. A model without lines shows the empty line:
 * no price, no units, the placeholder picture (not the previous model's line).
 */
export function chooseModel(row: ShopProductRow, model: ShopModel): void {
  row.selectedMode = model
  const lines = linesOf(model)
  let index = -1
  if (typeof model.specIndex === 'number' && model.specIndex >= 0 && lines[model.specIndex]) index = model.specIndex
  else if (lines.length) {
    index = 0
    model.specIndex = 0
  }
  if (index >= 0) chooseLine(row, lines[index]!, index)
  else {
    row.curSpec = null
    showNoLine(row)
  }
  row.scrollTop = model.scrollTop ?? 0
}

/** The chip list's scroll position, kept on the row and on its chosen model. */
export function rememberScroll(row: ShopProductRow, top: number): void {
  row.scrollTop = top
  if (row.selectedMode) row.selectedMode.scrollTop = top
}

/** The chips of a model: lines with a name, numbered by their place in the full list. */
export function lineChips(model: ShopModel | null | undefined): Array<{ line: ProductSpec; index: number; label: string }> {
  const lines = linesOf(model)
  return lines.map((line, index) => ({ line, index, label: `${index + 1}、${line?.SpecName ?? ''}` })).filter((c) => c.line && !isBlank(c.line.SpecName))
}

/** "税率:13%" or "不含税". */
export function taxText(tax: unknown): string {
  return isBlank(tax) ? '不含税' : '税率:' + String(tax)
}
