// A listed product's models and lines, and the line it shows: that line's price, second
// unit and picture are copied onto the product row.
import { productionBaseUrl } from '@/settings'

/** Shown for a product without a line (always on the production address). */
export const NO_LINE_PICTURE = productionBaseUrl + '/Content/upload/images/202001/2020010512163271.png'

/** The models of a product row; none when absent. */
export function modelsOf<M>(row: { Models?: M[] | null } | null | undefined): M[] {
  return Array.isArray(row?.Models) ? row!.Models! : []
}

/** The lines of a model (or of a product row); none when absent. */
export function linesOf<L>(holder: { Specifications?: L[] | null } | null | undefined): L[] {
  return Array.isArray(holder?.Specifications) ? holder!.Specifications! : []
}

/** The display fields a product row takes from the line it shows. */
export interface ShownLine {
  sOriginalPrice?: number | string | null
  sUnitNameSub?: string | null
  sImgUrl?: string
}

/** The row shows this line's price, second unit and picture. */
export function showLine(row: ShownLine, line: { OriginalPrice?: number | string | null; UnitNameSub?: string; ImgUrl?: string }): void {
  row.sOriginalPrice = line.OriginalPrice
  row.sUnitNameSub = line.UnitNameSub
  row.sImgUrl = line.ImgUrl
}

/** The row shows no line: no price, no second unit, the placeholder picture. */
export function showNoLine(row: ShownLine): void {
  row.sOriginalPrice = null
  row.sUnitNameSub = null
  row.sImgUrl = NO_LINE_PICTURE
}
