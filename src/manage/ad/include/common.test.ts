/*
 * Fixes the code-to-label tables for ad status and ad type, the filter lists built from them, and
 * the recycle-bin mark. Codes are compared as text, so the number and its plain text form must
 * give one label while near misses fall to the unknown label.
 */
import { describe, expect, it } from 'vitest'
import { adStatusList, adTypeList, getAdStatusName, getAdTypeName, inRecycleBin } from './common'

describe('ad status table', () => {
  it.each([
    [0, '全部状态'],
    [1, '使用中'],
    ['1', '使用中'],
    [2, '未审核'],
    [3, '未知状态'],
    [4, '审核未通过'],
    [5, '终止投放'],
    [10, '已过期'],
    ['10', '已过期'],
    ['10.0', '未知状态'],
    [' 10', '未知状态'],
    ['010', '未知状态'],
    [11, '未知状态'],
    [null, '未知状态'],
    [undefined, '未知状态'],
    [true, '未知状态'],
  ])('%j reads %s', (status, label) => {
    // 10 and "10" both become the text "10" and match, but "10.0" and "010" differ from it as
    // texts; 3 is a gap in the table, so it reads as unknown.
    expect(getAdStatusName(status)).toBe(label)
  })

  it('offers six filter entries in table order, each with its own label', () => {
    // The whole array is compared, so adding, renaming or reordering a status entry fails here.
    expect(adStatusList).toEqual([
      { code: 0, name: '全部状态' },
      { code: 1, name: '使用中' },
      { code: 2, name: '未审核' },
      { code: 4, name: '审核未通过' },
      { code: 5, name: '终止投放' },
      { code: 10, name: '已过期' },
    ])
  })
})

describe('ad type table', () => {
  it.each([
    [3, '被投广告'],
    ['3', '被投广告'],
    [0, '全部类型'],
    [1, '自投广告'],
    ['2', '投放广告'],
    [7, '未知类型'],
    ['', '未知类型'],
    [' 3', '未知类型'],
    [null, '未知类型'],
    [undefined, '未知类型'],
  ])('%j reads %s', (code, name) => {
    expect(getAdTypeName(code)).toBe(name)
  })

  it('offers four filter entries, all types first', () => {
    expect(adTypeList.map((entry) => [entry.code, entry.name])).toEqual([
      [0, '全部类型'],
      [1, '自投广告'],
      [2, '投放广告'],
      [3, '被投广告'],
    ])
  })

  it.each([
    [{ statusHs: '1', status: 1 }, true],
    [{ statusHs: 1, status: 5 }, true],
    [{ statusHs: 0 }, false],
    [{}, false],
  ])('%j lies in the bin: %s', (record, binned) => {
    // Only statusHs decides: the first record counts as binned although its status is 1, the
    // running code.
    expect(inRecycleBin(record)).toBe(binned)
  })
})
