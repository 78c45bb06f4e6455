// What both quotation table screens do with a line of the table.
import { UpdateCart } from '@/service/api'
import type { ShopCart } from '@/service/records'
import { roundMoney } from '@/utils/money'

/** The most a line of the table may hold. */
export const MAX_CART_NUMBER = 99999999

/**
 * The stepper's value as a new quantity for the line, or null to leave the line alone:
 * while the box is being typed in it may hold nothing or a number out of range (the
 * stepper settles it on blur), and the same quantity again changes nothing.
 */
export function cartNumber(value: number | string, current: unknown): number | null {
  const n = Number(value)
  if (value === '' || !Number.isInteger(n) || n < 1 || n > MAX_CART_NUMBER || n === current) return null
  return n
}

/** The line's own tax text; none when the reply carries no tax for it. */
export function cartTaxText(row: ShopCart): string {
  if (typeof row.Tax !== 'string') return ''
  return row.Tax === '' ? '不含税' : row.Tax
}

/** Sends the line's quantity and remark as they stand; the reply is not waited for. */
export function saveCartLine(row: ShopCart): void {
  void UpdateCart({ Id: row.Id!, Number: row.Number!, Remark: row.Remark }).catch(() => {})
}

/**
 * A stepper change on the line: the line takes the new quantity, its total becomes
 * price times quantity (rounded to cents where `round`), and it is saved. False when
 * the value leaves the line alone.
 */
export function setCartNumber(row: ShopCart, value: number | string, round: boolean): boolean {
  const n = cartNumber(value, row.Number)
  if (n === null) return false
  row.Number = n
  const total = (Number(row.OriginalPrice) || 0) * n
  row.TotalPrice = round ? roundMoney(total) : total
  saveCartLine(row)
  return true
}

/** Within this time, a second tap at the same spot is the second half of a double tap. */
export const DOUBLE_TAP_MS = 300
/** How far apart (px) two taps still count as the same spot. */
const SAME_SPOT_PX = 40

interface DeleteTap {
  at: number
  x: number
  y: number
}

/** The last deleting tap of each table (a screen's), by the table's key. */
const lastDeletes = new WeakMap<object, DeleteTap>()
const NO_TABLE = {}

/**
 * Whether a tap on a line's delete icon of the table `table` deletes: not when it is the second
 * tap of a double tap at the spot of the table's last deletion (the line under the finger has only
 * just moved there).
 */
export function deleteTapCounts(table: object | null, event: { clientX: number; clientY: number }): boolean {
  table ??= NO_TABLE
  const at = Date.now()
  const { clientX: x, clientY: y } = event
  const last = lastDeletes.get(table)
  if (last && at - last.at < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= SAME_SPOT_PX) return false
  lastDeletes.set(table, { at, x, y })
  return true
}
