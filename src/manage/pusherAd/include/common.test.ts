/*
 * Runs both date display rules over one table of inputs, so that their differences for "null",
 * empty and missing values stay fixed.
 */
import { describe, expect, it } from 'vitest'
import { getDatetimeString, zeroDatetimeString } from './common'

describe('date display', () => {
  // The last row starts with a space: neither rule trims, so it is not the all-zero text and
  // passes through unchanged.
  it.each([
    ['null', '暂无', 'null'],
    ['', '暂无', ''],
    [undefined, '暂无', ''],
    [null, '暂无', ''],
    ['0000-00-00 00:00:00', '暂无', '暂无'],
    ['2026-12-20 18:30:00', '2026-12-20 18:30:00', '2026-12-20 18:30:00'],
    ['2026-12-20', '2026-12-20', '2026-12-20'],
    [' 0000-00-00 00:00:00', ' 0000-00-00 00:00:00', ' 0000-00-00 00:00:00'],
  ])('%j shows %j, and on list cards %j', (value, shown, onCards) => {
    expect(getDatetimeString(value)).toBe(shown)
    expect(zeroDatetimeString(value)).toBe(onCards)
  })
})
