// A shop product row on the shop page: the display fields it gets when it arrives,
// and how choosing a model or a line changes them.
import { isBlank } from '@/utils/blank'
import { linesOf, modelsOf, showLine, showNoLine } from '@/utils/productLine'

export type Row = Record<string, any>

/** Prepares one arriving row (in place) and returns it. */
export function prepareShopProduct(row: Row): Row {
  row.scrollTop = 0
  const models = modelsOf<Row>(row)
  for (const m of models) m.scrollTop = 0
  const first = models[0]
  row.selectedMode = first ?? null
  row.curSpec = null
  const firstLines = linesOf<Row>(first)
  if (firstLines.length) row.curSpec = firstLines[0]
  const own = linesOf<Row>(row)
  if (own.length) {
    const line = own[0]!
    showLine(row, line)
    row.sUnitName = line.UnitName
  } else {
    showNoLine(row)
  }
  return row
}

export function prepareShopProducts(rows: Row[]): Row[] {
  return rows.map((r) => prepareShopProduct(r && typeof r === 'object' ? r : {}))
}

/** Choosing line `index` of the chosen model; the main unit stays that of the first line. */
export function chooseLine(row: Row, line: Row, index: number): void {
  showLine(row, line)
  row.curSpec = line
  if (row.selectedMode) row.selectedMode.specIndex = index
}

/**
 * Choosing a model: its last chosen line (or its first) is chosen again and its chip
 * list comes back to where it was left. A model without lines shows the empty line:
 * no price, no units, the placeholder picture (not the previous model's line).
 */
export function chooseModel(row: Row, model: Row): void {
  row.selectedMode = model
  const lines = linesOf<Row>(model)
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
export function rememberScroll(row: Row, top: number): void {
  row.scrollTop = top
  if (row.selectedMode) row.selectedMode.scrollTop = top
}

/** The chips of a model: lines with a name, numbered by their place in the full list. */
export function lineChips(model: Row | null | undefined): Array<{ line: Row; index: number; label: string }> {
  const lines = linesOf<Row>(model)
  return lines
    .map((line, index) => ({ line, index, label: `${index + 1}、${line?.SpecName ?? ''}` }))
    .filter((c) => c.line && !isBlank(c.line.SpecName))
}

/** "税率:13%" or "不含税". */
export function taxText(tax: unknown): string {
  return isBlank(tax) ? '不含税' : '税率:' + String(tax)
}
