// What both quotation table screens do with a line of the table.
import type { ShopCart } from '@/service/replies'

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
