// Model numerals: the Chinese numeral of a position counted from 1 (一 … 九十九).

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** "一" for 1, "十一" for 11, "二十" for 20, "二十一" for 21; past 99 the digits as they are. */
export function modelNumeral(position: number): string {
  if (!Number.isInteger(position) || position < 1) return ''
  if (position > 99) return String(position)
  if (position < 10) return DIGITS[position]!
  const tens = Math.floor(position / 10)
  const unit = position % 10
  return (tens === 1 ? '' : DIGITS[tens]) + '十' + DIGITS[unit]
}
