// Models and their priced lines in the product editor's form.
import type { ProductModel, ProductSpec } from '@/service/records'

/** A new line of a model: nothing filled in yet, no picture. */
export function newLine(model: Pick<ProductModel, 'Id'>): ProductSpec {
  return {
    Id: 0,
    ProductId: 0,
    Numerical: undefined,
    OriginalPrice: undefined,
    Price: undefined,
    Inventory: undefined,
    UnitName: undefined,
    UnitNameSub: undefined,
    Remark: undefined,
    ImgUrl: '',
    ProductModelId: model.Id,
  }
}

/** Nothing typed: absent, null or empty text (0 is a value). */
export function blank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/**
 * Whether another line than the one at `index` has the same text. Loosely equal: a
 * number and its text match, two never-filled texts match, a never-filled and an
 * emptied one do not.
 */
export function duplicateLine(lines: ProductSpec[], index: number, numerical: unknown): boolean {
  // eslint-disable-next-line eqeqeq -- loosely equal, as the comment above says
  return lines.some((l, i) => i !== index && l.Numerical == numerical)
}

/** The first failing test of a line before it is saved, or "". */
export function lineProblem(line: ProductSpec): string {
  if (blank(line.OriginalPrice)) return '请输入报价'
  if (blank(line.UnitName)) return '请输入单位'
  return ''
}
