// Money: text with exactly two decimals, the multiple of 0.01 nearest to the exact
// value of the double, a tie going away from zero (0.125 -> "0.13", while 1.005,
// whose double lies just below it, gives "1.00"). Nothing that is not a finite
// number reaches the text: no "NaN", "Infinity" or "-0.00".

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

/**
 * An operand read whole as a decimal number: a number as it is, an empty or absent
 * value as 0, a text that is not wholly a decimal number as NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === undefined || value === null) return 0
  if (typeof value !== 'string') return NaN
  if (value.trim() === '') return 0
  return DECIMAL.test(value) ? Number(value) : NaN
}

/**
 * The decimal number at the start of a value ("5卷" is 5); an absent or empty value,
 * or a text that does not begin with a number, counts as 0.
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** The amount as text with exactly two decimals; "0.00" for anything that is not a finite number. */
export function moneyText(n: unknown): string {
  const x = typeof n === 'number' ? n : readNumber(n)
  if (!Number.isFinite(x)) return '0.00'
  // Past 1e21 a double is a whole number and toFixed switches to exponent form.
  if (Math.abs(x) >= 1e21) return BigInt(x).toString() + '.00'
  // toFixed rounds the exact value of the double, a tie going to the larger magnitude.
  const text = x.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** The amount rounded to two decimals as a number (0 for anything that is not a finite number). */
export function roundMoney(n: number): number {
  const v = Number(moneyText(n))
  return v === 0 ? 0 : v
}

/** Money shown for a value that may be absent: "" when there is none, else its money text. */
export function moneyOrEmpty(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return moneyText(value)
}

/** A price as shown: its money text when it is wholly a number, else the text as it stands ("面议"), never "0.00". */
export function priceShown(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? moneyText(value) : ''
  return Number.isFinite(readNumber(value)) ? moneyText(value) : String(value)
}

export const floatAdd = (a: unknown, b: unknown): string => moneyText(readNumber(a) + readNumber(b))
export const floatSub = (a: unknown, b: unknown): string => moneyText(readNumber(a) - readNumber(b))
export const floatMul = (a: unknown, b: unknown): string => moneyText(readNumber(a) * readNumber(b))
export const floatDiv = (a: unknown, b: unknown): string => moneyText(readNumber(a) / readNumber(b))
