// Money of the quotation table and the generation form.

/** Rounded to the nearest 0.01, a tie going away from zero; 0 for anything that is not a finite number. */
export function roundMoney(n: number): number {
  if (!Number.isFinite(n)) return 0
  // toPrecision(15) drops the binary noise of the product (1.005 * 100 is 100.49999999999999).
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)))
  const value = (n < 0 ? -cents : cents) / 100
  return value === 0 ? 0 : value
}

/** The amount as text with exactly two decimals. */
export function moneyText(n: number): string {
  return roundMoney(n).toFixed(2)
}
