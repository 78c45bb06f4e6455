/*
 * Pins the rounding, display and arithmetic rules for prices. Text and numbers are first read as
 * operands, then rounded to two decimals, and results come out as text that is never NaN, Infinity
 * or a negative zero. The arithmetic cases run through the same rounding, so they also show how
 * unreadable operands and division by zero end up.
 */
import { describe, expect, test } from 'vitest'
import { floatAdd, floatDiv, floatMul, floatSub, leadingNumber, moneyOrEmpty, moneyText, priceShown, readNumber, roundMoney } from '@/utils/money'

describe('money text', () => {
  // Rounding follows the stored binary value, with exact halves going away from zero. 0.125 is
  // exact and gives 0.13; 1.005 is stored slightly below its decimal form and gives 1.00; 0.005 is
  // stored slightly above and gives 0.01.
  test.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [1.115, '1.11'],
    [2.675, '2.67'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
    [24, '24.00'],
    [0.1 + 0.2, '0.30'],
    [3 * 1.1, '3.30'],
    [123456789.125, '123456789.13'],
    [1e21, '1000000000000000000000.00'],
    // guarded: never NaN, Infinity or a negative zero
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [-Infinity, '0.00'],
    [-0, '0.00'],
    [-0.004, '0.00'],
    [-0.001, '0.00'],
  ])('%s gives %s', (n, text) => {
    expect(moneyText(n)).toBe(text)
  })

  test.each([
    ['12.5', '12.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('the value %j gives %s', (v, text) => {
    expect(moneyText(v)).toBe(text)
  })

  test('roundMoney holds the same rule as a number and never -0', () => {
    expect(roundMoney(1.005)).toBe(1)
    expect(roundMoney(0.125)).toBe(0.13)
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true)
    expect(roundMoney(NaN)).toBe(0)
  })

  test('an absent value shows nothing rather than 0.00', () => {
    expect([moneyOrEmpty(null), moneyOrEmpty(''), moneyOrEmpty(undefined), moneyOrEmpty(3), moneyOrEmpty('abc')]).toEqual(['', '', '', '3.00', '0.00'])
  })

  test.each([
    [null, ''],
    ['', ''],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['12.5元', '12.5元'],
    ['面议', '面议'],
    [Number.NaN, ''],
  ])('a price %j shows as %j: money when wholly a number, else as it stands', (price, shown) => {
    expect(priceShown(price)).toBe(shown)
  })
})

describe('arithmetic on prices', () => {
  // An operand with trailing text spoils the whole sum: '5卷' plus 1 gives 0.00, not 6.00.
  test.each([
    [floatAdd, 1, '0.005', '1.00'],
    [floatAdd, '', 5, '5.00'],
    [floatAdd, null, '5', '5.00'],
    [floatMul, 3, '1.1', '3.30'],
    [floatMul, '12.34', '1.1', '13.57'],
    [floatSub, 3, 5, '-2.00'],
    [floatSub, '0.1', '0.1', '0.00'],
    [floatDiv, 10, 3, '3.33'],
    [floatDiv, 10, 0, '0.00'],
    [floatDiv, 0, 0, '0.00'],
    [floatAdd, '5卷', 1, '0.00'],
  ])('%o(%j, %j) = %s', (fn, a, b, out) => {
    expect(fn(a, b)).toBe(out)
  })

  test('operands: read whole, or by their leading number', () => {
    // Hexadecimal text is refused here, although Number('0x10') would give 16.
    expect([readNumber('1.5'), readNumber(' 2 '), readNumber(''), readNumber(null), readNumber('0x10'), readNumber('5卷')]).toEqual([1.5, 2, 0, 0, NaN, NaN])
    expect([leadingNumber('5卷'), leadingNumber('2.5 米'), leadingNumber(''), leadingNumber('卷5'), leadingNumber(null), leadingNumber(Infinity)]).toEqual([
      5, 2.5, 0, 0, 0, 0,
    ])
  })
})
