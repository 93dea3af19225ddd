/*
 * Pins the cent arithmetic: prices as texts or numbers become whole cents, are multiplied and
 * summed, and are written back with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { centsText, lineTotalCents, toCents } from './money'

describe('money in whole cents', () => {
  // Rounding happens per piece, before multiplying: 0.125 is 125 thousandths, (125 + 5) / 10 gives
  // 13 cents, and two pieces make 0.26 rather than 0.25.
  it.each([
    ['0.10 + 0.20', [['0.10', 1], ['0.20', 1]], '0.30'],
    ['0.1 + 0.2 as numbers', [[0.1, 1], [0.2, 1]], '0.30'],
    ['19.99 × 3', [['19.99', 3]], '59.97'],
    ['a 0.01 line', [['0.01', 1]], '0.01'],
    ['0.01 × 100 lines of one cent', Array.from({ length: 100 }, () => ['0.01', 1]), '1.00'],
    ['a whole price and a one-decimal price', [['8', 2], ['0.5', 3]], '17.50'],
    ['a third decimal, rounded half up per piece', [['0.125', 2]], '0.26'],
    ['a price written with blanks around it', [[' 12.30 ', 1]], '12.30'],
    ['nothing', [], '0.00'],
    ['a large cart', [['9999999.99', 99]], '989999999.01'],
  ])('%s', (_, rows, expected) => {
    const cents = lineTotalCents((rows as [unknown, unknown][]).map(([price, quantity]) => ({ price, quantity })))
    expect(cents === undefined ? undefined : centsText(cents)).toBe(expected)
  })

  // "-1.00" is a readable amount of -100 cents, but a line total refuses negative prices; "1e3"
  // already fails the decimal pattern.
  it.each([['abc'], [''], ['.'], ['1.2.3'], ['1e3'], [Number.NaN], [Infinity], [null], [{}], ['-1.00']])('reads %s as no price to add', (price) => {
    expect(lineTotalCents([{ price, quantity: 1 }])).toBeUndefined()
  })

  it('keeps the sign of a negative amount and writes cents under ten with a leading zero', () => {
    expect([toCents('-0.05'), centsText(-5), centsText(7), centsText(100)]).toEqual([-5, '-0.05', '0.07', '1.00'])
  })
})
