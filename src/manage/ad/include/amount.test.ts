/*
 * Checks the exact-amount helpers through tables of inputs and expected results: decimal texts
 * parsed and printed back, fees multiplied by quantities and compared with an available amount,
 * and typed text reduced to whole numbers.
 */
import { describe, expect, it } from 'vitest'
import { compareDecimal, decimalOf, digitsOnly, fixed2, moneyText, shortestText, times, wholeNumber } from './amount'

describe('exact amounts', () => {
  it.each([
    ['1.00', '1.0', '1.00'],
    ['0.50', '0.5', '0.50'],
    ['2.35', '2.35', '2.35'],
    ['12', '12.0', '12.00'],
    ['0.105', '0.105', '0.11'],
    ['1e-2', '0.01', '0.01'],
  ])('%s goes as %s and shows as %s', (text, shortest, shown) => {
    // 0.105 parses to 105 units at scale 3, and fixed2 computes (105 + 5) / 10 = 11, hence "0.11".
    const value = decimalOf(text)!
    expect(shortestText(value)).toBe(shortest)
    expect(fixed2(value)).toBe(shown)
  })

  it.each([
    ['0.10', 3n, 0.3, 0],
    ['0.10', 3n, '0.29', 1],
    ['1.00', 500n, 500, 0],
    ['1.00', 501n, 500, 1],
    ['2.35', 9007199254740993n, '21166918248641333.55', 0],
  ])('%s × %s against %s compares %i', (fee, quantity, available, expected) => {
    // The last row's quantity is 2^53 + 1, which a double cannot hold, so a detour through number
    // would break the equality.
    expect(compareDecimal(times(decimalOf(fee)!, quantity), decimalOf(available)!)).toBe(expected)
  })

  it.each([
    [3, '3.00'],
    [2.5, '2.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('%j as money reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['', undefined],
    ['007', 7n],
  ])('typed %s holds %s', (text, value) => {
    // The first two rows sit on either side of the largest signed 64-bit value.
    expect(wholeNumber(text)).toBe(value)
  })

  it('keeps only digits, up to a limit', () => {
    expect(digitsOnly('1a2 3-4', 3)).toBe('123')
  })
})
